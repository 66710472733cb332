/*
 * Turns stored bytes back into values with a cursor that moves forward through one buffer. `read`
 * takes a type byte and hands over to the method for that type; containers call `read` again for
 * their elements, and ids without a case go to an adapter from the registry, which reads through
 * this same object. Cursor, limit and nesting depth are therefore shared by the whole recursion.
 * Sizes are checked against the limit before the cursor moves. Frames are read by narrowing the
 * limit to the frame's content, decoding key and value, and then jumping to the frame's end.
 */
import { isSiloFacadeForLists } from '../object/silo-facade-for-lists';
import type { SiloList } from '../object/silo-list';
import { SiloListImpl } from '../object/silo-list-impl';
import type { SiloObject } from '../object/silo-object';
import type { TypeRegistry } from '../registry/type-registry';
import { SiloError } from '../silo-error';
import { decodeUtf8, type AsciiText } from '../util/utf8';
import { doubleValue } from '../value/silo-double';
import type { SiloKey } from '../value/silo-key';
import { BoolList, IntList, StringList } from '../value/typed-lists';
import type { BinaryReader } from './binary-reader';
import { Frame } from './frame';
import { checkedFrameLengthAt } from './frame-check';
import type { FrameVisitor } from './frame-visitor';
import { maxNestingDepth, readTooDeep } from './nesting-depth';
import { KeyKind, ValueTypeId } from './value-type-id';

const notEnoughBytes = 'Not enough bytes available.';
/** Integers travel as doubles; beyond this magnitude a double is no 64-bit integer. */
const int64Bound = 2 ** 63;

/** Decodes straight from the given bytes; only byte arrays are copied out. */
export class BinaryReaderImpl implements BinaryReader {
  readonly buffer: Uint8Array;
  /** Numbers and the ASCII check of texts read through it. */
  private readonly floatView: DataView;
  readonly bufferLength: number;
  /** Reading must not pass this index; narrower only while a frame is decoded. */
  private limit: number;
  private position = 0;
  /** Lists, maps and records entered and not yet left. */
  private depth = 0;

