import type { SiloKey } from '../value/silo-key';
import { valuesEqual } from '../value/value-equality';
import { valueToText } from '../value/value-text';

/** The change of one key of a box: its new value, null for a deletion. */
export class BoxEvent {
  constructor(
    readonly key: SiloKey,
    readonly value: unknown,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && valuesEqual(this.value, other.value);
  }

  toString(): string {
    return `BoxEvent(key: ${valueToText(this.key)}, value: ${valueToText(this.value)})`;
  }
}
