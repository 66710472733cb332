export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

const WHOLE: ByteRange = { kind: 'whole' };
const UNSATISFIABLE: ByteRange = { kind: 'unsatisfiable' };
const DIGITS = /^\d+$/;

/**
 * Reads a Range header for a file of `size` bytes. One byte range is served (end inclusive); a
 * header we do not understand, or one asking for several ranges, is ignored and the whole file is
 * sent, as HTTP allows.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return WHOLE;
  const match = /^bytes=\s*([^,]*?)\s*$/.exec(header);
  const range = match?.[1];
  if (range === undefined) return WHOLE;
  const dash = range.indexOf('-');
  if (dash < 0) return WHOLE;
  const first = range.slice(0, dash);
  const last = range.slice(dash + 1);

  if (first === '') {
    if (!DIGITS.test(last)) return WHOLE;
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  if (!DIGITS.test(first) || (last !== '' && !DIGITS.test(last))) return WHOLE;
  const start = Number(first);
  const end = last === '' ? Infinity : Number(last);
  if (end < start) return WHOLE;
  if (start >= size) return UNSATISFIABLE;
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}
