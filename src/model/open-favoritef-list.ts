import { SiloObject, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../storage';
import { RecordLayout, textField } from './record-fields';

/** A favourite document, stored in the box "favorite". */
export class OpenFavoritefList extends SiloObject {
  constructor(
    /** The document's full path in the phone's storage. */
    public favoriteFile: string,
  ) {
    super();
  }
}

/** Favourites: field 0 the full path. */
const layout = new RecordLayout<[string]>('OpenFavoritefList', [textField]);

export class OpenFavoritefListAdapter implements TypeAdapter<OpenFavoritefList> {
  readonly typeId = 5;
  readonly type = OpenFavoritefList;

  read(reader: BinaryReader): OpenFavoritefList {
    return new OpenFavoritefList(...layout.read(reader));
  }

  write(writer: BinaryWriter, favorite: OpenFavoritefList): void {
    layout.write(writer, [favorite.favoriteFile]);
  }
}
