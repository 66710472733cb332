import type { SiloList } from '../object/silo-list';
import type { SiloObject } from '../object/silo-object';
import type { SiloKey } from '../value/silo-key';
import type { Frame } from './frame';

/** The encoder operations of the value format; all numbers little-endian. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  /** The low 32 bits of `value`. */
  writeUint32(value: number): void;
  /** An integer, stored as a double. */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: ArrayLike<unknown>): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeSiloList(list: SiloList<SiloObject>): void;
  /** A typed value: its type id byte, then its payload. */
  write(value: unknown): void;
  writeKey(key: SiloKey): void;
  /** Returns the frame's length in bytes. */
  writeFrame(frame: Frame): number;
  /** A view of the bytes written so far, not a copy. */
  toBytes(): Uint8Array;
}
