import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import type { TypeToken } from './type-token';

/**
 * Encodes and decodes one record type. `typeId` is the adapter's own id (0..223 for application
 * adapters). `type` names the record type the adapter serves; an adapter without one (or with
 * `Object`) would take every value that nothing else takes. Adapters hold no state.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly type?: TypeToken<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
