import { head, none, SkipListNodes, type NodeId } from './skip-list-nodes';

export type Comparator<K> = (a: K, b: K) => number;

const maxHeight = 12;

/**
 * An ordered map as a skip list of at most 12 levels, each node's level chosen by coin flips.
 * Besides the head it keeps the last node of every level, so that keys arriving in ascending
 * order (as when a box file is loaded) are appended without a search; the structure built is the
 * same either way.
 */
export class IndexableSkipList<K, V> {
  static readonly maxHeight = maxHeight;

  private readonly nodes = new SkipListNodes<K, V>(maxHeight);
  /** The last node on each level, or the head where a level is empty. */
  private readonly tails = new Int32Array(maxHeight).fill(head);
  /** Scratch space of `searchPath`. */
  private readonly path = new Int32Array(maxHeight).fill(head);
  private levels = 1;
  private size = 0;

  /** `random` gives numbers in [0, 1), one per new node: its leading bits are the coin flips. */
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
    const node = this.findNode(key);
    return node === none ? undefined : this.nodes.value(node);
  }

  containsKey(key: K): boolean {
    return this.findNode(key) !== none;
  }

  /** Makes room for `count` more keys, for a caller that knows how many are coming. */
  reserve(count: number): void {
    this.nodes.reserve(count);
  }

  /** Sets `key` to `value`; returns the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    if (this.size === 0 || this.comparator(key, this.nodes.key(this.tails[0] ?? head)) > 0) {
      this.append(key, value);
      return undefined;
    }
    const path = this.searchPath(key);
    const existing = this.nodeAfter(path[0] ?? head, key);
    if (existing !== none) {
      const old = this.nodes.value(existing);
      this.nodes.setValue(existing, value);
      return old;
    }
    const node = this.newNode(key, value, path);
    const nodes = this.nodes;
    for (let level = nodes.height(node) - 1; level >= 0; level--) {
      const previous = path[level] ?? head;
      const following = nodes.next(previous, level);
      nodes.setNext(node, level, following);
      nodes.setNext(previous, level, node);
      if (following === none) this.tails[level] = node;
    }
    return undefined;
  }

  /**
   * Links a key above every other after the last node of each of its levels. Nothing follows a
   * tail, and a new node's links are none already, so only the tails' links change.
   */
  private append(key: K, value: V): void {
    const tails = this.tails;
    const node = this.newNode(key, value, tails);
    const nodes = this.nodes;
    for (let level = nodes.height(node) - 1; level >= 0; level--) {
      nodes.setNext(tails[level] ?? head, level, node);
      tails[level] = node;
    }
  }

  /**
   * A node of a random height for a new key, counted in the length. A node taller than the list
   * adds one level, whose node before it in `path` is then the head.
   */
  private newNode(key: K, value: V, path: Int32Array): NodeId {
    let top = this.randomLevel();
    if (top >= this.levels) {
      top = this.levels++;
      path[top] = head;
    }
    this.size++;
    return this.nodes.create(key, value, top + 1);
  }

  /** Removes `key`; returns its value, if it was present. */
  delete(key: K): V | undefined {
    const nodes = this.nodes;
    const path = this.searchPath(key);
    const node = this.nodeAfter(path[0] ?? head, key);
    if (node === none) return undefined;
    const height = nodes.height(node);
    for (let level = 0; level < height; level++) {
      const previous = path[level] ?? head;
      nodes.setNext(previous, level, nodes.next(node, level));
      if (this.tails[level] === node) this.tails[level] = previous;
    }
    if (height === this.levels && this.levels > 1 && nodes.next(head, this.levels - 1) === none) {
      this.levels--;
    }
    this.size--;
    const value = nodes.value(node);
    nodes.release(node);
    return value;
  }

  /** Values in key order, read along the lowest level. */
  values(): IterableIterator<V> {
    return this.walk((node) => this.nodes.value(node));
  }

  /** Keys with their values in key order. */
  entries(): IterableIterator<[K, V]> {
    return this.walk((node) => [this.nodes.key(node), this.nodes.value(node)]);
  }

  /** What `read` makes of each node along the lowest level, in key order. */
  private *walk<T>(read: (node: NodeId) => T): IterableIterator<T> {
    const nodes = this.nodes;
    nodes.iterationStarted();
    try {
      for (let node = nodes.next(head, 0); node !== none; node = nodes.next(node, 0)) {
        yield read(node);
      }
    } finally {
      nodes.iterationEnded();
    }
  }

  private findNode(key: K): NodeId {
    let previous = head;
    for (let level = this.levels - 1; level >= 0; level--) {
      previous = this.advance(previous, key, level);
    }
    return this.nodeAfter(previous, key);
  }

  /**
   * The last node before `key` on every level in use, top down as in a lookup. The result is
   * scratch space, valid until the next search.
   */
  private searchPath(key: K): Int32Array {
    const path = this.path;
    let previous = head;
    for (let level = this.levels - 1; level >= 0; level--) {
      previous = this.advance(previous, key, level);
      path[level] = previous;
    }
    return path;
  }

  /** The node holding `key` right after `previous` on level 0, or none. */
  private nodeAfter(previous: NodeId, key: K): NodeId {
    const candidate = this.nodes.next(previous, 0);
    return candidate !== none && this.comparator(key, this.nodes.key(candidate)) === 0
      ? candidate
      : none;
  }

  /** Moves along `level` past every node whose key is below `key`. */
  private advance(from: NodeId, key: K, level: number): NodeId {
    const nodes = this.nodes;
    let current = from;
    for (let next = nodes.next(current, level); next !== none; next = nodes.next(current, level)) {
      if (this.comparator(key, nodes.key(next)) <= 0) break;
      current = next;
    }
    return current;
  }

  /**
   * The leading zero bits of one random 32-bit word, up to the highest level (11): level k comes
   * with chance 2^-(k+1), as from coin flips, for one call of `random` per node.
   */
  private randomLevel(): number {
    return Math.min(Math.clz32(this.random() * 0x100000000), maxHeight - 1);
  }
}
