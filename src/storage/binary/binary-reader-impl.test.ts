/*
 * Decodes hex dumps spelled out by hand, so the expected byte layout does not depend on the
 * writer. The first group sends whole values through `read`, where the leading byte selects the
 * type, and covers results, conversions and errors. The second calls single read methods at the
 * edge of the available bytes and looks at the offset afterwards, then tries the movable limit and
 * the nesting bound. `reader` makes a new reader at offset 0 per call, over one shared registry.
 */
import { describe, expect, it } from 'vitest';
import { SiloListImpl } from '../object/silo-list-impl';
import { SiloError } from '../silo-error';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import type { SiloDateTime } from '../value/silo-date-time';
import { SiloDouble } from '../value/silo-double';
import { BinaryReaderImpl } from './binary-reader-impl';
import { fromHex } from './hex';
import { maxNestingDepth } from './nesting-depth';
import { registryWithBuiltIns } from '../testing/test-registry';

const registry = registryWithBuiltIns();
const reader = (hex: string) => new BinaryReaderImpl(fromHex(hex), registry);

describe('BinaryReaderImpl.read', () => {
  // Numbers follow the type byte as little-endian doubles. The bytes ending in 16 C0 are -5.6,
  // which truncation turns into -5 where rounding would give -6.
  it.each([
    ['any non-zero byte is true', '03 07', true],
    ['an integral double stays a double', '02 00 00 00 00 00 00 14 40', new SiloDouble(5)],
    ['an integer truncates toward zero', '01 66 66 66 66 66 66 16 C0', -5],
    ['an integer of negative zero is zero', '01 00 00 00 00 00 00 00 80', 0],
    ['a byte-order mark is kept', '04 03 00 00 00 EF BB BF', '\ufeff'],
    ['a string longer than the short path', `04 28 00 00 00 ${'61 '.repeat(40)}`, 'a'.repeat(40)],
    [
      'a UTF-8 string longer than the short path',
      `04 2A 00 00 00 ${'C3 A9 '.repeat(21)}`,
      'é'.repeat(21),
    ],
  ])('%s', (_case, hex, expected) => {
    expect(reader(hex).read()).toEqual(expected);
  });

  it('reads the typed integer list elements as integers', () => {
    // The element is the double 2.6, so the expected 2 shows that list elements are truncated like
    // single integers.
    const list = reader('06 01 00 00 00 CD CC CC CC CC CC 04 40').read();
    expect(Array.from(list as number[])).toEqual([2]);
  });

  it('copies byte arrays out of the buffer', () => {
    const bytes = fromHex('05 02 00 00 00 01 02');
    const read = new BinaryReaderImpl(bytes, registry).read() as Uint8Array;
    // Index 5 is the first element, after the type byte and 4 count bytes; a view on the buffer
    // would now show 9 there.
    bytes[5] = 9;
    expect(Array.from(read)).toEqual([1, 2]);
  });

  it('reads a time value in UTC or local time by its flag', () => {
    const utc = reader('12 00 00 00 00 00 40 8F 40 01').read() as SiloDateTime;
    expect([utc.millisecondsSinceEpoch, utc.isUtc, utc.toString()]).toEqual([
      1000,
      true,
      '1970-01-01 00:00:01.000Z',
    ]);
    expect(reader('10 00 00 00 00 00 40 8F 40').read()).toBeInstanceOf(DateTimeWithoutTZ);
  });

  it('reads a stored-object list unresolved, with its box name and keys', () => {
    // Count 2, name length 3, `box`, then the keys: kind 00 with the uint32 7, and kind 01 with
    // length 1 and `k`.
    const list = reader('0C 02 00 00 00 03 62 6F 78 00 07 00 00 00 01 01 6B').read();
    expect(list).toBeInstanceOf(SiloListImpl);
    const { boxName, keys } = list as SiloListImpl<never>;
    expect([boxName, keys]).toEqual(['box', [7, 'k']]);
  });

  // The time is 8,640,000,000,000,001 ms, one past the largest a Date accepts, and the double
  // ending in F0 43 is 2^64. Plain `BigInt` would take "0x1" as 1n and empty text as 0n, so the
  // last two rows need a stricter check than that conversion.
  it.each([
    ['a time beyond what a Date holds', '12 01 00 DC C2 08 B2 3E 43 00', RangeError],
    ['an integer of NaN', '01 00 00 00 00 00 00 F8 7F', RangeError],
    ['an integer beyond 64 bits', '01 00 00 00 00 00 00 F0 43', RangeError],
    ['malformed UTF-8', '04 01 00 00 00 FF', TypeError],
    ['a big integer in another base', '11 03 30 78 31', SyntaxError],
    ['an empty big integer', '11 00', SyntaxError],
  ])('fails on %s', (_case, hex, errorType) => {
    expect(() => reader(hex).read()).toThrow(errorType);
  });

  it.each([
    ['application id 40', '28', 40],
    ['unassigned engine id 13', '0D', 13],
  ])('fails on a type id with no adapter: %s', (_case, hex, id) => {
    expect(() => reader(hex).read()).toThrow(
      new SiloError(`Cannot read, unknown typeId: ${id}. Did you forget to register an adapter?`),
    );
  });
});

