/*
 * Reads each built address back through `URL`, so the encoding is checked by what a parser gets
 * out of it, and falls back on the raw text where position or exact form matters. Expected
 * signatures are computed here with `js-md5` from the same `Config` key. The `withPayParam` tests
 * start from a `customerServiceAddress` result, since the payment part is appended to it.
 */
import { md5 } from 'js-md5';

import { Config } from '@/config';

import { customerServiceAddress, withPayParam } from './customer_service';

function query(address: string): URLSearchParams {
  return new URL(address).searchParams;
}

describe('customerServiceAddress', () => {
  it('puts the keys in their order after the base address', () => {
    const address = customerServiceAddress({ id: 42, name: '张三' });
    expect(address.startsWith(`${Config.customxUrl}?username=42&code=A1&nickname=`)).toBe(true);
    expect([...query(address).keys()]).toEqual([
      'username',
      'code',
      'nickname',
      'portrait',
      'vip',
      'type',
      'key',
    ]);
    // `Object.fromEntries` keeps just the last of repeated keys, so the key list above is what
    // rules out duplicates.
    expect(Object.fromEntries(query(address))).toEqual({
      username: '42',
      code: 'A1',
      nickname: '张三',
      portrait: '',
      vip: '非会员',
      type: '2',
      key: md5(`${Config.customxSigningKey}42`),
    });
  });

  it('signs the id: two ids give two signatures, the same id the same address', () => {
    const first = customerServiceAddress({ id: 1001, name: 'a' });
    const second = customerServiceAddress({ id: 1002, name: 'a' });
    expect(query(first).get('key')).toMatch(/^[0-9a-f]{32}$/);
    expect(query(first).get('key')).not.toBe(query(second).get('key'));
    expect(customerServiceAddress({ id: 1001, name: 'a' })).toBe(first);
    // A number and its text form give one address, because the id becomes text before it is signed
    // and encoded.
    expect(customerServiceAddress({ id: '1001', name: 'a' })).toBe(first);
  });

  // Each name holds characters that change a raw query: unencoded, "店&vip=会员" would end the
  // nickname at "店" and add a second vip, "+" would be read as a space, and "#" would cut off the
  // rest.
  it.each(['店&vip=会员', 'a=b', 'a+b', '李 四#1?x', '100%'])(
    'keeps the name %j inside nickname',
    (name) => {
      const params = query(customerServiceAddress({ id: 5, name }));
      expect(params.get('nickname')).toBe(name);
      expect(params.getAll('vip')).toEqual(['非会员']);
      expect([...params.keys()]).toHaveLength(7);
    },
  );

  // The hash runs over the id before encoding: "7&type=1", not "7%26type%3D1".
  it('keeps an id with "&" inside username, and signs it as it is', () => {
    const params = query(customerServiceAddress({ id: '7&type=1', name: 'n' }));
    expect(params.get('username')).toBe('7&type=1');
    expect(params.getAll('type')).toEqual(['2']);
    expect(params.get('key')).toBe(md5(`${Config.customxSigningKey}7&type=1`));
  });

  it.each([
    ['an undefined id', { id: undefined, name: 'n' }, 'username'],
    ['a null id', { id: null, name: 'n' }, 'username'],
    ['an undefined name', { id: 9, name: undefined }, 'nickname'],
    ['a null name', { id: 9, name: null }, 'nickname'],
  ])('writes %s as "null"', (_which, user, key) => {
    // The text "null" is expected; for an absent parameter `get` would return the value null and
    // fail here.
    expect(query(customerServiceAddress(user)).get(key)).toBe('null');
  });

  it('signs a missing id over the key followed by "null"', () => {
    const params = query(customerServiceAddress({ id: undefined, name: 'n' }));
    expect(params.get('key')).toBe(md5(`${Config.customxSigningKey}null`));
  });
});

describe('withPayParam', () => {
  const address = withPayParam(customerServiceAddress({ id: 3, name: 'n' }));

  it('appends the payment parameter as exactly this JSON text, then payType', () => {
    const params = query(address);
    // Compared as text because the spaces after ":" and "," count; `JSON.stringify` would write
    // none.
    expect(params.get('payParam')).toBe(
      `{"code": "客服充值", "money": 1000, "productId": 10, "productName": "COIN", "uuid": "${Config.payUuid}"}`,
    );
    expect(JSON.parse(params.get('payParam') ?? '')).toEqual({
      code: '客服充值',
      money: 1000,
      productId: 10,
      productName: 'COIN',
      uuid: Config.payUuid,
    });
    expect([...params.keys()].slice(-2)).toEqual(['payParam', 'payType']);
    expect(params.get('payType')).toBe('2');
    expect(address.endsWith('&payType=2')).toBe(true);
  });

  it('leaves the signed part untouched', () => {
    const signed = customerServiceAddress({ id: 3, name: 'n' });
    expect(address.startsWith(`${signed}&payParam=`)).toBe(true);
  });
});
