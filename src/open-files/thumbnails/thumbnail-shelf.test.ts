/*
 * Exercises the thumbnail shelf over a real box, stored through Node's file system in a temporary
 * directory. Before each test the clock is set and the box opened, and the data store is stopped
 * afterwards. Two tests also stop and reopen it midway to see what reached the disk. Shelves are
 * built over the shared `box` and read the shared `clock`, so a test moves time by changing that
 * variable.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Silo, type Box } from '../../storage';
import { NodeFileSystem } from '../../storage/io/node/node-file-system';
import { tempDirectoryPerTest } from '../../storage/testing/temp-directory';
import { initForApp } from '../../storage-binding';
import type { Thumbnail } from '../../model/thumbnail';
import { boxOnFirstUse, initSilo, registerSilo, stopDataStore } from '../../model/start-data-store';
import { ThumbnailShelf, thumbnailKey, type ShelfLimits } from './thumbnail-shelf';

const temp = tempDirectoryPerTest();
const DAY = 24 * 60 * 60 * 1000;
const v1 = { size: 100, modified: 1_700_000_000_000 };
const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

let box: Box<Thumbnail>;
let clock = 0;

async function open(): Promise<Box<Thumbnail>> {
  await initForApp({ documentsDirectory: async () => temp.path, fileSystem: new NodeFileSystem() });
  await initSilo(Silo);
  const opened = await boxOnFirstUse('thumbnails');
  if (!opened) throw new Error('The thumbnails box did not open.');
  return opened;
}

/**
 * Reads `box` when called, so a test that reopens the store must build a new shelf; one built
 * earlier still holds the old box. The clock is passed as a closure, so existing shelves see later
 * changes to it.
 */
const shelf = (limits?: ShelfLimits) => new ThumbnailShelf(box, limits, () => clock);

beforeAll(() => registerSilo());
beforeEach(async () => {
  clock = 10 * DAY;
  box = await open();
});
afterEach(() => stopDataStore());

describe('the thumbnail shelf', () => {
  it('finds a thumbnail only for the version of the file it was drawn from, across a restart', async () => {
    shelf().keep('/a.pdf', v1, 'picture', bytes(3));
    shelf().keep('/b.pdf', v1, 'locked', new Uint8Array(0));
    // `keep` returns no promise to wait for, so the reopened box shows whether stopping the store
    // let the pending writes finish.
    await stopDataStore();
    box = await open();
    const reopened = shelf();
    expect(reopened.find('/a.pdf', v1)).toEqual({ look: 'picture', image: bytes(3) });
    expect(reopened.find('/b.pdf', v1)?.look).toBe('locked');
    expect(reopened.find('/a.pdf', { ...v1, size: 101 })).toBeNull();
    expect(reopened.find('/a.pdf', { ...v1, modified: v1.modified + 1 })).toBeNull();
    expect(reopened.find('/c.pdf', v1)).toBeNull();
  });

  it('replaces the thumbnail of a changed file under the same key, and drops those of files gone', () => {
    const kept = shelf();
    kept.keep('/a.pdf', v1, 'picture', bytes(3));
    kept.keep('/gone.pdf', v1, 'picture', bytes(3));
    // The new picture differs in length and fill, so the old bytes cannot pass for it.
    const v2 = { size: 200, modified: v1.modified + 5 };
    kept.keep('/a.pdf', v2, 'picture', bytes(4, 9));
    kept.keepOnly(new Set(['/a.pdf']));
    expect(box.length).toBe(1);
    expect(kept.find('/a.pdf', v2)?.image).toEqual(bytes(4, 9));
    expect(box.get(thumbnailKey('/gone.pdf'))).toBeUndefined();
  });

  it.each([
    ['entries', { entries: 20, bytes: 1e9 }, 10],
    ['bytes', { entries: 1e6, bytes: 20 * 10 }, 10],
  ])(
    'keeps within its bound of %s, the least recently shown going first',
    (_, limits, imageBytes) => {
      const kept = shelf(limits);
      // Each file is shown a day after the one before: `/0.pdf` on day 11, `/19.pdf` on day 30.
      for (let i = 0; i < 20; i++) {
        clock += DAY;
        kept.keep(`/${i}.pdf`, v1, 'picture', bytes(imageBytes));
      }
      // Shown again a day on, the oldest outlives the ones drawn after it.
      clock += DAY;
      expect(kept.noteShown('/0.pdf', v1)).not.toBeNull();
      // This 21st entry breaks either bound: 21 entries against 20, or 210 bytes against 200.
      // Eviction goes down to 95 percent, 19 entries or 190 bytes, so `/1.pdf` and `/2.pdf` both
      // go.
      kept.keep('/new.pdf', v1, 'picture', bytes(imageBytes));
      const paths = [...box.values].map((thumbnail) => thumbnail.path);
      expect(paths.length).toBeLessThanOrEqual(20);
      expect(paths).toContain('/0.pdf');
      expect(paths).toContain('/new.pdf');
      expect(paths).not.toContain('/1.pdf');
      expect(paths).toContain('/19.pdf');
    },
  );

  it('writes the time a thumbnail was shown at most once a day', () => {
    const kept = shelf();
    kept.keep('/a.pdf', v1, 'picture', bytes(3));
    const before = box.get(thumbnailKey('/a.pdf'));
    clock += DAY / 2;
    kept.noteShown('/a.pdf', v1);
    // `toBe` compares identity: half a day on, the record must not have been replaced at all.
    expect(box.get(thumbnailKey('/a.pdf'))).toBe(before);
    // Now a day and a half since `keep`, the last time written, so the time is stored again.
    clock += DAY;
    kept.noteShown('/a.pdf', v1);
    expect(box.get(thumbnailKey('/a.pdf'))?.shownAt).toBe(clock);
  });

  it('clears the box, its file included', async () => {
    const kept = shelf();
    for (let i = 0; i < 5; i++) kept.keep(`/${i}.pdf`, v1, 'picture', bytes(1000));
    await kept.clear();
    expect(box.length).toBe(0);
    // An empty box alone would not show that the file had shrunk too.
    expect((await stat(join(temp.path, 'thumbnails.silo'))).size).toBe(0);
    await stopDataStore();
    box = await open();
    expect(box.length).toBe(0);
    expect(Silo.isBoxOpen('thumbnails')).toBe(true);
  });
});
