import { basename } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFileOfBox } from './backend/vm/box-files';
import { BinaryWriterImpl } from './binary/binary-writer-impl';
import { Frame } from './binary/frame';
import type { Box } from './box/box';
import type { FileSystem } from './io/file-system';
import { SiloImpl } from './silo-impl';
import { FaultyFileSystem, InjectedFault } from './testing/faulty-file-system';
import { PowerCut, PowerLossFileSystem } from './testing/power-loss-file-system';
import { registryWithBuiltIns } from './testing/test-registry';
import { seededRandom } from './testing/seeded-random';
import type { SiloKey } from './value/silo-key';
import { valuesEqual } from './value/value-equality';

// Each sweep runs one workload again and again, breaking it at every call in turn, and checks
// what a box holds afterwards against what its callers were told.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const directory = '/data';
const boxFile = `${directory}/box.silo`;

/** A change of one batch: a key's new value, or null for a deletion. */
type Changes = [SiloKey, unknown][];
/** The same batch issued twice, the second without waiting for the first, as a double tap does. */
type Twice = { twice: Changes };
type Step = Changes | Twice | 'compact' | 'reopen';

const workload: Step[] = [
  [[0, 'a']],
  [
    [1, 'b'],
    [2, 'c'],
    [3, 'd'],
  ],
  [[0, 'a again']],
  [[1, null]],
  [
    [4, 'x'.repeat(300)],
    [5, [1, 'two', new Map([['three', 3.5]])]],
  ],
  'compact',
  [[2, 'c again']],
  'reopen',
  [
    [2, null],
    [3, null],
  ],
  [['s', 'string key']],
  { twice: [[4, null]] },
  'compact',
  [
    [6, 'e'],
    [0, 'a for the third time'],
  ],
  'reopen',
  [[7, 'after the last reopening']],
];

/** A box file whose second frame is damaged: the first opening repairs it and keeps a side file. */
async function seedDamagedBox(fileSystem: FileSystem): Promise<void> {
  const writer = new BinaryWriterImpl(registryWithBuiltIns());
  // The result is used as the offset at which the second frame begins.
  const kept = writer.writeFrame(new Frame(100, 'seeded'));
  writer.writeFrame(new Frame(101, 'lost to damage'));
  writer.writeFrame(new Frame(102, 'set aside'));
  const bytes = writer.toBytes().slice();
  // Flipping all eight bits is certain to change the byte, whatever it was.
  bytes[kept + 6] = (bytes[kept + 6] ?? 0) ^ 0xff;
  await fileSystem.mkdir(directory);
  const file = await fileSystem.open(boxFile, 'truncate');
  await file.write(bytes, 0);
  await file.flush();
  await file.close();
}
/**
 * The frame before the damage is all that may survive the repair. Keys 101 and 102 are left out,
 * so finding either in the box counts as an error.
 */
const seeded: Changes = [[100, 'seeded']];

/** What the callers were told: the acknowledged state, and the changes that failed or may have. */
class Ledger {
  readonly acknowledged = new Map<SiloKey, unknown>(seeded);
  readonly uncertain: Changes = [];
  readonly failures: unknown[] = [];

  acknowledge(changes: Changes): void {
    for (const [key, value] of changes) {
      if (value === null) this.acknowledged.delete(key);
      else this.acknowledged.set(key, value);
    }
  }

  /** Whether `box` holds the acknowledged state, where no uncertain change may differ from it. */
  check(box: Box<unknown>): void {
    // A key deleted for certain is in neither source, so if it comes back the stray check at the
    // end catches it.
    const keys = new Set([...this.acknowledged.keys(), ...this.uncertain.map(([key]) => key)]);
    for (const key of keys) {
      // Absence is written as null here, the same as a deletion. If key 2 is acknowledged as 'c'
      // and 'c again' is uncertain, either value passes and a missing key does not.
      const allowed: unknown[] = [this.acknowledged.get(key) ?? null];
      for (const [changed, value] of this.uncertain) if (changed === key) allowed.push(value);
      const held = box.get(key) ?? null;
      expect(
        allowed.some((value) => valuesEqual(value, held)),
        `key ${key} holds ${String(held)}, after ${String(this.failures[0] ?? 'no failure')}`,
      ).toBe(true);
    }
    for (const key of keysOf(box)) expect(keys.has(key), `stray key ${key}`).toBe(true);
  }
}

function keysOf(box: Box<unknown>): SiloKey[] {
  const keys: SiloKey[] = [];
  // Probes a fixed list: the seeded key, the keys of the workload, and the two that the damage
  // should have removed.
  for (const key of [...seeded.map(([k]) => k), 0, 1, 2, 3, 4, 5, 6, 7, 's', 101, 102]) {
    if (box.containsKey(key)) keys.push(key);
  }
  // Proves that the list above missed nothing: a key outside it would make the box longer than the
  // count.
  expect(keys.length).toBe(box.length);
  return keys;
}

function openBox(fileSystem: FileSystem): Promise<Box<unknown>> {
  // A new instance for each opening, so that what the box holds comes from the file system and not
  // from memory.
  const silo = new SiloImpl();
  silo.init(directory, { fileSystem, durability: 'flush' });
  return silo.openBox('box');
}

async function apply(box: Box<unknown>, changes: Changes): Promise<void> {
  // Puts and deletions are separate calls, so a step with both could be left half done.
  // Uncertainty is kept per key, which allows for that.
  const puts = changes.filter(([, value]) => value !== null);
  const deletions = changes.filter(([, value]) => value === null).map(([key]) => key);
  if (puts.length > 0) await box.putAll(puts);
  if (deletions.length > 0) await box.deleteAll(deletions);
}

