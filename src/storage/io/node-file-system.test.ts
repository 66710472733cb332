/*
 * Runs the shared conformance suite against the Node file system, in a fresh temporary directory
 * that dispose removes with all it holds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeFileSystem } from '../testing/file-system-conformance';
import { NodeFileSystem } from './node-file-system';

describeFileSystem('Node', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'silo-fs-'));
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});
