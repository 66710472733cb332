/*
 * Checks that a last-page record survives being written to bytes and read back, and that it
 * matches a file only when both size and modification time are equal.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../storage/binary/binary-reader-impl';
import { BinaryWriterImpl } from '../storage/binary/binary-writer-impl';
import { SiloImpl } from '../storage/silo-impl';
import { LastPage, LastPageAdapter } from './last-page';
import { OpenFavoritefListAdapter } from './open-favoritef-list';
import { TransactionAdapter } from './transaction';

/**
 * The three adapters share one registry, because the type id written with a record decides which
 * adapter reads it back: 9 for LastPage, beside 0 and 5.
 */
const registry = new SiloImpl();
registry.registerAdapter(new TransactionAdapter());
registry.registerAdapter(new OpenFavoritefListAdapter());
registry.registerAdapter(new LastPageAdapter());

const roundTrip = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry).read();
};

describe('last page records', () => {
  it('keep size, modification time and page, beside the app records of their own type id', () => {
    // The time is about 1.7 trillion, past 32 bits, so a field narrowed to that width would fail
    // here.
    const record = new LastPage(2_345_678, 1_734_681_600_123, 37);
    const read = roundTrip(record) as LastPage;
    expect(read).toBeInstanceOf(LastPage);
    expect([read.size, read.modified, read.page]).toEqual([2_345_678, 1_734_681_600_123, 37]);
  });

  it.each([
    ['the same file', { size: 10, modified: 5 }, true],
    ['a file of another size', { size: 11, modified: 5 }, false],
    ['a file changed since', { size: 10, modified: 6 }, false],
  ])('tell whether they are about %s', (_case, file, expected) => {
    expect(new LastPage(10, 5, 3).isAbout(file)).toBe(expected);
  });
});
