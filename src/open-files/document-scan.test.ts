/*
 * Checks the scan of shared storage for one kind of document: which paths it returns and in what
 * order, how it reports progress and how it is aborted. It also covers the decision, taken from
 * the system version, whether only Download is scanned; getPath receives that decision as a
 * promise.
 */
import { describe, expect, it } from 'vitest';
import type { EntryType, SharedStoragePort } from '../platform/shared-storage';
import { PDF_KIND } from './document-kinds';
import { DOWNLOAD_ROOT, FormatError, getPath, isDirectory } from './document-scan';

/** Shared storage whose listing of any folder yields the given entries below it, in that order. */
function storageListing(entries: [string, EntryType][]): SharedStoragePort {
  const unused = () => Promise.reject(new Error('not used by the scan'));
  return {
    async *list({ path }) {
      for (const [name, type] of entries) yield { path: `${path}/${name}`, type };
    },
    stat: unused,
    exists: unused,
    deleteFile: unused,
    readFile: unused,
    fileUrl: () => '',
  };
}

/**
 * The names are deliberately not in alphabetical order, so a scan that sorted its results would
 * fail.
 */
const DOWNLOAD = storageListing([
  ['zeta.pdf', 'file'],
  ['b', 'directory'],
  ['b/notes.txt', 'file'],
  ['alpha.pdf', 'file'],
  ['b/middle.pdf', 'file'],
]);

describe('the document scan', () => {
  it('keeps the listing order and counts every entry it looks at', async () => {
    const seen: number[] = [];
    const found = await getPath(Promise.resolve(true), PDF_KIND.nameRule, DOWNLOAD, {
      onProgress: (count) => seen.push(count),
    });
    expect(found.map((file) => file.path)).toEqual([
      `${DOWNLOAD_ROOT}/zeta.pdf`,
      `${DOWNLOAD_ROOT}/alpha.pdf`,
      `${DOWNLOAD_ROOT}/b/middle.pdf`,
    ]);
    // Five entries are counted though three match: the folder "b" and "b/notes.txt" count as well.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops, and stops the listing, once its screen has gone', async () => {
    const stop = new AbortController();
    let listingClosed = false;
    const endless: SharedStoragePort = {
      ...DOWNLOAD,
      async *list({ path }) {
        try {
          for (let index = 0; ; index++) yield { path: `${path}/${index}.pdf`, type: 'file' };
        } finally {
          // Reached only when the consumer closes the generator, as the loop above has no end of
          // its own.
          listingClosed = true;
        }
      },
    };
    const scan = getPath(Promise.resolve(true), PDF_KIND.nameRule, endless, {
      signal: stop.signal,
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

  // Lenient parsing would let some of these through: parseInt reads "33.1" as 33, and Number reads
  // "0x1e" as 30.
  it.each(['33.1', 'Tiramisu', '', '0x1e'])(
    'fails the root decision and the scan for version "%s"',
    async (version) => {
      // One rejected promise serves both checks, showing that getPath passes on the decision's own
      // failure.
      const decision = isDirectory(async () => version);
      await expect(decision).rejects.toBeInstanceOf(FormatError);
      await expect(getPath(decision, PDF_KIND.nameRule, DOWNLOAD)).rejects.toBeInstanceOf(
        FormatError,
      );
    },
  );
});
