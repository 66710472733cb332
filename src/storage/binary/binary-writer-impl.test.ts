/*
 * Pins the writer's output byte by byte and then sends it through the reader, so both sides of the
 * format are held to the same layout. The first group uses a table of values with their expected
 * hex. Later groups cover buffer growth, refused values, nesting depth and the primitive writes,
 * and the last one repeats the round trip with generated values. Refusal tests compare the buffer
 * before and after, because a failed write must leave earlier output intact and the writer usable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SiloListImpl } from '../object/silo-list-impl';
import { SiloError } from '../silo-error';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import { SiloDateTime } from '../value/silo-date-time';
import { SiloDouble } from '../value/silo-double';
import { BoolList, IntList, StringList } from '../value/typed-lists';
import { siloValue } from '../testing/value-arbitrary';
import { valuesEqual } from '../value/value-equality';
import { valueToText } from '../value/value-text';
import { BinaryReaderImpl } from './binary-reader-impl';
import { BinaryWriterImpl, nextBufferSize } from './binary-writer-impl';
import { fromHex, toHex } from './hex';
import { registryWithBuiltIns } from '../testing/test-registry';
import { maxNestingDepth } from './nesting-depth';

const registry = registryWithBuiltIns();

/**
 * A new writer per call means the returned view is not overwritten by a later `encode`.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/**
 * The doubles 1 and 2 in little-endian order, without a type byte, as they stand inside typed
 * integer lists.
 */
const one = '00 00 00 00 00 00 F0 3F';
const two = '00 00 00 00 00 00 00 40';

