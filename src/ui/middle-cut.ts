export const ELLIPSIS = '…';

/** The largest whole number from 0 to `high` that `ok` takes, `ok` holding up to some point. */
function largest(high: number, ok: (count: number) => boolean): number {
  let low = 0;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (ok(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * A folder path cut to fit: whole when it fits; else as much of its start as fits, "…" and its
 * deepest folder whole ("Download/Pro…/Quarterly"); where even the deepest folder is too long,
 * "…" and as much of the path's end as fits.
 */
export function middleCut(path: string, fits: (text: string) => boolean): string {
  if (fits(path)) return path;
  const characters = [...path];
  const slash = characters.lastIndexOf('/');
  const tail = slash > 0 ? characters.slice(slash).join('') : null;
  if (tail !== null && fits(ELLIPSIS + tail)) {
    const head = (count: number) => characters.slice(0, count).join('') + ELLIPSIS + tail;
    return head(largest(slash, (count) => fits(head(count))));
  }
  const end = (count: number) => ELLIPSIS + characters.slice(characters.length - count).join('');
  return end(largest(characters.length, (count) => fits(end(count))));
}
