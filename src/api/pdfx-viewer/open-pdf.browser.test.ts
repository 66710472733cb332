/*
 * Opens one generated PDF through `openPdf` under different listed sizes and counts which storage
 * calls each case makes. The listed size is only an argument and need not match the real bytes, so
 * the limit is tested without a large file. Loading all three pages' document shows that the path
 * taken, fallback included, ends in a readable PDF.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { openPdf, WHOLE_READ_BYTES } from './open-pdf';
import { testPdf } from './testing/test-pdf';

const PATH = '/storage/emulated/0/Download/three.pdf';

/** A storage that serves one three-page PDF, by whole reads or by URL, and counts both. */
function storageWith(readFails: boolean) {
  const bytes = testPdf(3);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const readFile = vi.fn(async () => {
    if (readFails) throw new Error('refused');
    // pdf.js may transfer the array's buffer to its worker, which empties it here, so each read
    // hands out a copy.
    return bytes.slice();
  });
  const fileRequest = vi.fn(() => ({ url, headers: {} }));
  return {
    storage: { readFile, fileRequest } as unknown as SharedStoragePort,
    readFile,
    fileRequest,
  };
}

describe('openPdf', () => {
  it.each([
    ['a small listed file is read whole', 10_000, false, { reads: 1, requests: 0 }],
    ['a file at the limit is read whole', WHOLE_READ_BYTES, false, { reads: 1, requests: 0 }],
    [
      'a file over the limit is fetched in ranges',
      WHOLE_READ_BYTES + 1,
      false,
      { reads: 0, requests: 1 },
    ],
    ['a file of unknown size is fetched in ranges', undefined, false, { reads: 0, requests: 1 }],
    ['a refused whole read falls back to ranges', 10_000, true, { reads: 1, requests: 1 }],
  ])('%s', async (_case, listedSize, readFails, expected) => {
    const { storage, readFile, fileRequest } = storageWith(readFails);
    const task = await openPdf(storage, PATH, listedSize);
    try {
      expect((await task.promise).numPages).toBe(3);
      expect({
        reads: readFile.mock.calls.length,
        requests: fileRequest.mock.calls.length,
      }).toEqual(expected);
    } finally {
      // Runs even when an expectation throws, so one case's loading task does not outlive it.
      await task.destroy();
    }
  });
});
