/*
 * Checks the day range and the moment text in both directions. Dates are built from local parts,
 * not from ISO text, so the expected strings name the same parts in whatever time zone the tests
 * run. The `tody` tests fake the clock, which is restored after each one.
 */
import { DateForm, formatMoment, parseMoment } from './date';

describe('DateForm().tody()', () => {
  afterEach(() => jest.useRealTimers());

  // Months count from 0, so `new Date(2024, 1, 29)` is 29 February.
  it.each([
    [new Date(2024, 0, 31, 23, 59, 59, 999), '2024-01-31'],
    [new Date(2024, 1, 1, 0, 0, 0, 0), '2024-02-01'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31'],
    [new Date(2024, 0, 1, 0, 0, 0, 1), '2024-01-01'],
    [new Date(2024, 1, 29, 12, 0, 0, 0), '2024-02-29'],
  ])('at %s gives the local day %s', (now, day) => {
    jest.useFakeTimers({ now });
    const range = DateForm().tody();
    expect(range).toEqual([`${day} 00:00:00.000`, `${day} 23:59:59.999`]);
    expect(range.map((text) => text.length)).toEqual([23, 23]);
  });

  it('turns to the next day across midnight, also through `new`', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 30, 23, 59, 59, 999) });
    const before = new DateForm().tody();
    // This one millisecond takes the faked clock from 30 June 23:59:59.999 to 1 July 00:00.
    jest.advanceTimersByTime(1);
    const after = new DateForm().tody();
    expect(before[0]).toBe('2025-06-30 00:00:00.000');
    expect(after).toEqual(['2025-07-01 00:00:00.000', '2025-07-01 23:59:59.999']);
  });
});

describe('formatMoment', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 4), '2024-03-05 07:08:09.004'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(987, 0, 1, 0, 0, 0, 0), '0987-01-01 00:00:00.000'],
  ])('writes %s as %s in local time', (moment, text) => {
    expect(formatMoment(moment)).toBe(text);
  });
});

describe('parseMoment', () => {
  // Milliseconds are dropped, so ".999" yields 59 seconds flat. "24:00:00" would roll over to hour
  // 0 of 2 May, which no longer matches the text and gives null.
  it.each([
    ['2024-05-01 23:59:59.999', new Date(2024, 4, 1, 23, 59, 59)],
    ['2024-02-29 08:05:09', new Date(2024, 1, 29, 8, 5, 9)],
    ['2024-02-30 00:00:00', null],
    ['2024-05-01 24:00:00', null],
    ['2024-05-01', null],
    ['', null],
  ])('reads %p as %p', (text, moment) => {
    expect(parseMoment(text)).toEqual(moment);
  });
});
