/*
 * Checks the digests against two independent sources: fixed digests for ASCII texts, and
 * node:crypto for other text and for raw bytes. The text tests reach the same byte hash as the
 * later ones, only through the UTF-8 encoding first.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexOfText } from './md5';

describe('md5HexOfText', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j → %s', (text, digest) => {
    expect(md5HexOfText(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of text beyond ASCII', () => {
    const text = 'Pharmakologie – Übersicht 💊';
    expect(md5HexOfText(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('md5Hex', () => {
  it('agrees with node:crypto on every length around the padding boundaries', () => {
    // 55, 56 and 64 bytes move the length field into a second block; go past two blocks.
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 37 + 11) & 0xff);
    for (let length = 0; length <= bytes.length; length++) {
      // `subarray` shares the 200-byte buffer, so each length below 200 also checks that only the
      // view's bytes are hashed, not the whole buffer behind them.
      const part = bytes.subarray(0, length);
      expect(md5Hex(part), `length ${length}`).toBe(createHash('md5').update(part).digest('hex'));
    }
  });

  it('agrees with node:crypto on a large input with every byte value', () => {
    // Since 7 is odd, each run of 256 bytes holds every value once, and `i >>> 8` shifts the
    // pattern by one from run to run.
    const bytes = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 7 + (i >>> 8)) & 0xff);
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
