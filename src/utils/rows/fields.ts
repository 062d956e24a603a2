// Reading the entries of the back ends' rows. Every reader takes whatever arrived and gives the
// entry's value, or null when it is absent or of a kind that cannot stand for it; what a screen
// shows for null is the screen's own rule.
import { text } from '@/utils/envelope';
import { decodedNumberText, isNumberText, jsonNumber } from '@/utils/json_text';
import { type Id, isJsonMap, type JsonMap } from '@/utils/result_map';

/** A text as it arrived; a number (as it was written: 100.0 stays "100.0") or a bool in its JSON
 * spelling, shown as received. */
export function textField(value: unknown): string | null {
  return text(value) ?? null;
}

/**
 * A text as it arrived, but a number as a decoder that tells integers from doubles prints it:
 * 12.50 as "12.5", 1e2 as "100.0", 100 as "100".
 */
export function decodedField(value: unknown): string | null {
  return decodedNumberText(value) ?? textField(value);
}

/** A JSON number as `decodedField` prints it; a numeric text is no number. */
export function decodedNumber(value: unknown): string | null {
  return decodedNumberText(value) ?? null;
}

/** A code that is compared as a text: only a text counts, so the number 1 is no code "1". */
export function textCode(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A code that is a whole number: only a whole JSON number counts, so the text "1" is no code 1. */
export function intCode(value: unknown): number | null {
  const code = jsonNumber(value);
  return code !== undefined && Number.isInteger(code) ? code : null;
}

/** A JSON number; a numeric text is no number. */
export function numberField(value: unknown): number | null {
  const number = jsonNumber(value);
  return number !== undefined && Number.isFinite(number) ? number : null;
}

/**
 * A JSON number in the text it was written in (12.50 stays "12.50"); a numeric text is no number.
 */
export function numberText(value: unknown): string | null {
  return numberField(value) === null ? null : String(value);
}

/**
 * An id in the form it was handed out in: a text or a number. A number that a double cannot hold
 * as written (9007199254740993) is kept in its digits, so it goes back out as that number.
 */
export function idField(value: unknown): Id | null {
  if (isNumberText(value)) return value;
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : null;
}

/**
 * A map entry read by `read`; a value that is no map reads as a map without entries, so a
 * record that did arrive always has its fields.
 */
export function mapField<Value>(value: unknown, read: (map: JsonMap) => Value): Value {
  return read(isJsonMap(value) ? value : {});
}

/**
 * A list of rows, each read by `read`; null when the value is no list. An element that is no map
 * reads as a row without entries, so a page still counts every row the back end sent.
 */
export function listField<Row>(value: unknown, read: (map: JsonMap) => Row): Row[] | null {
  return Array.isArray(value) ? value.map((entry) => mapField(entry, read)) : null;
}

/**
 * A page: null when the payload is no map or a map without any entry (an empty answer), else
 * the page read by `read`.
 */
export function pageField<Page>(value: unknown, read: (map: JsonMap) => Page): Page | null {
  return isJsonMap(value) && Object.keys(value).length > 0 ? read(value) : null;
}
