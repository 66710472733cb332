/*
 * Runs the OPFS file system against the browser's real storage, over shared memory and over
 * messages. A common conformance suite covers the general contract; the suites after it add the
 * default channel, root paths, contents around the shared buffer's size, ordering, shutdown and
 * locks between workers. Files get random names directly under the root, so that tests do not meet
 * each other's data. Cleanup terminates the workers first and then removes those names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileLockedError } from '../file-system';
import { describeFileSystem } from '../../testing/file-system-conformance';
import type { OpfsChannelKind } from './opfs-channel';
import { OpfsFileSystem } from './opfs-file-system';
import { SHARED_CHANNEL_BYTES } from './opfs-shared-channel';

const CHANNELS: readonly OpfsChannelKind[] = ['shared', 'message'];
const scratchName = () => `test-${crypto.randomUUID()}`;

async function removeFromRoot(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Failures are swallowed because some names are never created, as in the shutdown test, and
  // cleanup must not fail on them.
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

for (const channel of CHANNELS) {
  describeFileSystem(`OPFS over ${channel}`, async () => {
    const fileSystem = new OpfsFileSystem({ channel });
    const name = scratchName();
    await fileSystem.mkdir(name);
    return {
      fileSystem,
      directory: `/${name}`,
      async dispose() {
        // The worker ends before the removal, since access handles it still holds stand in the way
        // of deleting.
        fileSystem.terminate();
        await removeFromRoot(name);
      },
    };
  });
}

describe('the channel to the OPFS worker', () => {
  it('shares memory by default on this cross-origin isolated page', () => {
    // A precondition of the next check: without isolation the default would be messages.
    expect(globalThis.crossOriginIsolated).toBe(true);
    const fileSystem = new OpfsFileSystem();
    expect(fileSystem.channelKind).toBe('shared');
    fileSystem.terminate();
  });
});

describe.each(CHANNELS)('OPFS over %s', (channel) => {
  const started: OpfsFileSystem[] = [];
  const names: string[] = [];
  const start = () => {
    const fileSystem = new OpfsFileSystem({ channel });
    started.push(fileSystem);
    return fileSystem;
  };
  const scratchFile = () => {
    const name = scratchName();
    names.push(name);
    return `/${name}`;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next test starts with
    // nothing left over.
    for (const fileSystem of started.splice(0)) fileSystem.terminate();
    for (const name of names.splice(0)) await removeFromRoot(name);
  });

  it('treats "" and "/" as the root directory', async () => {
    const fs = start();
    const path = scratchFile();
    expect(await fs.exists('')).toBe(true);
    expect(await fs.exists('/')).toBe(true);
    const handle = await fs.open(path, 'truncate');
    await handle.write(new Uint8Array([1]), 0);
    await handle.close();
    // Drops the leading slash: the file written as "/name" must also be found as "name".
    expect(await fs.readFile(path.slice(1))).toEqual(new Uint8Array([1]));
    const root = await navigator.storage.getDirectory();
    expect((await root.getFileHandle(path.slice(1))).kind).toBe('file');
  });

  // Around the room the shared buffer has for one request, and far beyond it: what does not fit
  // goes as a message, in both directions.
  it.each([
    ['well inside the shared buffer', 1000],
    ['just inside it', SHARED_CHANNEL_BYTES - 128],
    ['just beyond it', SHARED_CHANNEL_BYTES],
    ['many times its size', 5 * SHARED_CHANNEL_BYTES + 3],
  ])('writes and reads back %s', async (_, length) => {
    const fs = start();
    const path = scratchFile();
    // Runs 7, 38, 69 and so on, repeating after 256 bytes, so lost or shifted pieces show up in
    // the comparison.
    const content = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    const handle = await fs.open(path, 'truncate');
    await handle.write(content, 0);
    const target = new Uint8Array(length);
    expect(await handle.read(target, 0)).toBe(length);
    // The write sent a copy, so content is still whole here even when the copy's buffer was
    // transferred.
    expect(target).toEqual(content);
    await handle.close();
    expect(await fs.readFile(path)).toEqual(content);
  });

  it('answers requests sent together in order, small and large mixed', async () => {
    const fs = start();
    const path = scratchFile();
    const handle = await fs.open(path, 'truncate');
    // Too large for the shared buffer, while the requests around it fit, so both routes are used
    // in one sequence.
    const large = new Uint8Array(3 * SHARED_CHANNEL_BYTES).fill(2);
    const sizes = await Promise.all([
      handle.write(new Uint8Array([1, 1, 1]), 0),
      handle.size(),
      handle.write(large, 3),
      handle.size(),
      fs.readFile(path),
      handle.write(new Uint8Array([3]), 3 + large.length),
      handle.size(),
    ]);
    // Each size counts exactly the writes sent before it: 3 bytes, then 3 + 245808 = 245811, then
    // one more, 245812.
    expect([sizes[1], sizes[3], sizes[6]]).toEqual([3, 3 + large.length, 4 + large.length]);
    // The file was read before the last one-byte write, so that byte must be missing.
    expect((sizes[4] as Uint8Array).length).toBe(3 + large.length);
    await handle.close();
  });

  it('fails the request still waiting, and every later one, once shut down', async () => {
    const fs = start();
    // Not awaited, so no answer can arrive before terminate runs in the same turn.
    const waiting = fs.exists(scratchFile());
    fs.terminate();
    await expect(waiting).rejects.toThrow('The file system was shut down.');
    await expect(fs.mkdir(scratchFile())).rejects.toThrow('The file system was shut down.');
  });

  it('hands a closed file and its lock to another worker at once', async () => {
    const holder = start();
    const path = scratchFile();
    const held = await holder.open(path, 'truncate');
    await held.lock();
    await held.close();

    // No retry here, unlike after a terminated worker: a finished close must be enough to let the
    // next one in.
    const next = await start().open(path, 'write');
    await next.lock();
    await next.close();
  });

  it('refuses a second worker at once, and lets it in once the holder is gone', async () => {
    const holder = start();
    const lockPath = scratchFile();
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
      // The 52nd attempt gives up, after 51 pauses of 20 ms, a little over a second in all.
      if (tries > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
