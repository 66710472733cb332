/*
 * Exercises stored objects and the lists that hold them against an in-memory box. The first group
 * follows an object's binding to box and key: when it starts, what ends it, and which second
 * bindings are refused. The second follows a list from keys or objects through resolving, changing
 * and dropping entries to its binary form and back. Objects are put in a box first, because
 * linking an object to a list requires it to be stored.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary-reader-impl';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { toHex } from '../binary/hex';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { SiloError } from '../silo-error';
import { facadeOf, MemoryBox } from '../testing/memory-box';
import { setGlobalSiloFacade } from './silo-facade-for-lists';
import { SiloListImpl } from './silo-list-impl';
import { SiloObject } from './silo-object';

class Favourite extends SiloObject {
  constructor(readonly path: string) {
    super();
  }

  /**
   * Lets `list.join` show the paths, which keeps the expected order readable.
   */
  override toString(): string {
    return this.path;
  }
}

/**
 * Given an error object, `toThrow` compares the message, so this one instance serves several
 * tests.
 */
const notInBox = new SiloError('This object is currently not in a box.');

async function boxWith(name: string, ...paths: string[]) {
  const box = new MemoryBox(name);
  const records = paths.map((path) => new Favourite(path));
  // Added one after another to an empty box, so the keys follow the order of the paths:
  // `records[0]` has key 0, `records[1]` key 1.
  for (const record of records) await box.add(record);
  return { box, records };
}

describe('SiloObject', () => {
  it('knows its box and key as soon as it is added, and deletes exactly that key', async () => {
    const box = new MemoryBox('favorite');
    await box.add(new Favourite('/a.pdf'));
    const record = new Favourite('/b.pdf');
    const adding = box.add(record);
    // Checked before the promise is awaited: the binding must be in place as soon as `add`
    // returns. The first object took key 0, so this one gets 1.
    expect([record.box, record.key]).toEqual([box, 1]);
    await adding;
    await record.delete();
    expect([...box.keystore.entries()].map(([key]) => key)).toEqual([0]);
  });

  it.each([
    ['was never stored', async () => new Favourite('/x')],
    [
      'was deleted',
      async () => {
        const { records } = await boxWith('b', '/x');
        await records[0]?.delete();
        return records[0];
      },
    ],
    [
      'was overwritten by another object',
      async () => {
        const { box, records } = await boxWith('b', '/x');
        // Putting another object under key 0 releases the old one, which then has no entry left to
        // delete.
        await box.put(0, new Favourite('/y'));
        return records[0];
      },
    ],
  ])('refuses to delete itself when it %s', async (_case, make) => {
    const record = await make();
    await expect(record?.delete()).rejects.toThrow(notInBox);
  });

  it('keeps its place when the same object is put again under its key', async () => {
    const { box, records } = await boxWith('b', '/x');
    const record = records[0] as Favourite;
    // `bindTo` accepts the same box and key again. The object must not be disposed as the
    // overwritten value here, or it would lose its box and key.
    await box.put(0, record);
    expect([record.box, record.key]).toEqual([box, 0]);
  });

  it('cannot be put under a second key or into a second box', async () => {
    const { box, records } = await boxWith('b', '/x');
    const record = records[0] as Favourite;
    // Both attempts fail in `bindTo`: the first has the same box but another key, the second the
    // same key but another box.
    await expect(box.put('other', record)).rejects.toThrow(
      'The same instance of an SiloObject cannot be stored with two different keys ("0" and "other").',
    );
    await expect(new MemoryBox('c').put(0, record)).rejects.toThrow(
      'The same instance of an SiloObject cannot be stored in two different boxes.',
    );
  });

  it('refuses to link a list while it is not in a box', () => {
    const record = new Favourite('/x');
    // The list itself may be created without an open box; it is the object's missing binding that
    // throws.
    expect(() => record.linkSiloList(new SiloListImpl('b', []))).toThrow(notInBox);
  });
});

