import type { BoxBase } from '../box/box-base';
import type { SiloObject } from './silo-object';

/**
 * A list of stored objects of one box, kept in a value by their keys and resolved to the objects
 * on first use. Every object in it must belong to that box.
 */
export interface SiloList<E extends SiloObject> extends Iterable<E> {
  /** Lower case. */
  readonly boxName: string;
  /** The objects, resolved from the stored keys on first use. */
  readonly delegate: E[];
  /** The list's box; it must be open. */
  readonly box: BoxBase;
  length: number;
  at(index: number): E | undefined;
  set(index: number, object: E): void;
  add(object: E): void;
  addAll(objects: Iterable<E>): void;
  readonly first: E | undefined;
  readonly last: E | undefined;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  contains(object: SiloObject): boolean;
  indexOf(object: SiloObject): number;
  forEach(action: (object: E, index: number) => void): void;
  map<R>(convert: (object: E, index: number) => R): R[];
  where(test: (object: E) => boolean): E[];
  firstWhere(test: (object: E) => boolean): E | undefined;
  take(count: number): E[];
  skip(count: number): E[];
  sublist(start: number, end?: number): E[];
  join(separator?: string): string;
  toSet(): Set<E>;
  toArray(): E[];
  remove(object: SiloObject): boolean;
  removeAt(index: number): E;
  removeLast(): E;
  setRange(start: number, end: number, objects: Iterable<E>): void;
  clear(): void;
  /** One of the resolved objects left its box; the next use drops it. */
  invalidate(): void;
}