  constructor(
    bytes: Uint8Array,
    readonly typeRegistry: TypeRegistry,
    /** The platform's quicker way to the ASCII texts of `bytes`, if it has one. */
    private readonly asciiText?: AsciiText,
  ) {
    this.buffer = bytes;
    // Passing the offset and length keeps `position` valid for both `buffer` and this view when
    // `bytes` is itself a part of a larger ArrayBuffer.
    this.floatView = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferLength = bytes.length;
    this.limit = bytes.length;
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.position++] ?? 0;
  }

  readUint32(): number {
    this.require(4);
    const value = this.uint32At(this.position);
    this.position += 4;
    return value;
  }

  readInt(): number {
    this.require(8);
    // The conversion can throw, so it comes before the position moves; a refused integer is not
    // consumed.
    const value = toInteger(this.floatView.getFloat64(this.position, true));
    this.position += 8;
    return value;
  }

  readDouble(): number {
    this.require(8);
    const value = this.floatView.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    if (byteCount === undefined) {
      this.require(4);
      const count = this.uint32At(this.position);
      // Checks count and text together before either is consumed. With 03 00 00 00 61 62 it asks
      // for 7 bytes, finds 6, and the position still points at the count.
      this.require(4 + count);
      this.position += 4;
      return this.decodeString(count);
    }
    this.require(byteCount);
    return this.decodeString(byteCount);
  }

  readByteList(): Uint8Array {
    const length = this.readCount(1);
    // `slice` copies, whereas `subarray` would tie the result to later changes of the buffer.
    const bytes = this.buffer.slice(this.position, this.position + length);
    this.position += length;
    return bytes;
  }

  readIntList(): IntList {
    const length = this.readCount(8);
    const list = new IntList();
    for (let i = 0; i < length; i++) list.push(this.readInt());
    return list;
  }

  readDoubleList(): Float64Array {
    const length = this.readCount(8);
    const list = new Float64Array(length);
    for (let i = 0; i < length; i++) list[i] = this.readDouble();
    return list;
  }

  readBoolList(): BoolList {
    const length = this.readCount(1);
    const list = new BoolList();
    // Needs no check per element, because `readCount(1)` has already covered them all.
    for (let i = 0; i < length; i++) list.push(this.buffer[this.position++] !== 0);
    return list;
  }

  readStringList(): StringList {
    // A string takes at least the 4 bytes of its own count, even when empty.
    const length = this.readCount(4);
    const list = new StringList();
    for (let i = 0; i < length; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const length = this.readCount(1);
    this.enterNested();
    const list: unknown[] = [];
    for (let i = 0; i < length; i++) list.push(this.read());
    this.depth--;
    return list;
  }

  readMap(): Map<unknown, unknown> {
    // An entry is two typed values of at least one byte each.
    const length = this.readCount(2);
    this.enterNested();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < length; i++) {
      const key = this.read();
      // The key has to be read first, as it is stored first. When equal primitive keys repeat, the
      // later value wins and the key keeps its first place in the order.
      map.set(key, this.read());
    }
    this.depth--;
    return map;
  }

  readSiloList(): SiloList<SiloObject> {
    // The shortest key is 2 bytes: a kind byte and the zero length of an empty string.
    const length = this.readCount(2);
    const nameLength = this.readByte();
    this.require(nameLength);
    // The name holds one byte per character, so it covers U+0000 to U+00FF and is not UTF-8. Its
    // one-byte length caps the spread at 255 arguments.
    const name = String.fromCharCode(
      ...this.buffer.subarray(this.position, this.position + nameLength),
    );
    this.position += nameLength;
    const keys: SiloKey[] = [];
    for (let i = 0; i < length; i++) keys.push(this.readKey());
    const registry = this.typeRegistry;
    return isSiloFacadeForLists(registry)
      ? new SiloListImpl(name, keys, registry)
      : new SiloListImpl(name, keys);
  }

  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case ValueTypeId.null:
        return null;
      case ValueTypeId.int:
        return this.readInt();
      case ValueTypeId.double:
        // The result keeps the value recognisable as a double: a stored 5.0 comes back as a
        // `SiloDouble`, not as the integer 5.
        return doubleValue(this.readDouble());
      case ValueTypeId.bool:
        return this.readBool();
      case ValueTypeId.string:
        return this.readString();
      case ValueTypeId.byteList:
        return this.readByteList();
      case ValueTypeId.intList:
        return this.readIntList();
      case ValueTypeId.doubleList:
        return this.readDoubleList();
      case ValueTypeId.boolList:
        return this.readBoolList();
      case ValueTypeId.stringList:
        return this.readStringList();
      case ValueTypeId.list:
        return this.readList();
      case ValueTypeId.map:
        return this.readMap();
      case ValueTypeId.siloList:
        return this.readSiloList();
      default:
        return this.readWithAdapter(typeId);
    }
  }

  /**
   * Keys have a layout of their own, without the type bytes of `read`: an integer key is a uint32,
   * and a string key has a one-byte count, so at most 255 bytes of text.
   */
  readKey(): SiloKey {
    const kind = this.readByte();
    if (kind === KeyKind.int) return this.readUint32();
    if (kind === KeyKind.string) return this.readString(this.readByte());
    throw new SiloError('Unsupported key type. Frame might be corrupted.');
  }

  readFrame(frameOffset: number): Frame | undefined {
    // A result of 0 stands for no valid frame; in that case nothing is consumed and the position
    // stays where it was.
    const checked = checkedFrameLengthAt(this.buffer, this.position, this.limit) !== 0;
    return checked ? this.readCheckedFrame(Frame.at, frameOffset) : undefined;
  }

  /**
   * Decodes the frame that starts here, whose length and checksum the caller has checked, hands
   * its content to `visit` and moves on past it; no object is made for the frame on the way.
   */
  readCheckedFrame<T>(visit: FrameVisitor<T>, frameOffset = this.position): T {
    const length = this.readUint32();
    // `length` counts its own 4 bytes, which are already read, hence the - 4.
    const end = this.position - 4 + length;
    // Hides the 4 bytes at the frame's end from the decoder. For a length of 15, 4 are read
    // already, 7 remain for key and value, and the last 4 lie beyond the limit.
    this.limitAvailableBytes(length - 8);
    const key = this.readKey();
    // A frame that ends after its key marks a deletion. A stored null differs from it by having a
    // type byte.
    const deleted = this.availableBytes === 0;
    const value = deleted ? null : this.read();
    // Jumps to the computed end, which skips the trailing 4 bytes and anything the value left
    // unread.
    this.position = end;
    this.resetLimit();
    return visit(key, value, deleted, frameOffset, length);
  }

  limitAvailableBytes(byteCount: number): void {
    // Checked against the current limit, so a call can narrow the range but not widen it; only
    // `resetLimit` does that.
    this.require(byteCount);
    this.limit = this.position + byteCount;
  }

  resetLimit(): void {
    this.limit = this.bufferLength;
  }

  private readWithAdapter(typeId: number): unknown {
    const resolved = this.typeRegistry.findAdapterForTypeId(typeId);
    if (resolved === undefined) {
      throw new SiloError(
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      );
    }
    this.enterNested();
    // The adapter moves this reader's own position, so the next value is read from wherever the
    // adapter stops.
    const value = resolved.adapter.read(this);
    this.depth--;
    return value;
  }

  private enterNested(): void {
    // Counts before comparing: `maxNestingDepth` levels pass and the next one throws, well before
    // the recursion could exhaust the stack.
    if (++this.depth > maxNestingDepth) throw readTooDeep();
  }

  /**
   * Reads an element count and checks that that many elements of at least `minElementSize`
   * bytes can follow, so a damaged count fails at once instead of allocating for it.
   */
  private readCount(minElementSize: number): number {
    this.require(4);
    const count = this.uint32At(this.position);
    this.require(4 + count * minElementSize);
    this.position += 4;
    return count;
  }

  private require(byteCount: number): void {
    if (this.limit - this.position < byteCount) throw new RangeError(notEnoughBytes);
  }

  private uint32At(index: number): number {
    const bytes = this.buffer;
    return (
      ((bytes[index] ?? 0) | ((bytes[index + 1] ?? 0) << 8) | ((bytes[index + 2] ?? 0) << 16)) +
      (bytes[index + 3] ?? 0) * 0x1000000
    );
  }

  private decodeString(byteCount: number): string {
    const end = this.position + byteCount;
    const text = decodeUtf8(this.buffer, this.position, end, this.asciiText, this.floatView);
    this.position += byteCount;
    return text;
  }
}

/** Truncates toward zero; a double that holds no 64-bit integer is out of range. */
function toInteger(value: number): number {
  // The negated comparison also catches NaN, for which `>` would be false. 2^63 itself still
  // passes; 2^64 does not.
  if (!(Math.abs(value) <= int64Bound)) {
    throw new RangeError(`Stored integer out of range: ${value}`);
  }
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}
