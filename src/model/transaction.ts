/*
 * Defines the note record and the adapter that turns it into indexed fields and back; reading
 * throws a TypeError when a field is missing or of the wrong type.
 */
import {
  SiloObject,
  type BinaryReader,
  type BinaryWriter,
  type SiloDateTime,
  type TypeAdapter,
} from '../storage';
import { isDateTime, isString, readFields, requireField, writeFields } from './record-fields';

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
export class TransactionAdapter implements TypeAdapter<Transaction> {
  /**
   * Stored notes carry this id, so another value would part existing ones from their adapter.
   */
  readonly typeId = 0;
  readonly type = Transaction;

  read(reader: BinaryReader): Transaction {
    const fields = readFields(reader);
    return new Transaction(
      requireField(fields, 'Transaction', 0, 'String', isString),
      requireField(fields, 'Transaction', 1, 'String', isString),
      requireField(fields, 'Transaction', 2, 'DateTime', isDateTime),
    );
  }

  write(writer: BinaryWriter, note: Transaction): void {
    // The position in this array becomes the field index, so the order must match the indexes used
    // in read.
    writeFields(writer, [note.title, note.description, note.createdDate]);
  }
}
