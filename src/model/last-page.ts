import { SiloObject, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../storage';
import { countField, RecordLayout, wholeNumberField } from './record-fields';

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

/** Last pages: fields 0 the size, 1 the modification time, 2 the page. */
const layout = new RecordLayout<[number, number, number]>('LastPage', [
  countField,
  wholeNumberField,
  countField,
]);

export class LastPageAdapter implements TypeAdapter<LastPage> {
  readonly typeId = 9;
  readonly type = LastPage;

  read(reader: BinaryReader): LastPage {
    return new LastPage(...layout.read(reader));
  }

  write(writer: BinaryWriter, lastPage: LastPage): void {
    layout.write(writer, [lastPage.size, lastPage.modified, lastPage.page]);
  }
}
