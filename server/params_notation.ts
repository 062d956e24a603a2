// Reader of the object notation the shop-manager screens put into "params":
//   {'type': '3','memberId':'1001','deviceId':'', ...}
// Keys and values in single (or double) quotes, bare numbers, true, false and null. The app
// writes values without escaping them, so a quote inside a value is taken as part of it
// unless it is followed by "," or "}". The text is only read, never evaluated.

export type NotationValue = string | number | boolean | null;

const MAX_LENGTH = 8192;
const MAX_PAIRS = 64;
const BARE_KEY = /[A-Za-z_$][\w$]*/y;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORD = /true|false|null/y;

class Reader {
  index = 0;

  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.index < this.text.length && /\s/.test(this.text[this.index])) this.index += 1;
  }

  peek(): string | undefined {
    return this.text[this.index];
  }

  take(expected: string): boolean {
    this.skipSpace();
    if (this.text[this.index] !== expected) return false;
    this.index += 1;
    return true;
  }

  sticky(pattern: RegExp): string | null {
    pattern.lastIndex = this.index;
    const match = pattern.exec(this.text);
    if (!match) return null;
    this.index += match[0].length;
    return match[0];
  }

  /** A quoted text; with `tolerant`, a quote not followed by "," or "}" belongs to the text. */
  quoted(tolerant: boolean): string | null {
    const quote = this.peek();
    if (quote !== "'" && quote !== '"') return null;
    this.index += 1;
    let out = '';
    while (this.index < this.text.length) {
      const char = this.text[this.index];
      if (char === '\\' && this.index + 1 < this.text.length) {
        out += this.text[this.index + 1];
        this.index += 2;
        continue;
      }
      this.index += 1;
      if (char === quote && (!tolerant || this.closesValue())) return out;
      out += char;
    }
    return null;
  }

  private closesValue(): boolean {
    let i = this.index;
    while (i < this.text.length && /\s/.test(this.text[i])) i += 1;
    return i >= this.text.length || this.text[i] === ',' || this.text[i] === '}';
  }

  key(): string | null {
    this.skipSpace();
    return this.quoted(false) ?? this.sticky(BARE_KEY);
  }

  value(): NotationValue | undefined {
    this.skipSpace();
    const text = this.quoted(true);
    if (text !== null) return text;
    const number = this.sticky(NUMBER);
    if (number !== null) return Number(number);
    const word = this.sticky(WORD);
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    return undefined;
  }
}

/** The pairs of a notation text (a later duplicate key wins), or null when it is malformed. */
export function parseParamsNotation(text: string): Map<string, NotationValue> | null {
  if (text.length > MAX_LENGTH) return null;
  const reader = new Reader(text);
  const pairs = new Map<string, NotationValue>();
  if (!reader.take('{')) return null;
  if (!reader.take('}')) {
    for (;;) {
      const key = reader.key();
      if (key === null || !reader.take(':')) return null;
      const value = reader.value();
      if (value === undefined) return null;
      pairs.set(key, value);
      if (pairs.size > MAX_PAIRS) return null;
      if (reader.take('}')) break;
      if (!reader.take(',')) return null;
      // A trailing comma before the closing brace is tolerated.
      if (reader.take('}')) break;
    }
  }
  reader.skipSpace();
  return reader.index === text.length ? pairs : null;
}

/** The value under `key` as text: numbers in their decimal form, absent or null as "". */
export function notationText(pairs: Map<string, NotationValue>, key: string): string {
  const value = pairs.get(key);
  if (value === undefined || value === null) return '';
  return String(value);
}