describe('BinaryWriterImpl.write', () => {
  // [case, value, bytes, value read back when it is not the same]
  const vectors: [string, unknown, string, unknown?][] = [
    ['null', null, '00'],
    ['integer 5', 5, '01 00 00 00 00 00 00 14 40'],
    ['negative integer', -2, '01 00 00 00 00 00 00 00 C0'],
    ['2^53 + 1 comes back as 2^53', 2 ** 53 + 1, '01 00 00 00 00 00 00 40 43', 2 ** 53],
    ['double 5.5', 5.5, '02 00 00 00 00 00 00 16 40'],
    ['integral double', new SiloDouble(5), '02 00 00 00 00 00 00 14 40'],
    ['negative zero is a double', -0, '02 00 00 00 00 00 00 00 80'],
    ['integral number beyond 64 bits is a double', 2 ** 64, '02 00 00 00 00 00 00 F0 43'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['empty string', '', '04 00 00 00 00'],
    ['é', 'é', '04 02 00 00 00 C3 A9'],
    ['byte array', Uint8Array.of(1, 2), '05 02 00 00 00 01 02'],
    ['typed integer list', IntList.of(1, 2), `06 02 00 00 00 ${one} ${two}`],
    ['integer typed array', Int32Array.of(1), `06 01 00 00 00 ${one}`, IntList.of(1)],
    ['typed double list', Float64Array.of(1.5), '07 01 00 00 00 00 00 00 00 00 00 F8 3F'],
    ['typed bool list', BoolList.of(true, false), '08 02 00 00 00 01 00'],
    ['typed string list', StringList.of('a'), '09 01 00 00 00 01 00 00 00 61'],
    ['general list with null', [1, null], `0A 02 00 00 00 01 ${one} 00`],
    ['integers in a general list', [1, 2], `0A 02 00 00 00 01 ${one} 01 ${two}`],
    [
      'typed list holding null',
      IntList.of(1, null as unknown as number),
      `0A 02 00 00 00 01 ${one} 00`,
      [1, null],
    ],
    ['empty map', new Map(), '0B 00 00 00 00'],
    [
      'map',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', null],
      ]),
      `0B 02 00 00 00 01 ${one} 04 01 00 00 00 61 04 01 00 00 00 62 00`,
    ],
    ['local time value', new SiloDateTime(1000), '12 00 00 00 00 00 40 8F 40 00'],
    ['UTC time value', new SiloDateTime(1000, true), '12 00 00 00 00 00 40 8F 40 01'],
    ['time value without zone flag', new DateTimeWithoutTZ(1000), '10 00 00 00 00 00 40 8F 40'],
    ['big integer', 12345n, '11 05 31 32 33 34 35'],
    ['negative big integer', -1n, '11 02 2D 31'],
  ];

  // `readBack` falls back to the value itself when a row has no fourth entry. Rows need one where
  // the type changes on the way: an `Int32Array` returns as an `IntList`, and a typed list holding
  // null as a general list.
  it.each(vectors)('%s', (_case, value, hex, readBack = value) => {
    const bytes = encode(value);
    expect(toHex(bytes)).toBe(hex);
    const decoded = decode(bytes);
    expect(valuesEqual(decoded, readBack), `read back ${String(decoded)}`).toBe(true);
  });

  it('writes a map in its iteration order, and reads it back in stored order', () => {
    const map = new Map<unknown, unknown>([
      ['z', 1],
      [3, 2],
      ['a', 3],
    ]);
    // The mix of string and integer keys matters: any sorting by type or value would move 'z' away
    // from the front.
    expect([...(decode(encode(map)) as Map<unknown, unknown>).keys()]).toEqual(['z', 3, 'a']);
  });

  it('writes a string without its byte count on request', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeString('ab', false);
    expect(toHex(writer.toBytes())).toBe('61 62');
  });

  it('refuses a value of no registered type and leaves nothing in the buffer', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.write(7);
    // The Date is the third element, so a writer that encodes as it goes has the list header and
    // two elements in the buffer by then. The final check expects only the 7 written earlier.
    expect(() => writer.write([1, 'x', new Date(0)])).toThrow(
      new SiloError('Cannot write, unknown type: Date. Did you forget to register an adapter?'),
    );
    expect(() => writer.write(undefined)).toThrow(/unknown type: undefined\./);
    expect(toHex(writer.toBytes())).toBe('01 00 00 00 00 00 00 1C 40');
  });

  // The lengths of big integers and box names are stored in one byte, which ends at 255: 10^255
  // has 256 digits. The character ő is U+0151 and does not fit the name's one byte per character.
  it.each([
    ['a big integer of 256 characters', 10n ** 255n, RangeError],
    ['a non-integer in a typed integer list', IntList.of(1.5), TypeError],
    ['a list box name above 255 characters', new SiloListImpl('b'.repeat(256), []), RangeError],
    ['a list box name with a character above U+00FF', new SiloListImpl('bőx', []), RangeError],
  ])('refuses %s before writing anything', (_case, value, errorType) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.write(value)).toThrow(errorType);
    expect(writer.offset).toBe(0);
  });

  it('accepts a big integer of 255 characters', () => {
    // 10^253 has 254 digits, and the minus sign makes 255 characters, the most a one-byte length
    // can hold. The 2 added below are the type byte and that length.
    const value = -(10n ** 253n);
    expect(encode(value).length).toBe(2 + 255);
    expect(decode(encode(value))).toBe(value);
  });
});

