import { Store } from '../../observable/store';
import type { Box } from '../../storage';
import type { Thumbnail, ThumbnailLook } from '../../model/thumbnail';
import type { SharedStoragePort } from '../../platform/shared-storage';
import type { PictureBox } from '../../ui/pdfjs/page-picture';
import { PictureQueue } from '../../ui/pdfjs/picture-queue';
import type { ScannedFile } from '../scan/scanned-file';
import { lazyModule } from '../../ui/lazy-module';
import type { DrawnThumbnail } from './draw-thumbnail';
import { ThumbnailShelf, type FileVersion } from './thumbnail-shelf';

/** What a card shows in its icon's place: a picture's address, or the mark of a document. */
export type ShownThumbnail =
  | { readonly look: 'picture'; readonly url: string }
  | { readonly look: Exclude<ThumbnailLook, 'picture'> };

/** Whether cards may ask for thumbnails yet: the setting and the box are known first. */
export type ThumbnailsState = 'waiting' | 'on' | 'off';

/** The size of a card's icon, in CSS pixels, which a thumbnail takes in its place. */
export const THUMBNAIL_BOX: PictureBox = { width: 60, height: 60 };

/** Addresses of pictures kept for the cards: a screenful or two, and those scrolled past last. */
const KEPT_URLS = 200;

/**
 * How long a card listed without its file's size and date waits before they are asked for, when
 * it came while the grid scrolled: a card the grid only scrolls past is gone by then.
 */
const SETTLE_MS = 150;

