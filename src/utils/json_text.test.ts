/*
 * Checks that numbers keep their written text through parseJson and stringifyJson, that nesting is
 * bounded, and that doubles print with a fraction. JSON.parse serves as the yardstick where both
 * parsers should agree. Refusals are matched by error class, so a body nested too deep must
 * surface as a SyntaxError.
 */
import {
  MAX_JSON_DEPTH,
  decodedNumberText,
  doubleText,
  jsonNumber,
  parseJson,
  stringifyJson,
} from './json_text';

/** `depth` arrays in one another, the innermost holding `inner`. */
function nested(depth: number, inner = ''): string {
  return `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
}

describe('numbers read from JSON', () => {
  // written, the text it is shown in, its value, as a decoder telling integers from doubles prints it
  it.each([
    ['100.0', '100.0', 100, '100.0'],
    ['12.50', '12.50', 12.5, '12.5'],
    ['0.10', '0.10', 0.1, '0.1'],
    ['1e2', '1e2', 100, '100.0'],
    ['-0.0', '-0.0', -0, '-0.0'],
    ['9007199254740993', '9007199254740993', 9007199254740992, '9007199254740993'],
    ['-0', '-0', -0, '0'],
    ['2.5', '2.5', 2.5, '2.5'],
    ['42', '42', 42, '42'],
  ])('%s shows as %s, counts as %p, decodes as %s', (written, shown, value, decoded) => {
    const { n } = parseJson(`{"n":${written}}`) as { n: unknown };
    expect(String(n)).toBe(shown);
    // toBe compares with Object.is, so the two negative-zero rows fail if the sign is lost.
    expect(jsonNumber(n)).toBe(value);
    expect(decodedNumberText(n)).toBe(decoded);
  });

  it('keeps every other entry as JSON.parse does', () => {
    // Each number here prints exactly as written and so stays a plain number; an unquoted 12.50
    // would become a NumberText and no longer equal 12.5.
    const body = '{"a":"12.50","b":[true,null,3],"c":{"d":-1.5}}';
    expect(parseJson(body)).toEqual(JSON.parse(body));
  });

  it('writes a parsed body back exactly as it came', () => {
    const body = '{"list":[100.0,12.50,0.10,1e2,-0.0,9007199254740993,7],"t":"x"}';
    expect(stringifyJson(parseJson(body))).toBe(body);
  });

  it.each(['', '{"a":', 'null x', '<html>'])('refuses %p as JSON.parse does', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('nesting', () => {
  // The object row wraps 511 levels round an innermost {}, which makes exactly 512. In the last
  // row the escaped quote must not end the string, or the 2,000 brackets after it would count as
  // nesting.
  it.each([
    ['arrays as deep as the bound', nested(MAX_JSON_DEPTH, '1')],
    [
      'objects as deep as the bound',
      `${'{"a":'.repeat(MAX_JSON_DEPTH - 1)}{}${'}'.repeat(MAX_JSON_DEPTH - 1)}`,
    ],
    [
      'brackets in a text, which nest nothing',
      `{"s":"${'[{'.repeat(2000)}\\"${'['.repeat(2000)}"}`,
    ],
  ])('reads %s', (_name, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['one level deeper than the bound', nested(MAX_JSON_DEPTH + 1)],
    ['an envelope whose data nests 1,000 deep', `{"status":200,"data":${nested(1000)}}`],
    ['arrays 5,000 deep', nested(5000)],
  ])('refuses %s as it refuses a body that is no JSON', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('doubleText', () => {
  // String(-0) is "0", so the -0 row guards the separate handling of the sign.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-4, '-4.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.89, '1234567.89'],
  ])('writes %p as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
