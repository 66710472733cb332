// Strict decoder: malformed input is a TypeError, and a leading byte-order mark is kept as text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

/** Strings up to this many bytes are decoded by hand when they are plain ASCII. */
const shortStringBytes = 32;

/** Number of UTF-8 bytes of `text`; lone surrogates count as U+FFFD, as the encoder writes them. */
export function utf8ByteLength(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      length += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 2; // four bytes for the pair of two units
      i++;
    } else {
      length += 2;
    }
  }
  return length;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Writes `text` at `offset`; the caller has made room for its `utf8ByteLength`. */
export function encodeUtf8Into(
  text: string,
  target: Uint8Array,
  offset: number,
  byteLength: number,
) {
  if (byteLength === text.length) {
    for (let i = 0; i < byteLength; i++) target[offset + i] = text.charCodeAt(i);
  } else {
    encoder.encodeInto(text, target.subarray(offset, offset + byteLength));
  }
}

/**
 * Text of the bytes `start` to `end` of one buffer, all below 0x80, made by the platform where it
 * can do so faster than `TextDecoder`, which costs a view of the bytes and a call through its
 * wrapper for every text.
 */
export type AsciiText = (start: number, end: number) => string;

/**
 * The text of UTF-8 bytes `start` to `end`. `asciiText` and `view` (a DataView) are over the same
 * bytes, for a caller that decodes many texts from one buffer and keeps them.
 */
export function decodeUtf8(
  bytes: Uint8Array,
  start: number,
  end: number,
  asciiText?: AsciiText,
  view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
): string {
  if (asciiText !== undefined && end - start > shortStringBytes && isAscii(view, start, end)) {
    return asciiText(start, end);
  }
  if (end - start <= shortStringBytes) {
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = bytes[i] ?? 0;
      if (byte >= 0x80) return decoder.decode(bytes.subarray(start, end));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(start, end));
}

/**
 * Eight bytes a step, read as two words through the view and or-ed together: about three times
 * quicker than a test per byte, and texts are mostly ASCII, so no early exit is needed.
 */
function isAscii(view: DataView, start: number, end: number): boolean {
  let bits = 0;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    bits |= view.getInt32(i, true) | view.getInt32(i + 4, true);
  }
  for (; i < end; i++) bits |= view.getUint8(i);
  return (bits & 0x80808080) === 0;
}
