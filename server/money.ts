// Amounts travel as yuan (JSON numbers, or texts where the app sends texts) and are stored in
// fen so that sums are exact.

export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;

/** Fen of a positive amount in yuan with at most two decimals, or null. */
export function parseYuan(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !AMOUNT.test(text.trim())) return null;
  const [whole, fraction = ''] = text.trim().split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return cents > 0 ? cents : null;
}
