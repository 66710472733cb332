import { SiloObject } from '../storage';
import { RecordAdapter, textField } from './record-fields';

/** A favourite document, stored in the box "favorite". */
export class OpenFavoritefList extends SiloObject {
  constructor(
    /** The document's full path in the phone's storage. */
    public favoriteFile: string,
  ) {
    super();
  }
}

export class OpenFavoritefListAdapter extends RecordAdapter<OpenFavoritefList, [string]> {
  constructor() {
    super({
      name: 'OpenFavoritefList',
      type: OpenFavoritefList,
      typeId: 5,
      fields: [['favoriteFile', textField]],
    });
  }
}
