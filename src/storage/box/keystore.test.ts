/*
 * Drives the keystore directly, with no file write between the start of a batch and its outcome.
 * Frames go in singly through `insert`, or as a batch through `beginTransaction`, which applies
 * them at once and queues the batch until it is settled. `commitTransaction` and
 * `cancelTransaction` take no argument and settle the oldest queued batch, so the order of these
 * calls decides which batch is meant. Events arrive after the synchronous work, so tests read the
 * index directly but await a microtask before looking at the events.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { Frame } from '../binary/frame';
import { FrameHelper } from '../binary/frame-helper';
import { registryWithBuiltIns } from '../testing/test-registry';
import { MemoryBox } from '../testing/memory-box';
import { SiloObject } from '../object/silo-object';
import { SiloError } from '../silo-error';
import type { SiloKey } from '../value/silo-key';
import { BoxEvent } from './box-event';
import { ChangeNotifier } from './change-notifier';
import { Keystore } from './keystore';

/**
 * A stored object whose `box` and `key` show whether the keystore has bound or released it.
 */
class Note extends SiloObject {
  constructor(readonly text = '') {
    super();
  }
}

/** A keystore with a recorder of the events it emits. */
function recordedKeystore() {
  const box = new MemoryBox('box');
  const keystore = box.keystore;
  const events: BoxEvent[] = [];
  // Subscribed before anything is inserted, because a listener gets only the events emitted after
  // it joined.
  keystore.watch().listen((event) => events.push(event));
  // Waiting for one resolved promise lets the already queued deliveries run first, so call this
  // after the changes under test. A deletion shows up as a null value.
  const settled = async () => {
    await Promise.resolve();
    return events.map((event) => [event.key, event.value]);
  };
  return { box, keystore, settled };
}

/**
 * Stands in for reading a box file: the `false` keeps these inserts silent, so recorded events
 * come only from the step under test. Entries displaced here still count in `deletedEntries`.
 */
function load(keystore: Keystore<unknown>, entries: [SiloKey, unknown][]): void {
  for (const [key, value] of entries) keystore.insert(new Frame(key, value), false);
}

const entries = (keystore: Keystore<unknown>) => [...keystore.entries()];

