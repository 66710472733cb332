import { Crc32 } from '../crypto/crc32';
import type { SiloList } from '../object/silo-list';
import { SiloListImpl } from '../object/silo-list-impl';
import type { SiloObject } from '../object/silo-object';
import type { TypeRegistry } from '../registry/type-registry';
import { SiloError } from '../silo-error';
import { encodeUtf8Into, utf8ByteLength } from '../util/utf8';
import { isSiloInteger, SiloDouble } from '../value/silo-double';
import { checkKey, checkStringKeyLength, type SiloKey } from '../value/silo-key';
import { checkWellFormedText } from '../value/well-formed-text';
import { BoolList, IntList, isIntegerTypedArray, StringList } from '../value/typed-lists';
import { typeNameOf } from '../value/value-text';
import type { BinaryWriter } from './binary-writer';
import type { Frame } from './frame';
import { maxNestingDepth, writtenTooDeep } from './nesting-depth';
import { KeyKind, ValueTypeId } from './value-type-id';

const initialBufferSize = 4096;
const maxShortLength = 255;
/** From this many UTF-16 units on, the platform's encoder beats a loop in script. */
const nativeEncodingLength = 24;
/** A UTF-16 unit never takes more than 3 bytes of UTF-8 (a surrogate pair takes 4 for 2). */
const maxUtf8BytesPerUnit = 3;
const encoder = new TextEncoder();

/**
 * Encodes into one growing buffer. A value or frame that fails to encode leaves nothing behind:
 * the writer returns to where it stood before.
 */
export class BinaryWriterImpl implements BinaryWriter {
  private bytes = new Uint8Array(initialBufferSize);
  /** Made on first use; dropped whenever the buffer is replaced. */
  private floatView: DataView | undefined;
  private position = 0;
  /** Lists, maps and records entered and not yet left. */
  private depth = 0;

  constructor(readonly typeRegistry: TypeRegistry) {}

  get buffer(): Uint8Array {
    return this.bytes;
  }

  /** Number of bytes written so far. */
  get offset(): number {
    return this.position;
  }

  /** Whether the buffer was replaced by a larger one. */
  get hasGrown(): boolean {
    return this.bytes.length !== initialBufferSize;
  }

  /** Forgets what was written, keeping the buffer; returns this writer. */
  clear(): this {
    this.position = 0;
    return this;
  }

  /** Makes room for `count` more bytes. */
  reserve(count: number): void {
    if (this.bytes.length - this.position < count) this.increaseBufferSize(count);
  }

  /**
   * Makes room for about `count` more bytes in one step, without the doubling of `reserve`: for a
   * caller that can tell how much is coming, so that a large batch is not copied on its way up.
   */
  expect(count: number): void {
    if (this.bytes.length - this.position < count) this.replaceBuffer(this.position + count);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.position++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.putUint32(value);
  }

  writeInt(value: number): void {
    if (!isSiloInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.putDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    checkWellFormedText(value, 'string');
    if (value.length >= nativeEncodingLength && this.encodeInPlace(value, writeByteCount)) return;
    const byteLength = utf8ByteLength(value);
    if (writeByteCount) this.writeUint32(byteLength);
    this.reserve(byteLength);
    encodeUtf8Into(value, this.bytes, this.position, byteLength);
    this.position += byteLength;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) {
      if (!isSiloInteger(list[i] ?? NaN)) throw new TypeError(`Not an integer: ${list[i]}`);
    }
    this.writeDoubleList(list);
  }

  writeDoubleList(list: ArrayLike<number>): void {
    this.writeUint32(list.length);
    this.reserve(list.length * 8);
    for (let i = 0; i < list.length; i++) this.putDouble(list[i] ?? NaN);
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    this.writeUint32(list.length);
    this.reserve(list.length);
    for (let i = 0; i < list.length; i++) this.bytes[this.position++] = list[i] ? 1 : 0;
  }

  writeStringList(list: ArrayLike<string>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeString(list[i] ?? '');
  }

