/*
 * Feeds notation texts to the parser and compares the resulting pairs, or null for a refused text.
 * The cases cover the text the app builds, accepted variations, malformed input, the size limits
 * and the conversion of values to text.
 */
import { notationText, parseParamsNotation } from './params_notation';

describe('parseParamsNotation', () => {
  it('reads the text the orders tab builds, with its repeated key', () => {
    const text =
      "{'type': '3','memberId':'1001','deviceId':'','shipmentStatus':'2','creStartTime':'2025-05-15 00:00:00.000'," +
      "'creEndTime':'2025-05-15 23:59:59.999','shipmentStatus':'2','orderType':'','goodsId':''}";
    const pairs = parseParamsNotation(text);
    // The repeated shipmentStatus appears once, since the pairs form a map. A null result passes
    // through the && and fails the comparison instead of making Object.fromEntries throw.
    expect(pairs && Object.fromEntries(pairs)).toEqual({
      type: '3',
      memberId: '1001',
      deviceId: '',
      shipmentStatus: '2',
      creStartTime: '2025-05-15 00:00:00.000',
      creEndTime: '2025-05-15 23:59:59.999',
      orderType: '',
      goodsId: '',
    });
  });

  it.each([
    [
      'double quotes and bare values',
      '{"a": "x", b: 12, c: -1.5, d: true, e: null}',
      { a: 'x', b: 12, c: -1.5, d: true, e: null },
    ],
    ['a quote inside a value', "{'name':'O'Neil','x':'1'}", { name: "O'Neil", x: '1' }],
    ['an escaped quote', "{'name':'a\\'b'}", { name: "a'b" }],
    ['spaces and a trailing comma', " { 'a' : '1' , } ", { a: '1' }],
    ['an empty object', '{}', {}],
    ['a later key wins', "{'a':'1','a':'2'}", { a: '2' }],
  ])('reads %s', (_name, text, expected) => {
    const pairs = parseParamsNotation(text);
    expect(pairs && Object.fromEntries(pairs)).toEqual(expected);
  });

  it.each([
    ['not an object', "'a':'1'"],
    ['an unclosed object', "{'a':'1'"],
    ['an unclosed text', "{'a':'1}"],
    ['a missing colon', "{'a' '1'}"],
    ['a missing value', "{'a':}"],
    ['text after the object', "{'a':'1'} x"],
    ['a function call', "{'a': require('fs')}"],
    ['an empty text', ''],
    ['two commas', "{'a':'1',,'b':'2'}"],
  ])('refuses %s', (_name, text) => {
    expect(parseParamsNotation(text)).toBeNull();
  });

  it('refuses texts beyond its size limits', () => {
    // 9000 characters exceed the limit of 8192.
    expect(parseParamsNotation(`{'a':'${'x'.repeat(9000)}'}`)).toBeNull();
    // 70 pairs exceed the limit of 64, while the text stays under 1000 characters, so only the
    // pair limit can refuse it.
    const many = Array.from({ length: 70 }, (_, i) => `'k${i}':'v'`).join(',');
    expect(parseParamsNotation(`{${many}}`)).toBeNull();
  });

  it('keeps "__proto__" as an ordinary key', () => {
    // Assigning a string to __proto__ on a plain object would be ignored and the pair lost; a Map
    // keeps it.
    const pairs = parseParamsNotation("{'__proto__':'x','a':'1'}");
    expect(pairs?.get('__proto__')).toBe('x');
    expect(pairs?.get('a')).toBe('1');
  });

  it('gives values as text for the filters', () => {
    const pairs = parseParamsNotation("{'a': 2, 'b': null}")!;
    expect([
      notationText(pairs, 'a'),
      notationText(pairs, 'b'),
      notationText(pairs, 'missing'),
    ]).toEqual(['2', '', '']);
  });
});