describe('Keystore', () => {
  it('hands out automatic keys from 0, or above the highest integer key loaded', () => {
    const fresh = new MemoryBox('a').keystore;
    expect([fresh.autoIncrement(), fresh.autoIncrement()]).toEqual([0, 1]);
    const loaded = new MemoryBox('b').keystore;
    load(loaded, [
      [3, 'a'],
      [10, 'b'],
      ['x', 'c'],
    ]);
    // Deleting the highest key does not lower the counter: 3 is now the highest integer key left,
    // yet the next automatic key is 11. The string key plays no part.
    loaded.insert(Frame.deleted(10), false);
    expect(loaded.autoIncrement()).toBe(11);
  });

  it('orders integer keys before string keys', () => {
    const { keystore } = recordedKeystore();
    load(keystore, [
      [2, 0],
      ['a', 0],
      [1, 0],
      ['B', 0],
    ]);
    expect(entries(keystore).map(([key]) => key)).toEqual([1, 2, 'B', 'a']);
  });

  it('counts a replaced entry and announces the new value', async () => {
    const { keystore, settled } = recordedKeystore();
    load(keystore, [[1, 'old']]);
    keystore.insert(new Frame(1, 'new'));
    // The entry is replaced in place, so the length stays 1 while the superseded frame counts
    // once.
    expect([keystore.length, keystore.deletedEntries]).toEqual([1, 1]);
    expect(await settled()).toEqual([[1, 'new']]);
  });

  it('ignores the deletion of an absent key; counts and announces that of a present one', async () => {
    const { keystore, settled } = recordedKeystore();
    load(keystore, [[1, 'a']]);
    // `insert` returns the value it displaced; undefined here means that there was nothing to
    // delete, so neither counter nor events move.
    expect(keystore.insert(Frame.deleted(2))).toBeUndefined();
    expect([keystore.length, keystore.deletedEntries]).toEqual([1, 0]);
    expect(keystore.insert(Frame.deleted(1))).toBe('a');
    expect([keystore.length, keystore.deletedEntries]).toEqual([0, 1]);
    expect(await settled()).toEqual([[1, null]]);
  });

  it('loads without announcing, but counts what loading displaced', async () => {
    const { keystore, settled } = recordedKeystore();
    load(keystore, [
      [1, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
    keystore.insert(Frame.deleted(2), false);
    // The two displaced entries are 'a', replaced by 'b', and 'c', removed by the deletion.
    expect([entries(keystore), keystore.deletedEntries]).toEqual([[[1, 'b']], 2]);
    expect(await settled()).toEqual([]);
  });

  it('refuses a value of the wrong type when the values are read', () => {
    const keystore = new Keystore<Note>(new MemoryBox('n'), new ChangeNotifier(), undefined, Note);
    keystore.insert(new Frame(0, new Note()));
    // The insert itself accepts the wrong type; the check comes only when the iterator reaches
    // this value, after the first one has been handed out.
    keystore.insert(new Frame(1, 'text'));
    const values = keystore.getValues();
    expect(values.next().value).toBeInstanceOf(Note);
    expect(() => values.next()).toThrow(TypeError);
  });
});

describe('Keystore transactions', () => {
  it('reports a batch that changes nothing and queues nothing', () => {
    const { keystore } = recordedKeystore();
    // On false, `writeFrames` of the box returns without a file write and without settling
    // anything, so such a batch must not stay queued.
    expect(keystore.beginTransaction([Frame.deleted(1)])).toBe(false);
    expect(keystore.beginTransaction([new Frame(1, 'a')])).toBe(true);
  });

  it('refuses a batch with a key outside the data model before changing anything', async () => {
    const { keystore, settled } = recordedKeystore();
    // The bad key comes second on purpose: keys must be checked for the whole batch first, or key
    // 1 would already be stored and announced when -1 is refused.
    expect(() => keystore.beginTransaction([new Frame(1, 'a'), new Frame(-1, 'b')])).toThrow(
      RangeError,
    );
    expect([keystore.length, await settled()]).toEqual([0, []]);
  });

  it('rolls back a batch that set a new key: the key goes, with a deletion event', async () => {
    const { keystore, settled } = recordedKeystore();
    keystore.beginTransaction([new Frame(6, 'six')]);
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([]);
    // The first event was queued when the batch began and is not withdrawn, so the rollback
    // announces a second one that corrects it.
    expect(await settled()).toEqual([
      [6, 'six'],
      [6, null],
    ]);
  });

  it('rolls back a batch that replaced a key: the old frame returns, with its event', async () => {
    const { keystore, settled } = recordedKeystore();
    load(keystore, [[5, 'old']]);
    const old = keystore.get(5);
    keystore.beginTransaction([new Frame(5, 'new')]);
    keystore.cancelTransaction();
    expect(keystore.get(5)).toBe(old);
    expect(await settled()).toEqual([
      [5, 'new'],
      [5, 'old'],
    ]);
  });

  it('rolls back a batch that deleted a key: the key returns', () => {
    const { keystore } = recordedKeystore();
    load(keystore, [[5, 'old']]);
    keystore.beginTransaction([Frame.deleted(5)]);
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[5, 'old']]);
  });

  it.each([
    ['present', [[5, 'old']] as [SiloKey, unknown][], [[5, 'old']]],
    ['absent', [] as [SiloKey, unknown][], []],
  ])(
    'rolls back a batch that set a key twice to what it was before (key %s)',
    (_case, before, after) => {
      const { keystore } = recordedKeystore();
      load(keystore, before);
      // The second frame displaces 'first', a value of the same batch. The rollback must return to
      // the state before the batch, not to 'first'.
      keystore.beginTransaction([new Frame(5, 'first'), new Frame(5, 'second')]);
      keystore.cancelTransaction();
      expect(entries(keystore)).toEqual(after);
    },
  );

  it('hands the frame displaced by a failed batch to the next queued batch on the key', () => {
    const { keystore } = recordedKeystore();
    load(keystore, [[5, 'old']]);
    const old = keystore.get(5);
    keystore.beginTransaction([new Frame(5, 'first')]);
    keystore.beginTransaction([new Frame(5, 'second')]);
    // This settles the 'first' batch. 'second' is current and stays, but its batch now has to
    // remember 'old' as the value to restore, since 'first' never took hold.
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[5, 'second']]);
    keystore.cancelTransaction();
    expect(keystore.get(5)).toBe(old);
  });

  it('makes the next queued batch remove a key that was absent before the failed one', () => {
    const { keystore } = recordedKeystore();
    keystore.beginTransaction([new Frame(5, 'first')]);
    keystore.beginTransaction([new Frame(5, 'second')]);
    // With no earlier value to hand on, the later batch must drop 'first' from its record;
    // otherwise the next cancel would bring back a value whose batch had failed.
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[5, 'second']]);
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([]);
  });

  it('hands a deleted key back to a later batch that set it again', () => {
    const { keystore } = recordedKeystore();
    load(keystore, [[5, 'old']]);
    keystore.beginTransaction([Frame.deleted(5)]);
    keystore.beginTransaction([new Frame(5, 'again')]);
    // The failed deletion must not put 'old' over the newer 'again'; it passes 'old' to the later
    // batch, whose own cancel then restores it.
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[5, 'again']]);
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[5, 'old']]);
  });

  it('keeps a committed batch when a later one fails', () => {
    const { keystore } = recordedKeystore();
    keystore.beginTransaction([new Frame(1, 'kept')]);
    keystore.beginTransaction([new Frame(1, 'lost'), new Frame(2, 'lost')]);
    // Commits the older batch, which leaves the second one for the cancel: key 1 goes back to
    // 'kept' and key 2 disappears.
    keystore.commitTransaction();
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[1, 'kept']]);
  });

  it('leaves the counters alone on rollback', () => {
    const { keystore } = recordedKeystore();
    load(keystore, [[1, 'a']]);
    keystore.beginTransaction([new Frame(1, 'b'), new Frame(9, 'c')]);
    keystore.cancelTransaction();
    // Replacing 'a' counted one superseded entry and key 9 moved the automatic key to 10; both
    // stay after the cancel, so 9 is not handed out again.
    expect([keystore.deletedEntries, keystore.autoIncrement()]).toEqual([1, 10]);
  });
});

