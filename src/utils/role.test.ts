/*
 * Checks the order of the rules in deriveRole: a boolean isShop is required and decides first,
 * then the type is compared as text.
 */
import { Role, deriveRole } from './role';

describe('deriveRole', () => {
  // A true isShop wins over either type. Without it, the number 12 differs from the text '12' and
  // falls through to dealer, as missing and unknown types do.
  it.each([
    [{ isShop: true, type: '12' }, Role.shopManager],
    [{ isShop: true, type: '23' }, Role.shopManager],
    [{ isShop: false, type: '12' }, Role.shopkeeper],
    [{ isShop: false, type: '23' }, Role.dealer],
    [{ isShop: false, type: 12 }, Role.dealer],
    [{ isShop: false }, Role.dealer],
    [{ isShop: false, type: '99' }, Role.dealer],
  ])('%j is %s', (user, role) => {
    expect(deriveRole({ result: true, data: user })).toBe(role);
  });

  it.each([
    ['missing', { type: '12' }],
    ['a text', { isShop: 'true', type: '12' }],
    ['a number', { isShop: 1, type: '12' }],
    ['null', { isShop: null, type: '12' }],
  ])('refuses a result whose "isShop" is %s', (_, user) => {
    expect(deriveRole({ result: true, data: user })).toBeNull();
  });

  it('refuses a result without a user map', () => {
    // An array is an object to typeof, but isJsonMap excludes it.
    expect(deriveRole({ result: true, data: ['isShop'] })).toBeNull();
    expect(deriveRole({ result: true })).toBeNull();
  });
});
