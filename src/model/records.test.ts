/*
 * Pins the byte form of stored favourites and notes, so that a change of layout shows up. Records
 * go through the real writer and reader with one shared registry, as hex text on both sides. The
 * first group compares exact bytes and random notes; the second feeds in hand-made bytes to show
 * how fields are matched by index and which error a bad record raises.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../storage/binary/binary-reader-impl';
import { BinaryWriterImpl } from '../storage/binary/binary-writer-impl';
import { fromHex, toHex } from '../storage/binary/hex';
import { SiloImpl } from '../storage/silo-impl';
import { SiloDateTime } from '../storage';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { Transaction, TransactionAdapter } from './transaction';

const registry = new SiloImpl();
registry.registerAdapter(new TransactionAdapter());
registry.registerAdapter(new OpenFavoritefListAdapter());

const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return toHex(writer.toBytes());
};
const decode = (hex: string) => new BinaryReaderImpl(fromHex(hex), registry).read();

/**
 * Type id 5 plus 32 (hex 25), one field, index 0, then a string tagged 04 with its length 6 in
 * four little-endian bytes and the text /a.pdf.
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
    expect(encode(read)).toBe(hex);
  });

  it('keeps title, body and creation moment to the millisecond with its UTC flag', () => {
    // Both limits are those of a JavaScript Date and lie below 2^53, so a double holds each whole
    // millisecond exactly and the comparison can be strict.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        fc.integer({ min: -8.64e15, max: 8.64e15 }),
        fc.boolean(),
        (title, description, milliseconds, isUtc) => {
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
  it.each([
    ['an unknown index is ignored', '25 02 07 03 01 00 04 06 00 00 00 2F 61 2E 70 64 66'],
    [
      'a later duplicate index wins',
      '25 02 00 04 01 00 00 00 78 00 04 06 00 00 00 2F 61 2E 70 64 66',
    ],
  ])('%s', (_, hex) => {
    // An unknown field's value still has to be read to reach the next index; it is not kept, so
    // encoding again gives a single field.
    const read = decode(hex) as OpenFavoritefList;
    expect(read.favoriteFile).toBe('/a.pdf');
    expect(encode(read)).toBe(favoriteHex);
  });

  it('takes the later of two notes fields under one index', () => {
    // The count goes from 3 to 4 to cover the appended field; index 0 then comes twice, first Hi
    // and then x, and the map keeps x.
    const hex = noteHex.replace('20 03', '20 04') + ' 00 04 01 00 00 00 78';
    expect((decode(hex) as Transaction).title).toBe('x');
  });

  // A TypeError comes from requireField once the fields are read, a RangeError from the reader
  // running out of bytes. In the last row the count promises two fields but one follows, so
  // reading the second index fails.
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
