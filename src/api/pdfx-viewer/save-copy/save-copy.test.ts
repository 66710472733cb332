/*
 * Runs saveCopy against an in-memory folder and checks the name it settles on, what it returns and
 * how it passes failures on. The fake writer and the fake stat share one set of paths, so stat
 * finds just what was there or has been written.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedStoragePort } from '../../../platform/shared-storage';
import {
  TargetExistsError,
  type SharedStorageWriterPort,
} from '../../../platform/shared-storage-writer';
import { saveCopy } from './save-copy';

const ORIGINAL = '/storage/emulated/0/Download/report.pdf';
const DATA = new Uint8Array([37, 80, 68, 70]);

/** A writer over a folder holding `taken`, which takes a name once it is written. */
function folder(taken: string[], failure?: Error) {
  const names = new Set(taken);
  const writeNewFile = vi.fn(async ({ path }: { path: string; data: Uint8Array }) => {
    // Comes before the name check, so with a `failure` no write succeeds, even to a free name.
    if (failure) throw failure;
    if (names.has(path)) throw new TargetExistsError(path);
    names.add(path);
  });
  // A written path gives the length of DATA and a fixed time, which the copy must carry as size 4
  // and mtimeMs 1234.
  const stat = vi.fn(async ({ path }: { path: string }) =>
    names.has(path) ? { type: 'file' as const, size: DATA.length, modified: 1234 } : null,
  );
  return {
    writer: { writeNewFile } as SharedStorageWriterPort,
    storage: { stat } as unknown as SharedStoragePort,
    writeNewFile,
  };
}

describe('saveCopy', () => {
  it.each([
    ['a free folder', [], 'report (edited).pdf'],
    ['a first copy there', ['report (edited).pdf'], 'report (edited 2).pdf'],
    [
      'two copies there (also one made meanwhile)',
      ['report (edited).pdf', 'report (edited 2).pdf'],
      'report (edited 3).pdf',
    ],
  ])('writes beside the original in %s', async (_, taken, expected) => {
    const { writer, storage, writeNewFile } = folder(
      taken.map((name) => `/storage/emulated/0/Download/${name}`),
    );
    const copy = await saveCopy(ORIGINAL, DATA, writer, storage);
    expect(copy).toEqual({
      path: `/storage/emulated/0/Download/${expected}`,
      size: 4,
      mtimeMs: 1234,
    });
    // Taken names are found only by a refused write: two copies there mean three calls, the last
    // for "(edited 3)".
    expect(writeNewFile).toHaveBeenCalledTimes(taken.length + 1);
    expect(writeNewFile.mock.calls.every(([call]) => call.path !== ORIGINAL)).toBe(true);
  });

  it('passes any other failure on at once, with its reason', async () => {
    const full = new Error('There is no room left on the disk for Download.');
    const { writer, storage, writeNewFile } = folder([], full);
    // `toBe` wants the very same error object, not one wrapped around it.
    await expect(saveCopy(ORIGINAL, DATA, writer, storage)).rejects.toBe(full);
    expect(writeNewFile).toHaveBeenCalledOnce();
  });
});
