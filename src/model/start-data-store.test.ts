/*
 * Runs the start-up of the data store against real files in a temporary directory, to see what the
 * user is told about a damaged box. Each test starts the store, adds favourites and closes their
 * box, so that a second start has to read the file again.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { notices } from '../notices/notices';
import { Silo } from '../storage';
import { NodeFileSystem } from '../storage/io/node-file-system';
import { tempDirectoryPerTest } from '../storage/testing/temp-directory';
import { initForApp } from '../storage-binding';
import { Boxes, BoxesFavorite } from './boxes';
import * as crud from './crud';
import { initSilo, registerSilo } from './start-data-store';

const temp = tempDirectoryPerTest();

async function start(): Promise<void> {
  await initForApp({ documentsDirectory: async () => temp.path, fileSystem: new NodeFileSystem() });
  await initSilo();
}

async function closeBoxes(): Promise<void> {
  if (Silo.isBoxOpen('transactions')) await Boxes.getTransactions().close();
  if (Silo.isBoxOpen('favorite')) await BoxesFavorite.getFavorite().close();
}

// The adapters go on the shared Silo once for these tests and must be there before start opens a
// box.
beforeAll(() => registerSilo());
afterEach(async () => {
  await closeBoxes();
  vi.restoreAllMocks();
});

describe('data-store start-up after damage', () => {
  it('tells the user how many bytes of which box were set aside, and where', async () => {
    await start();
    for (const path of ['/a.pdf', '/b.pdf', '/c.pdf']) await crud.addToFavorite(path);
    // addToFavorite completes before its write does; closing waits for pending writes, so the file
    // read next holds all three favourites.
    await closeBoxes();
    const boxFile = join(temp.path, 'favorite.silo');
    const bytes = await readFile(boxFile);
    bytes[10] = (bytes[10] ?? 0) ^ 0x04; // one bit inside the first favourite's frame
    await writeFile(boxFile, bytes);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = vi.spyOn(notices, 'show');
    await start();
    // The damage sits in the first of three entries, so none of them is kept and the notice counts
    // the whole file.
    expect(BoxesFavorite.getFavorite().length).toBe(0);
    const sideFile = BoxesFavorite.getFavorite().repair?.sideFile;
    expect(sideFile).toMatch(/favorite\.silo\.corrupt-\d+$/);
    expect(shown.mock.calls.map(([text]) => text)).toEqual([
      `Damaged data in the box "favorite" was repaired at start-up: ${bytes.length} bytes were set aside in "${sideFile}".`,
    ]);
  });

  it('says nothing when the boxes are whole', async () => {
    await start();
    await crud.addToFavorite('/a.pdf');
    await closeBoxes();
    // Spied on only now, so that just the second start is judged.
    const shown = vi.spyOn(notices, 'show');
    await start();
    expect(shown).not.toHaveBeenCalled();
  });
});
