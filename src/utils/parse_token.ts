/*
 * Reads the claims out of a JWT's middle part. The part goes from base64url to padded base64, to
 * bytes, to strictly decoded UTF-8 text and then to a JSON object, which is logged and returned.
 * Each stage throws on malformed input, so a caller gets either a JSON object or an Error.
 */
import { log } from './logger';
import { isJsonMap, type JsonMap } from './result_map';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ILLEGAL_BASE64 = 'Illegal base64url string!"';

/** Standard base64 (already padded) to bytes. Written out so that no Buffer or atob is needed. */
function base64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(ILLEGAL_BASE64);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Every four characters give three bytes, less one per padding sign: "TWE=" gives 4 / 4 * 3 - 1
  // = 2.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let group = 0; group < text.length; group += 4) {
    let bits = 0;
    for (let i = group; i < group + 4; i++) {
      // Only the counted trailing signs pass as zero bits; a "=" anywhere else is not in the
      // alphabet and throws.
      const isPadding = i >= text.length - padding;
      const char = text[i];
      const sextet = isPadding ? 0 : char === undefined ? -1 : ALPHABET.indexOf(char);
      if (sextet < 0) throw new Error(ILLEGAL_BASE64);
      bits = (bits << 6) | sextet;
    }
    for (const shift of [16, 8, 0]) {
      // The length check drops the filler bytes of a padded group: "TWE=" yields 0x4d and 0x61,
      // and the third byte is not written.
      if (written < bytes.length) bytes[written++] = (bits >> shift) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8 decoding: a malformed sequence throws instead of turning into U+FFFD. */
function utf8Text(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let i = 0;
  for (let lead = bytes[i]; lead !== undefined; lead = bytes[i]) {
    let extra: number;
    let codePoint: number;
    let min: number;
    // min is the smallest code point that needs this many bytes, so the check below refuses
    // overlong forms: E0 80 80 decodes to 0, under 0x800. E4 BD A0 passes as 0x4F60.
    if (lead < 0x80) [extra, codePoint, min] = [0, lead, 0];
    else if (lead >= 0xc2 && lead < 0xe0) [extra, codePoint, min] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead < 0xf0) [extra, codePoint, min] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead < 0xf5) [extra, codePoint, min] = [3, lead & 0x07, 0x10000];
    else throw new Error('invalid payload');
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      // An undefined byte means the sequence is cut off at the end of the input.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error('invalid payload');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    const surrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    if (codePoint < min || codePoint > 0x10ffff || surrogate) throw new Error('invalid payload');
    codePoints.push(codePoint);
    i += extra + 1;
  }
  let text = '';
  // Chunks keep the argument list of fromCodePoint short for long payloads.
  for (let start = 0; start < codePoints.length; start += 4096) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 4096));
  }
  return text;
}

export const ParseToken = {
  /** The claims of the token's payload, e.g. "userId". */
  parseJwt(token: unknown): JsonMap {
    // Anything but a string becomes an empty list and fails the three-part check below.
    const parts = typeof token === 'string' ? token.split('.') : [];
    const payloadPart = parts[1];
    if (parts.length !== 3 || payloadPart === undefined) throw new Error('invalid token');
    const text = ParseToken.decodeBase64(payloadPart);
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      throw new Error('invalid payload');
    }
    if (!isJsonMap(payload)) throw new Error('invalid payload');
    log('apis', '用户信息:', payload);
    return payload;
  },

  /** Base64url (padding optional) to text, read as UTF-8. */
  decodeBase64(str: string): string {
    let output = str.replace(/-/g, '+').replace(/_/g, '/');
    // A remainder of 1 is refused, since one leftover character carries 6 bits, too few for a
    // byte. Ten characters leave 2 and get "==".
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new Error(ILLEGAL_BASE64);
    }
    return utf8Text(base64Bytes(output));
  },
};