/** When anything in the page last scrolled. */
let lastScroll = -Infinity;
if (typeof window !== 'undefined') {
  window.addEventListener('scroll', () => void (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/** The drawing, with pdf.js, loaded once the first card asks for it. */
const loadDrawing = lazyModule(() => import('./draw-thumbnail'));

/** One document drawn at a time, whichever list asks: drawing gives way to the user's work. */
const drawing = new PictureQueue(1);

export interface ThumbnailsSource {
  readonly storage: SharedStoragePort;
  /** Whether thumbnails are on. */
  readonly enabled: Promise<boolean>;
  /** Their box; null where the app keeps none (a screen shown on its own). */
  readonly box: Promise<Box<Thumbnail> | null>;
  readonly pixelRatio: () => number;
}

/**
 * The thumbnails of one list screen: found on the shelf for the file as it is, else drawn when the
 * card asks (and not once it has gone from view), then kept on the shelf for the next visit.
 */
export class Thumbnails extends Store<ThumbnailsState> {
  private shelf: ThumbnailShelf | null = null;
  private readonly versions = new Map<string, FileVersion>();
  private readonly urls = new Map<string, { image: Uint8Array; url: string }>();
  private readonly drawn = new Map<string, DrawnThumbnail>();
  private disposed = false;
  private listed: readonly ScannedFile[] | null = null;

  constructor(private readonly source: ThumbnailsSource) {
    super('waiting');
    Promise.all([source.enabled, source.box]).then(
      ([enabled, box]) => {
        if (this.disposed) return;
        this.shelf = enabled && box ? new ThumbnailShelf(box) : null;
        this.dropUnlisted();
        this.set(enabled ? 'on' : 'off');
      },
      (error: unknown) => {
        console.error('Thumbnails are off, as their box could not be opened:', error);
        if (!this.disposed) this.set('off');
      },
    );
  }

  /** What the card of `file` shows now, without drawing anything; null for its icon. */
  peek(file: ScannedFile): ShownThumbnail | null {
    if (this.snapshot() !== 'on') return null;
    const version = this.versionOf(file);
    if (!version) return null;
    const found = this.shelf?.find(file.path, version) ?? this.drawn.get(file.path) ?? null;
    return found && this.show(file.path, found);
  }

  /**
   * Notes the card of `file` as shown, and draws its thumbnail if there is none yet; `onShown`
   * hears of one it did not have at `peek`. The function returned takes back a drawing not yet
   * done.
   */
  request(file: ScannedFile, onShown: (shown: ShownThumbnail) => void): () => void {
    if (this.snapshot() !== 'on') return () => {};
    const known = this.versionOf(file);
    if (known) return this.findOrDraw(file.path, known, () => {}, onShown);
    // While the grid scrolls, a card waits a moment first: one it only scrolls past asks nothing.
    let taken = false;
    let takeBack = () => {};
    const scrolling = performance.now() - lastScroll < SETTLE_MS;
    const timer = setTimeout(
      () => {
        this.stat(file.path).then(
          (version) => {
            if (!taken && version) takeBack = this.findOrDraw(file.path, version, onShown, onShown);
          },
          // A file that cannot be asked about keeps its icon.
          (error: unknown) => console.error(`No thumbnail for ${file.path}:`, error),
        );
      },
      scrolling ? SETTLE_MS : 0,
    );
    return () => {
      taken = true;
      clearTimeout(timer);
      takeBack();
    };
  }

  private findOrDraw(
    path: string,
    version: FileVersion,
    onFound: (shown: ShownThumbnail) => void,
    onDrawn: (shown: ShownThumbnail) => void,
  ): () => void {
    const found = this.shelf?.noteShown(path, version);
    if (found) {
      onFound(this.show(path, found));
      return () => {};
    }
    return drawing.add(async (signal) => {
      const { drawThumbnail } = await loadDrawing();
      const made = await drawThumbnail(
        this.source.storage,
        path,
        THUMBNAIL_BOX,
        this.source.pixelRatio(),
        signal,
      );
      // A drawing done is kept even if its card or its screen has gone meanwhile.
      if (this.shelf) this.shelf.keep(path, version, made.look, made.image);
      else this.drawn.set(path, made);
      if (!this.disposed && !signal.aborted) onDrawn(this.show(path, made));
    });
  }

  /** The list as scanned: thumbnails of files it no longer has are dropped. */
  keepOnly(files: readonly ScannedFile[]): void {
    this.listed = files;
    this.dropUnlisted();
  }

  private dropUnlisted(): void {
    if (!this.shelf || !this.listed) return;
    this.shelf.keepOnly(new Set(this.listed.map((file) => file.path)));
    this.listed = null;
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
    for (const { url } of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  private versionOf(file: ScannedFile): FileVersion | null {
    if (file.size !== undefined && file.mtimeMs !== undefined) {
      return { size: file.size, modified: Math.trunc(file.mtimeMs) };
    }
    return this.versions.get(file.path) ?? null;
  }

  private async stat(path: string): Promise<FileVersion | null> {
    const found = await this.source.storage.stat({ path });
    if (!found || found.type !== 'file') return null;
    const version = { size: found.size, modified: Math.trunc(found.modified) };
    this.versions.set(path, version);
    return version;
  }

  /** The thumbnail as a card shows it; a picture's address is made once and kept a while. */
  private show(path: string, { look, image }: DrawnThumbnail): ShownThumbnail {
    if (look !== 'picture') return { look };
    const kept = this.urls.get(path);
    if (kept?.image === image) {
      // Most recently used last, so the first entry is the one to let go.
      this.urls.delete(path);
      this.urls.set(path, kept);
      return { look, url: kept.url };
    }
    if (kept) URL.revokeObjectURL(kept.url);
    // A copy into a buffer of its own, which a Blob takes as a part.
    const url = URL.createObjectURL(new Blob([image.slice()], { type: pictureType(image) }));
    this.urls.delete(path);
    this.urls.set(path, { image, url });
    if (this.urls.size > KEPT_URLS) {
      const [oldest, entry] = this.urls.entries().next().value as [string, { url: string }];
      URL.revokeObjectURL(entry.url);
      this.urls.delete(oldest);
    }
    return { look, url };
  }
}

/** WebP files begin "RIFF"; anything else the app wrote is PNG. */
function pictureType(image: Uint8Array): string {
  return image[0] === 0x52 && image[1] === 0x49 ? 'image/webp' : 'image/png';
}
