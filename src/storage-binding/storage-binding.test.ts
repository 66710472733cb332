/*
 * Tests the two links between the storage engine and the app: initForApp against real files in a
 * temporary directory, and listenable against a real box. The first counts flushes through a file
 * system wrapper that is shared by two engines, one started by initForApp and one by a plain init,
 * so the durability setting shows as a difference in the count. The second records listener calls
 * in order.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FaultyFileSystem } from '../storage/testing/faulty-file-system';
import { NodeFileSystem } from '../storage/io/node-file-system';
import { tempDirectoryPerTest } from '../storage/testing/temp-directory';
import { SiloImpl } from '../storage/silo-impl';
import { initForApp } from './init-for-app';
import { listenable } from './box-listenable';

const temp = tempDirectoryPerTest();
/**
 * Change events may reach the listeners after the write's promise resolves, so the tests wait one
 * timer turn before they look at the calls.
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
    await box.close();

    const unflushed = new SiloImpl();
    // Leaves out the durability option that initForApp passes; the same wrapper goes on counting,
    // so an unchanged 3 means this write caused no flush.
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
    // One putAll with two keys makes two changes, and each tells both listeners in the order they
    // were added: four calls in all.
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
    ]);
    await settle();
    expect(calls).toEqual(['first', 'second', 'first', 'second']);

    // Removing both, by either way of unsubscribing, ends the watch on the box, so the put below
    // leaves the count at 4.
    removeSecond();
    observable.removeListener(first);
    await box.put(2, 'c');
    await settle();
    expect(calls).toHaveLength(4);

    // Adding a listener after the last one left must start a new watch; the delete then adds a
    // single call, the fifth.
    observable.addListener(second); // listens anew
    await box.delete(0);
    await settle();
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'second']);
    await box.close();
  });
});
