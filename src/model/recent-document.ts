import {
  SiloObject,
  type BinaryReader,
  type BinaryWriter,
  type SiloDateTime,
  type TypeAdapter,
} from '../storage';
import { dateTimeField, RecordLayout, textField } from './record-fields';

/** One opening of a document, stored in the box "recent". */
export class RecentDocument extends SiloObject {
  constructor(
    /** The document's full path. */
    public path: string,
    /** The kind of list it belongs to: "pdf", "word", "excel" or "powerpoint". */
    public kind: string,
    /** When it was opened. */
    public openedAt: SiloDateTime,
  ) {
    super();
  }
}

/** Recent documents: fields 0 full path, 1 kind, 2 moment of opening. */
const layout = new RecordLayout<[string, string, SiloDateTime]>('RecentDocument', [
  textField,
  textField,
  dateTimeField,
]);

export class RecentDocumentAdapter implements TypeAdapter<RecentDocument> {
  readonly typeId = 6;
  readonly type = RecentDocument;

  read(reader: BinaryReader): RecentDocument {
    return new RecentDocument(...layout.read(reader));
  }

  write(writer: BinaryWriter, recent: RecentDocument): void {
    layout.write(writer, [recent.path, recent.kind, recent.openedAt]);
  }
}
