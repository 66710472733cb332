import { SiloObject, type SiloDateTime } from '../storage';
import { dateTimeField, RecordAdapter, textField } from './record-fields';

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

export class RecentDocumentAdapter extends RecordAdapter<
  RecentDocument,
  [string, string, SiloDateTime]
> {
  constructor() {
    super({
      name: 'RecentDocument',
      type: RecentDocument,
      typeId: 6,
      fields: [
        ['path', textField],
        ['kind', textField],
        ['openedAt', dateTimeField],
      ],
    });
  }
}
