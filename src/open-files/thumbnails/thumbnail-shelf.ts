import type { Box } from '../../storage';
import { isThumbnailLook, Thumbnail, type ThumbnailLook } from '../../model/thumbnail';
import type { DrawnThumbnail } from './draw-thumbnail';

/** A file as the shelf tells one from an earlier file of the same path. */
export interface FileVersion {
  readonly size: number;
  readonly modified: number;
}

export interface ShelfLimits {
  readonly entries: number;
  readonly bytes: number;
}

export const SHELF_LIMITS: ShelfLimits = { entries: 2000, bytes: 50 * 1024 * 1024 };

/** A thumbnail shown again is written with its new time at most this often. */
const SHOWN_AT_GRAIN_MS = 24 * 60 * 60 * 1000;
/** An eviction makes this much more room than the one entry it needs, so it runs rarely. */
const EVICTION_SLACK = 0.05;

/**
 * The box key of a path: a 53-bit hash in hexadecimal, as a path may be longer than a key may be.
 * Two paths of one key are told apart by the path in the record, and take turns in that key.
 */
export function thumbnailKey(path: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < path.length; i++) {
    const code = path.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * The thumbnails kept in their box: found by path for the file as it is now, kept with the file's
 * size and modification time, and bounded in count and in bytes, the least recently shown going
 * first.
 */
export class ThumbnailShelf {
  private bytes: number;

  constructor(
    private readonly box: Box<Thumbnail>,
    private readonly limits: ShelfLimits = SHELF_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    let bytes = 0;
    for (const thumbnail of box.values) bytes += thumbnail.image.byteLength;
    this.bytes = bytes;
  }

  /** The thumbnail of `path` as it is now; none for another version of the file. */
  find(path: string, version: FileVersion): DrawnThumbnail | null {
    const found = this.box.get(thumbnailKey(path));
    if (!found || found.path !== path || !found.isAbout(version) || !isThumbnailLook(found.look)) {
      return null;
    }
    return { look: found.look, image: found.image };
  }

  /**
   * Notes that `path`'s card shows its thumbnail, for the eviction's order (written at most once a
   * day for each); null where there is none for this version of the file.
   */
  noteShown(path: string, version: FileVersion): DrawnThumbnail | null {
    const found = this.find(path, version);
    if (!found) return null;
    const now = this.now();
    const stored = this.box.get(thumbnailKey(path));
    if (stored && now - stored.shownAt >= SHOWN_AT_GRAIN_MS) {
      this.write(new Thumbnail(path, version.size, version.modified, now, found.look, found.image));
    }
    return found;
  }

  /** Keeps what `path`'s card shows for this version of the file, in place of any before. */
  keep(path: string, version: FileVersion, look: ThumbnailLook, image: Uint8Array): void {
    const record = new Thumbnail(path, version.size, version.modified, this.now(), look, image);
    this.write(record);
    this.evictOverLimits();
  }

  /** Drops the thumbnails of every path the list no longer has. */
  keepOnly(paths: ReadonlySet<string>): void {
    this.drop([...this.box.values].filter((thumbnail) => !paths.has(thumbnail.path)));
  }

  /** Empties the box and gives its file's room back. */
  async clear(): Promise<void> {
    this.bytes = 0;
    await this.box.deleteAll([...this.keys()]);
    await this.box.compact();
  }

  private *keys(): Iterable<string> {
    for (const thumbnail of this.box.values) yield thumbnailKey(thumbnail.path);
  }

  private write(record: Thumbnail): void {
    const key = thumbnailKey(record.path);
    this.bytes += record.image.byteLength - (this.box.get(key)?.image.byteLength ?? 0);
    this.box.put(key, record).catch(failedWrite);
  }

  private drop(thumbnails: readonly Thumbnail[]): void {
    if (thumbnails.length === 0) return;
    for (const thumbnail of thumbnails) this.bytes -= thumbnail.image.byteLength;
    this.box
      .deleteAll(thumbnails.map((thumbnail) => thumbnailKey(thumbnail.path)))
      .catch(failedWrite);
  }

  private evictOverLimits(): void {
    const { entries, bytes } = this.limits;
    if (this.box.length <= entries && this.bytes <= bytes) return;
    const keepEntries = Math.floor(entries * (1 - EVICTION_SLACK));
    const keepBytes = bytes * (1 - EVICTION_SLACK);
    const oldestFirst = [...this.box.values].sort((a, b) => a.shownAt - b.shownAt);
    let count = oldestFirst.length;
    let total = this.bytes;
    const evicted: Thumbnail[] = [];
    for (const thumbnail of oldestFirst) {
      if (count <= keepEntries && total <= keepBytes) break;
      evicted.push(thumbnail);
      count -= 1;
      total -= thumbnail.image.byteLength;
    }
    this.drop(evicted);
  }
}

/** A thumbnail that could not be written is drawn again next time; nothing the user made is lost. */
function failedWrite(error: unknown): void {
  console.error('A thumbnail could not be kept:', error);
}
