/*
 * Pins the stored bytes of four record types and the rule that an adapter writes exactly the
 * records its reader would take back. The encode and decode helpers turn values into hex text and
 * back through one shared registry, so the adapters must be registered before either runs. The
 * first suites compare against fixed hex: exact bytes, odd field indexes, and input that must
 * fail. The last suite puts each candidate value into each field and compares two routes, one that
 * bypasses the adapter's checks and one that goes through them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../storage/binary/binary-reader-impl';
import { BinaryWriterImpl } from '../storage/binary/binary-writer-impl';
import { fromHex, toHex } from '../storage/binary/hex';
import { SiloImpl } from '../storage/silo-impl';
import { DateTimeWithoutTZ, SiloDateTime, SiloDouble, type TypeAdapter } from '../storage';
import { LastPage, LastPageAdapter } from './last-page';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { RecentDocument, RecentDocumentAdapter } from './recent-document';
import { Transaction, TransactionAdapter } from './transaction';

/**
 * An engine of the test's own, apart from the app's Silo; writer and reader both look up record
 * types here.
 */
const registry = new SiloImpl();
registry.registerAdapter(new TransactionAdapter());
registry.registerAdapter(new OpenFavoritefListAdapter());
registry.registerAdapter(new RecentDocumentAdapter());
registry.registerAdapter(new LastPageAdapter());

/**
 * The result is compared as text, so the expected hex must be written as toHex prints it:
 * upper-case pairs with single spaces.
 */
const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return toHex(writer.toBytes());
};
const decode = (hex: string) => new BinaryReaderImpl(fromHex(hex), registry).read();

/**
 * Type byte 25 is 37, type id 5 plus 32. Then come field count 1, field index 0, the tag 04 of a
 * text, its length 6 as four little-endian bytes, and the six characters of "/a.pdf".
 */
const favoriteHex = '25 01 00 04 06 00 00 00 2F 61 2E 70 64 66';
// "Hi", "", 1700000000123 ms local: the milliseconds travel as a little-endian double.
const noteHex = '20 03 00 04 02 00 00 00 48 69 01 04 00 00 00 00 02 12 00 B0 87 56 FE BC 78 42 00';

describe('record bytes', () => {
  it.each([
    ['favourite', new OpenFavoritefList('/a.pdf'), favoriteHex],
    ['note', new Transaction('Hi', '', new SiloDateTime(1700000000123)), noteHex],
  ])('a %s is written as its exact bytes and read back to them', (_, record, hex) => {
    expect(encode(record)).toBe(hex);
    const read = decode(hex);
    expect(read).toBeInstanceOf(record.constructor);
    // Encoding the read record again covers all its stored fields at once, without naming them for
    // each type.
    expect(encode(read)).toBe(hex);
  });

  it('keeps title, body and creation moment to the millisecond with its UTC flag', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        fc.integer({ min: -8.64e15, max: 8.64e15 }),
        fc.boolean(),
        (title, description, milliseconds, isUtc) => {
          // The range is that of a JS Date, 8.64e15 either way. It lies below 2^53 (about
          // 9.007e15), so the double that carries the milliseconds holds each integer exactly.
          const note = new Transaction(title, description, new SiloDateTime(milliseconds, isUtc));
          const read = decode(encode(note)) as Transaction;
          expect([read.title, read.description]).toEqual([title, description]);
          expect(read.createdDate.millisecondsSinceEpoch).toBe(milliseconds);
          expect(read.createdDate.isUtc).toBe(isUtc);
        },
      ),
    );
  });
});

describe('reading records by field index', () => {
  // In the first row index 7 has no rule, but its value must still be read to reach field 0 behind
  // it. In the second, field 0 is first "x" and then "/a.pdf".
  it.each([
    ['an unknown index is ignored', '25 02 07 03 01 00 04 06 00 00 00 2F 61 2E 70 64 66'],
    [
      'a later duplicate index wins',
      '25 02 00 04 01 00 00 00 78 00 04 06 00 00 00 2F 61 2E 70 64 66',
    ],
  ])('%s', (_, hex) => {
    const read = decode(hex) as OpenFavoritefList;
    expect(read.favoriteFile).toBe('/a.pdf');
    // What was ignored or replaced leaves no trace: the record is written back with its one field.
    expect(encode(read)).toBe(favoriteHex);
  });

  it('takes the later of two notes fields under one index', () => {
    // Raises the count byte from 3 to 4 and appends a fourth entry, index 0 with the text "x",
    // which replaces the title "Hi". Without the higher count the reader would stop before it.
    const hex = noteHex.replace('20 03', '20 04') + ' 00 04 01 00 00 00 78';
    expect((decode(hex) as Transaction).title).toBe('x');
  });

  // Wrong or absent fields are refused by the record layout with a TypeError. Bytes that end too
  // early fail sooner, in the reader, with a RangeError.
  it.each([
    ['field count 0', '25 00', TypeError, /no field 0/],
    ['the path of another type', '25 01 00 01 00 00 00 00 00 00 14 40', TypeError, /not a String/],
    ['the path null', '25 01 00 00', TypeError, /is null/],
    [
      'a note without its moment',
      '20 02 00 04 02 00 00 00 48 69 01 04 00 00 00 00',
      TypeError,
      /no field 2/,
    ],
    [
      'a note with a text for its moment',
      '20 03 00 04 00 00 00 00 01 04 00 00 00 00 02 04 00 00 00 00',
      TypeError,
      /not a DateTime/,
    ],
    ['a missing value', '25 01 00', RangeError, /^Not enough bytes available\.$/],
    ['a missing index', '25 02 00 04 00 00 00 00', RangeError, /^Not enough bytes available\.$/],
  ])('fails for %s', (_, hex, type, message) => {
    expect(() => decode(hex)).toThrow(type);
    expect(() => decode(hex)).toThrow(message);
  });
});

