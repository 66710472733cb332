import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { ValueTypeId } from '../binary/value-type-id';
import type { TypeAdapter } from '../registry/type-adapter';

/** Its decimal text follows a one-byte length. */
const maxDigits = 255;
const decimalInteger = /^-?[0-9]+$/;

/** Big integers (`bigint`) as their decimal text behind a one-byte length. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = ValueTypeId.bigInt;
  readonly type = BigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would also take hex, binary, blanks and the empty text.
    if (!decimalInteger.test(text)) throw new SyntaxError(`Not a decimal integer: "${text}"`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > maxDigits) {
      throw new RangeError(`A big integer of more than ${maxDigits} characters cannot be stored`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
