import { SiloDateTime, type BinaryReader, type BinaryWriter } from '../storage';

/**
 * The layout both app records share: a field count byte, then each field as its index byte and a
 * typed value. Fields are written in index order, starting at 0.
 */
export function writeFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  values.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value);
  });
}

/** The stored fields by index; a later duplicate index replaces an earlier one. */
export function readFields(reader: BinaryReader): ReadonlyMap<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

/** The field under `index`, which must be present and pass `isValid`; else a TypeError. */
export function requireField<T>(
  fields: ReadonlyMap<number, unknown>,
  record: string,
  index: number,
  expected: string,
  isValid: (value: unknown) => value is T,
): T {
  if (!fields.has(index)) throw new TypeError(`${record} has no field ${index} (${expected}).`);
  const value = fields.get(index);
  if (!isValid(value)) {
    throw new TypeError(`Field ${index} of ${record} is ${describe(value)}, not a ${expected}.`);
  }
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isDateTime = (value: unknown): value is SiloDateTime => value instanceof SiloDateTime;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}
