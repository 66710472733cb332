/*
 * Checks the document scan against made-up storage: which entries are kept and in what order, how
 * progress is counted, how one listing serves several kinds, how an abort ends the listing, and
 * how the phone's version decides the root. The fake listing puts its entries below whatever
 * folder the scan asks for, so the expected paths also show which root was chosen.
 */
import { describe, expect, it } from 'vitest';
import type { EntryType, SharedStoragePort, StorageEntry } from '../../platform/shared-storage';
import { FormatError } from '../../ui/version-number';
import { DOCUMENT_KINDS, PDF_KIND } from '../document-kinds';
import { DOWNLOAD_ROOT, getPath, isDirectory, scanByRules } from './document-scan';
import { listingStorage } from './testing/listing-storage';

/** Shared storage whose listing of any folder yields these batches of entries below it. */
function storageListing(batches: [string, EntryType][][], onClose = () => {}): SharedStoragePort {
  async function* listBatches({ path }: { path: string }): AsyncGenerator<StorageEntry[]> {
    try {
      for (const batch of batches)
        yield batch.map(([name, type]) => ({ path: `${path}/${name}`, type }));
    } finally {
      // Runs when the batches are used up and also when the consumer leaves its loop early, which
      // lets a test see that the listing was closed.
      onClose();
    }
  }
  return listingStorage(listBatches);
}

const DOWNLOAD = storageListing([
  [
    ['zeta.pdf', 'file'],
    ['b', 'directory'],
  ],
  [
    ['b/notes.txt', 'file'],
    ['alpha.pdf', 'file'],
    ['b/middle.pdf', 'file'],
    ['b/link.pdf', 'link'],
    ['b/folder.pdf', 'directory'],
  ],
]);

describe('the document scan', () => {
  it('keeps the listing order across batches and counts every entry it looks at', async () => {
    const seen: number[] = [];
    const found = await getPath(Promise.resolve(true), PDF_KIND.nameRule, DOWNLOAD, {
      onProgress: (count) => seen.push(count),
    });
    // `b/link.pdf` and `b/folder.pdf` are missing although their names end in `.pdf`, because only
    // entries of type `file` are kept.
    expect(found.map((file) => file.path)).toEqual([
      `${DOWNLOAD_ROOT}/zeta.pdf`,
      `${DOWNLOAD_ROOT}/alpha.pdf`,
      `${DOWNLOAD_ROOT}/b/middle.pdf`,
    ]);
    // Progress is a running total over all entry types: 2 in the first batch, then 2 + 5 = 7.
    expect(seen).toEqual([2, 7]);
  });

  it('serves every kind from one listing, a path in each list whose rule it meets', async () => {
    let listings = 0;
    const storage = storageListing([
      [
        ['old.docs/deck.pptx', 'file'],
        ['sheet.xlsx', 'file'],
        ['a.pdf', 'file'],
        ['notes.txt', 'file'],
      ],
    ]);
    const counted: SharedStoragePort = {
      ...storage,
      listBatches: (options) => {
        listings += 1;
        return storage.listBatches(options);
      },
    };
    const found = await scanByRules(
      Promise.resolve(true),
      DOCUMENT_KINDS.map((kind) => kind.nameRule),
      counted,
    );
    // `old.docs/deck.pptx` is in two lists because a rule is given the whole path, folder names
    // included. `notes.txt` meets no rule and is dropped.
    expect(
      found.map((files) => files.map((file) => file.path.slice(DOWNLOAD_ROOT.length + 1))),
    ).toEqual([['a.pdf'], ['old.docs/deck.pptx'], ['sheet.xlsx'], ['old.docs/deck.pptx']]);
    expect(listings).toBe(1);
  });

  it('stops, and stops the listing, once its screen has gone', async () => {
    const stop = new AbortController();
    let listingClosed = false;
    const batch = Array.from({ length: 100 }, (_, index): [string, EntryType] => [
      `${index}.pdf`,
      'file',
    ]);
    const endless = storageListing(
      Array.from({ length: 1000 }, () => batch),
      () => (listingClosed = true),
    );
    const scan = getPath(Promise.resolve(true), PDF_KIND.nameRule, endless, {
      signal: stop.signal,
      // The count reaches 1000 after the tenth batch of 100. The scan then pulls the eleventh
      // batch, finds the signal aborted and throws before counting it; leaving the loop closes the
      // listing.
      onProgress: (count) => count === 1000 && stop.abort(),
    });
    await expect(scan).rejects.toMatchObject({ name: 'AbortError' });
    expect(listingClosed).toBe(true);
  });

  it.each([
    ['29', false],
    ['30', true],
    ['34', true],
  ])('API level %s scans only Download: %s', async (version, downloadOnly) => {
    expect(await isDirectory(async () => version)).toBe(downloadOnly);
  });

  it.each(['33.1', 'Tiramisu', '', '0x1e'])(
    'fails the root decision and the scan for version "%s"',
    async (version) => {
      const decision = isDirectory(async () => version);
      await expect(decision).rejects.toBeInstanceOf(FormatError);
      // The same rejected decision is handed to the scan, which awaits it before listing anything
      // and so fails with the same error.
      await expect(getPath(decision, PDF_KIND.nameRule, DOWNLOAD)).rejects.toBeInstanceOf(
        FormatError,
      );
    },
  );
});
