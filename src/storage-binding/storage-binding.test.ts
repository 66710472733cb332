/*
 * Exercises the storage binding against a real engine in a temporary directory, and its two pure
 * helpers with fakes. The engine tests go through `SiloImpl` instances of their own, so no state
 * of the shared `Silo` leaks between them, and a box is closed before another silo opens it.
 * Flushes are counted per file by the faulty file system, while change events are collected in a
 * list of calls. The lock and keep-storage tests need no box: mocked functions stand in for the
 * attempt and for the browser's storage manager.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FileLockedError } from '../storage';
import { FaultyFileSystem } from '../storage/testing/faulty-file-system';
import { NodeFileSystem } from '../storage/io/node/node-file-system';
import { tempDirectoryPerTest } from '../storage/testing/temp-directory';
import { SiloImpl } from '../storage/silo-impl';
import { initForApp } from './init-for-app';
import { listenable } from './box-listenable';
import { keepStorage, type PersistableStorage } from './keep-storage';
import { retryWhileLocked } from './retry-while-locked';

const temp = tempDirectoryPerTest();
/**
 * Lets one timer turn pass, by which time change events delivered through promises have reached
 * the listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initForApp', () => {
  it('keeps the boxes right in the documents directory and flushes every batch', async () => {
    const fileSystem = new FaultyFileSystem(new NodeFileSystem());
    const silo = new SiloImpl();
    await initForApp({ documentsDirectory: async () => temp.path, fileSystem }, silo);
    const box = await silo.openBox('transactions');
    await box.add('one');
    await box.add('two');
    const boxFile = join(temp.path, 'transactions.silo');
    expect(fileSystem.flushes.get(boxFile)).toBe(3); // the new file, then each batch
    expect((await readdir(temp.path)).sort()).toEqual(['transactions.lock', 'transactions.silo']);
    // Releases the lock, without which the second silo could not open the same box.
    await box.close();

    // No durability is given here, and the box file exists already, so neither the opening nor the
    // new batch adds a flush.
    const unflushed = new SiloImpl();
    unflushed.init(temp.path, { fileSystem });
    await (await unflushed.openBox('transactions')).add('three');
    expect(fileSystem.flushes.get(boxFile)).toBe(3); // handed to the system only
  });
});

describe('listenable', () => {
  it('calls every listener once per change, and listens only while it has listeners', async () => {
    const silo = new SiloImpl();
    silo.init(temp.path, { fileSystem: new NodeFileSystem() });
    const box = await silo.openBox<string>('favorite');
    const observable = listenable(box);
    expect(observable.value).toBe(box);
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');

    observable.addListener(first);
    const removeSecond = observable.subscribe(second);
    // Two keys make two changes even in one batch, and each change calls both listeners in turn: 2
    // × 2 = 4 calls.
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
    ]);
    await settle();
    expect(calls).toEqual(['first', 'second', 'first', 'second']);

    // With the second listener gone the box is still watched; removing the first as well cancels
    // the subscription, so the next put adds no call.
    removeSecond();
    observable.removeListener(first);
    await box.put(2, 'c');
    await settle();
    expect(calls).toHaveLength(4);

    observable.addListener(second); // listens anew
    await box.delete(0);
    await settle();
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'second']);
    await box.close();
  });
});

describe('retryWhileLocked', () => {
  const fast = { firstPauseMs: 1, longestPauseMs: 4 };
  /** An attempt that fails with `failures` in turn, then succeeds. */
  const attemptFailing = (...failures: Error[]) => {
    // The mock has already recorded the running call, so the first call reads `failures[0]`; past
    // the last failure the lookup is undefined and the attempt succeeds.
    const attempt = vi.fn(async () => {
      const failure = failures[attempt.mock.calls.length - 1];
      if (failure) throw failure;
      return 'started';
    });
    return attempt;
  };

  it('tries again while a lock is held, and stops at the first success', async () => {
    const locked = new FileLockedError('/favorite.lock');
    const attempt = attemptFailing(locked, locked, locked);
    expect(await retryWhileLocked(attempt, fast)).toBe('started');
    // Three refusals and one success, with pauses of 1, 2 and 4 ms between them.
    expect(attempt).toHaveBeenCalledTimes(4);
  });

  it('passes any other failure on at once, and a lock that outlasts the patience', async () => {
    const broken = attemptFailing(new TypeError('undecodable'));
    await expect(retryWhileLocked(broken, fast)).rejects.toThrow('undecodable');
    expect(broken).toHaveBeenCalledTimes(1);

    // The retry gives up once the next pause would end after the patience, so with pauses of up to
    // 4 ms it may throw from about 47 ms on; hence a bound of 45 instead of 50.
    const held = vi.fn(() => Promise.reject(new FileLockedError('/favorite.lock')));
    const started = Date.now();
    await expect(retryWhileLocked(held, { ...fast, patienceMs: 50 })).rejects.toBeInstanceOf(
      FileLockedError,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(held.mock.calls.length).toBeGreaterThan(2);
  });
});

describe('keepStorage', () => {
  const storage = (persisted: boolean | Error, granted: boolean | Error) => {
    const answer = (value: boolean | Error) => () =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    return {
      persisted: vi.fn(answer(persisted)),
      persist: vi.fn(answer(granted)),
    } satisfies PersistableStorage;
  };

  // The last two columns are the expected result and the number of `persist` calls. In the first
  // row `persist` would decline, yet the result is true because it is not called.
  it.each([
    ['already kept', storage(true, false), true, 0],
    ['kept when asked', storage(false, true), true, 1],
    ['declined', storage(false, false), false, 1],
    ['failed to answer', storage(false, new Error('no storage')), false, 1],
  ])('asks only when the storage is not kept yet: %s', async (_, manager, kept, asked) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await keepStorage(manager)).toBe(kept);
    expect(manager.persist).toHaveBeenCalledTimes(asked);
    warn.mockRestore();
  });
});
