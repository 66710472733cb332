/** The longest file name, in UTF-8 bytes, that the phone's file systems take. */
const NAME_MAX_BYTES = 255;
/** A longer tail after the last dot is taken as part of the name, not as its extension. */
const EXTENSION_MAX_BYTES = 32;

const encoder = new TextEncoder();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const bytesOf = (text: string) => encoder.encode(text).length;

/** Names the phone's shared storage takes for one and the same (it ignores case). */
const sameNameKey = (name: string) => name.normalize('NFC').toLowerCase();

/**
 * The path of an edited copy of the file at the full path `path`, beside it: "<name> (edited).pdf",
 * else "<name> (edited 2).pdf" and so on, the first whose name is not among `taken` (the names in
 * the folder). A name that would pass 255 bytes in UTF-8 loses whole characters from the end of its
 * stem, so that the suffix and the extension still fit.
 */
export function editedCopyPath(path: string, taken: Iterable<string>): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const hasExtension = dot > 0 && bytesOf(name.slice(dot)) <= EXTENSION_MAX_BYTES;
  const stem = hasExtension ? name.slice(0, dot) : name;
  const extension = hasExtension ? name.slice(dot) : '';
  const takenKeys = new Set(Array.from(taken, sameNameKey));
  for (let copy = 1; ; copy++) {
    const candidate = fitted(stem, ` (edited${copy === 1 ? '' : ` ${copy}`})${extension}`);
    if (!takenKeys.has(sameNameKey(candidate))) return path.slice(0, slash + 1) + candidate;
  }
}

/** `stem` and `tail` within the name limit, the stem cut short by whole characters if need be. */
function fitted(stem: string, tail: string): string {
  const room = NAME_MAX_BYTES - bytesOf(tail);
  if (bytesOf(stem) <= room) return stem + tail;
  let kept = '';
  let used = 0;
  for (const { segment } of graphemes.segment(stem)) {
    const size = bytesOf(segment);
    if (used + size > room) break;
    kept += segment;
    used += size;
  }
  return kept + tail;
}