/** Applies a batch step; for one issued twice, what the second call tells is what counts. */
async function applyStep(box: Box<unknown>, step: Changes | Twice): Promise<void> {
  if (Array.isArray(step)) return apply(box, step);
  apply(box, step.twice).catch(() => undefined);
  await apply(box, step.twice);
}

const changesOf = (step: Changes | Twice): Changes => (Array.isArray(step) ? step : step.twice);

describe('power loss at every mutating call', () => {
  /** Runs the workload until it ends or the power goes; the changes under way are uncertain. */
  async function runUntilPowerCut(fileSystem: PowerLossFileSystem, ledger: Ledger) {
    try {
      let box = await openBox(fileSystem);
      for (const step of workload) {
        if (step === 'compact') {
          await box.compact();
        } else if (step === 'reopen') {
          await box.close();
          box = await openBox(fileSystem);
        } else {
          ledger.uncertain.splice(0, Infinity, ...changesOf(step));
          await applyStep(box, step);
          ledger.acknowledge(changesOf(step));
          ledger.uncertain.length = 0;
        }
      }
      await box.close();
    } catch (error) {
      if (!(error instanceof PowerCut)) throw error;
    }
  }

  it('keeps every acknowledged batch, and the box opens, whatever survives the cut', async () => {
    const dry = new PowerLossFileSystem();
    await seedDamagedBox(dry);
    // Seeding makes mutating calls of its own, which do not belong to the sweep.
    const start = dry.mutations;
    await runUntilPowerCut(dry, new Ledger());
    const calls = dry.mutations - start;
    // Guards against a sweep that shrinks to almost nothing and passes unnoticed.
    expect(calls).toBeGreaterThan(30);

    let runs = 0;
    for (let cut = 1; cut <= calls; cut++) {
      for (const seed of [1, 2, 3]) {
        const fileSystem = new PowerLossFileSystem();
        await seedDamagedBox(fileSystem);
        // The position counts from the creation of the file system, so the calls used by seeding
        // are added: after 5 of them, cut 1 aims at call 6.
        fileSystem.cutPowerAt(fileSystem.mutations + cut);
        const ledger = new Ledger();
        await runUntilPowerCut(fileSystem, ledger);
        // Makes sure that the cut really happened within the workload.
        expect(fileSystem.hasPower).toBe(false);
        // The first pass uses a constant 0, one extreme of the random range. The others derive
        // their seed from the cut, such as 72 for cut 7 and seed 2, so a failure can be repeated.
        fileSystem.restart(seed === 1 ? () => 0 : seededRandom(cut * 10 + seed));
        const box = await openBox(fileSystem);
        ledger.check(box);
        await box.close();
        runs++;
      }
    }
    console.info(`power-loss sweep: ${calls} cut points, ${runs} runs`);
  });
});

describe('an I/O error at every call', () => {
  /** Runs the whole workload; each failure is noted, its changes become uncertain. */
  async function runThroughFaults(fileSystem: FaultyFileSystem, ledger: Ledger) {
    const attempt = async (action: () => Promise<void>, changes: Changes = []) => {
      try {
        await action();
        ledger.acknowledge(changes);
      } catch (error) {
        ledger.failures.push(error);
        ledger.uncertain.push(...changes);
        return false;
      }
      return true;
    };
    let box: Box<unknown> | undefined;
    const reopen = async () => {
      // One call fails at most, so a second try opens the box.
      for (let tries = 0; box === undefined && tries < 2; tries++) {
        await attempt(async () => {
          box = await openBox(fileSystem);
        });
      }
    };
    await reopen();
    for (const step of workload) {
      if (step === 'compact') {
        await attempt(() => box?.compact() ?? Promise.resolve());
      } else if (step === 'reopen') {
        await attempt(() => box?.close() ?? Promise.resolve());
        box = undefined;
        await reopen();
      } else {
        await attempt(() => (box ? applyStep(box, step) : Promise.resolve()), changesOf(step));
      }
    }
    return box;
  }

  it('tells the caller each time and leaves the box whole', async () => {
    const dry = new FaultyFileSystem(new PowerLossFileSystem());
    await seedDamagedBox(dry);
    const start = dry.calls;
    await (await runThroughFaults(dry, new Ledger()))?.close();
    const calls = dry.calls - start;
    expect(calls).toBeGreaterThan(30);
    // Every file the engine touched, the side file and the compaction file too, is named as a
    // file of the box, so the app can keep its other files from ever taking such a name.
    const names = [...dry.opens, ...dry.renames.flat()].map((path) => basename(path));
    expect(new Set(names.map((name) => name.replace(/\d+$/, 'N')))).toEqual(
      new Set(['box.lock', 'box.silo', 'box.siloc', 'box.silo.corrupt-N']),
    );
    expect(names.filter((name) => !isFileOfBox(name, 'box'))).toEqual([]);

    for (let n = 1; n <= calls; n++) {
      const fileSystem = new FaultyFileSystem(new PowerLossFileSystem());
      await seedDamagedBox(fileSystem);
      fileSystem.failCall(n);
      const ledger = new Ledger();
      const box = await runThroughFaults(fileSystem, ledger);
      expect(ledger.failures[0], `call ${n}`).toBeInstanceOf(InjectedFault);
      if (box?.isOpen) {
        const seen = new Map(keysOf(box).map((key) => [key, box.get(key)]));
        await box.close();
        const reopened = await openBox(fileSystem);
        expect(new Map(keysOf(reopened).map((key) => [key, reopened.get(key)]))).toEqual(seen);
        ledger.check(reopened);
        await reopened.close();
      }
    }
    console.info(`I/O error sweep: ${calls} calls, each failed once`);
  });
});
