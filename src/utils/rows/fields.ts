// Reading the entries of the back ends' rows. Every reader takes whatever arrived and gives the
// entry's value, or null when it is absent or of a kind that cannot stand for it; what a screen
// shows for null is the screen's own rule.
import { text } from '@/utils/envelope';
import { type Id, isJsonMap, type JsonMap } from '@/utils/result_map';

/** A text as it arrived; a number or a bool in its JSON spelling (shown as received). */
export function textField(value: unknown): string | null {
  return text(value) ?? null;
}

/** A code that is compared as a text: only a text counts, so the number 1 is no code "1". */
export function textCode(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A code that is a whole number: only a whole JSON number counts, so the text "1" is no code 1. */
export function intCode(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A JSON number; a numeric text is no number. */
export function numberField(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An id in the form it was handed out in: a text or a number. */
export function idField(value: unknown): Id | null {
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
