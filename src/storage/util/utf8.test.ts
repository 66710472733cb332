import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8, type AsciiText } from './utf8';

/** The text at `start` of a buffer that holds other bytes (some above 0x7f) around it. */
function embedded(text: string): { bytes: Uint8Array; start: number; end: number } {
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(encoded.length + 6).fill(0xc3);
  bytes.set(encoded, 3);
  return { bytes, start: 3, end: 3 + encoded.length };
}

const asciiUnit = fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code));
const texts = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 80 }),
  fc.string({ unit: asciiUnit, maxLength: 80 }),
);

describe('decodeUtf8 with a platform ASCII decoder', () => {
  it('gives back any text, and hands the decoder only long runs of ASCII bytes', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const handed: string[] = [];
        const asciiText: AsciiText = (bytes, start, end) => {
          const part = String.fromCharCode(...bytes.subarray(start, end));
          handed.push(part);
          return part;
        };
        const { bytes, start, end } = embedded(text);
        expect(decodeUtf8(bytes, start, end, asciiText)).toBe(text);
        const longAscii = end - start > 32 && /^[\0-\x7f]*$/.test(text);
        expect(handed).toEqual(longAscii ? [text] : []);
      }),
    );
  });

  it('refuses malformed bytes as it does without one', () => {
    const bytes = new Uint8Array(40).fill(0x61);
    bytes[39] = 0xff;
    const asciiText: AsciiText = () => 'wrong';
    expect(() => decodeUtf8(bytes, 0, 40, asciiText)).toThrow(TypeError);
  });
});
