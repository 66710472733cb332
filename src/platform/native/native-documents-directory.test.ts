/*
 * Checks the documents directory against a fake file plugin and a fake fetch, so no phone is
 * needed. Writes, copies and removals go to the plugin with a path relative to the directory,
 * while reads go through the converted URL to fetch. The tests therefore look both at the full
 * paths answered to the caller and at the arguments the fakes received. Each test builds its own
 * fakes, so call counts and queued failures do not carry over.
 */
import type { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { NativeDocumentsDirectory } from './native-documents-directory';

const FILES = '/data/user/0/app.vellum.viewer/files';
/**
 * The import brings in only the type, so a cast string stands in for the plugin's enum value.
 */
const DATA = 'DATA' as Directory;

function setUp() {
  // Each call answers a file: URL, as the real plugin is expected to, while the class under test
  // answers plain paths; an expectation on FILES thus also covers the stripping of the scheme.
  const filesystem = {
    getUri: vi.fn(async () => ({ uri: `file://${FILES}` })),
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file://${FILES}/${path}` })),
    copy: vi.fn(async ({ to }: { to: string }) => ({ uri: `file://${FILES}/${to}` })),
    rmdir: vi.fn(async (_options: { path: string }) => {}),
  };
  // A new Response for each call, since a response body can be read only once. Any URL containing
  // "missing" gets the 404.
  const fetchFn = vi.fn(async (url: string) =>
    url.includes('missing')
      ? Response.json({ error: `Nothing is at ${FILES}/missing.png.` }, { status: 404 })
      : new Response(new Uint8Array([1, 2, 3])),
  );
  const documents = new NativeDocumentsDirectory(
    async () => ({ filesystem, directory: DATA }),
    (path) => `https://localhost/_capacitor_file_${path}`,
    fetchFn,
  );
  return { filesystem, fetchFn, documents };
}

describe('NativeDocumentsDirectory', () => {
  it("lives in the app's files directory and writes named files there", async () => {
    const { filesystem, documents } = setUp();
    expect(await documents.getPath()).toEqual({ path: FILES });
    // Longer than one chunk of the base64 encoder.
    const data = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    expect(await documents.writeFile({ name: 'generatedDoc.pdf', data })).toEqual({
      path: `${FILES}/generatedDoc.pdf`,
    });
    // 70,000 bytes make three chunks: 32,768, 32,768 and 4,464. A chunk's length is no multiple of
    // three, so encoding the chunks separately would leave padding in the middle; comparing with
    // Buffer's encoding of the whole proves they are joined first. The factor 7 is odd, so the
    // data runs through all 256 byte values.
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'generatedDoc.pdf',
      directory: DATA,
      data: Buffer.from(data).toString('base64'),
      recursive: true,
    });
    // The directory's path is asked for once.
    await documents.getPath();
    // Three calls needed the root by now, two of getPath and one of writeFile, and they shared one
    // cached promise.
    expect(filesystem.getUri).toHaveBeenCalledTimes(1);
  });

  it('copies a picked picture in under its name, refusing names that leave it', async () => {
    const { filesystem, documents } = setUp();
    const from = '/storage/emulated/0/DCIM/cat.jpg';
    expect(await documents.copyFile({ from, name: 'cat.jpg' })).toEqual({
      path: `${FILES}/cat.jpg`,
    });
    expect(filesystem.copy).toHaveBeenCalledWith({ from, to: 'cat.jpg', toDirectory: DATA });
    await expect(documents.copyFile({ from, name: '../cat.jpg' })).rejects.toThrow(
      'Not a file name in the documents directory',
    );
  });

  it('takes paths below it and full paths it answered, and refuses names that leave it', async () => {
    const { filesystem, documents } = setUp();
    const { path } = await documents.writeFile({ name: 'picked/cat.png', data: new Uint8Array(1) });
    await documents.writeFile({ name: path, data: new Uint8Array(1) });
    // The second name was the full path answered by the first write; its root prefix is cut off,
    // so the plugin gets the same relative path twice instead of the root nested inside itself.
    expect(filesystem.writeFile.mock.calls.map(([options]) => options.path)).toEqual([
      'picked/cat.png',
      'picked/cat.png',
    ]);
    // The last name starts with the root, yet what remains after cutting it is "../secret", so the
    // check has to run on the remainder and not on the full path.
    for (const name of ['', '../x', `${FILES}/../secret`]) {
      await expect(documents.writeFile({ name, data: new Uint8Array(1) })).rejects.toThrow(
        'Not a file name in the documents directory',
      );
    }
  });

  it("reads files back through the shell's local server", async () => {
    const { fetchFn, documents } = setUp();
    expect(await documents.readFile({ name: `${FILES}/picked/my cat.png` })).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The full path went in with a plain space; the root appears once and the space is encoded,
    // since the path is encoded before it is converted to a URL.
    expect(fetchFn).toHaveBeenCalledWith(
      `https://localhost/_capacitor_file_${FILES}/picked/my%20cat.png`,
    );
    await expect(documents.readFile({ name: 'missing.png' })).rejects.toThrow(
      `Nothing is at ${FILES}/missing.png.`,
    );
  });

  it('removes a folder with what it holds; one that is not there is no failure, others are', async () => {
    const { filesystem, documents } = setUp();
    await documents.removeFolder({ name: 'picked' });
    expect(filesystem.rmdir).toHaveBeenCalledWith({
      path: 'picked',
      directory: DATA,
      recursive: true,
    });
    // Queues one rejection for the next rmdir call only; afterwards the fake succeeds again.
    const failWith = (code: string) =>
      filesystem.rmdir.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    failWith('OS-PLUG-FILE-0008');
    await documents.removeFolder({ name: 'picked' });
    failWith('OS-PLUG-FILE-0007');
    await expect(documents.removeFolder({ name: 'picked' })).rejects.toThrow('OS-PLUG-FILE-0007');
    // No failure is queued here, so the rejection can only come from the check of the name, which
    // keeps a recursive removal from reaching the parent folder.
    await expect(documents.removeFolder({ name: '..' })).rejects.toThrow(
      'Not a file name in the documents directory',
    );
  });
});
