import { ownStats, type StatsOf } from '../scan/file-stats';
import type { ScannedFile } from '../scan/scanned-file';

/** How a list screen orders its cards; "listing" keeps the order the scan found them in. */
export type SortChoice =
  | 'listing'
  | 'name-asc'
  | 'name-desc'
  | 'modified-asc'
  | 'modified-desc'
  | 'size-asc'
  | 'size-desc';

export const SORT_CHOICES: readonly { readonly choice: SortChoice; readonly label: string }[] = [
  { choice: 'listing', label: 'Listing order' },
  { choice: 'name-asc', label: 'Name (A to Z)' },
  { choice: 'name-desc', label: 'Name (Z to A)' },
  { choice: 'modified-desc', label: 'Date modified (newest first)' },
  { choice: 'modified-asc', label: 'Date modified (oldest first)' },
  { choice: 'size-desc', label: 'Size (largest first)' },
  { choice: 'size-asc', label: 'Size (smallest first)' },
];

/** Whether the order needs the files' sizes or dates. */
export function sortsByStats(choice: SortChoice): boolean {
  return choice.startsWith('size-') || choice.startsWith('modified-');
}

export function isSortChoice(value: unknown): value is SortChoice {
  return SORT_CHOICES.some(({ choice }) => choice === value);
}

/**
 * The indices of `files` in the chosen order. Names compare by their folded form (then exactly);
 * files with no known size or date (`statsOf`) come last either way; ties keep the listing order.
 */
export function sortedOrder(
  files: readonly ScannedFile[],
  foldedName: (index: number) => string,
  choice: SortChoice,
  statsOf: StatsOf = ownStats,
): Uint32Array {
  const order = Uint32Array.from(files.keys());
  if (choice === 'listing') return order;
  const [by, direction] = choice.split('-') as ['name' | 'modified' | 'size', 'asc' | 'desc'];
  const sign = direction === 'asc' ? 1 : -1;
  if (by === 'name') {
    const keys = files.map((_, index) => foldedName(index));
    return order.sort((a, b) => {
      const ka = keys[a] as string;
      const kb = keys[b] as string;
      return (ka < kb ? -sign : ka > kb ? sign : 0) || a - b;
    });
  }
  const values = Float64Array.from(files, (file) => {
    const stats = statsOf(file);
    return (by === 'size' ? stats?.size : stats?.mtimeMs) ?? Number.NaN;
  });
  return order.sort((a, b) => {
    const va = values[a] as number;
    const vb = values[b] as number;
    if (Number.isNaN(va) || Number.isNaN(vb))
      return Number(Number.isNaN(va)) - Number(Number.isNaN(vb)) || a - b;
    return (va - vb) * sign || a - b;
  });
}
