import type { AsciiText } from '../../util/utf8';

/**
 * Node's own latin1 decoding of a byte range, one call without a view; for ASCII bytes the same
 * text as UTF-8 gives. Buffer methods work on any Uint8Array, which is what the engine gets.
 */
const latin1Slice = (Buffer.prototype as unknown as { latin1Slice?: LatinSlice }).latin1Slice;
type LatinSlice = (this: Uint8Array, start: number, end: number) => string;

/**
 * The stretch of bytes decoded in one call. Over about 1 MB, Node makes the text an external
 * string, whose characters lie outside the JavaScript heap, where no collection moves them.
 */
export const asciiChunkBytes = 1 << 20;

/**
 * The ASCII texts of `bytes` where this Node has the latin1 slice; without it texts go through
 * TextDecoder. The bytes are decoded a mebibyte at a time, and a text inside such a chunk is a
 * substring of the chunk's text, which V8 keeps as a small reference into it: the 100,000 values
 * of a 12 MB box file then cost 12 calls into Node instead of 100,000, and the young generation
 * copies 32-byte references instead of every value's characters. A chunk's text lives as long as
 * one of its texts does, so a loaded box keeps at most about its file's size in such texts.
 */
export function nodeAsciiTexts(bytes: Uint8Array): AsciiText | undefined {
  if (typeof latin1Slice !== 'function') return undefined;
  let chunkStart = -1;
  let chunkText = '';
  return (start, end) => {
    const startOfChunk = start - (start % asciiChunkBytes);
    if (end > startOfChunk + asciiChunkBytes) return latin1Slice.call(bytes, start, end); // across two
    if (startOfChunk !== chunkStart) {
      chunkStart = startOfChunk;
      const chunkEnd = Math.min(bytes.length, startOfChunk + asciiChunkBytes);
      chunkText = latin1Slice.call(bytes, startOfChunk, chunkEnd);
    }
    return chunkText.substring(start - chunkStart, end - chunkStart);
  };
}