describe('BinaryReaderImpl limits', () => {
  // The double list announces 2 elements, so it needs 4 + 2 * 8 = 20 bytes and has 12. An offset
  // still at 0 means the count was checked against its elements before being consumed.
  it.each([
    ['readByte', '', (r: BinaryReaderImpl) => r.readByte()],
    ['readUint32', '01 02 03', (r: BinaryReaderImpl) => r.readUint32()],
    ['readDouble', '00 00 00 00 00 00 00', (r: BinaryReaderImpl) => r.readDouble()],
    ['readString past its count', '03 00 00 00 61 62', (r: BinaryReaderImpl) => r.readString()],
    ['readString(n)', '61', (r: BinaryReaderImpl) => r.readString(2)],
    ['a list count larger than the bytes', 'FF FF FF FF 00', (r: BinaryReaderImpl) => r.readList()],
    [
      'a double list count',
      '02 00 00 00 00 00 00 00 00 00 00 00',
      (r: BinaryReaderImpl) => r.readDoubleList(),
    ],
  ])('%s fails with "Not enough bytes available." and consumes nothing', (_case, hex, read) => {
    const r = reader(hex);
    expect(() => read(r)).toThrow(new RangeError('Not enough bytes available.'));
    expect(r.offset).toBe(0);
  });

  it('reads only up to the limit, then the whole buffer again', () => {
    const r = reader('01 02 03 04 05');
    r.limitAvailableBytes(2);
    expect(r.availableBytes).toBe(2);
    expect(() => r.readUint32()).toThrow(RangeError);
    expect([r.readByte(), r.readByte()]).toEqual([1, 2]);
    r.resetLimit();
    expect(r.availableBytes).toBe(3);
    expect(() => r.limitAvailableBytes(4)).toThrow(new RangeError('Not enough bytes available.'));
  });

  const tooDeep = new SiloError(
    `Cannot read, the value nests lists, maps or records deeper than maxNestingDepth (${maxNestingDepth}). Frame might be corrupted.`,
  );
  // A level is a container of one element, which is the next level; the final 00 is the null in
  // the innermost one. The map level carries one more 00, its null key.
  const nestedHex = (levels: number, level: string) => `${level.repeat(levels)}00`;
  it.each([
    ['lists, one level above the limit', nestedHex(maxNestingDepth + 1, '0A 01 00 00 00 ')],
    ['lists, 200,000 deep', nestedHex(200_000, '0A 01 00 00 00 ')],
    ['maps, 200,000 deep', nestedHex(200_000, '0B 01 00 00 00 00 ')],
  ])('refuses a value of %s instead of overflowing the stack', (_case, hex) => {
    expect(() => reader(hex).read()).toThrow(tooDeep);
  });

  it('reads uint32 values above 2^31 as unsigned', () => {
    expect(reader('FF FF FF FF').readUint32()).toBe(0xffffffff);
  });
});
