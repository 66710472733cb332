import { SiloObject } from '../storage';
import {
  bytesField,
  countField,
  RecordAdapter,
  textField,
  wholeNumberField,
} from './record-fields';

/**
 * What a document's card shows in place of its kind's icon: its first page as a picture, or the
 * mark of a document that has none to show.
 */
export type ThumbnailLook = 'picture' | 'locked' | 'damaged';

const LOOKS: readonly string[] = ['picture', 'locked', 'damaged'] satisfies ThumbnailLook[];

export function isThumbnailLook(value: string): value is ThumbnailLook {
  return LOOKS.includes(value);
}

/**
 * The first page of a PDF file as its card shows it, stored in the box "thumbnails" under a key
 * made from the file's path, together with the file's size and modification time when it was
 * drawn, so that a changed file is drawn again.
 */
export class Thumbnail extends SiloObject {
  constructor(
    /** The document's full path. */
    public path: string,
    /** The file's size in bytes when it was drawn. */
    public size: number,
    /** Its modification time then, in milliseconds since 1970 (negative before). */
    public modified: number,
    /** When a card last showed it, in milliseconds since 1970: the least recent go first. */
    public shownAt: number,
    /** "picture", "locked" (the file wants a password) or "damaged" (it cannot be read). */
    public look: string,
    /** The encoded picture (WebP or PNG) for a "picture"; empty otherwise. */
    public image: Uint8Array,
  ) {
    super();
  }

  /** Whether this record is about the file as it is now, not an earlier file of the same path. */
  isAbout(file: { readonly size: number; readonly modified: number }): boolean {
    return this.size === file.size && this.modified === file.modified;
  }
}

export class ThumbnailAdapter extends RecordAdapter<
  Thumbnail,
  [string, number, number, number, string, Uint8Array]
> {
  constructor() {
    super({
      name: 'Thumbnail',
      type: Thumbnail,
      typeId: 10,
      fields: [
        ['path', textField],
        ['size', countField],
        ['modified', wholeNumberField],
        ['shownAt', wholeNumberField],
        ['look', textField],
        ['image', bytesField],
      ],
    });
  }
}