describe('SiloListImpl', () => {
  it('resolves to the objects whose keys are still in the box, in stored order', async () => {
    const { box, records } = await boxWith('favorite', '/a', '/b', '/c');
    await records[1]?.delete();
    // Key 1 was deleted and 'gone' never existed, so both are skipped. What remains follows the
    // order of the keys, 2 then 0, and not the order in the box.
    const list = new SiloListImpl<Favourite>('favorite', [2, 1, 'gone', 0], facadeOf(box));
    expect(list.map((record) => record.path)).toEqual(['/c', '/a']);
    expect(records[2]?.siloLists.get(list)).toBe(1);
  });

  it('drops an object that left the box at its next use', async () => {
    const { box, records } = await boxWith('favorite', '/a', '/b');
    const list = SiloListImpl.ofBox(box, records);
    // Reading the length first makes sure the list is resolved, so the deletion has to reach it
    // through `invalidate`.
    expect(list.length).toBe(2);
    await records[0]?.delete();
    expect(list.toArray()).toEqual([records[1]]);
  });

  it('needs its box to be open', () => {
    // Creating the list succeeds although no box is available; only the first use, here `length`,
    // looks for it.
    const list = new SiloListImpl('closed', [1], facadeOf());
    expect(() => list.length).toThrow(
      new SiloError('To use this list, you have to open the box "closed" first.'),
    );
  });

  it('takes only objects of its own box', async () => {
    const { box } = await boxWith('favorite');
    const { records: strangers } = await boxWith('other', '/x');
    const list = SiloListImpl.ofBox<Favourite>(box);
    const refusal = new SiloError('SiloObjects needs to be in the box "favorite".');
    expect(() => list.add(strangers[0] as Favourite)).toThrow(refusal);
    // This object has no box at all, and the list refuses it with the same message as one from
    // another box.
    expect(() => list.add(new Favourite('/unstored'))).toThrow(refusal);
  });

  it('counts each occurrence of an object through add, assignment, removal and shrinking', async () => {
    const { box, records } = await boxWith('favorite', '/a', '/b');
    const [a, b] = records as [Favourite, Favourite];
    const list = SiloListImpl.ofBox(box, [a, a, b]);
    expect([a.siloLists.get(list), b.siloLists.get(list)]).toEqual([2, 1]);
    // The list goes from [a, a, b] to [b, a, b], which moves one count from a to b.
    list.set(0, b);
    expect([a.siloLists.get(list), b.siloLists.get(list)]).toEqual([1, 2]);
    // Index 1 is overwritten with the b behind it and the list then shrinks, leaving [b, b]. That
    // was the last a, so its entry for the list is gone and not merely 0.
    expect(list.remove(a)).toBe(true);
    expect([list.join(','), a.siloLists.has(list)]).toEqual(['/b,/b', false]);
    list.length = 1;
    expect([list.length, b.siloLists.get(list)]).toEqual([1, 1]);
    // Growing is refused, since there would be no objects for the new places.
    expect(() => (list.length = 3)).toThrow(RangeError);
    list.clear();
    expect([list.isEmpty, b.siloLists.has(list)]).toEqual([true, false]);
  });

  it('is written as its box name and the keys of its objects, and read back unresolved', async () => {
    const { box, records } = await boxWith('fav', '/a', '/b', '/c');
    const list = SiloListImpl.ofBox(box, [records[2], records[0]] as Favourite[]);
    // Leaves only the object with key 2 in the list, so the bytes below hold a count of 1 and end
    // in the key 2, both little-endian.
    await records[0]?.delete();
    // Adds the box lookup to the registry itself, so the list that is read can use the registry as
    // its facade.
    const registry = Object.assign(new TypeRegistryImpl(), facadeOf(box));
    const writer = new BinaryWriterImpl(registry);
    writer.write(list);
    expect(toHex(writer.toBytes())).toBe('0C 01 00 00 00 03 66 61 76 00 02 00 00 00');
    const read = new BinaryReaderImpl(writer.toBytes(), registry).read() as SiloListImpl<Favourite>;
    expect(read.silo).toBe(registry);
    expect(read.toArray()).toEqual([records[2]]);
  });

  it('finds its box through the global facade when the registry is not one', async () => {
    const { box, records } = await boxWith('fav', '/a');
    const bytes = Uint8Array.of(0x0c, 1, 0, 0, 0, 3, 0x66, 0x61, 0x76, 0, 0, 0, 0, 0);
    const read = new BinaryReaderImpl(
      bytes,
      new TypeRegistryImpl(),
    ).read() as SiloListImpl<Favourite>;
    // Registered only after reading and still found, because the global facade is consulted when
    // the list is first used.
    setGlobalSiloFacade(facadeOf(box));
    try {
      expect(read.first).toBe(records[0]);
    } finally {
      // The registration is module state, so it is undone even when the expectation fails;
      // otherwise later tests would see this box.
      setGlobalSiloFacade(undefined);
    }
  });
});
