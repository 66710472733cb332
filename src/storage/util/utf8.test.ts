import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8, type AsciiText } from './utf8';

/**
 * The text at `start` of bytes that hold other bytes (some above 0x7f) around it, themselves a
 * part of a larger buffer, as a file's bytes can be.
 */
function embedded(text: string): { bytes: Uint8Array; start: number; end: number } {
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(encoded.length + 16).fill(0xc3).subarray(5, encoded.length + 11);
  bytes.set(encoded, 3);
  return { bytes, start: 3, end: 3 + encoded.length };
}

const asciiUnit = fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code));
// Sized to the full range: the default size stays below ten units, short of the ASCII shortcut.
const texts = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 80, size: 'max' }),
  fc.string({ unit: asciiUnit, maxLength: 80, size: 'max' }),
);

describe('decodeUtf8 with a platform ASCII decoder', () => {
  it('gives back any text, and hands the decoder only long runs of ASCII bytes', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const handed: string[] = [];
        const { bytes, start, end } = embedded(text);
        const asciiText: AsciiText = (from, to) => {
          const part = String.fromCharCode(...bytes.subarray(from, to));
          handed.push(part);
          return part;
        };
        expect(decodeUtf8(bytes, start, end, asciiText)).toBe(text);
        const longAscii = end - start > 32 && /^[\0-\x7f]*$/.test(text);
        expect(handed).toEqual(longAscii ? [text] : []);
      }),
    );
  });

  it('decodes itself a long text with one non-ASCII character anywhere in it', () => {
    const asciiText: AsciiText = () => 'wrong';
    for (let at = 0; at < 40; at++) {
      const text = `${'a'.repeat(at)}é${'b'.repeat(40 - at)}`;
      const { bytes, start, end } = embedded(text);
      expect(decodeUtf8(bytes, start, end, asciiText)).toBe(text);
    }
  });

  it.each([40, 43])('refuses %i bytes that end in a malformed one, as it does without one', (n) => {
    const bytes = new Uint8Array(n).fill(0x61);
    bytes[n - 1] = 0xff;
    const asciiText: AsciiText = () => 'wrong';
    expect(() => decodeUtf8(bytes, 0, n, asciiText)).toThrow(TypeError);
  });
});
