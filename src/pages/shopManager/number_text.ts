import { Decimal } from 'decimal.js';

// A plain decimal number, as the back end writes amounts: no hexadecimal, no "Infinity".
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A double in the shortest text that reads back as the same double, with at least one digit
 * after the point: 3 → "3.0", 2.5 → "2.5".
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An amount that arrived as a number or a numeric text, exactly; null for anything else. */
export function exactAmount(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  if (!DECIMAL_TEXT.test(text)) return null;
  const amount = new Decimal(text);
  return Number.isFinite(amount.toNumber()) ? amount : null;
}

/** A whole count that arrived as a number or a text of digits; null for anything else. */
export function wholeCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const count = Number(value.trim());
    return Number.isSafeInteger(count) ? count : null;
  }
  return null;
}