describe('what record writers refuse', () => {
  /** Each record type: its adapter, fields that it takes, and how to make one of fields. */
  const records: [string, TypeAdapter<unknown>, unknown[], (fields: unknown[]) => unknown][] = [
    [
      'Transaction',
      new TransactionAdapter() as TypeAdapter<unknown>,
      ['title', 'body', new SiloDateTime(0)],
      (f) => new Transaction(...(f as [string, string, SiloDateTime])),
    ],
    [
      'OpenFavoritefList',
      new OpenFavoritefListAdapter() as TypeAdapter<unknown>,
      ['/a.pdf'],
      (f) => new OpenFavoritefList(...(f as [string])),
    ],
    [
      'RecentDocument',
      new RecentDocumentAdapter() as TypeAdapter<unknown>,
      ['/a.pdf', 'pdf', new SiloDateTime(0)],
      (f) => new RecentDocument(...(f as [string, string, SiloDateTime])),
    ],
    [
      'LastPage',
      new LastPageAdapter() as TypeAdapter<unknown>,
      [100, 1_700_000_000_000, 3],
      (f) => new LastPage(...(f as [number, number, number])),
    ],
  ];
  // Gives the values in stored order, read from the record's properties and not through the
  // adapter under test. A type added to the list above needs a branch here too, or its cases
  // throw.
  const fieldsOf = (record: unknown): unknown[] => {
    if (record instanceof Transaction)
      return [record.title, record.description, record.createdDate];
    if (record instanceof OpenFavoritefList) return [record.favoriteFile];
    if (record instanceof RecentDocument) return [record.path, record.kind, record.openedAt];
    if (record instanceof LastPage) return [record.size, record.modified, record.page];
    throw new TypeError(`Not a record: ${String(record)}`);
  };
  // Limits, signs, fractions, NaN and huge values, texts and moments, and values of other kinds.
  const candidates: [string, unknown][] = [
    ['0', 0],
    ['1', 1],
    ['-1', -1],
    ['-0', -0],
    ['0.5', 0.5],
    ['-2.5', -2.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['2^53 - 1', Number.MAX_SAFE_INTEGER],
    ['2^53', Number.MAX_SAFE_INTEGER + 1],
    ['-(2^53 - 1)', -Number.MAX_SAFE_INTEGER],
    ['2^63', 2 ** 63],
    ['1e300', 1e300],
    ['the smallest double', Number.MIN_VALUE],
    ['a moment in 1938', -1_000_000_000_000],
    ['a double 5.0', new SiloDouble(5)],
    ['a big integer', 5n],
    ['an empty text', ''],
    ['the text "5"', '5'],
    ['a text of three scripts', 'é文😀'],
    ['a text of 100,000 characters', 'x'.repeat(100_000)],
    ['a lone surrogate', '\ud800'],
    ['the epoch', new SiloDateTime(0)],
    ['a moment before the epoch', new SiloDateTime(-1, true)],
    ['the earliest moment', new SiloDateTime(-8.64e15)],
    ['the latest moment', new SiloDateTime(8.64e15, true)],
    ['a moment without zone', new DateTimeWithoutTZ(1_700_000_000_000)],
    ['a Date', new Date(0)],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['a list', [1]],
  ];

  /** The record's bytes with `fields` as they are, written past the adapter's checks. */
  function storedAsIs(typeId: number, fields: unknown[]): Uint8Array | undefined {
    const writer = new BinaryWriterImpl(registry);
    // The same header an adapter's record gets: RecentDocument, type id 6, starts with 38, hex 26.
    writer.writeByte(typeId + 32);
    writer.writeByte(fields.length);
    // A value the writer has no form for throws here; the result undefined then counts as refused
    // by the reader.
    try {
      fields.forEach((value, index) => {
        writer.writeByte(index);
        writer.write(value);
      });
    } catch {
      return undefined; // no file can hold it
    }
    return writer.toBytes();
  }

  const refuses = (run: () => unknown) => {
    try {
      run();
      return false;
    } catch {
      return true;
    }
  };

  // Ten fields in all, each tried with 33 candidates, make 330 cases.
  const cases = records.flatMap(([name, adapter, valid, make]) =>
    valid.flatMap((_, index) =>
      candidates.map(([label, candidate]) => {
        // The copy made by with() changes one field and leaves the valid list intact for the next
        // case, so a refusal can only come from the candidate.
        const fields = valid.with(index, candidate);
        // The record is made inside a function, so each use in the test gets a fresh one.
        return [name, index, label, candidate, adapter.typeId, () => make(fields)] as const;
      }),
    ),
  );

  it.each(cases)(
    'a %s with field %i set to %s is written only if it is read back the same',
    (_, index, _label, candidate, typeId, make) => {
      // Takes the fields from a made record, not the raw list, so that both routes start from what
      // the constructor keeps.
      const stored = storedAsIs(typeId, fieldsOf(make()));
      const readerRefuses = stored === undefined || refuses(() => decode(toHex(stored)));
      // Equality works both ways: the adapter must not write what the reader refuses, nor refuse
      // what the reader would take.
      expect(refuses(() => encode(make()))).toBe(readerRefuses);
      if (readerRefuses) return;
      const back = fieldsOf(decode(encode(make())))[index];
      // A moment comes back as a new object, so its class and its value are compared instead of
      // its identity.
      if (candidate instanceof SiloDateTime) {
        expect(back).toBeInstanceOf(candidate.constructor);
        expect((back as SiloDateTime).equals(candidate)).toBe(true);
      } else {
        // Object.is tells -0 from 0, so a -0 that came back as 0 would fail here.
        expect(Object.is(back, candidate)).toBe(true);
      }
    },
  );
});
