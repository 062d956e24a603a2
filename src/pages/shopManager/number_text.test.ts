/*
 * Checks which values exactAmount reads as a decimal and which it refuses.
 */
import { exactAmount } from './number_text';

describe('exactAmount', () => {
  it.each([
    [2.5, '2.5'],
    ['2.50', '2.5'],
    [' 0.10 ', '0.1'],
    ['-3', '-3'],
    ['.5', '0.5'],
    ['+1.5', '1.5'],
  ])('reads %p exactly as %s', (value, text) => {
    expect(exactAmount(value)?.toString()).toBe(text);
  });

  // "1e400" has a valid decimal form but is refused because it overflows a double.
  it.each([null, '', 'abc', '0x10', 'Infinity', '1e400', '1,5'])(
    'takes %p for no amount',
    (value) => {
      expect(exactAmount(value)).toBeNull();
    },
  );
});
