// The app's helpers whose results depend on the JavaScript engine (its Date and time-zone rules,
// number printing, string trimming, recursion depth), applied to a table of inputs. The same
// table is bundled into one script and evaluated in Hermes and in Node (engine_parity.ts), and
// the two outputs are compared row by row. Every output is plain JSON.
import { parse } from 'lossless-json';

import { staffFormIncomplete, EMPTY_FIELDS } from '@/pages/shopkeeper/recharge/staff_form';
import { exactAmount, wholeCount } from '@/pages/shopManager/number_text';
import { DateForm, dateOf, daysInMonth, formatMoment, momentOf, parseMoment } from '@/utils/date';
import {
  MAX_JSON_DEPTH,
  decodedNumberText,
  doubleText,
  parseJson,
  stringifyJson,
} from '@/utils/json_text';
import { log, redact, registerSecret, setLogSink } from '@/utils/logger';
import { ParseToken } from '@/utils/parse_token';

/** One output: [helper, case, result]. */
export type Row = [string, string, unknown];

/** What a call gave: its value, or the name and message of what it threw. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return { threw: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** A moment as both engines can print it: the instant, the local text and the zone offset. */
function moment(d: Date | null): unknown {
  if (d === null) return null;
  return { time: d.getTime(), local: formatMoment(d), offset: d.getTimezoneOffset() };
}

/** Instants the time boxes and the ledger meet, and the edges of the zones' rules. */
const INSTANTS: [string, number][] = [
  ['2024-02-29T15:59:59.999Z', Date.UTC(2024, 1, 29, 15, 59, 59, 999)],
  ['2024-12-31T16:00:00.000Z (midnight in Shanghai)', Date.UTC(2024, 11, 31, 16)],
  ['2000-01-01T00:00:00.000Z', Date.UTC(2000, 0, 1)],
  ['2038-01-19T03:14:08.000Z (past 32-bit seconds)', Date.UTC(2038, 0, 19, 3, 14, 8)],
  ['2099-12-31T23:59:59.999Z', Date.UTC(2099, 11, 31, 23, 59, 59, 999)],
  ['1986-05-04T18:30:00.000Z (Shanghai in summer time)', Date.UTC(1986, 4, 4, 18, 30)],
  ['1970-01-01T00:00:00.000Z', 0],
  ['1899-12-31T16:00:00.000Z (before 1901)', Date.UTC(1899, 11, 31, 16)],
];

/** Texts of the time boxes: days that exist or not, hours the clocks skip or repeat. */
const MOMENT_TEXTS = [
  '2024-02-29 12:00:00.000',
  '2023-02-29 12:00:00',
  '2024-04-31 08:00:00',
  '2024-12-31 23:59:59.999',
  '2000-01-01 00:00:00.000',
  '1986-05-04 02:30:00 (skipped in Shanghai)',
  '1986-09-14 01:30:00 (repeated in Shanghai)',
  '2024-03-10 02:30:00 (skipped in New York)',
  '2024-11-03 01:30:00 (repeated in New York)',
  '1900-01-01 00:00:00 (before 1901)',
  '2024-1-5 08:00:00',
  '',
];

function dateRows(): Row[] {
  const rows: Row[] = [];
  for (const [name, time] of INSTANTS) {
    const d = new Date(time);
    rows.push(['formatMoment', name, moment(d)]);
    rows.push([
      'momentOf/dateOf',
      name,
      { moment: momentOf(d), back: moment(dateOf(momentOf(d))) },
    ]);
  }
  for (const text of MOMENT_TEXTS) {
    const written = text.split(' (')[0];
    rows.push(['parseMoment', text, moment(parseMoment(written))]);
  }
  for (const [year, month] of [
    [2024, 2],
    [2023, 2],
    [2000, 2],
    [2100, 2],
    [1900, 2],
    [2024, 12],
  ]) {
    rows.push(['daysInMonth', `${year}-${month}`, daysInMonth(year, month)]);
  }
  const [start, end] = DateForm().tody();
  rows.push(['DateForm.tody', 'shape', [start.slice(10), end.slice(10), start.length, end.length]]);
  return rows;
}

/** Numbers as the back ends write them: kept as written, or as JS numbers printing the same. */
const NUMBER_TEXTS = [
  '100.0',
  '12.50',
  '0.1',
  '-0.0',
  '-0',
  '1e2',
  '1E-7',
  '9007199254740993',
  '1234567890123456789',
  '123456789012345678901234567890',
  '0.30000000000000004',
  '1.7976931348623157e308',
  '5e-324',
  '1e400',
  '4.35',
  '8650',
];

/** `depth` arrays in one another. */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

function jsonRows(): Row[] {
  const rows: Row[] = [];
  for (const text of NUMBER_TEXTS) {
    rows.push([
      'parseJson',
      `a number written ${text}`,
      outcome(() => {
        const { n } = parseJson(`{"n":${text}}`) as { n: unknown };
        return {
          shown: String(n),
          value: String(Number(n)),
          decoded: decodedNumberText(n),
          written: stringifyJson({ n }),
        };
      }),
    ]);
  }
  const bodies: [string, string][] = [
    ['a long id', '{"id":1234567890123456789,"ids":[9007199254740993,7]}'],
    ['escapes and astral characters', '{"t":"\\u00e9\\ud83d\\ude00\\n禾栗居","u":"\\ud800"}'],
    ['a key twice', '{"a":1,"a":2}'],
    ['a key __proto__', '{"__proto__":{"x":1},"y":2}'],
    ['text that is not JSON', '<html>服务器错误</html>'],
    ['a trailing comma', '{"a":1,}'],
    ['an empty text', ''],
    ['a body cut short', '{"status":200,"data":[1,2'],
    [`arrays ${MAX_JSON_DEPTH} deep`, nested(MAX_JSON_DEPTH)],
    [`arrays ${MAX_JSON_DEPTH + 1} deep`, nested(MAX_JSON_DEPTH + 1)],
    ['arrays 5,000 deep', nested(5000)],
  ];
  for (const [name, body] of bodies) {
    rows.push([
      'parseJson',
      name,
      outcome(() => {
        const value = parseJson(body);
        return { written: stringifyJson(value), keys: Object.keys(value as object) };
      }),
    ]);
  }
  for (const value of [0.1 + 0.2, 1e21, 1e-7, 123456789.123, -0, 5e-324, 2 ** 53, 100, 1 / 3]) {
    rows.push(['doubleText', String(value), doubleText(value)]);
  }
  return rows;
}

