/*
 * Exercises both ways into the decoder: parseJwt with whole tokens built by the helpers below, and
 * decodeBase64 with bare segments. Refusals are compared by message, which tells a wrong number of
 * parts, a bad payload and illegal base64url apart. Node's Buffer serves as the reference encoder,
 * and a collecting sink captures the line logged for the claims.
 */
import { setLogSink } from './logger';
import { ParseToken } from './parse_token';

function segment(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function tokenWith(payload: string): string {
  // parseJwt decodes the middle part alone; the outer two bring the count to the required three.
  return `${segment('{"alg":"HS256"}')}.${segment(payload)}.c2lnbmF0dXJl`;
}

describe('ParseToken.parseJwt', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterAll(() => setLogSink(null));

  it.each([
    ['two parts', 'aGVhZA.eyJ1c2VySWQiOiIxIn0'],
    ['four parts', 'aGVhZA.eyJ1c2VySWQiOiIxIn0.c2ln.ZXh0cmE'],
    ['no dot', 'eyJ1c2VySWQiOiIxIn0'],
    ['empty text', ''],
  ])('refuses a token with %s as "invalid token"', (_, token) => {
    expect(() => ParseToken.parseJwt(token)).toThrow(new Error('invalid token'));
  });

  it('refuses a missing token as "invalid token"', () => {
    expect(() => ParseToken.parseJwt(undefined)).toThrow(new Error('invalid token'));
  });

  // The first four payloads parse as JSON and are refused for not being an object; the last
  // already fails in JSON.parse. Both routes end in the same message.
  it.each([
    ['a JSON list', '[{"userId":"1"}]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"userId"'],
    ['text that is not JSON', 'userId=1'],
  ])('refuses a payload that is %s as "invalid payload"', (_, payload) => {
    expect(() => ParseToken.parseJwt(tokenWith(payload))).toThrow(new Error('invalid payload'));
  });

  it('refuses a payload whose bytes are not UTF-8', () => {
    // 0xff cannot start a UTF-8 sequence, so decoding throws before JSON.parse sees the text
    // between the braces.
    const token = `aGVhZA.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c2ln`;
    expect(() => ParseToken.parseJwt(token)).toThrow(new Error('invalid payload'));
  });

  it('reads Chinese and other non-ASCII claims as UTF-8', () => {
    const claims = { userId: '1024', name: '张三', shop: '禾栗居·长沙店🙂', type: 12 };
    expect(ParseToken.parseJwt(tokenWith(JSON.stringify(claims)))).toEqual(claims);
  });

  it('logs the claims under "用户信息:" and keeps secrets out of the line', () => {
    // The value lacks the "eyJ" start of the token pattern, so it is the entry's name that gets it
    // masked.
    ParseToken.parseJwt(tokenWith('{"userId":"7","token":"abc.def.ghi","name":"李四"}'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('用户信息:');
    expect(lines[0]).toContain('"userId":"7"');
    expect(lines[0]).toContain('李四');
    expect(lines[0]).not.toContain('abc.def.ghi');
  });
});

describe('ParseToken.decodeBase64', () => {
  it.each([
    ['length mod 4 = 0', 'YWJj', 'abc'],
    ['length mod 4 = 2', 'YQ', 'a'],
    ['length mod 4 = 3', 'YWI', 'ab'],
    ['url alphabet "-" and "_"', 'Pz8_Pj4-', '???>>>'],
    ['already padded', 'YQ==', 'a'],
    ['empty', '', ''],
  ])('decodes %s', (_, input, expected) => {
    expect(ParseToken.decodeBase64(input)).toBe(expected);
  });

  // One character left over holds 6 bits, too few for a byte, so no padding can complete it.
  it.each(['YWJjZ', 'Y', 'eyJ1c2VySWQiOiIxIn0xx'])('refuses %s (length mod 4 = 1)', (input) => {
    expect(() => ParseToken.decodeBase64(input)).toThrow(new Error('Illegal base64url string!"'));
  });

  // These have a valid length of four and fail in the alphabet lookup: "=" counts as padding in
  // the last two places at most, and only when nothing else follows it.
  it.each(['YW*j', 'Y=Jj', '====', 'YQ=a'])('refuses the malformed text %s', (input) => {
    expect(() => ParseToken.decodeBase64(input)).toThrow(new Error('Illegal base64url string!"'));
  });

  it('matches a reference decoder on text of one to four UTF-8 bytes per character', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    const text = `${printable}ßé€中文槟榔𠀀🙂`;
    // Each cut drops one more single-byte character from the front, so the byte length passes
    // through every remainder of 3 and the last group is tried with zero, one and two padding
    // characters. The surrogate pairs at the end stay whole.
    for (let cut = 0; cut < 4; cut++) {
      const part = text.slice(cut);
      expect(ParseToken.decodeBase64(Buffer.from(part, 'utf8').toString('base64url'))).toBe(part);
    }
  });
});
