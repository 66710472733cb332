import type { TypeAdapter } from '../registry/type-adapter';
import type { TypeToken } from '../registry/type-token';
import type { JsonValue } from './json-value';

/**
 * How the command-line tool shows an application record type and reads it back: the adapter that
 * stores it, and its JSON form `{"$record": name, ...fields}`.
 */
export interface AppRecordForm<T = unknown> {
  /** The value of "$record". */
  readonly name: string;
  readonly type: TypeToken<T>;
  readonly adapter: TypeAdapter<T>;
  /** The record's fields; nested values go through `valueToJson`. */
  toJson(record: T, valueToJson: (value: unknown) => JsonValue): Record<string, JsonValue>;
  /** A record from its fields (without "$record"); nested values go through `valueFromJson`. */
  fromJson(fields: Record<string, JsonValue>, valueFromJson: (json: JsonValue) => unknown): T;
}

const forms: AppRecordForm[] = [];

/** Called by the application's record module, which the tool loads for `--app`. */
export function registerAppRecord<T>(form: AppRecordForm<T>): void {
  if (forms.some((known) => known.name === form.name)) {
    throw new Error(`The record form "${form.name}" is already registered.`);
  }
  forms.push(form as AppRecordForm);
}

export function appRecordForms(): readonly AppRecordForm[] {
  return forms;
}
