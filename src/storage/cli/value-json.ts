/*
 * Converts stored values to JSON and back by two recursive functions that mirror each other.
 * `toJson` tries the kinds in a fixed order and hands nested values back to itself; `fromJson`
 * passes plain JSON through and sends each object to a switch on its single "$" tag, which checks
 * the payload before building the value. App-defined types come in through the `records` given to
 * the constructor, found by type on the way out and by name on the way back. A form that breaks a
 * rule ends in a `SyntaxError` that quotes the object concerned.
 */
import { fromHex } from '../binary/hex';
import { SiloListImpl } from '../object/silo-list-impl';
import { isOfType } from '../registry/type-token';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import { SiloDateTime } from '../value/silo-date-time';
import { doubleValue, isSiloInteger, SiloDouble } from '../value/silo-double';
import { BoolList, IntList, isIntegerTypedArray, StringList } from '../value/typed-lists';
import { typeNameOf } from '../value/value-text';
import type { AppRecordForm } from './app-records';
import type { JsonObject, JsonValue } from './json-value';

/**
 * The JSON forms of stored values, one-to-one, so that what `dump` prints `load` writes back as
 * the same bytes. null, booleans, strings and integers are themselves; a double is a bare number
 * only when it has a fraction, otherwise `{"$double": n}` (and "NaN", "Infinity", "-Infinity",
 * "-0" as strings); general lists are arrays; every other kind is an object with one "$" tag.
 */
export class ValueJson {
  constructor(private readonly records: readonly AppRecordForm[] = []) {}

  /**
   * An arrow property, not a method, so that it keeps `this` when passed bare to `map` and to the
   * record forms.
   */
  toJson = (value: unknown): JsonValue => {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    // An integral number that `isSiloInteger` does not accept, such as 2 ** 64, goes the way of
    // the doubles and gets a tag.
    if (typeof value === 'number') return isSiloInteger(value) ? value : doubleToJson(value);
    if (typeof value === 'bigint') return { $bigint: value.toString() };
    if (value instanceof SiloDouble) return doubleToJson(value.value);
    // Stands before the test for integer typed arrays, so that a `Uint8Array` becomes `$bytes` and
    // not `$ints` whatever that test says of it. The bytes 0 and 171 give "00ab".
    if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('hex') };
    if (value instanceof IntList || isIntegerTypedArray(value)) return { $ints: Array.from(value) };
    if (value instanceof Float64Array || value instanceof Float32Array) {
      return { $doubles: Array.from(value, doubleElementToJson) };
    }
    if (value instanceof BoolList) return { $bools: [...value] };
    if (value instanceof StringList) return { $strings: [...value] };
    // The typed lists are tested above this line: one that is also an array would lose its tag
    // here and come back as a general list.
    if (Array.isArray(value)) return value.map(this.toJson);
    if (value instanceof Map) {
      // Pairs instead of an object, because keys need not be strings: the key 1 stays a number,
      // where an object would turn it into "1". The pairs also keep the order of the map.
      return { $map: Array.from(value, ([k, v]) => [this.toJson(k), this.toJson(v)]) };
    }
    if (value instanceof SiloListImpl) {
      return { $siloList: { box: value.boxName, keys: [...value.keys] } };
    }
    if (value instanceof DateTimeWithoutTZ) return { $dateWithoutTZ: value.millisecondsSinceEpoch };
    if (value instanceof SiloDateTime) {
      return { $date: value.millisecondsSinceEpoch, utc: value.isUtc };
    }
    const form = this.records.find((candidate) => isOfType(value, candidate.type));
    // The form receives `toJson` for its nested values. Its field names must not begin with "$",
    // since `taggedFromJson` would count such a field as a second tag and refuse the record.
    if (form) return { $record: form.name, ...form.toJson(value, this.toJson) };
    throw new TypeError(`A value of type ${typeNameOf(value)} has no JSON form.`);
  };

  fromJson = (json: JsonValue): unknown => {
    if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
    // A bare 3 is therefore an integer when written again, which is why a double without a
    // fraction needs its tag.
    if (typeof json === 'number') return json;
    if (Array.isArray(json)) return json.map(this.fromJson);
    return this.taggedFromJson(json);
  };

  private taggedFromJson(json: JsonObject): unknown {
    // Any key that begins with "$" counts as a tag, known or not; `{"a": 1}` has none and is
    // refused as well.
    const tags = Object.keys(json).filter((key) => key.startsWith('$'));
    const [tag] = tags;
    if (tags.length !== 1 || tag === undefined) throw formError(json, 'needs exactly one "$" tag');
    const payload = json[tag] ?? null;
    // Stray fields are refused instead of dropped, so a misspelt one does not vanish silently.
    // Only `$date` has a second field; the fields of a record are left to its form.
    const allowed = tag === '$date' ? ['utc'] : [];
    if (
      tag !== '$record' &&
      Object.keys(json).some((key) => key !== tag && !allowed.includes(key))
    ) {
      throw formError(json, `has fields that "${tag}" does not take`);
    }
    switch (tag) {
      case '$double':
        // A plain 3 would be written as an integer, so the number passes through `doubleValue` to
        // stay a double.
        return doubleValue(doubleFromJson(payload, json));
      case '$bigint':
        // Stricter than `BigInt` itself, which would also take "0x10" or digits with spaces around
        // them.
        if (typeof payload !== 'string' || !/^-?\d+$/.test(payload)) {
          throw formError(json, 'needs decimal digits');
        }
        return BigInt(payload);
      case '$bytes':
        if (typeof payload !== 'string') throw formError(json, 'needs a hex string');
        return fromHex(payload);
      case '$ints':
        return IntList.from(arrayOf(payload, json, isSiloIntegerJson));
      case '$doubles':
        // Elements may mix numbers and the special texts: `[1, 0.5, "-0"]` becomes three doubles,
        // the last a negative zero.
        return Float64Array.from(arrayOf(payload, json, isDoubleJson), (element) =>
          doubleFromJson(element, json),
        );
      case '$bools':
        return BoolList.from(arrayOf(payload, json, (e) => typeof e === 'boolean'));
      case '$strings':
        return StringList.from(arrayOf(payload, json, (e) => typeof e === 'string'));
      case '$map':
        // Keys are converted like values. When two pairs have the same primitive key, the later
        // one wins, as in any `Map`.
        return new Map(
          arrayOf(payload, json, (e) => Array.isArray(e) && e.length === 2).map((pair) => {
            const [key, value] = pair as [JsonValue, JsonValue];
            return [this.fromJson(key), this.fromJson(value)];
          }),
        );
      case '$date':
        if (!isSiloIntegerJson(payload) || typeof json.utc !== 'boolean') {
          throw formError(json, 'needs integer milliseconds and a boolean "utc"');
        }
        return new SiloDateTime(payload, json.utc);
      case '$dateWithoutTZ':
        if (!isSiloIntegerJson(payload)) throw formError(json, 'needs integer milliseconds');
        return new DateTimeWithoutTZ(payload);
      case '$record':
        return this.recordFromJson(payload, json);
      case '$siloList':
        // A list is written from the objects it resolves to, which live in another open box.
        throw formError(json, 'cannot be loaded: lists of stored objects are read-only here');
      default:
        throw formError(json, `has the unknown tag "${tag}"`);
    }
  }

  private recordFromJson(name: JsonValue, json: JsonObject): unknown {
    // `name` may be any JSON value; one that is not a string equals no form's name and ends in the
    // error below.
    const form = this.records.find((candidate) => candidate.name === name);
    if (!form) {
      throw formError(json, 'names a record type that is not known (use --app for app records)');
    }
    // The tag is taken off, so the form sees its own fields only. They are still JSON: the form
    // converts them with the `fromJson` it is given.
    const fields = Object.fromEntries(Object.entries(json).filter(([key]) => key !== '$record'));
    return form.fromJson(fields, this.fromJson);
  }
}

