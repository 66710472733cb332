/*
 * Saves edited copies through the web storage adapters against a real host and checks the outcome
 * both in listings and on disk. A listing supplies the names already taken, editedCopyPath picks a
 * free one from them, and the writer creates the file. One host and one Download folder serve the
 * whole file, and the steps build on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startTestHost, type TestHost } from '../testing/start-test-host';
import { editedCopyPath } from '../../src/platform/edited-copy-name';
import { TargetExistsError } from '../../src/platform/shared-storage-writer';
import { HostClient } from '../../src/platform/web/host-client';
import { WebSharedStorage } from '../../src/platform/web/web-shared-storage';
import { WebSharedStorageWriter } from '../../src/platform/web/web-shared-storage-writer';

const DOWNLOAD = '/storage/emulated/0/Download';
const ORIGINAL = `${DOWNLOAD}/Report 😀.pdf`;

let host: TestHost;
let storage: WebSharedStorage;
let writer: WebSharedStorageWriter;

beforeAll(async () => {
  host = await startTestHost();
  await mkdir(join(host.storageDir, 'Download'));
  await writeFile(join(host.storageDir, 'Download', 'Report 😀.pdf'), 'original');
  // The adapters the page uses on a desktop, over the real host.
  const client = new HostClient(
    (input, init) => fetch(new URL(input, host.url), init),
    () => host.token,
  );
  storage = new WebSharedStorage(client);
  writer = new WebSharedStorageWriter(client);
});

afterAll(() => host.close());

/** The names of the Download folder, as a listing gives them. */
async function namesInDownload(): Promise<string[]> {
  const names: string[] = [];
  for await (const { path } of storage.list({ path: DOWNLOAD })) {
    // Skips the folder and the slash after it: the folder path has 28 characters, so the name
    // starts at index 29.
    names.push(path.slice(DOWNLOAD.length + 1));
  }
  return names;
}

describe('a copy saved beside a document from the page', () => {
  it('gets the first free name, is listed at once, and is never written over', async () => {
    const first = editedCopyPath(ORIGINAL, await namesInDownload());
    expect(first).toBe(`${DOWNLOAD}/Report 😀 (edited).pdf`);
    await writer.writeNewFile({ path: first, data: new TextEncoder().encode('first copy') });

    const listed = [];
    for await (const entry of storage.list({ path: DOWNLOAD, withStats: true })) listed.push(entry);
    // The size is 10 because "first copy" encodes to ten bytes; the time is whatever the disk gave
    // the file.
    expect(listed).toContainEqual({
      path: first,
      type: 'file',
      size: 10,
      mtimeMs: expect.any(Number),
    });

    // Uses the taken path on purpose, as a page with an outdated listing would.
    const again = writer.writeNewFile({ path: first, data: new TextEncoder().encode('second') });
    await expect(again).rejects.toBeInstanceOf(TargetExistsError);
    // The names are listed afresh, so the first copy counts as taken and the number 2 is chosen.
    const second = editedCopyPath(ORIGINAL, await namesInDownload());
    expect(second).toBe(`${DOWNLOAD}/Report 😀 (edited 2).pdf`);
    await writer.writeNewFile({ path: second, data: new TextEncoder().encode('second') });

    const folder = join(host.storageDir, 'Download');
    // Read from disk and not through the host, to show that the refused write left the first
    // copy's bytes alone.
    expect(await readFile(join(folder, 'Report 😀 (edited).pdf'), 'utf8')).toBe('first copy');
    expect(await readFile(join(folder, 'Report 😀 (edited 2).pdf'), 'utf8')).toBe('second');
    expect(await readFile(join(folder, 'Report 😀.pdf'), 'utf8')).toBe('original');
  });
});
