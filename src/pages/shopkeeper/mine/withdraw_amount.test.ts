/*
 * Checks with tables which typed texts count as an amount and which type is sent for an account.
 */
import { withdrawalAccountType, withdrawalAmount } from './withdraw_amount';

describe('withdrawalAmount', () => {
  it.each([
    ['1', 1],
    ['250', 250],
    ['007', 7],
    [' 12 ', 12],
    ['+3', 3],
    ['9007199254740991', 9007199254740991],
  ])('takes %p as %p', (typed, amount) => {
    expect(withdrawalAmount(typed)).toBe(amount);
  });

  // The last entry has no exact double: it would turn into 9007199254740992, a different amount
  // from the one typed.
  it.each([
    '',
    ' ',
    '0',
    '-5',
    '1.5',
    '1.0',
    'abc',
    '12a',
    '1e3',
    '0x10',
    '１２',
    '9007199254740993',
  ])('refuses %p', (typed) => {
    expect(withdrawalAmount(typed)).toBeNull();
  });
});

describe('withdrawalAccountType', () => {
  it.each([
    [0, 3, 1],
    [1, 2, 1],
    [2, 1, 2],
    [5, 2, 2],
    [null, 3, 3],
  ])('account type %p after %p sends %p', (accountType, current, sent) => {
    expect(withdrawalAccountType(accountType, current)).toBe(sent);
  });
});
