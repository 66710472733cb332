/*
 * Runs the box engine against real files in a temporary directory and checks both what callers see
 * and what ends up on disk. A wrapper around the Node file system records opens and renames, slows
 * calls down and makes chosen writes fail. To see what was really stored, a test closes its box
 * and opens it again through a second `SiloImpl` on the same directory; without the close, the
 * lock would refuse that. Some tests skip the first engine's box and write frames to the file
 * themselves.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from './binary/binary-writer-impl';
import { Frame } from './binary/frame';
import type { BinaryReader } from './binary/binary-reader';
import type { BinaryWriter } from './binary/binary-writer';
import type { BoxEvent } from './box/box-event';
import { FaultyFileSystem, InjectedFault } from './testing/faulty-file-system';
import { FileLockedError } from './io/file-system';
import { NodeFileSystem } from './io/node/node-file-system';
import { tempDirectoryPerTest } from './testing/temp-directory';
import { SiloListImpl } from './object/silo-list-impl';
import { SiloObject } from './object/silo-object';
import type { TypeAdapter } from './registry/type-adapter';
import { SiloError } from './silo-error';
import { SiloImpl } from './silo-impl';

const temp = tempDirectoryPerTest();
let fileSystem: FaultyFileSystem;
let silo: SiloImpl;
/**
 * Engines made by `startSilo`, kept so that the cleanup can close their boxes too; `splice(0)`
 * empties the list for the next test.
 */
const started: SiloImpl[] = [];

function startSilo(): SiloImpl {
  const instance = new SiloImpl();
  instance.init(temp.path, { fileSystem });
  started.push(instance);
  return instance;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fileSystem = new FaultyFileSystem(new NodeFileSystem());
  silo = startSilo();
});
afterEach(async () => {
  for (const instance of started.splice(0)) {
    // Only boxes with these names are closed here. A test that uses another name has to add it or
    // close the box itself.
    for (const name of ['box', 'notes', 'favorite', 'other']) {
      await instance.getBoxWithoutCheckInternal(name)?.close();
    }
  }
  vi.restoreAllMocks();
});

