/*
 * Exercises the shared store through its public calls and looks into the two platform stores only
 * to see where an entry landed. One store instance, loaded once, serves the whole suite and keeps
 * its contents between cases, so a case saves what it relies on before reading.
 */
import { Preferences } from '@/platform/preferences';
import { SecureStorage } from '@/platform/secure_storage';

import { SPUtil, type StoreKey } from './sp_util';

// The schema types every key; these tests hand in what a cast past it could, as a JSON answer
// might.
const unchecked = SPUtil as unknown as { save(key: StoreKey, value: unknown): Promise<void> };

describe('SPUtil', () => {
  beforeAll(() => SPUtil.init());

  it.each([
    ['a text', 'hello', 'getString', 'hello'],
    ['a bool', true, 'getBool', true],
    ['false', false, 'getBool', false],
  ] as const)('keeps %s with its type', async (_, value, getter, expected) => {
    await unchecked.save('isAgrement', value);
    expect(await SPUtil[getter]('isAgrement')).toBe(expected);
  });

  it('answers null when the stored value has another type', async () => {
    await unchecked.save('isAgrement', 'yes');
    expect(await SPUtil.getBool('isAgrement')).toBeNull();
    await unchecked.save('isAgrement', 7);
    expect(await SPUtil.getString('isAgrement')).toBeNull();
  });

  it.each([
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
    ['null', null],
    ['NaN', Number.NaN],
  ])('writes nothing for %s', async (_, value) => {
    // A refused value must leave the earlier entry alone, which only shows if there is one. NaN is
    // refused because JSON would turn it into null.
    await SPUtil.save('username', 'kept');
    await unchecked.save('username', value);
    expect(await SPUtil.getString('username')).toBe('kept');
  });

  it('sees a value right after an unawaited save', async () => {
    // The cache is filled before `save` first yields, so the read needs no wait.
    void SPUtil.save('token', 'tok-1');
    expect(await SPUtil.getString('token')).toBe('tok-1');
  });

  it('keeps the token, account and password in protected storage only', async () => {
    await SPUtil.save('password', 'pw-secret');
    await SPUtil.save('isAgrement', true);
    // `save` resolves without waiting for the platform write, so a turn of the event loop passes
    // before the platform stores are inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await SecureStorage.getItem('password')).toBe(JSON.stringify('pw-secret'));
    expect(await Preferences.getItem('password')).toBeNull();
    expect(await Preferences.getItem('isAgrement')).toBe('true');
    expect(await SecureStorage.getItem('isAgrement')).toBeNull();
  });

  it('removes an entry, and does nothing for an absent one', async () => {
    await SPUtil.save('username', 'u1');
    await SPUtil.remove('username');
    expect(await SPUtil.getString('username')).toBeNull();
    expect(await SecureStorage.getItem('username')).toBeNull();
    // The cache now holds null, so this second call returns before it reaches the listeners or the
    // platform store.
    await expect(SPUtil.remove('username')).resolves.toBeUndefined();
  });
});
