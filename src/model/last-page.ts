import { SiloObject } from '../storage';
import { countField, RecordAdapter, wholeNumberField } from './record-fields';

/** Where a document was left, stored in the box "lastpage" under the document's full path. */
export class LastPage extends SiloObject {
  constructor(
    /** The file's size in bytes when it was read. */
    public size: number,
    /**
     * The file's modification time then, in milliseconds since 1970 (negative before); 0 where
     * unknown.
     */
    public modified: number,
    /** The page the reader was on, from 1. */
    public page: number,
  ) {
    super();
  }

  /** Whether this record is about the file as it is now, not an earlier file of the same path. */
  isAbout(file: { readonly size: number; readonly modified: number }): boolean {
    return this.size === file.size && this.modified === file.modified;
  }
}

export class LastPageAdapter extends RecordAdapter<LastPage, [number, number, number]> {
  constructor() {
    super({
      name: 'LastPage',
      type: LastPage,
      typeId: 9,
      fields: [
        ['size', countField],
        ['modified', wholeNumberField],
        ['page', countField],
      ],
    });
  }
}
