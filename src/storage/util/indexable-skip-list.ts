export type Comparator<K> = (a: K, b: K) => number;

interface Links<K, V> {
  /** The following node on each of this node's levels. */
  readonly next: (SkipNode<K, V> | null)[];
}

interface SkipNode<K, V> extends Links<K, V> {
  readonly key: K;
  value: V;
}

const maxHeight = 12;

/**
 * For each level count, a packed list of empty links to copy: copying one is much cheaper than
 * filling a new array, and its copies stay packed.
 */
const emptyLinks: readonly null[][] = Array.from({ length: maxHeight }, (_, level) => {
  const links: null[] = [];
  for (let i = 0; i <= level; i++) links.push(null);
  return links;
});

/**
 * An ordered map as a skip list of at most 12 levels, each node's level chosen by coin flips.
 * Besides the head it keeps the last node of every level, so that keys arriving in ascending
 * order (as when a box file is loaded) are appended without a search; the structure built is the
 * same either way.
 */
export class IndexableSkipList<K, V> {
  static readonly maxHeight = maxHeight;

  private readonly head: Links<K, V> = { next: new Array<null>(maxHeight).fill(null) };
  /** The last node on each level, or the head where a level is empty. */
  private readonly tails: Links<K, V>[] = new Array<Links<K, V>>(maxHeight).fill(this.head);
  /** Scratch space of `searchPath`. */
  private readonly path: Links<K, V>[] = new Array<Links<K, V>>(maxHeight).fill(this.head);
  private levels = 1;
  private size = 0;

  /** `random` gives numbers in [0, 1); its only use is the coin. */
  constructor(
    private readonly comparator: Comparator<K>,
    private readonly random: () => number = Math.random,
  ) {}

  /** Number of levels in use, 1..12. */
  get height(): number {
    return this.levels;
  }

  get length(): number {
    return this.size;
  }

  get(key: K): V | undefined {
    return this.findNode(key)?.value;
  }

  containsKey(key: K): boolean {
    return this.findNode(key) !== null;
  }

  /** Sets `key` to `value`; returns the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const last = this.tails[0];
    const append = this.size === 0 || this.comparator(key, (last as SkipNode<K, V>).key) > 0;
    const path = append ? this.tails : this.searchPath(key);
    if (!append) {
      const existing = this.nodeAfter(path, key);
      if (existing !== null) {
        const old = existing.value;
        existing.value = value;
        return old;
      }
    }
    let top = this.randomLevel();
    if (top >= this.levels) {
      top = this.levels++;
      path[top] = this.head;
    }
    const links: (SkipNode<K, V> | null)[] = (emptyLinks[top] as null[]).slice();
    const node: SkipNode<K, V> = { key, value, next: links };
    for (let level = 0; level <= top; level++) {
      const previous = path[level] ?? this.head;
      node.next[level] = previous.next[level] ?? null;
      previous.next[level] = node;
      if (node.next[level] === null) this.tails[level] = node;
    }
    this.size++;
    return undefined;
  }

  /** Removes `key`; returns its value, if it was present. */
  delete(key: K): V | undefined {
    const path = this.searchPath(key);
    const node = this.nodeAfter(path, key);
    if (node === null) return undefined;
    for (let level = 0; level < node.next.length; level++) {
      const previous = path[level] ?? this.head;
      previous.next[level] = node.next[level] ?? null;
      if (this.tails[level] === node) this.tails[level] = previous;
    }
    if (
      node.next.length === this.levels &&
      this.levels > 1 &&
      this.head.next[this.levels - 1] === null
    ) {
      this.levels--;
    }
    this.size--;
    return node.value;
  }

  /** Values in key order, read along the lowest level. */
  *values(): IterableIterator<V> {
    for (let node = this.head.next[0] ?? null; node !== null; node = node.next[0] ?? null) {
      yield node.value;
    }
  }

  private findNode(key: K): SkipNode<K, V> | null {
    let previous: Links<K, V> = this.head;
    for (let level = this.levels - 1; level >= 0; level--) {
      previous = this.advance(previous, key, level);
    }
    return this.nodeAfter([previous], key);
  }

  /**
   * The last node before `key` on every level in use, top down as in a lookup. The result is
   * scratch space, valid until the next search.
   */
  private searchPath(key: K): Links<K, V>[] {
    const path = this.path;
    let previous: Links<K, V> = this.head;
    for (let level = this.levels - 1; level >= 0; level--) {
      previous = this.advance(previous, key, level);
      path[level] = previous;
    }
    return path;
  }

  /** The node holding `key` right after the level-0 predecessor, if there is one. */
  private nodeAfter(path: readonly Links<K, V>[], key: K): SkipNode<K, V> | null {
    const candidate = path[0]?.next[0] ?? null;
    return candidate !== null && this.comparator(key, candidate.key) === 0 ? candidate : null;
  }

  /** Moves along `level` past every node whose key is below `key`. */
  private advance(from: Links<K, V>, key: K, level: number): Links<K, V> {
    let current = from;
    for (
      let next = current.next[level] ?? null;
      next !== null;
      next = current.next[level] ?? null
    ) {
      if (this.comparator(key, next.key) <= 0) break;
      current = next;
    }
    return current;
  }

  /** Heads count: each one raises the level, up to the highest (11). */
  private randomLevel(): number {
    let level = 0;
    while (this.random() < 0.5 && level < maxHeight - 1) level++;
    return level;
  }
}
