/*
 * Compares generate_MD5 with fixed digests and with the digests of Node's own crypto module for
 * text beyond ASCII.
 */
import { createHash } from 'node:crypto';

import { Md5String } from './md5';

describe('Md5String.generate_MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as %s', (text, digest) => {
    expect(Md5String.generate_MD5(text)).toBe(digest);
  });

  // The repeated "é" makes 140 UTF-8 bytes from 70 characters, which takes the input past two
  // 64-byte MD5 blocks.
  it.each(['张三', 'QWERTYUIOP1234561024', '禾栗居·长沙店🙂', 'é'.repeat(70)])(
    'digests the UTF-8 bytes of %j in lower-case hex',
    (text) => {
      const expected = createHash('md5').update(text, 'utf8').digest('hex');
      expect(Md5String.generate_MD5(text)).toBe(expected);
      expect(Md5String.generate_MD5(text)).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
