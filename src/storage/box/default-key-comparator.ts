import type { SiloKey } from '../value/silo-key';

export type KeyComparator = (k1: SiloKey, k2: SiloKey) => number;

/** Integers first, ascending; then strings by UTF-16 code units (so "B" before "a"). */
export const defaultKeyComparator: KeyComparator = (k1, k2) => {
  if (typeof k1 === 'number') {
    if (typeof k2 !== 'number') return -1;
    return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
  }
  if (typeof k2 !== 'string') return 1;
  return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
};
