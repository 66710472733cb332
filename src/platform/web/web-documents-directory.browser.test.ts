/*
 * Runs WebDocumentsDirectory against the browser's real origin private file system, through one
 * instance whose root is a freshly named folder. The tests share that folder, so files written by
 * one are still there for the next. A missing file is recognised by the DOMException name
 * `NotFoundError`, a refused name by its message. At the end the folder goes with all its
 * contents.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { WebDocumentsDirectory } from './web-documents-directory';

// A folder of its own stands in for the root, so other tests' files in this origin stay apart.
const folder = `documents-directory-test-${crypto.randomUUID()}`;
/**
 * The class calls this function anew for each walk to a file or folder, so `create: true` makes
 * the test folder on first use and finds it afterwards.
 */
const documents = new WebDocumentsDirectory(async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
);
const bytes = (...values: number[]) => new Uint8Array(values);

afterAll(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
});

describe('WebDocumentsDirectory (origin private file system)', () => {
  it('lives at "/" and writes, replaces and reads back named files', async () => {
    expect(await documents.getPath()).toEqual({ path: '/' });
    expect(await documents.writeFile({ name: 'generatedDoc.pdf', data: bytes(1, 2, 3) })).toEqual({
      path: '/generatedDoc.pdf',
    });
    // One byte over three: if the old contents were kept, the file would read 9, 2, 3.
    await documents.writeFile({ name: 'generatedDoc.pdf', data: bytes(9) });
    expect(await documents.readFile({ name: 'generatedDoc.pdf' })).toEqual(bytes(9));
  });

  it('takes paths below the directory, also as full paths it answered', async () => {
    const { path } = await documents.writeFile({ name: 'picked/cat.png', data: bytes(4, 5) });
    expect(path).toBe('/picked/cat.png');
    expect(await documents.readFile({ name: path })).toEqual(bytes(4, 5));
    // A documents path joined with "/" and a name, as callers build them.
    await documents.writeFile({ name: 'cat.png', data: bytes(6) });
    // Splitting gives two empty segments and `cat.png`; the empty ones are dropped, which leaves
    // the file written just above.
    expect(await documents.readFile({ name: '//cat.png' })).toEqual(bytes(6));
  });

  it('copies a file of the directory under a new name, replacing one of that name', async () => {
    await documents.writeFile({ name: 'picked/dog.png', data: bytes(7, 8) });
    await documents.writeFile({ name: 'dog.png', data: bytes(1, 1, 1) });
    expect(await documents.copyFile({ from: '/picked/dog.png', name: '//dog.png' })).toEqual({
      path: '/dog.png',
    });
    expect(await documents.readFile({ name: 'dog.png' })).toEqual(bytes(7, 8));
    expect(await documents.readFile({ name: 'picked/dog.png' })).toEqual(bytes(7, 8));
    // `copyFile` opens the source before it starts writing, so a missing source fails before the
    // target is created.
    await expect(
      documents.copyFile({ from: '/picked/none.png', name: 'none.png' }),
    ).rejects.toThrow(expect.objectContaining({ name: 'NotFoundError' }));
  });

  it('fails for a missing file and refuses names that leave the directory', async () => {
    await expect(documents.readFile({ name: 'missing.png' })).rejects.toThrow(
      expect.objectContaining({ name: 'NotFoundError' }),
    );
    // The first two leave no segment at all; the others hold a "." or "..", refused wherever it
    // stands.
    for (const name of ['', '/', '../x', 'a/./b', 'picked/..']) {
      await expect(documents.writeFile({ name, data: bytes(1) })).rejects.toThrow(
        `Not a file name in the documents directory: "${name}"`,
      );
    }
  });

  it('removes a folder with everything in it, and takes a missing folder in its stride', async () => {
    await documents.writeFile({ name: 'gone/a.png', data: bytes(1) });
    await documents.writeFile({ name: 'gone/deeper/b.png', data: bytes(2) });
    await documents.writeFile({ name: 'kept.png', data: bytes(3) });
    await documents.removeFolder({ name: 'gone' });
    await expect(documents.readFile({ name: 'gone/a.png' })).rejects.toThrow(
      expect.objectContaining({ name: 'NotFoundError' }),
    );
    expect(await documents.readFile({ name: 'kept.png' })).toEqual(bytes(3));
    // Here the entry itself is missing, while for `never/there` the lookup already fails at the
    // parent folder `never`.
    await documents.removeFolder({ name: 'gone' });
    await documents.removeFolder({ name: 'never/there' });
  });
});
