/*
 * Runs the shared conformance suite on the origin private file system in a real browser, then
 * tests root paths and locking between two workers. Each file system has its own worker, so two
 * instances compete for a file as two tabs would. Entries get random names directly under the
 * root, and cleanup ends the workers before it removes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileLockedError } from './file-system';
import { describeFileSystem } from '../testing/file-system-conformance';
import { OpfsFileSystem } from './opfs-file-system';

const scratchName = () => `test-${crypto.randomUUID()}`;

async function removeFromRoot(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // A failed removal is ignored, so cleanup also passes when the test never created the entry.
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

describeFileSystem('OPFS', async () => {
  const fileSystem = new OpfsFileSystem();
  const name = scratchName();
  await fileSystem.mkdir(name);
  return {
    fileSystem,
    directory: `/${name}`,
    async dispose() {
      fileSystem.terminate();
      await removeFromRoot(name);
    },
  };
});

describe('OPFS file system across workers', () => {
  const started: OpfsFileSystem[] = [];
  const names: string[] = [];
  const start = () => {
    const fileSystem = new OpfsFileSystem();
    started.push(fileSystem);
    return fileSystem;
  };
  afterEach(async () => {
    // Emptying the lists while cleaning up leaves nothing for the next test to end or remove
    // again.
    for (const fileSystem of started.splice(0)) fileSystem.terminate();
    for (const name of names.splice(0)) await removeFromRoot(name);
  });

  it('treats "" and "/" as the root directory', async () => {
    const fs = start();
    const name = scratchName();
    names.push(name);
    expect(await fs.exists('')).toBe(true);
    expect(await fs.exists('/')).toBe(true);
    // Written with a leading slash, read back without one, then looked up in the root itself: both
    // spellings must name the same entry.
    const handle = await fs.open(`/${name}`, 'truncate');
    await handle.write(new Uint8Array([1]), 0);
    await handle.close();
    expect(await fs.readFile(name)).toEqual(new Uint8Array([1]));
    const root = await navigator.storage.getDirectory();
    expect((await root.getFileHandle(name)).kind).toBe('file');
  });

  it('refuses a second worker at once, and lets it in once the holder is gone', async () => {
    const holder = start();
    const name = scratchName();
    names.push(name);
    const lockPath = `/${name}`;
    const held = await holder.open(lockPath, 'truncate');
    await held.lock();

    const second = start();
    // The holder's open access handle already keeps the file from the second worker.
    await expect(second.open(lockPath, 'truncate')).rejects.toBeInstanceOf(FileLockedError);

    holder.terminate();
    const reopened = await eventually(() => second.open(lockPath, 'truncate'));
    await reopened.lock();
    await reopened.close();
  });
});

/** A terminated worker lets go of its handles a moment later, not at once. */
async function eventually<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      // Any error is retried, not just a held lock: 52 attempts with 51 pauses of 20 ms, so about
      // a second passes before the last error is thrown.
      if (tries > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
