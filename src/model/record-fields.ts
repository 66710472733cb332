import {
  SiloDateTime,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
  type TypeToken,
} from '../storage';

/** The values one field of an app record holds. */
export interface FieldRule<T> {
  /** What the field holds, as messages name it. */
  readonly expected: string;
  readonly isValid: (value: unknown) => value is T;
  /** How the silo tool asks for a field `name` of this kind in JSON: `text "title"`. */
  readonly wanted: (name: string) => string;
  /** Whether the field's JSON form is the value codec's (`{"$date": ...}`), not the value itself. */
  readonly codedInJson: boolean;
}

export const textField: FieldRule<string> = {
  expected: 'String',
  isValid: (value): value is string => typeof value === 'string',
  wanted: (name) => `text "${name}"`,
  codedInJson: false,
};

export const dateTimeField: FieldRule<SiloDateTime> = {
  expected: 'DateTime',
  isValid: (value): value is SiloDateTime => value instanceof SiloDateTime,
  wanted: (name) => `"${name}" of the form {"$date": ms, "utc": b}`,
  codedInJson: true,
};

/** An integer that a JS number holds exactly, of either sign. */
export const wholeNumberField: FieldRule<number> = {
  expected: 'whole number',
  isValid: (value): value is number => Number.isSafeInteger(value),
  wanted: (name) => `whole number "${name}"`,
  codedInJson: false,
};

export const countField: FieldRule<number> = {
  expected: 'whole number of 0 or more',
  isValid: (value): value is number => Number.isSafeInteger(value) && (value as number) >= 0,
  wanted: (name) => `whole number of 0 or more "${name}"`,
  codedInJson: false,
};

/** Bytes kept as they are: an encoded picture, say. */
export const bytesField: FieldRule<Uint8Array> = {
  expected: 'byte array',
  isValid: (value): value is Uint8Array => value instanceof Uint8Array,
  wanted: (name) => `"${name}" of the form {"$bytes": "hex"}`,
  codedInJson: true,
};

type Rules<Fields extends readonly unknown[]> = {
  readonly [I in keyof Fields]: FieldRule<Fields[I]>;
};

/** A property of `R` that holds values of type `V`, with the rule for them. */
type StoredField<R, V> = {
  readonly [K in keyof R & string]: R[K] extends V ? readonly [name: K, rule: FieldRule<V>] : never;
}[keyof R & string];

/**
 * An app record type as it is stored: its name (in messages, and as the silo tool's "$record"),
 * its class, whose constructor takes the fields in stored order, its type id, and its fields in
 * index order from 0, each the record's property and its rule.
 */
export interface RecordFormat<R, Fields extends readonly unknown[]> {
  readonly name: string;
  readonly type: new (...fields: Fields) => R;
  readonly typeId: number;
  readonly fields: { readonly [I in keyof Fields]: StoredField<R, Fields[I]> };
}

/** An app record type's adapter, whatever its record: what the boxes and the silo tool use. */
export interface AppRecordAdapter extends TypeAdapter<unknown> {
  readonly name: string;
  readonly type: TypeToken<unknown>;
  /** The fields in stored order: the record's property and the rule of each. */
  readonly fields: readonly (readonly [name: string, rule: FieldRule<unknown>])[];
  /** The record's field values, in stored order. */
  valuesOf(record: unknown): readonly unknown[];
  /** A record of these field values, given in stored order and checked by the caller. */
  create(values: readonly unknown[]): unknown;
}

/**
 * The adapter of an app record type, reading and writing it by its format; the silo tool shows and
 * reads records by the same fields.
 */
export class RecordAdapter<R, Fields extends readonly unknown[]> implements TypeAdapter<R> {
  readonly name: string;
  readonly typeId: number;
  readonly type: TypeToken<R>;
  readonly fields: readonly (readonly [name: string, rule: FieldRule<unknown>])[];
  private readonly layout: RecordLayout<Fields>;

  constructor(private readonly format: RecordFormat<R, Fields>) {
    this.name = format.name;
    this.typeId = format.typeId;
    // A class that takes its fields is a class; the token only asks for its prototype.
    this.type = format.type as unknown as TypeToken<R>;
    this.fields = format.fields;
    this.layout = new RecordLayout(
      format.name,
      format.fields.map(([, rule]) => rule) as unknown as Rules<Fields>,
    );
  }

  read(reader: BinaryReader): R {
    return this.create(this.layout.read(reader));
  }

  write(writer: BinaryWriter, record: R): void {
    this.layout.write(writer, this.valuesOf(record));
  }

  valuesOf(record: R): Fields {
    return this.fields.map(([name]) => record[name as keyof R]) as unknown as Fields;
  }

  create(values: Fields): R {
    return new this.format.type(...values);
  }
}

/**
 * The layout of an app record: a field count byte, then each field as its index byte and a typed
 * value, in index order from 0. Reading takes the fields by index (a later duplicate index
 * replaces an earlier one, unknown indexes are ignored) and checks each by its rule; writing
 * checks every field by the same rule first, so that no record is written that its reader would
 * refuse.
 */
class RecordLayout<Fields extends readonly unknown[]> {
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