  writeList(list: ArrayLike<unknown>): void {
    this.enterNested();
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeValue(list[i]);
    this.depth--;
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.enterNested();
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.writeValue(key);
      this.writeValue(value);
    }
    this.depth--;
  }

  writeSiloList(list: SiloList<SiloObject>): void {
    const name = list.boxName;
    checkBoxName(name);
    const objects = list.delegate;
    this.writeUint32(objects.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.bytes[this.position++] = name.charCodeAt(i);
    for (const object of objects) this.writeKey(object.requireInitialized().key);
  }

  write(value: unknown): void {
    const start = this.position;
    const depth = this.depth;
    try {
      this.writeValue(value);
    } catch (error) {
      this.position = start;
      this.depth = depth;
      throw error;
    }
  }

  writeKey(key: SiloKey): void {
    if (typeof key === 'string') {
      checkWellFormedText(key, 'key');
      const byteLength = utf8ByteLength(key);
      checkStringKeyLength(byteLength);
      this.reserve(2 + byteLength);
      this.bytes[this.position++] = KeyKind.string;
      this.bytes[this.position++] = byteLength;
      encodeUtf8Into(key, this.bytes, this.position, byteLength);
      this.position += byteLength;
    } else {
      checkKey(key);
      this.reserve(5);
      this.bytes[this.position++] = KeyKind.int;
      this.putUint32(key);
    }
  }

  writeFrame(frame: Frame): number {
    const start = this.position;
    try {
      this.reserve(4);
      this.position += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.writeValue(frame.value);
      const length = this.position - start + 4;
      this.setUint32At(start, length);
      const checksum = Crc32.compute(this.bytes, start, this.position - start);
      this.writeUint32(checksum);
      return length;
    } catch (error) {
      this.position = start;
      this.depth = 0;
      throw error;
    }
  }

  toBytes(): Uint8Array {
    return this.bytes.subarray(0, this.position);
  }

  private writeValue(value: unknown): void {
    switch (typeof value) {
      case 'number':
        if (isSiloInteger(value)) {
          this.writeTypeId(ValueTypeId.int);
        } else {
          this.writeTypeId(ValueTypeId.double);
        }
        this.putDouble(value);
        return;
      case 'boolean':
        this.writeTypeId(ValueTypeId.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeTypeId(ValueTypeId.string);
        this.writeString(value);
        return;
      case 'object':
        if (value === null) {
          this.writeTypeId(ValueTypeId.null);
        } else if (!this.writeBuiltInObject(value)) {
          this.writeWithAdapter(value);
        }
        return;
      default:
        this.writeWithAdapter(value);
    }
  }

  /** Doubles, lists and maps; false for anything else. */
  private writeBuiltInObject(value: object): boolean {
    if (value instanceof SiloDouble) {
      this.writeTypeId(ValueTypeId.double);
      this.putDouble(value.value);
    } else if (value instanceof SiloListImpl) {
      this.writeTypeId(ValueTypeId.siloList);
      this.writeSiloList(value as SiloList<SiloObject>);
    } else if (Array.isArray(value)) {
      this.writeArray(value);
    } else if (ArrayBuffer.isView(value)) {
      return this.writeTypedArray(value);
    } else if (value instanceof Map) {
      this.writeTypeId(ValueTypeId.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  private writeArray(list: unknown[]): void {
    if (list instanceof IntList && !hasNull(list)) {
      this.writeTypeId(ValueTypeId.intList);
      this.writeIntList(list);
    } else if (list instanceof BoolList && !hasNull(list)) {
      this.writeTypeId(ValueTypeId.boolList);
      this.writeBoolList(list);
    } else if (list instanceof StringList && !hasNull(list)) {
      this.writeTypeId(ValueTypeId.stringList);
      this.writeStringList(list);
    } else {
      this.writeTypeId(ValueTypeId.list);
      this.writeList(list);
    }
  }

  private writeTypedArray(view: ArrayBufferView): boolean {
    if (view instanceof Uint8Array) {
      this.writeTypeId(ValueTypeId.byteList);
      this.writeByteList(view);
    } else if (view instanceof Float64Array || view instanceof Float32Array) {
      this.writeTypeId(ValueTypeId.doubleList);
      this.writeDoubleList(view);
    } else if (isIntegerTypedArray(view)) {
      this.writeTypeId(ValueTypeId.intList);
      this.writeDoubleList(view);
    } else {
      return false;
    }
    return true;
  }

  private writeWithAdapter(value: unknown): void {
    const resolved = this.typeRegistry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new SiloError(
        `Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`,
      );
    }
    this.enterNested();
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
    this.depth--;
  }

  /** A list that holds itself fails here as well, instead of overflowing the call stack. */
  private enterNested(): void {
    if (++this.depth > maxNestingDepth) throw writtenTooDeep();
  }

  /** The id byte, with room for a following 8-byte number reserved in the same step. */
  private writeTypeId(typeId: number): void {
    this.reserve(typeId === ValueTypeId.int || typeId === ValueTypeId.double ? 9 : 1);
    this.bytes[this.position++] = typeId;
  }

  /**
   * Encodes a longer text with the platform's encoder straight into the buffer when the longest
   * possible encoding fits without growing it, and sets the byte count afterwards: this spares a
   * pass over the text in script, which is slow for texts built by concatenation. False, with
   * nothing written, when it does not fit; then the exact length decides the growth as usual.
   */
  private encodeInPlace(value: string, writeByteCount: boolean): boolean {
    const countBytes = writeByteCount ? 4 : 0;
    const start = this.position + countBytes;
    const end = start + value.length * maxUtf8BytesPerUnit;
    if (end > this.bytes.length) return false;
    const { written } = encoder.encodeInto(value, this.bytes.subarray(start, end));
    if (writeByteCount) this.setUint32At(this.position, written);
    this.position = start + written;
    return true;
  }

  private putUint32(value: number): void {
    this.setUint32At(this.position, value);
    this.position += 4;
  }

  private setUint32At(index: number, value: number): void {
    const bytes = this.bytes;
    bytes[index] = value;
    bytes[index + 1] = value >>> 8;
    bytes[index + 2] = value >>> 16;
    bytes[index + 3] = value >>> 24;
  }

  private putDouble(value: number): void {
    this.floatView ??= new DataView(this.bytes.buffer);
    this.floatView.setFloat64(this.position, value, true);
    this.position += 8;
  }

  private increaseBufferSize(count: number): void {
    this.replaceBuffer(nextBufferSize(this.position + count));
  }

  private replaceBuffer(size: number): void {
    const bytes = new Uint8Array(size);
    bytes.set(this.bytes.subarray(0, this.position));
    this.bytes = bytes;
    this.floatView = undefined;
  }
}

/** The smallest power of two not below twice the needed size. */
export function nextBufferSize(needed: number): number {
  // JS bit operations are 32-bit, so for buffers above 1 GiB the power of two is found by arithmetic.
  if (needed > 2 ** 29) return 2 ** Math.ceil(Math.log2(2 * needed));
  let size = 2 * needed - 1;
  size |= size >> 1;
  size |= size >> 2;
  size |= size >> 4;
  size |= size >> 8;
  size |= size >> 16;
  return size + 1;
}

function hasNull(list: readonly unknown[]): boolean {
  for (const element of list) if (element === null || element === undefined) return true;
  return false;
}

/** Box names are stored one byte per character behind a one-byte length. */
function checkBoxName(name: string): void {
  if (name.length > maxShortLength) {
    throw new RangeError(`A box name longer than ${maxShortLength} characters cannot be stored`);
  }
  for (let i = 0; i < name.length; i++) {
    if (name.charCodeAt(i) > 0xff) {
      throw new RangeError(`A box name with characters above U+00FF cannot be stored: ${name}`);
    }
  }
}