/**
 * The doubles that JSON numbers cannot carry: `JSON.stringify` turns NaN and the infinities into
 * null, and -0 into 0.
 */
const specialDoubles = new Map<string, number>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['-0', -0],
]);

/**
 * Gives 1.5 as it is, 3 as `{"$double":3}` and NaN as `{"$double":"NaN"}`: a number that is not
 * finite fails the first test and needs the tag as well.
 */
function doubleToJson(value: number): JsonValue {
  if (Number.isFinite(value) && !Number.isInteger(value)) return value;
  return { $double: doubleElementToJson(value) };
}

/** Inside a list of doubles every element is a double already: only JSON's gaps need text. */
function doubleElementToJson(value: number): number | string {
  // `Object.is` is needed because -0 === 0. `String(-0)` is "0", so the sign would be lost without
  // a case of its own.
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return Object.is(value, -0) ? '-0' : String(value);
}

/**
 * `whole` is the enclosing object and serves only the error message.
 */
function doubleFromJson(json: JsonValue, whole: JsonObject): number {
  if (typeof json === 'number') return json;
  const special = typeof json === 'string' ? specialDoubles.get(json) : undefined;
  if (special === undefined) throw formError(whole, 'needs a number');
  return special;
}

function isSiloIntegerJson(json: JsonValue | undefined): json is number {
  return typeof json === 'number' && isSiloInteger(json);
}

function isDoubleJson(json: JsonValue): boolean {
  return typeof json === 'number' || (typeof json === 'string' && specialDoubles.has(json));
}

/**
 * `T` is not checked against `isElement`: the caller must pass a test that proves the type it asks
 * for. An empty list passes any test.
 */
function arrayOf<T extends JsonValue>(
  payload: JsonValue,
  whole: JsonObject,
  isElement: (element: JsonValue) => boolean,
): T[] {
  if (!Array.isArray(payload) || !payload.every(isElement)) {
    throw formError(whole, 'needs a list of the right elements');
  }
  return payload as T[];
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands at the call and the
 * compiler narrows types after it.
 */
function formError(json: JsonValue, problem: string): Error {
  return new SyntaxError(`The value ${JSON.stringify(json)} ${problem}.`);
}
