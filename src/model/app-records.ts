import { registerAppRecord, type AppRecordForm } from '../storage/cli/app-records';
import type { JsonValue } from '../storage/cli/json-value';
import { APP_BOXES } from './app-boxes';
import type { AppRecordAdapter } from './record-fields';

/**
 * The app's record types as the `silo` tool shows and loads them with `--app`: loading this
 * module registers them. A record's JSON form names its fields as its adapter stores them.
 */
function formOf(adapter: AppRecordAdapter): AppRecordForm {
  return {
    name: adapter.name,
    type: adapter.type,
    adapter,
    toJson: (record, valueToJson) => {
      const values = adapter.valuesOf(record);
      return Object.fromEntries(
        adapter.fields.map(([name, rule], index) => {
          const value = values[index];
          // Plain fields are texts and numbers, which are JSON as they are.
          return [name, rule.codedInJson ? valueToJson(value) : (value as JsonValue)];
        }),
      );
    },
    fromJson: (fields, valueFromJson) =>
      adapter.create(
        adapter.fields.map(([name, rule]) => {
          const json = fields[name] ?? null;
          const value = rule.codedInJson ? valueFromJson(json) : json;
          if (!rule.isValid(value)) {
            const wanted = rule.wanted(name);
            throw new TypeError(`A ${adapter.name} needs ${article(wanted)} ${wanted}.`);
          }
          return value;
        }),
      ),
  };
}

function article(phrase: string): string {
  return /^"?[aeiou]/i.test(phrase) ? 'an' : 'a';
}

for (const box of APP_BOXES) registerAppRecord(formOf(box.adapter()));
