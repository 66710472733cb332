import {
  SiloObject,
  type BinaryReader,
  type BinaryWriter,
  type SiloDateTime,
  type TypeAdapter,
} from '../storage';
import { dateTimeField, RecordLayout, textField } from './record-fields';

/** A sticky note, stored in the box "transactions". */
export class Transaction extends SiloObject {
  constructor(
    public title: string,
    public description: string,
    /** The moment the note was saved. */
    public createdDate: SiloDateTime,
  ) {
    super();
  }
}

/** Notes: fields 0 title, 1 description, 2 creation moment. */
const layout = new RecordLayout<[string, string, SiloDateTime]>('Transaction', [
  textField,
  textField,
  dateTimeField,
]);

export class TransactionAdapter implements TypeAdapter<Transaction> {
  readonly typeId = 0;
  readonly type = Transaction;

  read(reader: BinaryReader): Transaction {
    return new Transaction(...layout.read(reader));
  }

  write(writer: BinaryWriter, note: Transaction): void {
    layout.write(writer, [note.title, note.description, note.createdDate]);
  }
}
