import { resizedInt32 } from './resized-int32';
import { resizedList } from './resized-list';

/** A node's number; the head is node 0, and a link to node 0 means none. */
export type NodeId = number;

export const head: NodeId = 0;
export const none: NodeId = 0;

const initialCapacity = 64;

/**
 * The nodes of a skip list in flat arrays, with numbers for nodes. Objects per node would make a
 * box of 100,000 records hold 300,000 more small objects (node, list of links and its store),
 * and the garbage collector copies every one that survives; here a node is a slot in two lists
 * and its links are numbers in a typed array, which the collector does not look into.
 *
 * The links of a node, level 0 first, lie side by side in `links` from its tower's start. A
 * released node keeps its links until its number is given out again, which waits for the
 * iterations running, so an iteration that stands on it can still move on.
 */
export class SkipListNodes<K, V> {
  private keys = new Array<K | undefined>(initialCapacity);
  private values = new Array<V | undefined>(initialCapacity);
  private towers = new Int32Array(initialCapacity);
  private heights = new Int32Array(initialCapacity);
  private links = new Int32Array(2 * initialCapacity);
  /** Numbers given out so far, the head's included. */
  private nodesUsed = 0;
  private linksUsed = 0;
  private readonly freeNodes: NodeId[] = [];
  private iterations = 0;
  private readonly releasedDuringIterations: NodeId[] = [];
  /** Released towers by height, for the next node of that height. */
  private readonly freeTowers: number[][];

  constructor(maxHeight: number) {
    this.freeTowers = Array.from({ length: maxHeight + 1 }, () => []);
    this.create(undefined, undefined, maxHeight); // the head
  }

  /** A node of `height` levels, each linked to none. */
  create(key: K | undefined, value: V | undefined, height: number): NodeId {
    const node = this.freeNodes.pop() ?? this.newNode();
    this.keys[node] = key;
    this.values[node] = value;
    this.towers[node] = this.reusedTower(height) ?? this.newTower(height);
    this.heights[node] = height;
    return node;
  }

  /**
   * Makes room for `count` more nodes at once, for a caller that knows how many come. Links are
   * reserved for the towers' mean height, just under two.
   */
  reserve(count: number): void {
    this.makeRoom(this.nodesUsed + count, this.linksUsed + 2 * count);
  }

  /**
   * Gives the node's number and tower back; its key and value are let go at once. While an
   * iteration runs, the number waits until the last one ends: an iteration standing on the node
   * must still find the node's old successor there, not that of a new key.
   */
  release(node: NodeId): void {
    this.keys[node] = undefined;
    this.values[node] = undefined;
    if (this.iterations > 0) this.releasedDuringIterations.push(node);
    else this.free(node);
  }

  /** An iteration over the nodes starts; `iterationEnded` must follow, however it ends. */
  iterationStarted(): void {
    this.iterations++;
  }

  iterationEnded(): void {
    if (--this.iterations > 0) return;
    for (const node of this.releasedDuringIterations) this.free(node);
    this.releasedDuringIterations.length = 0;
  }

  /** Number of levels the node is linked on. */
  height(node: NodeId): number {
    return this.heights[node] ?? 0;
  }

  key(node: NodeId): K {
    return this.keys[node] as K;
  }

  value(node: NodeId): V {
    return this.values[node] as V;
  }

  setValue(node: NodeId, value: V): void {
    this.values[node] = value;
  }

  next(node: NodeId, level: number): NodeId {
    return this.links[(this.towers[node] ?? 0) + level] ?? none;
  }

  setNext(node: NodeId, level: number, to: NodeId): void {
    this.links[(this.towers[node] ?? 0) + level] = to;
  }

  private free(node: NodeId): void {
    this.freeNodes.push(node);
    this.freeTowers[this.height(node)]?.push(this.towers[node] ?? 0);
  }

  /** A released tower of `height` levels, its links cleared; fresh ones are zero already. */
  private reusedTower(height: number): number | undefined {
    const tower = this.freeTowers[height]?.pop();
    if (tower !== undefined) this.links.fill(none, tower, tower + height);
    return tower;
  }

  private newNode(): NodeId {
    const node = this.nodesUsed++;
    if (node === this.towers.length) this.makeRoom(2 * node, 0);
    return node;
  }

  private newTower(height: number): number {
    const tower = this.linksUsed;
    this.linksUsed += height;
    if (this.linksUsed > this.links.length) {
      this.makeRoom(0, Math.max(2 * this.links.length, this.linksUsed));
    }
    return tower;
  }

  /**
   * Room for `nodes` nodes and `links` links. The lists of keys and values grow with the typed
   * arrays, in the same large steps, instead of by a half at each push.
   */
  private makeRoom(nodes: number, links: number): void {
    if (nodes > this.towers.length) {
      this.towers = resizedInt32(this.towers, nodes);
      this.heights = resizedInt32(this.heights, nodes);
      this.keys = resizedList(this.keys, nodes);
      this.values = resizedList(this.values, nodes);
    }
    if (links > this.links.length) this.links = resizedInt32(this.links, links);
  }
}
