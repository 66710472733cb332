/*
 * Exercises boxes on the browser's origin private file system, with a separate worker and engine
 * for each simulated tab. A test sets `directory` before it calls `tab`, which hands it to `init`.
 * Cleanup after each test terminates the workers and then removes that directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileLockedError } from './io/file-system';
import { OpfsFileSystem } from './io/opfs/opfs-file-system';
import { SiloImpl } from './silo-impl';

const workers: OpfsFileSystem[] = [];
let directory = '';

/** One tab's view: its own file-system worker and its own engine. */
function tab(): { silo: SiloImpl; fileSystem: OpfsFileSystem } {
  const fileSystem = new OpfsFileSystem();
  workers.push(fileSystem);
  const silo = new SiloImpl();
  silo.init(directory, { fileSystem, durability: 'flush' });
  return { silo, fileSystem };
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the workers over, so the next test starts with none.
  for (const worker of workers.splice(0)) worker.terminate();
  if (directory === '/') return;
  const root = await navigator.storage.getDirectory();
  // `removeEntry` takes a bare name, hence the slash is cut off.
  await root.removeEntry(directory.slice(1), { recursive: true }).catch(() => undefined);
  vi.restoreAllMocks();
});

describe('boxes on the origin private file system', () => {
  it('keeps values across a reopening and through a compaction', async () => {
    directory = `/silo-${crypto.randomUUID()}`;
    const { silo } = tab();
    const box = await silo.openBox<number>('numbers');
    for (let round = 0; round < 3; round++) {
      await box.putAll(Array.from({ length: 40 }, (_, key) => [key, key * 10 + round] as const));
    }
    await box.compact();
    await box.close();

    // A new engine has no open boxes, so these values must come from the files.
    const reopened = await tab().silo.openBox<number>('numbers');
    // Each round overwrites the same 40 keys and the last one stays: key 3 goes 30, 31, 32.
    expect([...reopened.values]).toEqual(Array.from({ length: 40 }, (_, key) => key * 10 + 2));
  });

  it('keeps the box files in the root when the directory is "/"', async () => {
    directory = '/';
    const name = `root-${crypto.randomUUID()}`;
    const box = await tab().silo.openBox(name);
    expect(box.path).toBe(`/${name}.silo`);
    await box.close();
    const root = await navigator.storage.getDirectory();
    expect((await root.getFileHandle(`${name}.silo`)).kind).toBe('file');
    await root.removeEntry(`${name}.silo`);
  });

  it('refuses a box open in another tab at once, and opens it once that tab is gone', async () => {
    directory = `/silo-${crypto.randomUUID()}`;
    const first = tab();
    await (await first.silo.openBox('favorite')).add('held');

    const second = tab();
    await expect(second.silo.openBox('favorite')).rejects.toBeInstanceOf(FileLockedError);
    expect(second.silo.isBoxOpen('favorite')).toBe(false);

    first.fileSystem.terminate(); // the tab closes without closing its boxes
    // The lock may outlast `terminate` briefly, so the opening is retried; a failed attempt leaves
    // no entry behind, and the next starts afresh.
    const box = await vi.waitFor(() => second.silo.openBox<string>('favorite'), { timeout: 3000 });
    expect([...box.values]).toEqual(['held']);
  });
});
