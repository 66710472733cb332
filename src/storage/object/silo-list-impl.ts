/*
 * Holds objects of one box, starting either from stored keys or from objects already at hand.
 * Nearly every member goes through `delegate`, which turns the keys into objects on first use and
 * later drops those that have left the box. Objects keep a count for each list they occur in;
 * `dispose` on an object clears those counts and calls `invalidate`, and the missing count is how
 * the list recognises what to drop. The box must be open by the time the list is first resolved,
 * not when it is created.
 */
import type { BoxBase } from '../box/box-base';
import { SiloError } from '../silo-error';
import type { SiloKey } from '../value/silo-key';
import { globalSiloFacade, type SiloFacadeForLists } from './silo-facade-for-lists';
import type { SiloList } from './silo-list';
import type { SiloObject } from './silo-object';

/**
 * Changes go through three operations only (`add`, `set` and the `length` setter), which keep
 * each object's count of its occurrences in this list.
 */
export class SiloListImpl<E extends SiloObject> implements SiloList<E> {
  /**
   * Undefined until first use, which is different from an empty list that is already resolved.
   */
  private resolved: E[] | undefined;
  private resolvedBox: BoxBase | undefined;
  private invalidated = false;

  /** A list read from a value: `keys` are resolved in the box `boxName` on first use. */
  constructor(
    readonly boxName: string,
    readonly keys: readonly SiloKey[],
    readonly silo: SiloFacadeForLists = globalSiloFacade,
  ) {}

  /** A new list of objects of `box`. */
  static ofBox<E extends SiloObject>(box: BoxBase, objects: Iterable<E> = []): SiloListImpl<E> {
    const list = new SiloListImpl<E>(box.name, []);
    // Set before `addAll`, since `add` compares each object's box with this one. It also means
    // this list does not have to look up its box by name.
    list.resolvedBox = box;
    list.addAll(objects);
    return list;
  }

  get delegate(): E[] {
    if (this.invalidated) {
      // A disposed object has cleared its `siloLists`, so it no longer knows this list, and all
      // its occurrences go at once.
      this.resolved = (this.resolved ?? []).filter((object) => object.siloLists.has(this));
      this.invalidated = false;
    } else if (this.resolved === undefined) {
      this.resolved = this.resolveKeys();
    }
    return this.resolved;
  }

