import type { SiloList } from '../object/silo-list';
import type { SiloObject } from '../object/silo-object';
import type { SiloKey } from '../value/silo-key';
import type { BoolList, IntList, StringList } from '../value/typed-lists';
import type { Frame } from './frame';

/**
 * The decoder operations of the value format. A read that needs more bytes than are available
 * throws a RangeError "Not enough bytes available." and consumes nothing; malformed UTF-8 is a
 * TypeError.
 */
export interface BinaryReader {
  readonly availableBytes: number;
  readonly offset: number;
  readByte(): number;
  readUint32(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /** Reads the uint32 byte count first unless `byteCount` is given. */
  readString(byteCount?: number): string;
  /** A copy of the bytes. */
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): Float64Array;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readSiloList(): SiloList<SiloObject>;
  /** One typed value; doubles that would pass for integers come back as `SiloDouble`. */
  read(): unknown;
  readKey(): SiloKey;
  /** The frame starting here, or undefined when none valid does. */
  readFrame(frameOffset: number): Frame | undefined;
  limitAvailableBytes(byteCount: number): void;
  resetLimit(): void;
}
