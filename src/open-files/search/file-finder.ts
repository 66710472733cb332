import { Store } from '../../observable/store';
import { nameWithoutExtension } from '../../ui/file-handle';
import { foldText } from '../../ui/fold-text';
import { nextFrame, runInSlices, type Schedule } from './run-in-slices';
import { ownStats, type StatsOf } from '../scan/file-stats';
import type { ScannedFile } from '../scan/scanned-file';
import { sortedOrder, type SortChoice } from './sort-choice';

export interface FinderSnapshot {
  /** The text typed into the search, as typed. */
  readonly query: string;
  readonly sort: SortChoice;
  /** The cards to show, in order. */
  readonly shown: readonly ScannedFile[];
  /** A search is still working through the list; `shown` is the previous result meanwhile. */
  readonly searching: boolean;
}

/**
 * Find by name and sort over one scanned list, without scanning again. The search compares folded
 * names (`foldText`) and matches anywhere in a card's name; it works through a long list in
 * slices, so typing never holds the screen, and a narrower query looks only at the previous
 * matches.
 */
export class FileFinder extends Store<FinderSnapshot> {
  private readonly folded: (string | undefined)[];
  /** The indices of the files in the chosen order, filtered by the query. */
  private matched: Uint32Array;
  private order: Uint32Array;
  /** The folded query whose matches `matched` holds. */
  private matchedNeedle = '';
  private readonly hidden = new Set<ScannedFile>();
  private statsOf: StatsOf = ownStats;
  private stopSearch = () => {};
  private stopWarmUp = () => {};

  constructor(
    private readonly files: readonly ScannedFile[],
    private readonly schedule: Schedule = nextFrame,
  ) {
    super({ query: '', sort: 'listing', shown: files, searching: false });
    this.folded = new Array<string | undefined>(files.length);
    this.order = Uint32Array.from(files.keys());
    this.matched = this.order;
  }

  /** Folds every name ahead of the first keystroke, a slice at a time. */
  prepare(): void {
    this.stopWarmUp();
    this.stopWarmUp = runInSlices(
      this.files.length,
      (index) => this.foldedName(index),
      () => {},
      this.schedule,
    );
  }

  setQuery(query: string): void {
    if (query === this.snapshot().query) return;
    this.search(query, this.snapshot().sort);
  }

  /** Orders the cards; by size or date as `statsOf` tells them, once they are known. */
  setSort(sort: SortChoice, statsOf: StatsOf = this.statsOf): void {
    if (sort === this.snapshot().sort && statsOf === this.statsOf) return;
    this.statsOf = statsOf;
    this.order = sortedOrder(this.files, (index) => this.foldedName(index), sort, statsOf);
    this.matchedNeedle = '';
    this.matched = this.order;
    this.search(this.snapshot().query, sort);
  }

  /** Takes a card off the list (while its deletion may still be undone). */
  hide(file: ScannedFile): void {
    this.hidden.add(file);
    this.publish({});
  }

  /** Brings a hidden card back, in its place. */
  unhide(file: ScannedFile): void {
    if (this.hidden.delete(file)) this.publish({});
  }

  /**
   * A finder over a longer list (a file added to it), which keeps the cards this one hides, its
   * query and its sort.
   */
  withFiles(files: readonly ScannedFile[]): FileFinder {
    const next = new FileFinder(files, this.schedule);
    for (const file of this.hidden) next.hidden.add(file);
    const { query, sort } = this.snapshot();
    if (sort !== 'listing') next.setSort(sort);
    if (query !== '') next.setQuery(query);
    else next.publish({});
    return next;
  }

  dispose(): void {
    this.stopSearch();
    this.stopWarmUp();
    this.clearListeners();
  }

  private foldedName(index: number): string {
    let folded = this.folded[index];
    if (folded === undefined) {
      folded = foldText(nameWithoutExtension((this.files[index] as ScannedFile).path));
      this.folded[index] = folded;
    }
    return folded;
  }

  private search(query: string, sort: SortChoice): void {
    this.stopSearch();
    const needle = foldText(query);
    if (needle === '') {
      this.matched = this.order;
      this.matchedNeedle = '';
      this.publish({ query, sort, searching: false });
      return;
    }
    // Every match of a longer needle is a match of the one it extends.
    const from = needle.includes(this.matchedNeedle) ? this.matched : this.order;
    const found = new Uint32Array(from.length);
    let count = 0;
    let done = false;
    this.stopSearch = runInSlices(
      from.length,
      (at) => {
        const index = from[at] as number;
        if (this.foldedName(index).includes(needle)) found[count++] = index;
      },
      () => {
        done = true;
        this.matched = found.subarray(0, count);
        this.matchedNeedle = needle;
        this.publish({ query, sort, searching: false });
      },
      this.schedule,
    );
    // A search done within its first slice is shown at once, without a searching state between.
    if (!done) this.set({ ...this.snapshot(), query, sort, searching: true });
  }

  private publish(change: Partial<FinderSnapshot>): void {
    const next = { ...this.snapshot(), ...change };
    const shown: ScannedFile[] = [];
    const unchanged =
      this.matched === this.order && next.sort === 'listing' && this.hidden.size === 0;
    if (!unchanged) {
      for (const index of this.matched) {
        const file = this.files[index] as ScannedFile;
        if (!this.hidden.has(file)) shown.push(file);
      }
    }
    this.set({ ...next, shown: unchanged ? this.files : shown });
  }
}