describe('Keystore and stored objects', () => {
  it('binds an inserted object to its box and key', () => {
    const { box, keystore } = recordedKeystore();
    const note = new Note();
    keystore.insert(new Frame(3, note));
    expect([note.box, note.key]).toEqual([box, 3]);
    // Storing the same object again under its own key is allowed, and replacing it with itself
    // must not leave it unbound.
    keystore.insert(new Frame(3, note));
    expect(note.key).toBe(3);
  });

  it('refuses an object stored under another key or in another box, leaving the index alone', () => {
    const { keystore } = recordedKeystore();
    const note = new Note();
    keystore.insert(new Frame(1, note));
    expect(() => keystore.insert(new Frame('two', note))).toThrow(
      new SiloError(
        'The same instance of an SiloObject cannot be stored with two different keys ("1" and "two").',
      ),
    );
    expect(() => new MemoryBox('other').keystore.insert(new Frame(1, note))).toThrow(
      new SiloError('The same instance of an SiloObject cannot be stored in two different boxes.'),
    );
    // Both refusals come before the index changes, so the object is still stored under its first
    // key only.
    expect(entries(keystore)).toEqual([[1, note]]);
  });

  it('disposes of an object whose frame is replaced or deleted', () => {
    const { keystore } = recordedKeystore();
    const [a, b] = [new Note('a'), new Note('b')];
    keystore.insert(new Frame(1, a));
    keystore.insert(new Frame(2, b));
    keystore.insert(new Frame(1, 'plain'));
    keystore.insert(Frame.deleted(2));
    // Replacement and deletion both clear the binding of the object they displace.
    expect([a.box, a.key, b.box, b.key]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('undoes a batch that fails part-way on an object of another box', async () => {
    const { keystore, settled } = recordedKeystore();
    load(keystore, [[1, 'old']]);
    const foreign = new Note();
    new MemoryBox('other').keystore.insert(new Frame(0, foreign));
    // Both keys are valid, so the failure comes only when the second frame meets an object bound
    // elsewhere, after 'new' has been applied and announced. The batch therefore has to undo
    // itself before throwing.
    expect(() => keystore.beginTransaction([new Frame(1, 'new'), new Frame(2, foreign)])).toThrow(
      SiloError,
    );
    expect(entries(keystore)).toEqual([[1, 'old']]);
    expect(await settled()).toEqual([
      [1, 'new'],
      [1, 'old'],
    ]);
    // Shows that the failed batch did not stay queued: if it had, this cancel would settle it
    // instead, and key 3 would remain.
    keystore.beginTransaction([new Frame(3, 'x')]);
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([[1, 'old']]);
  });

  it('rebinds the object a rollback restores and releases the one it takes out', () => {
    const { box, keystore } = recordedKeystore();
    const [kept, failed] = [new Note('kept'), new Note('failed')];
    keystore.insert(new Frame(5, kept), false);
    keystore.beginTransaction([new Frame(5, failed)]);
    // The displaced object is released as soon as the batch begins, before its outcome is known,
    // so the cancel has to bind it again.
    expect(kept.box).toBeUndefined();
    keystore.cancelTransaction();
    expect([kept.box, kept.key, failed.box]).toEqual([box, 5, undefined]);
  });
});

describe('Keystore change events', () => {
  it('delivers after the synchronous work, in order, only to listeners subscribed in time', async () => {
    const { keystore } = recordedKeystore();
    const early: BoxEvent[] = [];
    const late: BoxEvent[] = [];
    keystore.watch().listen((event) => early.push(event));
    keystore.insert(new Frame(1, 'a'));
    keystore.watch().listen((event) => late.push(event));
    keystore.insert(new Frame(2, 'b'));
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early.map(String)).toEqual(['BoxEvent(key: 1, value: a)', 'BoxEvent(key: 2, value: b)']);
    // Key 1 is missing although it was delivered after this listener joined: what counts is who
    // was subscribed when the event was emitted.
    expect(late.map((event) => event.key)).toEqual([2]);
  });

  it('ends the stream on close', async () => {
    const { keystore } = recordedKeystore();
    // Taken before the insert, so the iterator holds the event until it is read, even though the
    // stream closes in between.
    const iterator = keystore.watch()[Symbol.asyncIterator]();
    keystore.insert(new Frame(1, 'a'));
    await keystore.close();
    expect(await iterator.next()).toEqual({ value: new BoxEvent(1, 'a'), done: false });
    expect(await iterator.next()).toEqual({ value: undefined, done: true });
    let ended = false;
    // Listening on a stream that has already closed still reports the end, a microtask later.
    keystore.watch().listen(
      () => undefined,
      () => (ended = true),
    );
    await Promise.resolve();
    expect(ended).toBe(true);
  });
});

describe('Keystore loaded from frame bytes', () => {
  it('keeps the last frame for each key; a deletion frame leaves its key absent', async () => {
    const registry = registryWithBuiltIns();
    const writer = new BinaryWriterImpl(registry);
    for (const frame of [
      new Frame(1, 'a'),
      new Frame(1, 'b'),
      new Frame(2, 'c'),
      Frame.deleted(2),
    ]) {
      writer.writeFrame(frame);
    }
    const { keystore, settled } = recordedKeystore();
    expect(new FrameHelper().framesFromBytes(writer.toBytes(), keystore, registry)).toBe(-1);
    // The superseded frames are those of 'a' and 'c'. The next automatic key is 3 because key 2
    // was seen while loading, even though its deletion followed.
    expect([entries(keystore), keystore.deletedEntries, keystore.autoIncrement()]).toEqual([
      [[1, 'b']],
      2,
      3,
    ]);
    expect(await settled()).toEqual([]);
  });
});
