import { Big } from 'big.js';

// A plain decimal number, as the back end writes amounts: no hexadecimal, no "Infinity".
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount that arrived as a number or a numeric text, exactly; null for anything else. */
export function exactAmount(value: string | number | null): Big | null {
  if (value === null) return null;
  const text = String(value).trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  // Big reads no leading "+".
  const amount = new Big(text.startsWith('+') ? text.slice(1) : text);
  return Number.isFinite(amount.toNumber()) ? amount : null;
}

/** A whole count from a number's text ("3", "3.0"); null for a fraction or none. */
export function wholeCount(value: string | null): number | null {
  const count = value === null ? NaN : Number(value);
  return Number.isSafeInteger(count) ? count : null;
}
