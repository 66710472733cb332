/*
 * Checks the JSON forms in both directions against the binary encoding. Each row's value is
 * written to bytes and read back before it is shown as text, so the expected JSON describes what
 * storage returns. That text is then parsed, converted and encoded again, and must give the same
 * hex as the first encoding. Lists of stored objects and malformed forms have tests of their own,
 * because the first go one way only and the second must be refused.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary-reader-impl';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { toHex } from '../binary/hex';
import { registryWithBuiltIns } from '../testing/test-registry';
import { SiloListImpl } from '../object/silo-list-impl';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import { SiloDateTime } from '../value/silo-date-time';
import { SiloDouble } from '../value/silo-double';
import { BoolList, IntList, StringList } from '../value/typed-lists';
import type { JsonValue } from './json-value';
import { ValueJson } from './value-json';

const registry = registryWithBuiltIns();
/**
 * Built without app record forms, so the `$record` row further down ends in the error that
 * mentions `--app`.
 */
const json = new ValueJson();

const bytesOf = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes().slice();
};
const encode = (value: unknown) => toHex(bytesOf(value));
const readBack = (value: unknown) => new BinaryReaderImpl(bytesOf(value), registry).read();

describe('ValueJson', () => {
  // [case, value, its JSON text once read back from its bytes]
  const forms: [string, unknown, string][] = [
    ['null', null, 'null'],
    ['bool', true, 'true'],
    ['string', 'é', '"é"'],
    ['integer', -5, '-5'],
    ['double with a fraction', 1.5, '1.5'],
    ['integral double', new SiloDouble(3), '{"$double":3}'],
    ['negative zero', -0, '{"$double":"-0"}'],
    ['not a number', NaN, '{"$double":"NaN"}'],
    ['infinity', -Infinity, '{"$double":"-Infinity"}'],
    ['integral double beyond 64 bits', 2 ** 64, '{"$double":18446744073709552000}'],
    ['bytes', Uint8Array.of(0, 171), '{"$bytes":"00ab"}'],
    ['typed integers', IntList.of(1, -2), '{"$ints":[1,-2]}'],
    ['typed doubles', Float64Array.of(1, 0.5, -0), '{"$doubles":[1,0.5,"-0"]}'],
    ['typed bools', BoolList.of(true), '{"$bools":[true]}'],
    ['typed strings', StringList.of('a', ''), '{"$strings":["a",""]}'],
    ['general list', [1, null, [new SiloDouble(2)]], '[1,null,[{"$double":2}]]'],
    [
      'map',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['k', [true]],
      ]),
      '{"$map":[[1,"a"],["k",[true]]]}',
    ],
    ['date', new SiloDateTime(1700000000123, true), '{"$date":1700000000123,"utc":true}'],
    ['date without zone', new DateTimeWithoutTZ(-5), '{"$dateWithoutTZ":-5}'],
    ['big integer', -(2n ** 70n), '{"$bigint":"-1180591620717411303424"}'],
  ];

  it.each(forms)('shows %s and reads it back to the same bytes', (_, value, text) => {
    // Compared as text, so the order of fields counts too: the tag has to come before `utc` in the
    // date form.
    expect(JSON.stringify(json.toJson(readBack(value)))).toBe(text);
    // Hex is compared instead of the values themselves, because the promise is about stored bytes.
    // It would show a 3.0 that came back as the integer 3.
    expect(encode(json.fromJson(JSON.parse(text) as JsonValue))).toBe(encode(value));
  });

  it('shows a list of stored objects by box and keys', () => {
    // Only the way out is tested here; the way back is one of the refusals below.
    expect(json.toJson(new SiloListImpl('notes', [3, 'x']))).toEqual({
      $siloList: { box: 'notes', keys: [3, 'x'] },
    });
  });

  it.each([
    ['no tag', { a: 1 }, /exactly one "\$" tag/],
    ['two tags', { $ints: [], $bools: [] }, /exactly one/],
    ['unknown tag', { $nope: 1 }, /unknown tag/],
    ['stray field', { $ints: [1], extra: 1 }, /does not take/],
    ['wrong elements', { $ints: [1.5] }, /right elements/],
    ['bad digits', { $bigint: '12a' }, /decimal digits/],
    ['unknown record', { $record: 'Transaction', title: 'x' }, /--app/],
    ['list of stored objects', { $siloList: { box: 'b', keys: [] } }, /read-only/],
  ])('refuses %s', (_, form, message) => {
    // `toThrow` matches the pattern against the message, so a row passes only when the intended
    // rule refuses the form, not when some other error happens first.
    expect(() => json.fromJson(form as JsonValue)).toThrow(message);
  });
});
