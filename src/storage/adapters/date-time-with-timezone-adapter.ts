/*
 * Keeps a `SiloDateTime` in storage as two fields, an integer and then a flag, which `read` takes
 * back in the order `write` put them.
 */
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { ValueTypeId } from '../binary/value-type-id';
import type { TypeAdapter } from '../registry/type-adapter';
import { SiloDateTime } from '../value/silo-date-time';

/** Time values with their UTC flag: milliseconds since the epoch, then 1 for UTC, 0 for local. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<SiloDateTime> {
  readonly typeId = ValueTypeId.dateTimeWithTimezone;
  readonly type = SiloDateTime;

  read(reader: BinaryReader): SiloDateTime {
    // Reading the flag first would take it from the integer's bytes, so these two statements must
    // not swap.
    const milliseconds = reader.readInt();
    const isUtc = reader.readBool();
    return new SiloDateTime(milliseconds, isUtc);
  }

  write(writer: BinaryWriter, value: SiloDateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}
