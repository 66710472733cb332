import { SiloObject, type SiloDateTime } from '../storage';
import { dateTimeField, RecordAdapter, textField } from './record-fields';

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

export class TransactionAdapter extends RecordAdapter<Transaction, [string, string, SiloDateTime]> {
  constructor() {
    super({
      name: 'Transaction',
      type: Transaction,
      typeId: 0,
      fields: [
        ['title', textField],
        ['description', textField],
        ['createdDate', dateTimeField],
      ],
    });
  }
}