  get box(): BoxBase {
    if (this.resolvedBox === undefined) {
      const box = this.silo.getBoxWithoutCheckInternal(this.boxName);
      if (box === undefined) {
        throw new SiloError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
      this.resolvedBox = box;
    }
    return this.resolvedBox;
  }

  invalidate(): void {
    // An unresolved list needs no mark, because `resolveKeys` skips keys that are no longer in the
    // box.
    if (this.resolved !== undefined) this.invalidated = true;
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(newLength: number) {
    const objects = this.delegate;
    if (!Number.isInteger(newLength) || newLength < 0 || newLength > objects.length) {
      throw new RangeError(`A SiloList can only shrink: ${newLength}`);
    }
    // Unlinks once per removed position, so an object cut off twice loses two from its count while
    // occurrences further forward stay counted.
    for (const object of objects.slice(newLength)) object.unlinkSiloList(this);
    objects.length = newLength;
  }

  at(index: number): E | undefined {
    return this.delegate.at(index);
  }

  set(index: number, object: E): void {
    const objects = this.delegate;
    const old = objects[index];
    // Reading outside the array yields undefined, so this also catches negative indexes and the
    // index equal to the length: `set` replaces and does not append.
    if (!Number.isInteger(index) || old === undefined) {
      throw new RangeError(`Index ${index} is outside the list of ${objects.length}`);
    }
    this.checkBelongs(object);
    // The checks and the link, which can throw, come before the array changes. Setting an object
    // over itself takes its count from 1 to 2 and back to 1.
    object.linkSiloList(this);
    objects[index] = object;
    old.unlinkSiloList(this);
  }

  add(object: E): void {
    this.checkBelongs(object);
    object.linkSiloList(this);
    this.delegate.push(object);
  }

  addAll(objects: Iterable<E>): void {
    for (const object of objects) this.add(object);
  }

  get first(): E | undefined {
    return this.delegate[0];
  }

  get last(): E | undefined {
    return this.delegate.at(-1);
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  contains(object: SiloObject): boolean {
    return this.indexOf(object) !== -1;
  }

  indexOf(object: SiloObject): number {
    // Compares by identity, so an equal-looking object that is another instance is not found.
    return (this.delegate as SiloObject[]).indexOf(object);
  }

  [Symbol.iterator](): Iterator<E> {
    // Iterates over the live array, not a copy; use `toArray` when the loop changes the list.
    return this.delegate[Symbol.iterator]();
  }

  forEach(action: (object: E, index: number) => void): void {
    this.delegate.forEach((object, index) => action(object, index));
  }

  map<R>(convert: (object: E, index: number) => R): R[] {
    return this.delegate.map((object, index) => convert(object, index));
  }

  where(test: (object: E) => boolean): E[] {
    return this.delegate.filter((object) => test(object));
  }

  firstWhere(test: (object: E) => boolean): E | undefined {
    return this.delegate.find((object) => test(object));
  }

  take(count: number): E[] {
    return this.delegate.slice(0, count);
  }

  skip(count: number): E[] {
    return this.delegate.slice(count);
  }

  sublist(start: number, end?: number): E[] {
    return this.delegate.slice(start, end);
  }

  join(separator = ''): string {
    // The default separator is empty, unlike the comma of `Array.join`.
    return this.delegate.join(separator);
  }

  toSet(): Set<E> {
    return new Set(this.delegate);
  }

  toArray(): E[] {
    return [...this.delegate];
  }

  remove(object: SiloObject): boolean {
    const index = this.indexOf(object);
    if (index === -1) return false;
    this.removeAt(index);
    return true;
  }

  removeAt(index: number): E {
    const removed = this.delegate[index];
    if (!Number.isInteger(index) || removed === undefined) {
      throw new RangeError(`Index ${index} is outside the list of ${this.length}`);
    }
    const objects = this.delegate;
    // Shifts the rest forward with `set` to keep the counts right. Removing index 0 of [a, b, c]
    // gives [b, b, c], then [b, c, c]; the shrink below drops the extra c and brings its count
    // back to 1.
    for (let i = index; i < objects.length - 1; i++) this.set(i, objects[i + 1] ?? removed);
    this.length = this.length - 1;
    return removed;
  }

  removeLast(): E {
    // On an empty list this passes -1, which `removeAt` refuses with a RangeError.
    return this.removeAt(this.length - 1);
  }

  setRange(start: number, end: number, objects: Iterable<E>): void {
    let index = start;
    for (const object of objects) {
      // Objects beyond the range are ignored, while too few of them end in the error below.
      if (index >= end) return;
      this.set(index++, object);
    }
    if (index < end) throw new RangeError('Too few objects for the range');
  }

  clear(): void {
    this.length = 0;
  }

  /** Does not resolve: an unresolved list shows its box name and keys. */
  toString(): string {
    return this.resolved === undefined
      ? `SiloList(box: ${this.boxName}, keys: [${this.keys.join(', ')}])`
      : `[${this.join(', ')}]`;
  }

  private resolveKeys(): E[] {
    const box = this.box;
    const objects: E[] = [];
    for (const key of this.keys) {
      if (!box.containsKey(key)) continue;
      const object = box.get(key) as E;
      // Linked once per key, so a key stored twice gives its object a count of 2.
      object.linkSiloList(this);
      objects.push(object);
    }
    return objects;
  }

  private checkBelongs(object: E): void {
    // An object in no box has an undefined `box` and is refused here as well. Reading `this.box`
    // throws first if the list's box is not open.
    if (object.box !== this.box) {
      throw new SiloError(`SiloObjects needs to be in the box "${this.boxName}".`);
    }
  }
}
