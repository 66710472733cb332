/*
 * Keeps a `DateTimeWithoutTZ` in storage as one integer and rebuilds it from that integer alone,
 * so `read` and `write` have to agree on this one-field layout.
 */
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { ValueTypeId } from '../binary/value-type-id';
import type { TypeAdapter } from '../registry/type-adapter';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';

/** Local time values without a zone flag: milliseconds since the epoch only. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = ValueTypeId.dateTimeWithoutTZ;
  readonly type = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    // No flag follows the integer, so reading further would eat into the next value.
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