describe('BinaryWriterImpl buffer growth', () => {
  // The buffer starts at 4096 bytes and grows only when offset plus count exceeds its size. 4090 +
  // 6 fills it exactly and leaves it alone; one byte more replaces it.
  it.each([
    [4090, 6, 4096],
    [4090, 7, 16384], // 2 x 4097 = 8194, rounded up to a power of two
    [4000, 48, 4096], // 96 bytes are still free
    [4000, 97, 16384], // 2 x 4097 = 8194
    [0, 4096, 4096],
    [0, 4097, 16384],
  ])('at offset %i, reserving %i bytes gives a buffer of %i', (offset, count, size) => {
    const writer = new BinaryWriterImpl(registry);
    for (let i = 0; i < offset; i++) writer.writeByte(i);
    writer.reserve(count);
    expect(writer.buffer.length).toBe(size);
    // `writeByte(i)` keeps the low 8 bits, so 256 is stored as 0. Comparing the whole prefix shows
    // that growth carried the old content over.
    expect(writer.toBytes()).toEqual(Uint8Array.from({ length: offset }, (_, i) => i & 0xff));
  });

  // The last row needs 2^30 + 2 and so rounds up to 2^31, a size that signed 32-bit arithmetic
  // would turn negative.
  it.each([
    [4048, 8192], // 2 x 4048 = 8096
    [4097, 16384],
    [1, 2],
    [2 ** 29 + 1, 2 ** 31],
  ])('grows to the smallest power of two not below twice %i bytes', (needed, size) => {
    expect(nextBufferSize(needed)).toBe(size);
  });

  // Longer texts go through the platform encoder when their longest encoding fits; the bytes and
  // the buffer's growth must be the same as when the exact length is measured first.
  const texts: [string, string][] = [
    ['ASCII', 'a'.repeat(40)],
    ['two-byte characters', 'é'.repeat(30)],
    ['surrogate pairs', '😀'.repeat(20)],
    ['concatenated', ['record ', 7, ' ', 'z'.repeat(30)].join('')],
  ];
  it.each(texts)('writes a longer text of %s as UTF-8, with and without room', (_case, text) => {
    const utf8 = new TextEncoder().encode(text);
    // The second offset makes the text end exactly at 4096. For 40 ASCII characters it is 4052,
    // and 4052 + 4 + 40 = 4096, while room for three bytes per character would not be left. A
    // writer that reserved for the longest encoding would grow here.
    for (const offset of [0, 4096 - 4 - utf8.length]) {
      const writer = new BinaryWriterImpl(registry);
      for (let i = 0; i < offset; i++) writer.writeByte(0);
      writer.writeString(text);
      const written = writer.toBytes().subarray(offset);
      // `written` is a part of a larger buffer, so its `byteOffset` has to be passed on; without
      // it the view would start at the padding.
      expect(new DataView(written.buffer, written.byteOffset).getUint32(0, true)).toBe(utf8.length);
      expect(written.subarray(4)).toEqual(utf8);
      expect(writer.buffer.length).toBe(4096); // the exact length still fits
    }
  });

  it('keeps doubles right across a buffer replacement', () => {
    const writer = new BinaryWriterImpl(registry);
    // 1000 doubles take 8000 bytes, so the 4096-byte buffer is full after 512 and is replaced in
    // mid-sequence. Number writes that still went to the old buffer would show up as wrong values
    // from there on.
    for (let i = 0; i < 1000; i++) writer.writeDouble(i + 0.5);
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    const read = Array.from({ length: 1000 }, () => reader.readDouble());
    expect(read).toEqual(Array.from({ length: 1000 }, (_, i) => i + 0.5));
  });
});

