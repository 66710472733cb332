/** What the file-system requests and answers are made of. */
export type WireValue =
  | undefined
  | boolean
  | number
  | string
  | Uint8Array
  | readonly WireValue[]
  | { readonly [key: string]: WireValue };

/**
 * The first byte of each encoded value, from 0 for `Undefined` to 7 for `Record`. Both `value`
 * methods depend on these numbers, so a new kind of value needs a branch in each.
 */
const enum Tag {
  Undefined,
  False,
  True,
  Number,
  String,
  Bytes,
  List,
  Record,
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Thrown inside the encoder when the target is full; never leaves this module. */
class Full extends Error {}

/**
 * Appends to `target` from its start. Each write reserves its room first, so nothing lands past
 * the end. When `Full` breaks an encoding off, the bytes written until then stay in the target.
 */
class Writer {
  private readonly view: DataView;
  offset = 0;

  constructor(private readonly target: Uint8Array) {
    // The array may be a window into a larger buffer, so the view takes over its offset and
    // length.
    this.view = new DataView(target.buffer, target.byteOffset, target.byteLength);
  }

  /**
   * Returns where the reserved bytes begin and moves `offset` behind them. In a target of 10 bytes
   * with `offset` at 8, reserving 4 throws and leaves `offset` at 8.
   */
  private reserve(count: number): number {
    const at = this.offset;
    if (at + count > this.target.length) throw new Full();
    this.offset += count;
    return at;
  }

  tag(tag: Tag): void {
    this.target[this.reserve(1)] = tag;
  }

  count(count: number): void {
    this.view.setUint32(this.reserve(4), count, true);
  }

  number(value: number): void {
    this.view.setFloat64(this.reserve(8), value, true);
  }

  bytes(value: Uint8Array): void {
    this.count(value.length);
    this.target.set(value, this.reserve(value.length));
  }

  /**
   * UTF-8 with its byte count in front. ASCII, which names and paths mostly are, goes straight
   * into the target: `TextEncoder.encodeInto` refuses shared memory.
   */
  string(value: string): void {
    // The count's place is held now and filled after the loop, once the text has proved to be
    // ASCII.
    const countAt = this.reserve(4);
    // UTF-8 never needs fewer bytes than the text has code units, so a text that fails here would
    // not fit in its encoded form either.
    const at = this.reserve(value.length);
    for (let i = 0; i < value.length; i++) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) {
        // Goes back to the count and overwrites the ASCII bytes written so far. 'Café' first
        // reserves 4 + 4 bytes, meets é at index 3, and then takes 4 + 5.
        this.offset = countAt;
        this.bytes(encoder.encode(value));
        return;
      }
      this.target[at + i] = code;
    }
    this.view.setUint32(countAt, value.length, true);
  }

  value(value: WireValue): void {
    if (value === undefined) this.tag(Tag.Undefined);
    else if (typeof value === 'boolean') this.tag(value ? Tag.True : Tag.False);
    else if (typeof value === 'number') {
      this.tag(Tag.Number);
      this.number(value);
    } else if (typeof value === 'string') {
      this.tag(Tag.String);
      this.string(value);
    } else if (value instanceof Uint8Array) {
      this.tag(Tag.Bytes);
      this.bytes(value);
    } else if (Array.isArray(value)) {
      this.tag(Tag.List);
      this.count(value.length);
      for (const item of value as readonly WireValue[]) this.value(item);
    } else {
      // Covers own enumerable string keys; a field that is undefined keeps its key and gets the
      // `Undefined` tag.
      const entries = Object.entries(value);
      this.tag(Tag.Record);
      this.count(entries.length);
      for (const [key, item] of entries) {
        this.string(key);
        this.value(item);
      }
    }
  }
}

/** Encodes `value` at the start of `target`: the byte count, or undefined when it does not fit. */
export function encodeWire(value: WireValue, target: Uint8Array): number | undefined {
  const writer = new Writer(target);
  try {
    writer.value(value);
  } catch (error) {
    if (error instanceof Full) return undefined;
    throw error;
  }
  return writer.offset;
}

/**
 * Walks `source` with one moving offset and expects the parts in the order in which `Writer` lays
 * them down, so the two classes must change together.
 */
class Reader {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly source: Uint8Array) {
    this.view = new DataView(source.buffer, source.byteOffset, source.byteLength);
  }

  /**
   * Checks the bounds before anything is read, so a count larger than the rest of the input fails
   * before `bytes` copies.
   */
  private advance(count: number): number {
    const at = this.offset;
    if (at + count > this.source.length) throw new RangeError('The wire value ends early.');
    this.offset += count;
    return at;
  }

  count(): number {
    return this.view.getUint32(this.advance(4), true);
  }

  /** A copy: the source may be shared memory, which the next message overwrites. */
  bytes(): Uint8Array {
    const length = this.count();
    const at = this.advance(length);
    return this.source.slice(at, at + length);
  }

  string(): string {
    return decoder.decode(this.bytes());
  }

  value(): WireValue {
    const tag = this.source[this.advance(1)] as Tag;
    switch (tag) {
      case Tag.Undefined:
        return undefined;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Number:
        return this.view.getFloat64(this.advance(8), true);
      case Tag.String:
        return this.string();
      case Tag.Bytes:
        return this.bytes();
      case Tag.List:
        // The count is read once, before the first item; each item then starts where the one
        // before it ended.
        return Array.from({ length: this.count() }, () => this.value());
      case Tag.Record: {
        const record: Record<string, WireValue> = {};
        // JavaScript evaluates the key expression before the right-hand side, which gives the
        // order of writing: key, then value.
        for (let left = this.count(); left > 0; left--) record[this.string()] = this.value();
        return record;
      }
      default:
        throw new RangeError(`Unknown wire tag ${String(tag)}.`);
    }
  }
}

/** The value that `encodeWire` wrote into `source`. */
export function decodeWire(source: Uint8Array): WireValue {
  return new Reader(source).value();
}
