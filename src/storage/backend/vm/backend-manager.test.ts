/*
 * Checks that opening a new box syncs its directory as well, since a file's name is recorded there
 * and not in the file. The wrapped `fsyncSync` notes directories by inode and still syncs.
 */
import type * as NodeFs from 'node:fs';
import { statSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../io/node/node-file-system';
import { tempDirectoryPerTest } from '../../testing/temp-directory';
import { BackendManager } from './backend-manager';

/** The inode of every directory synced. */
const syncedDirectories = vi.hoisted((): number[] => []);
// Vitest moves this call above the imports, so the array it fills must come from `vi.hoisted`.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  return {
    ...fs,
    fsyncSync: (fd: number) => {
      const stats = fs.fstatSync(fd);
      if (stats.isDirectory()) syncedDirectories.push(stats.ino);
      fs.fsyncSync(fd);
    },
  };
});

const temp = tempDirectoryPerTest();

describe('BackendManager on disk', () => {
  it('makes the name of a new box file durable before the box opens', async () => {
    const backend = await BackendManager.select(new NodeFileSystem()).open('box', temp.path);
    expect(syncedDirectories).toContain(statSync(temp.path).ino);
    await backend.close();
  });
});
