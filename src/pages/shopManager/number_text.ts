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
export function exactAmount(value: string | number | null): Decimal | null {
  if (value === null) return null;
  const text = String(value).trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const amount = new Decimal(text);
  return Number.isFinite(amount.toNumber()) ? amount : null;
}

/** A whole count; null for a fraction or none. */
export function wholeCount(value: number | null): number | null {
  return value !== null && Number.isSafeInteger(value) ? value : null;
}
