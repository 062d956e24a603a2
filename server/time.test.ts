/*
 * Pins down parseBound from both sides: texts it completes to a 19-character bound or reads as no
 * bound, and texts it refuses.
 */
import { parseBound } from './time';

describe('parseBound', () => {
  it.each([
    ['2024-02-29 12:00:00', 'start', '2024-02-29 12:00:00'],
    ['2000-02-29', 'end', '2000-02-29 23:59:59'],
    ['2025-04-30 08:15', 'start', '2025-04-30 08:15:00'],
    ['2025-12-31 23:59:59.999', 'end', '2025-12-31 23:59:59'],
    ['', 'start', null],
  ] as const)('reads "%s" as the %s bound %s', (text, edge, value) => {
    expect(parseBound(text, edge)).toEqual({ ok: true, value });
  });

  // These fit the digit pattern, so it is the range checks that must refuse them: 2025-04-31 asks
  // for day 31 where April ends at 30.
  it.each([
    '2025-02-29',
    '1900-02-29 00:00:00',
    '2025-02-31 08:00:00',
    '2025-04-31',
    '2025-06-31',
    '2025-13-01',
    '2025-00-10',
    '2025-05-00',
    '2025-05-15 24:00:00',
    '2025-05-15 12:60',
  ])('refuses "%s"', (text) => {
    expect(parseBound(text, 'start')).toEqual({ ok: false });
  });
});