describe('BinaryWriterImpl refusals', () => {
  /** A record whose adapter writes its one field through the writer. */
  class Note {
    constructor(readonly text: unknown) {}
  }
  // A separate registry, so that `Note` is known only to the tests that use it.
  const withNotes = registryWithBuiltIns();
  withNotes.registerAdapter<Note>({
    typeId: 1,
    type: Note,
    read: (reader) => new Note(reader.read()),
    // The field goes back through `writer.write`, so a record counts as a nesting level and can
    // hold lists, maps or further notes.
    write: (writer, note) => writer.write(note.text),
  });
  // Returns the error thrown for `value`, or undefined if it was accepted, which then fails the
  // caller's comparison. Writing 'before' first makes the rollback target a position other than 0,
  // so a writer that simply cleared its buffer would not pass.
  const refusedBy = (value: unknown) => {
    const writer = new BinaryWriterImpl(withNotes);
    writer.write('before');
    const before = toHex(writer.toBytes());
    let error: unknown;
    try {
      writer.write(value);
    } catch (thrown) {
      error = thrown;
    }
    expect(toHex(writer.toBytes())).toBe(before);
    return error;
  };

  // The low surrogate at index 1 has no high one before it. `TextEncoder` would replace it with
  // U+FFFD without an error, and the text would read back changed.
  const lone = 'a\udc00b';
  it.each([
    ['a high surrogate alone', '\ud800'],
    ['a low surrogate after a pair', '😀\udc00'],
    ['a long text with one inside', `${'x'.repeat(40)}\udbff`],
    ['a string in a list', [1, [lone]]],
    ['a map key', new Map([[lone, 1]])],
    ['a map value', new Map([[1, lone]])],
    ['a typed string list', StringList.of('fine', lone)],
    ['a record field', new Note([lone])],
  ])('refuses text that is not well-formed: %s', (_case, value) => {
    const error = refusedBy(value);
    expect(error).toBeInstanceOf(SiloError);
    expect(String(error)).toMatch(/^SiloError: Cannot write, a string is not well-formed text/);
  });

  it('names the lone surrogate and where it is', () => {
    expect(refusedBy(lone)).toEqual(
      new SiloError(
        'Cannot write, a string is not well-formed text: lone surrogate U+DC00 at index 1.',
      ),
    );
  });

  it('refuses a key that is not well-formed, in a frame and in a list of stored objects', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeKey('\ud800')).toThrow(
      new SiloError(
        'Cannot write, a key is not well-formed text: lone surrogate U+D800 at index 0.',
      ),
    );
    expect(writer.offset).toBe(0);
  });

  // Wraps from the inside out: depth 0 is the plain 0, and depth 2 with lists is [[0]].
  const nested = (depth: number, inner: (value: unknown) => unknown) => {
    let value: unknown = 0;
    for (let i = 0; i < depth; i++) value = inner(value);
    return value;
  };
  const tooDeep = new SiloError(
    `Cannot write, the value nests lists, maps or records deeper than maxNestingDepth (${maxNestingDepth}).`,
  );
  it.each([
    ['lists', (value: unknown) => [value]],
    ['maps', (value: unknown) => new Map([['k', value]])],
    ['records', (value: unknown) => new Note(value)],
  ])(
    'writes %s nested to the limit, reads them back, and refuses one level more',
    (_case, inner) => {
      const deepest = nested(maxNestingDepth, inner);
      const writer = new BinaryWriterImpl(withNotes);
      writer.write(deepest);
      const bytes = writer.toBytes().slice();
      const again = new BinaryWriterImpl(withNotes);
      again.write(new BinaryReaderImpl(bytes, withNotes).read());
      // Equal bytes stand in for equal values here, which avoids a deep comparison of the nested
      // objects themselves.
      expect(again.toBytes()).toEqual(bytes);
      expect(refusedBy(inner(deepest))).toEqual(tooDeep);
    },
  );

  it('refuses a list that holds itself, and stays usable after it', () => {
    const loop: unknown[] = [1];
    // The list now contains itself, so writing it has no natural end and only the depth bound
    // stops it.
    loop.push(loop);
    expect(refusedBy(loop)).toEqual(tooDeep);
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.write(loop)).toThrow(tooDeep);
    // Uses the full permitted depth on the writer that has just failed. Had the refused write left
    // its depth count raised, this one would be refused too.
    writer.write(nested(maxNestingDepth, (value) => [value]));
    expect(writer.offset).toBeGreaterThan(0);
  });
});

describe('BinaryWriterImpl primitives', () => {
  it('writes the low 32 bits of a uint32, little-endian', () => {
    const writer = new BinaryWriterImpl(registry);
    // 0x104030201 needs 33 bits; the top one is dropped and 0x04030201 remains. By the same rule
    // -1 becomes FF FF FF FF.
    writer.writeUint32(0x1_0403_0201);
    writer.writeUint32(-1);
    expect(toHex(writer.toBytes())).toBe('01 02 03 04 FF FF FF FF');
  });

  it('refuses a non-integer in writeInt', () => {
    expect(() => new BinaryWriterImpl(registry).writeInt(0.5)).toThrow(TypeError);
  });

  it('gives a view of its bytes, not a copy', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(1);
    // Both arrays share one ArrayBuffer, so a caller that keeps the bytes while the writer goes on
    // needs its own `slice`.
    expect(writer.toBytes().buffer).toBe(writer.buffer.buffer);
    expect(fromHex('01')).toEqual(writer.toBytes());
  });
});

describe('value round trip', () => {
  it('encodes any value, decodes it to an equal value and re-encodes it to the same bytes', () => {
    // Equality alone would miss a value that decodes as equal but has changed its stored type, so
    // the decoded value is encoded again and must give identical bytes.
    fc.assert(
      fc.property(siloValue, (value) => {
        const bytes = encode(value).slice();
        const decoded = decode(bytes);
        expect(valuesEqual(decoded, value), valueToText(decoded)).toBe(true);
        expect(toHex(encode(decoded))).toBe(toHex(bytes));
      }),
      { numRuns: 500 },
    );
  });
});
