import { SiloObject, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../storage';
import { isString, readFields, requireField, writeFields } from './record-fields';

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
export class OpenFavoritefListAdapter implements TypeAdapter<OpenFavoritefList> {
  readonly typeId = 5;
  readonly type = OpenFavoritefList;

  read(reader: BinaryReader): OpenFavoritefList {
    const fields = readFields(reader);
    return new OpenFavoritefList(requireField(fields, 'OpenFavoritefList', 0, 'String', isString));
  }

  write(writer: BinaryWriter, favorite: OpenFavoritefList): void {
    writeFields(writer, [favorite.favoriteFile]);
  }
}
