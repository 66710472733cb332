import type { SiloKey } from '../value/silo-key';
import { valuesEqual } from '../value/value-equality';
import { valueToText } from '../value/value-text';

/** One stored change of a box file: a key set to a value, or a key deleted. */
export class Frame {
  /** Size in the file, frame header and checksum included; null until written or read. */
  length: number | null = null;
  /** Position in the box file; -1 while not written. */
  offset = -1;

  constructor(
    readonly key: SiloKey,
    readonly value: unknown,
    readonly deleted = false,
  ) {}

  static deleted(key: SiloKey): Frame {
    return new Frame(key, null, true);
  }

  /** The frame of decoded content, placed where it was read: a `FrameVisitor`. */
  static at(key: SiloKey, value: unknown, deleted: boolean, offset: number, length: number): Frame {
    const frame = deleted ? Frame.deleted(key) : new Frame(key, value);
    frame.length = length;
    frame.offset = offset;
    return frame;
  }

  /** Same key, value, length and deletion flag; the offset does not count. */
  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.deleted === other.deleted &&
      this.length === other.length &&
      valuesEqual(this.value, other.value)
    );
  }

  toString(): string {
    const key = valueToText(this.key);
    const length = valueToText(this.length);
    return this.deleted
      ? `Frame.deleted(key: ${key}, length: ${length})`
      : `Frame(key: ${key}, value: ${valueToText(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
