import { SiloDateTime, type BinaryReader, type BinaryWriter } from '../storage';

/** The values one field of an app record holds. */
export interface FieldRule<T> {
  /** What the field holds, as messages name it. */
  readonly expected: string;
  readonly isValid: (value: unknown) => value is T;
}

export const textField: FieldRule<string> = {
  expected: 'String',
  isValid: (value): value is string => typeof value === 'string',
};

export const dateTimeField: FieldRule<SiloDateTime> = {
  expected: 'DateTime',
  isValid: (value): value is SiloDateTime => value instanceof SiloDateTime,
};

/** An integer that a JS number holds exactly, of either sign. */
export const wholeNumberField: FieldRule<number> = {
  expected: 'whole number',
  isValid: (value): value is number => Number.isSafeInteger(value),
};

export const countField: FieldRule<number> = {
  expected: 'whole number of 0 or more',
  isValid: (value): value is number => Number.isSafeInteger(value) && (value as number) >= 0,
};

type Rules<Fields extends readonly unknown[]> = {
  readonly [I in keyof Fields]: FieldRule<Fields[I]>;
};

/**
 * The layout of an app record: a field count byte, then each field as its index byte and a typed
 * value, in index order from 0. Reading takes the fields by index (a later duplicate index
 * replaces an earlier one, unknown indexes are ignored) and checks each by its rule; writing
 * checks every field by the same rule first, so that no record is written that its reader would
 * refuse.
 */
export class RecordLayout<Fields extends readonly unknown[]> {
  constructor(
    readonly record: string,
    private readonly rules: Rules<Fields>,
  ) {}

  write(writer: BinaryWriter, values: Fields): void {
    values.forEach((value, index) => this.check(index, value));
    writer.writeByte(values.length);
    values.forEach((value, index) => {
      writer.writeByte(index);
      writer.write(value);
    });
  }

  read(reader: BinaryReader): Fields {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.set(index, reader.read());
    }
    return this.rules.map((rule: FieldRule<unknown>, index) => {
      if (!fields.has(index)) {
        throw new TypeError(`${this.record} has no field ${index} (${rule.expected}).`);
      }
      return this.check(index, fields.get(index));
    }) as unknown as Fields;
  }

  /** The value, when field `index` may hold it; else a TypeError. */
  private check(index: number, value: unknown): unknown {
    const rule = this.rules[index] as FieldRule<unknown>;
    if (!rule.isValid(value)) {
      throw new TypeError(
        `Field ${index} of ${this.record} is ${describe(value)}, not a ${rule.expected}.`,
      );
    }
    return value;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return `the number ${Object.is(value, -0) ? '-0' : value}`;
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}