class Note extends SiloObject {
  constructor(readonly title: string) {
    super();
  }
}
/**
 * Stores the title and nothing else. An engine without this adapter reports its values as type id
 * 33, not 1, which is the number the error messages below contain.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  type: Note,
  read: (reader: BinaryReader) => new Note(reader.read() as string),
  write: (writer: BinaryWriter, note: Note) => writer.write(note.title),
};

const files = async () => (await readdir(temp.path)).sort();
const sizeOf = async (name: string) => (await stat(join(temp.path, name))).size;

/** Every event the box announces, as [key, value] pairs. */
function recordEvents(stream: { listen(onEvent: (event: BoxEvent) => void): unknown }) {
  const events: [unknown, unknown][] = [];
  stream.listen((event) => events.push([event.key, event.value]));
  return events;
}
/**
 * Lets a timer turn pass, so that events delivered through promises have arrived before a test
 * asserts that there were none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening and finding boxes', () => {
  it('opens a box once under its lower-case name and hands it out', async () => {
    // Neither call waits for the other, so the second arrives while the opening is still under
    // way, not when the box is already there.
    const [first, second] = await Promise.all([silo.openBox('Favorite'), silo.openBox('FAVORITE')]);
    expect(second).toBe(first);
    expect(silo.box('favorite')).toBe(first);
    expect(silo.isBoxOpen('Favorite')).toBe(true);
    // A single open of a lock file shows that both callers shared one opening.
    expect(fileSystem.opens.filter((path) => path.endsWith('.lock'))).toHaveLength(1);
    expect(await files()).toEqual(['favorite.lock', 'favorite.silo']);
  });

  it('reports a missing box, and an open box of another value type', async () => {
    expect(() => silo.box('notes')).toThrow(
      new SiloError('Box not found. Did you forget to call Silo.openBox()?'),
    );
    await silo.openBox('notes', Note);
    const message = 'The box "notes" is already open and of type Box<Note>.';
    // Asking without a type does not match a box opened for `Note` either, so it fails just as
    // asking for `String` does.
    expect(() => silo.box('Notes')).toThrow(new SiloError(message));
    await expect(silo.openBox('notes', String)).rejects.toThrow(new SiloError(message));
    expect(silo.box('notes', Note).name).toBe('notes');
  });

  it.each(['', '.', '..', '../notes', 'a/b', 'a\\b', 'c:', 'tab\there'])(
    'refuses the box name %j before touching a file',
    async (name) => {
      await expect(silo.openBox(name)).rejects.toThrow(/is not allowed/);
      expect(fileSystem.opens).toEqual([]);
    },
  );

  it('fails without init', async () => {
    await expect(new SiloImpl().openBox('box')).rejects.toThrow(
      new SiloError('You need to initialize Silo or provide a path to store the box.'),
    );
  });

  it('fails every waiting caller when the opening fails, and registers nothing', async () => {
    silo.registerAdapter(noteAdapter);
    // The file is put together from frames directly, so `silo` never opens the box and holds no
    // lock on it when the fresh engine comes.
    const writer = new BinaryWriterImpl(silo);
    writer.writeFrame(new Frame(0, new Note('x')));
    await writeFile(join(temp.path, 'notes.silo'), writer.toBytes());

    const fresh = startSilo(); // without the adapter of the stored record
    fileSystem.slowDown(2); // closing takes its time, as it does behind a worker
    const openings = [fresh.openBox('notes'), fresh.openBox('notes')];
    for (const opening of openings) {
      await expect(opening).rejects.toThrow('Cannot read, unknown typeId: 33.');
    }
    expect(fresh.isBoxOpen('notes')).toBe(false);
    // The half-opened box closed before the failure was told, and its lock file went with it.
    expect(fileSystem.openHandles).toBe(0);
    expect(await files()).toEqual(['notes.silo']);
    // So trying again at once fails for the same reason, not for a lock still held.
    await expect(fresh.openBox('notes')).rejects.toThrow('Cannot read, unknown typeId: 33.');
    // Another engine gets the same answer, so the failed attempts left neither a lock nor a change
    // that hides the cause.
    await expect(startSilo().openBox('notes')).rejects.toThrow('Cannot read, unknown typeId: 33.');
  });

  it('refuses a box that another opener holds, and leaves the holder alone', async () => {
    const box = await silo.openBox('box');
    const other = startSilo();
    await expect(other.openBox('box')).rejects.toBeInstanceOf(FileLockedError);
    // The refused opener may still be giving back its handles when its promise rejects, so the
    // count is checked repeatedly until it fits.
    await vi.waitFor(() => expect(fileSystem.openHandles).toBe(3)); // the holder's, no more
    expect(await files()).toEqual(['box.lock', 'box.silo']);
    // A third engine is refused as well, which shows that the second one's cleanup did not take
    // the holder's lock away.
    await expect(startSilo().openBox('box')).rejects.toBeInstanceOf(FileLockedError);
    await box.put(1, 'still writable');
    await box.close();
    // The engine that was refused before succeeds now, so a refusal leaves no lasting mark on it.
    expect((await other.openBox('box')).get(1)).toBe('still writable');
  });
});

describe('reading and writing', () => {
  it('hands out increasing keys at the call, and keeps values across a reopening', async () => {
    const box = await silo.openBox<string>('box');
    const adds = [box.add('a'), box.add('b'), box.add('c')];
    expect([...box.values]).toEqual(['a', 'b', 'c']); // in the keystore before any write ended
    expect(await Promise.all(adds)).toEqual([0, 1, 2]);
    await box.putAll([
      ['z', 'string key'],
      [10, 'ten'],
    ]);
    await box.close();

    const again = await startSilo().openBox<string>('box');
    // Integer keys come first in ascending order and the string key last, although 'z' was put
    // before 10.
    expect([...again.values]).toEqual(['a', 'b', 'c', 'ten', 'string key']);
    expect(again.length).toBe(5);
    // The next key follows the highest integer key found in the file, 10, and not the number of
    // entries, which is 5.
    expect(await again.add('d')).toBe(11);
  });

  it('writes nothing and announces nothing for the deletion of an absent key', async () => {
    const box = await silo.openBox('box');
    await box.put(1, 'one');
    const events = recordEvents(box.watch());
    const size = await sizeOf('box.silo');
    await box.delete(2);
    await box.deleteAll([3, 4]);
    await settle();
    expect(events).toEqual([]);
    expect(await sizeOf('box.silo')).toBe(size);
    // Of these two keys only 1 exists, so the batch leads to one event. A deletion is announced
    // with null as its value.
    await box.deleteAll([1, 2]);
    await settle();
    expect(events).toEqual([[1, null]]);
  });

  // The limit on text counts bytes: 128 times é is 128 characters but 256 bytes in UTF-8, one too
  // many. 2 ** 32 is one more than the largest unsigned 32-bit integer.
  it.each([
    ['a negative integer', -1],
    ['an integer above 32 bits', 2 ** 32],
    ['a fraction', 1.5],
    ['a string over 255 bytes', 'é'.repeat(128)],
    ['another kind', true],
  ])('refuses %s as a key before anything is written', async (_, key) => {
    const box = await silo.openBox('box');
    const events = recordEvents(box.watch());
    await expect(box.put(key as number, 'x')).rejects.toThrow();
    await settle();
    expect(events).toEqual([]);
    expect(box.length).toBe(0);
    // A box without entries has an empty file, so a size of 0 means that no frame was written.
    expect(await sizeOf('box.silo')).toBe(0);
  });

  const deepList = (levels: number) => {
    let value: unknown = 'bottom';
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  // A list inside itself has no bottom, so it is expected to meet the same nesting limit, with the
  // same error, as a list that is merely too deep.
  const holdsItself: unknown[] = ['x'];
  holdsItself.push(holdsItself);
  it.each([
    ['a key with a lone surrogate', '\ud800', 'x', /a key is not well-formed text/],
    ['a value with a lone surrogate', 'k', 'x\udbff', /a string is not well-formed text/],
    ['a record with one in a field', 'k', new Note('\udfff'), /a string is not well-formed text/],
    ['a list nested 6,000 deep', 'k', deepList(6000), /deeper than maxNestingDepth \(512\)/],
    ['a list that holds itself', 'k', holdsItself, /deeper than maxNestingDepth \(512\)/],
  ])(
    'refuses %s, with the rest of its batch, before anything is queued',
    async (_, key, value, message) => {
      silo.registerAdapter(noteAdapter);
      const box = await silo.openBox('box');
      const events = recordEvents(box.watch());
      // The valid entry stands first, so the length of 0 right after the call shows that it did
      // not enter the keystore ahead of the bad one.
      const batch = box.putAll([
        ['fine', 1],
        [key, value],
      ]);
      expect(box.length).toBe(0);
      await expect(batch).rejects.toThrow(message);
      await expect(batch).rejects.toBeInstanceOf(SiloError);
      await settle();
      expect(events).toEqual([]);
      expect(await sizeOf('box.silo')).toBe(0);
    },
  );

  it('keeps distinct keys and values distinct across a reopening', async () => {
    const box = await silo.openBox('box');
    await expect(box.put('\ud800', 'a')).rejects.toBeInstanceOf(SiloError);
    await expect(box.put('\udbff', 'b')).rejects.toBeInstanceOf(SiloError);
    // A standard UTF-8 encoder turns a lone surrogate into U+FFFD. Had the two puts above been
    // accepted, their keys would have merged with this one on disk.
    await box.put('\ufffd', 'c');
    // 500 levels stay below the limit of 512 and have to come back whole.
    await box.put(1, deepList(500));
    await box.close();
    const reopened = await startSilo().openBox('box');
    expect(reopened.get('\ufffd')).toBe('c');
    expect(reopened.length).toBe(2);
    expect(reopened.get(1)).toEqual(deepList(500));
  });

  it('rolls a failed write back, announces the undo, and appends the next batch after it', async () => {
    const box = await silo.openBox<string>('box');
    await box.put(1, 'a');
    const events = recordEvents(box.watch());
    const boxFile = join(temp.path, 'box.silo');
    fileSystem.failNextWrite(boxFile, 7);

    const failed = box.putAll([
      [1, 'b'],
      [2, 'c'],
    ]);
    // The new values can be read while their write is still under way; the rejection then takes
    // them back.
    expect([box.get(1), box.get(2)]).toEqual(['b', 'c']);
    await expect(failed).rejects.toBeInstanceOf(InjectedFault);
    expect([box.get(1), box.containsKey(2)]).toEqual(['a', false]);
    await settle();
    // Two events for the change and two for its undo: key 1 returns to its old value, and key 2,
    // which did not exist before the batch, is announced as deleted.
    expect(events).toEqual([
      [1, 'b'],
      [2, 'c'],
      [1, 'a'],
      [2, null],
    ]);

    await box.put(3, 'd');
    // The expected file has the frames of 'a' and 'd' next to each other, so any byte left over
    // from the failed batch would break the comparison.
    const expected = new BinaryWriterImpl(silo);
    expected.writeFrame(new Frame(1, 'a'));
    expected.writeFrame(new Frame(3, 'd'));
    expect(new Uint8Array(await readFile(boxFile))).toEqual(expected.toBytes());
  });

  it('keeps a value put back by a failed write in a compaction requested meanwhile', async () => {
    const box = await silo.openBox<string>('box');
    await box.put(1, 'a');
    fileSystem.failNextWrite(join(temp.path, 'box.silo'));
    const failing = box.put(1, 'b');
    // Requested without waiting for the put, so memory still holds 'b' while its write is about to
    // fail. The compacted file has to end up with 'a'.
    const compaction = box.compact();
    await expect(failing).rejects.toBeInstanceOf(InjectedFault);
    await compaction;
    await box.close();
    expect((await startSilo().openBox('box')).get(1)).toBe('a');
  });

  it('keeps the stored value of a key whose new value is queued behind a compaction', async () => {
    const box = await silo.openBox<string>('box');
    await box.put(1, 'a');
    await box.put(1, 'b'); // one superseded frame, so that there is something to compact
    const compaction = box.compact();
    fileSystem.failNextWrite(join(temp.path, 'box.silo')); // as if the process died first
    // The compaction must carry over the stored 'b', although memory already holds 'c'. If it
    // dropped 'b' in favour of a value whose write then fails, the key would lose its last stored
    // value.
    const queued = box.put(1, 'c');
    await compaction;
    await expect(queued).rejects.toBeInstanceOf(InjectedFault);
    await box.close();
    expect((await startSilo().openBox('box')).get(1)).toBe('b');
  });

  it('settles a second close or compaction, asked for meanwhile, only once the first is done', async () => {
    const box = await silo.openBox<string>('box');
    await box.put(1, 'a');
    await box.put(1, 'b');
    // `writeFrame` returns the byte count of the frame, which is the size of the file once the
    // superseded 'a' is gone.
    const oneFrame = new BinaryWriterImpl(silo).writeFrame(new Frame(1, 'b'));
    fileSystem.slowDown(2);
    const compactions = [box.compact(), box.compact()];
    // Waits for the second promise alone. If it settled too early, the slowed file system would
    // still show the old size.
    await compactions[1];
    // One rename for two requests shows that the second did not rewrite the file again.
    expect([await sizeOf('box.silo'), fileSystem.renames.length]).toEqual([oneFrame, 1]);
    const closings = [box.close(), box.close()];
    await closings[1];
    // The lock file is already gone when the second close settles, so that close waited for the
    // first one's work.
    expect(await files()).toEqual(['box.silo']);
  });

  it('stays closed after close: reads and writes fail, the lock file is gone', async () => {
    const box = await silo.openBox('box');
    await box.put(0, 'kept');
    await box.close();
    await box.close(); // again: nothing happens
    const closed = new SiloError('Box has already been closed.');
    // The getters throw at the call, while the methods that return promises reject.
    expect(() => box.values).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    await expect(box.add('x')).rejects.toThrow(closed);
    await expect(box.delete(0)).rejects.toThrow(closed);
    expect(silo.isBoxOpen('box')).toBe(false);
    expect(await files()).toEqual(['box.silo']);
    const reopened = await silo.openBox('box');
    // Opening again makes a new box that reads the file; the closed object stays closed.
    expect(reopened).not.toBe(box);
    expect(reopened.get(0)).toBe('kept');
  });
});

describe('the repair at opening', () => {
  it('reports what it cut off and where it kept the bytes; a whole file reports nothing', async () => {
    const box = await silo.openBox<string>('box');
    await box.putAll([
      [0, 'first'],
      [1, 'second'],
      [2, 'third'],
    ]);
    expect(box.repair).toBeUndefined();
    await box.close();
    const boxFile = join(temp.path, 'box.silo');
    const bytes = await readFile(boxFile);
    bytes[8] = (bytes[8] ?? 0) ^ 0x01; // inside the first frame
    await writeFile(boxFile, bytes);

    const repaired = await startSilo().openBox<string>('box');
    // The cut runs from the damaged frame to the end of the file. The second and third frames go
    // with it although their bytes are intact, so the repair starts at offset 0 and spans the
    // whole file.
    expect(repaired.length).toBe(0);
    const sideFile = (await files()).find((name) => name.includes('.corrupt-'));
    expect(repaired.repair).toEqual({
      offset: 0,
      bytes: bytes.length,
      sideFile: join(temp.path, String(sideFile)),
    });
  });

  it('sets a box file whose frames do not decode aside whole, when asked to, and opens the box empty', async () => {
    silo.registerAdapter(noteAdapter);
    const writer = new BinaryWriterImpl(silo);
    // The fresh engine could read this frame. It is set aside all the same, since the file is
    // moved whole and not frame by frame.
    writer.writeFrame(new Frame(5, 'decodes'));
    writer.writeFrame(new Frame(6, new Note('x')));
    const bytes = writer.toBytes().slice();
    await writeFile(join(temp.path, 'notes.silo'), bytes);

    const fresh = startSilo(); // without the adapter of the stored record
    // Without the option the opening fails and leaves the file as it was, so the next call still
    // finds the same bytes to set aside.
    await expect(fresh.openBox('notes')).rejects.toThrow('Cannot read, unknown typeId: 33.');
    const box = await fresh.openBox('notes', undefined, { undecodable: 'set aside' });
    // Array elements are evaluated in order, so the length is read before `add` runs. The new key
    // is 0 and not 6, because key 5 from the file set aside no longer counts.
    expect([box.length, await box.add('new')]).toEqual([0, 0]);
    const sideFile = join(temp.path, String((await files()).find((n) => n.includes('.corrupt-'))));
    expect(new Uint8Array(await readFile(sideFile))).toEqual(bytes);
    expect(box.repair).toEqual({
      offset: 0,
      bytes: bytes.length,
      sideFile,
      undecodable: { error: expect.any(SiloError) },
    });
    await box.close();
    expect([...(await startSilo().openBox('notes')).values]).toEqual(['new']);
  });

  it('reports a torn last write without a side file', async () => {
    const boxFile = join(temp.path, 'box.silo');
    const writer = new BinaryWriterImpl(silo);
    const kept = writer.writeFrame(new Frame(0, 'kept'));
    writer.writeFrame(new Frame(1, 'torn'));
    // Leaves the first frame whole and 6 bytes of the second, as a write broken off midway would.
    await writeFile(boxFile, writer.toBytes().subarray(0, kept + 6));
    const box = await silo.openBox<string>('box');
    // The cut starts where the first frame ends, and the 6 leftover bytes are dropped without
    // being kept anywhere.
    expect(box.repair).toEqual({ offset: kept, bytes: 6, sideFile: undefined });
  });
});

describe('compaction after writes', () => {
  // Each overwrite leaves the key's older frame behind in the file, so `overwrites` is also the
  // number of superseded frames. It must not exceed `keys`, or the surplus puts would add entries
  // instead.
  async function boxWith(keys: number, overwrites: number) {
    const box = await silo.openBox<number>('box');
    await box.putAll(Array.from({ length: keys }, (_, key) => [key, key] as const));
    for (let key = 0; key < overwrites; key++) await box.put(key, key + 1000);
    return box;
  }

  // The rows tell two conditions apart. 60 against 61 shows that the count has to pass 60; 300
  // against 500 keys with the same 61 shows that the proportion matters too, as 61 is about 20
  // percent of 300 but only about 12 percent of 500.
  it.each([
    ['300 keys and 61 superseded frames compact', 300, 61, 1],
    ['300 keys and 60 superseded frames do not', 300, 60, 0],
    ['500 keys and 61 superseded frames do not', 500, 61, 0],
  ])('%s', async (_, keys, overwrites, compactions) => {
    const box = await boxWith(keys, overwrites);
    expect(fileSystem.renames).toHaveLength(compactions);
    if (compactions === 0) return;
    const liveFrames = new BinaryWriterImpl(silo);
    // Built from the current values, overwritten ones included, so equal sizes mean that no
    // superseded frame stayed in the file.
    for (let key = 0; key < keys; key++) liveFrames.writeFrame(new Frame(key, box.get(key)));
    expect(await sizeOf('box.silo')).toBe(liveFrames.toBytes().length);
    // The superseded count started again from 0: 61 more overwrites are needed for the next one.
    for (let key = 0; key < 60; key++) await box.put(key, key);
    // 60 further overwrites bring the new count to 60, one short of the next compaction.
    expect(fileSystem.renames).toHaveLength(1);
  });

  it('an explicit compact keeps every value and drops the history', async () => {
    const box = await boxWith(10, 5);
    await box.delete(9);
    await box.compact();
    await box.close();
    const again = await startSilo().openBox<number>('box');
    // Keys 0 to 4 were overwritten with key + 1000 and key 9 was deleted, which leaves nine values
    // in key order.
    expect([...again.values]).toEqual([1000, 1001, 1002, 1003, 1004, 5, 6, 7, 8]);
  });
});

describe('stored objects in a box file', () => {
  it('binds loaded records to their box, and resolves a stored list against it', async () => {
    silo.registerAdapter(noteAdapter);
    const notes = await silo.openBox('notes', Note);
    const first = new Note('first');
    await notes.add(first);
    await notes.add(new Note('second'));
    const list = SiloListImpl.ofBox(notes, [first, notes.get(1) as Note]);
    const other = await silo.openBox('other');
    // The list goes into a different box from its notes, so resolving it later depends on finding
    // `notes` by name.
    await other.put('list', list);
    await notes.close();
    await other.close();

    const fresh = startSilo();
    fresh.registerAdapter(noteAdapter);
    const reopened = await fresh.openBox('notes', Note);
    const loaded = reopened.get(0);
    // Loading alone binds a record: it knows its box and its key 0 without having been put there
    // by this engine.
    expect([loaded?.title, loaded?.box, loaded?.key]).toEqual(['first', reopened, 0]);
    await loaded?.delete();
    expect(reopened.containsKey(0)).toBe(false);
    // The first deletion made the object forget its box and key, so `requireInitialized` throws
    // here before any box is asked.
    await expect(loaded?.delete()).rejects.toThrow(
      new SiloError('This object is currently not in a box.'),
    );

    const stored = (await fresh.openBox('other')).get('list') as SiloListImpl<Note>;
    // The list was saved with both notes, but key 0 is gone by the time it is resolved here on
    // first use, so the second note alone comes back. `notes` has to be open in the same engine
    // for this.
    expect(stored.toArray().map((note) => note.title)).toEqual(['second']);
  });
});
