import type { FileFinder } from '../search/file-finder';
import type { ScannedFile } from '../scan/scanned-file';

/**
 * The list's finder of the moment, for what outlives each one: a file added to the list brings a
 * new finder, while a deletion waiting for "UNDO" must go on hiding and unhiding its card.
 */
export class CurrentFinder {
  constructor(private finder: FileFinder) {}

  follow(finder: FileFinder): void {
    this.finder = finder;
  }

  hide(file: ScannedFile): void {
    this.finder.hide(file);
  }

  unhide(file: ScannedFile): void {
    this.finder.unhide(file);
  }
}