/** Every white space and line end ECMAScript trims, and characters that look like them. */
const SPACES = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x180e, 0x2000, 0x2001, 0x2002, 0x2003,
  0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x200b, 0x2028, 0x2029, 0x202f, 0x205f,
  0x3000, 0xfeff,
];

function amountRows(): Row[] {
  const rows: Row[] = [];
  const amounts: (string | number | null)[] = [
    '12.50',
    '0.1',
    ' 12.5 ',
    '\u300012.5\u3000',
    '\ufeff12.5',
    '1e400',
    '0x10',
    'Infinity',
    '-0.00',
    '123456789012345678.99',
    0.1,
    1e21,
    4.35,
    null,
  ];
  for (const amount of amounts) {
    rows.push([
      'exactAmount',
      JSON.stringify(amount),
      outcome(() => {
        const exact = exactAmount(amount);
        return exact === null
          ? null
          : [exact.toString(), exact.toFixed(2), exact.plus('0.2').toString()];
      }),
    ]);
  }
  for (const count of [
    '3',
    '3.0',
    '3.5',
    '9007199254740993',
    ' 4 ',
    '\u30004',
    '\ufeff4',
    '',
    '1e3',
    null,
  ]) {
    rows.push(['wholeCount', JSON.stringify(count), wholeCount(count)]);
  }
  for (const code of SPACES) {
    const space = String.fromCharCode(code);
    const name = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    rows.push([
      'trim',
      name,
      {
        trimmed: `${space}a${space}`.trim().length,
        // A staff field of only this character counts as empty when the character is trimmed.
        emptyField: staffFormIncomplete(
          { ...EMPTY_FIELDS, name: space, phone: '1', account: '1', password: '1' },
          '店',
        ),
        number: Number(`${space}5${space}`),
      },
    ]);
  }
  return rows;
}

const TOKENS: [string, string][] = [
  [
    'Chinese and astral claims',
    'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiIxMDI0IiwibmFtZSI6IuW8oOS4iSIsInNob3AiOiLnpr7moJflsYXCt-mVv-aymeW6l_CfmYIiLCJ0eXBlIjoxMn0.c2lnbmF0dXJl',
  ],
  [
    'a long numeric id and extreme numbers',
    'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjEyMzQ1Njc4OTAxMjM0NTY3ODksImV4cCI6MS43OTc2OTMxMzQ4NjIzMTU3ZTMwOCwiaWF0IjoxZTJ9.c2lnbmF0dXJl',
  ],
  ['bytes that are not UTF-8', 'aGVhZA.e_99.c2ln'],
  ['an encoded surrogate', 'aGVhZA.e-2ggH0.c2ln'],
  ['a JSON text of an astral character', 'aGVhZA.IvCfmIAi.c2ln'],
  ['a segment of a bad length', 'aGVhZA.e.c2ln'],
  ['a character outside base64url', 'aGVhZA.ey*9.c2ln'],
  ['two parts', 'aGVhZA.eyJ1c2VySWQiOiIxIn0'],
];

function tokenRows(): Row[] {
  return TOKENS.map(([name, token]) => [
    'ParseToken.parseJwt',
    name,
    outcome(() => ParseToken.parseJwt(token)),
  ]);
}

function logRows(): Row[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  registerSecret('rel3asek3yt3st1');
  const token =
    'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiI3IiwidG9rZW4iOiJhYmMuZGVmLmdoaSIsIm5hbWUiOiLmnY7lm5sifQ.c2lnbmF0dXJl';
  const body = parseJson(
    `{"status":200,"data":"${token}","code":"123456","msg":"登录成功","balance":12.50,` +
      `"user":{"passWord":"Dev12345","smsCode":"8888","code":1000,"ids":[9007199254740993]},` +
      `"text":"key rel3asek3yt3st1 and Bearer ${token}"}`,
  );
  log('apis', '登录结果:', body);
  log('token', `token过期: ${token}`);
  log('apis', '请求失败', new TypeError(`Network request failed rel3asek3yt3st1`));
  const cyclic: Record<string, unknown> = { token: 'x' };
  cyclic.self = cyclic;
  setLogSink(null);
  return [
    ['log', 'lines', lines],
    ['redact', 'a value holding itself', redact(cyclic)],
  ];
}

/** The whole table, in a fixed order. */
export function table(): Row[] {
  return [...dateRows(), ...jsonRows(), ...amountRows(), ...tokenRows(), ...logRows()];
}

/**
 * The deepest nesting the JSON library underneath the reader reads, bound aside: the depth at
 * which this engine's stack ends the recursion. Searched between 1 and `ceiling`.
 */
export function deepestNesting(ceiling = 1 << 17): number {
  const reads = (depth: number) => {
    try {
      parse(nested(depth));
      return true;
    } catch {
      return false;
    }
  };
  let [low, high] = [1, ceiling];
  if (reads(high)) return high;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (reads(middle)) low = middle;
    else high = middle;
  }
  return low;
}
