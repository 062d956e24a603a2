// Reading and writing the back ends' JSON without losing how a number was written. JSON.parse
// turns 100.0 into 100 and 12.50 into 12.5, and an id of 9007199254740993 into ...992; screens
// show figures as they arrived, so a number whose JS value would print differently from its text
// is kept as a `NumberText`. Every other number stays a plain JS number, so `String(n)` of any
// parsed number still gives the text the back end sent.
import { parse, stringify } from 'lossless-json';

/** A JSON number kept in the text it was written in; its value is what JSON.parse would give. */
export class NumberText {
  constructor(readonly text: string) {}

  /** The value as a JS number (rounded where the text holds more than a double can). */
  valueOf(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** Where a plain JSON.stringify meets it, the number (request bodies use `stringifyJson`). */
  toJSON(): number {
    return Number(this.text);
  }
}

export function isNumberText(value: unknown): value is NumberText {
  return value instanceof NumberText;
}

function readNumber(text: string): number | NumberText {
  const value = Number(text);
  return String(value) === text ? value : new NumberText(text);
}

/**
 * The deepest nesting of arrays and objects a body may have: far above any answer of the back
 * ends. The reader recurses once per level, and an engine's stack ends at some depth (on Hermes
 * a few thousand levels below a phone's JavaScript thread's start), so a deeper body is refused
 * before it is read, the same way in every engine.
 */
export const MAX_JSON_DEPTH = 512;

/** Whether arrays and objects in `text` nest deeper than `limit` (brackets in strings aside). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      depth++;
      if (depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}

/** Parses a JSON text; throws a SyntaxError as JSON.parse does, also for one nested too deep. */
export function parseJson(text: string): unknown {
  // A text can only nest deeper than the bound with more brackets than the bound.
  if (text.length > MAX_JSON_DEPTH && nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return parse(text, null, readNumber);
}

const NUMBER_TEXTS = [{ test: isNumberText, stringify: (value: unknown) => String(value) }];

/** JSON text of a value, every `NumberText` written as it arrived. */
export function stringifyJson(value: unknown): string | undefined {
  return stringify(value, null, undefined, NUMBER_TEXTS);
}

/**
 * A double in the shortest text that reads back as the same double, with at least one digit
 * after the point: 3 → "3.0", 2.5 → "2.5", -0 → "-0.0".
 */
export function doubleText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A JSON number as a decoder that tells integers from doubles prints it: a number written as an
 * integer in its digits (exactly, however long), any other as a double ("12.50" → "12.5",
 * "1e2" → "100.0"). Undefined for anything that is no number.
 */
export function decodedNumberText(value: unknown): string | undefined {
  const number = jsonNumber(value);
  if (number === undefined) return undefined;
  const written = String(value);
  return /^-?\d+$/.test(written) ? BigInt(written).toString() : doubleText(number);
}

/** The value of a JSON number in either form; undefined for anything else. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return isNumberText(value) ? value.valueOf() : undefined;
}
