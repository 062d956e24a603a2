import { signInAs } from '@/test_utils/current_user';

import { Role } from './role';
import { currentUser } from './rows/user';
import { addressWithQuery, notationValue } from './values_sent';

const ADDRESS = 'https://api.test/bind';

describe('addressWithQuery', () => {
  it.each<[string, Record<string, string | number | null>, string]>([
    ['every value present, in order', { userid: 'u7', page: 2 }, `${ADDRESS}?userid=u7&page=2`],
    [
      'a value to be encoded',
      { actualName: '张三&a=b?c/d' },
      `${ADDRESS}?actualName=%E5%BC%A0%E4%B8%89%26a%3Db%3Fc%2Fd`,
    ],
    ['an empty text, which is a value', { userid: '' }, `${ADDRESS}?userid=`],
    ['a missing value between two', { a: '1', b: null, c: '3' }, `${ADDRESS}?a=1&c=3`],
    ['every value missing', { userid: null }, ADDRESS],
  ])('%s', (_case, params, expected) => {
    expect(addressWithQuery(ADDRESS, params)).toBe(expected);
  });
});

describe('notationValue', () => {
  // Text and number come out alike and only null goes unquoted, so an empty text stays distinct
  // from a missing value.
  it.each<[string | number | null, string]>([
    ['7', "'7'"],
    [7, "'7'"],
    ['', "''"],
    [null, 'null'],
  ])('%p is written %s', (value, expected) => {
    expect(notationValue(value)).toBe(expected);
  });
});

describe('a JSON body built from the current-user record', () => {
  afterEach(() => {
    signInAs(null);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['present, as it stands', { keeperId: 7, role: Role.shopManager }, '{"type":"1","userId":7}'],
    ['missing', { role: Role.shopManager }, '{"type":"1","userId":null}'],
    ['of a kind no id is', { keeperId: { id: 7 } }, '{"type":"1","userId":null}'],
  ])('keeps the key of an entry that is %s', (_case, record, body) => {
    signInAs(record);
    expect(JSON.stringify({ type: '1', userId: currentUser().keeperId })).toBe(body);
  });
});
