/*
 * Tests NativeSharedStorage in two groups: listing, where a fake walk hands out prepared batches,
 * and single files, where the plugin or the fetch function gives a fixed answer. The listing cases
 * watch how many batches are pulled and whether the walk is closed, since the plugin holds a walk
 * open until it ends or is let go. The file cases check how answers, URLs and failures are turned
 * into what the port returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageEntry } from '../shared-storage';
import { NativeSharedStorage } from './native-shared-storage';
import type { SharedStoragePlugin, WalkBatch } from './shared-storage-plugin';

const ROOT = '/storage/emulated/0';
const file = (name: string): StorageEntry => ({ path: `${ROOT}/${name}`, type: 'file' });
const folder = (name: string): StorageEntry => ({ path: `${ROOT}/${name}`, type: 'directory' });
const convertFileSrc = (path: string) => `https://localhost/_capacitor_file_${path}`;

/** A plugin whose walk hands out the given batches, then fails if `failure` is given. */
function walkingPlugin(batches: WalkBatch[], failure?: Error) {
  const plugin = {
    openWalk: vi.fn(async () => ({ walk: 7 })),
    nextBatch: vi.fn(async (): Promise<WalkBatch> => {
      // Takes the batch out of the array passed in, so each test must build its own. Asking once
      // more after the last batch throws, which exposes a reader that ignores `done`.
      const batch = batches.shift();
      if (batch) return batch;
      throw failure ?? new Error('No more batches in this fake.');
    }),
    closeWalk: vi.fn(async () => undefined),
    stat: vi.fn(),
    deleteFile: vi.fn(async () => undefined),
  };
  return { plugin, storage: storageOf(plugin) };
}

type Fetch = (url: string) => Promise<Response>;

/**
 * Takes only the plugin methods a case needs. Cases that read no bytes get an empty mock for the
 * fetch function, so nothing touches the network.
 */
function storageOf(plugin: Partial<SharedStoragePlugin>, fetchFn: Fetch = vi.fn()) {
  return new NativeSharedStorage(
    async () => plugin as SharedStoragePlugin,
    convertFileSrc,
    fetchFn,
  );
}

/**
 * Returns the error next to the batches already seen instead of throwing, so a test can check that
 * entries found before a failure still reached the reader.
 */
async function collect(batches: AsyncIterable<readonly StorageEntry[]>) {
  const seen: StorageEntry[][] = [];
  try {
    for await (const batch of batches) seen.push([...batch]);
  } catch (error) {
    return { seen, error };
  }
  return { seen, error: undefined };
}

describe('NativeSharedStorage listing', () => {
  it("hands on the plugin's batches in walk order, skipping empty ones, until the last", async () => {
    // Has both a size and a date, which the adapter requires before it passes either on; the other
    // entries have neither and come out with path and type alone.
    const dated = { ...file('b.docx'), size: 2048, mtimeMs: 1_700_000_000_000 };
    const { plugin, storage } = walkingPlugin([
      { entries: [folder('Download'), file('Download/a.pdf')], done: false },
      { entries: [], done: false },
      { entries: [dated], done: true },
    ]);
    const { seen, error } = await collect(storage.listBatches({ path: ROOT, withStats: true }));
    expect(error).toBeUndefined();
    // Files keep the size and date the walk gives them.
    expect(seen).toEqual([[folder('Download'), file('Download/a.pdf')], [dated]]);
    expect(plugin.openWalk).toHaveBeenCalledWith({ path: ROOT, withStats: true });
    expect(plugin.nextBatch.mock.calls).toEqual([[{ walk: 7 }], [{ walk: 7 }], [{ walk: 7 }]]);
    // A finished walk is closed by the plugin itself.
    expect(plugin.closeWalk).not.toHaveBeenCalled();
  });

  it('asks for no further batch once the reader stops, and closes the walk', async () => {
    const { plugin, storage } = walkingPlugin([
      { entries: [file('a.pdf'), file('b.pdf')], done: false },
      { entries: [file('c.pdf')], done: true },
    ]);
    // Breaking out of the loop ends the generator, which runs the `finally` block in listBatches.
    // The only batch pulled said `done: false`, so the walk counts as unfinished and is closed;
    // b.pdf was fetched with it but is never handed out.
    for await (const entry of storage.list({ path: ROOT })) {
      expect(entry).toEqual(file('a.pdf'));
      break;
    }
    expect(plugin.nextBatch).toHaveBeenCalledTimes(1);
    expect(plugin.closeWalk).toHaveBeenCalledWith({ walk: 7 });
  });

  it('fails on a root that cannot be listed, and after the entries before a failure', async () => {
    const missing = walkingPlugin([]);
    // The rejection comes before there is a walk number, so this failure leaves no walk to close.
    missing.plugin.openWalk.mockRejectedValueOnce(new Error(`Nothing is at ${ROOT}/gone.`));
    expect(await collect(missing.storage.listBatches({ path: `${ROOT}/gone` }))).toEqual({
      seen: [],
      error: new Error(`Nothing is at ${ROOT}/gone.`),
    });

    // The first batch arrives and the second call rejects. `done` is still false from the first
    // batch, so walk 7 must be closed before the error goes on.
    const broken = walkingPlugin(
      [{ entries: [file('a.pdf')], done: false }],
      new Error('The walk 7 is not open.'),
    );
    expect(await collect(broken.storage.listBatches({ path: ROOT }))).toEqual({
      seen: [[file('a.pdf')]],
      error: new Error('The walk 7 is not open.'),
    });
    expect(broken.plugin.closeWalk).toHaveBeenCalledWith({ walk: 7 });
  });
});

describe('NativeSharedStorage single files', () => {
  // Existence is derived from stat: the plugin's type "none" becomes null, and whatever is not
  // null exists, a link included.
  it.each([
    ['nothing there', { type: 'none' }, null, false],
    [
      'a file',
      { type: 'file', size: 12, modified: 1 },
      { type: 'file', size: 12, modified: 1 },
      true,
    ],
    [
      'a link',
      { type: 'link', size: 0, modified: 1 },
      { type: 'link', size: 0, modified: 1 },
      true,
    ],
  ] as const)('reports %s', async (_case, answer, expected, exists) => {
    const storage = storageOf({ stat: vi.fn(async () => answer) });
    expect(await storage.stat({ path: `${ROOT}/x` })).toEqual(expected);
    expect(await storage.exists({ path: `${ROOT}/x` })).toBe(exists);
  });

  it('passes on a refused deletion', async () => {
    const refusal = new Error(`Only plain files can be deleted; ${ROOT}/Download is a directory.`);
    const storage = storageOf({ deleteFile: vi.fn().mockRejectedValue(refusal) });
    await expect(storage.deleteFile({ path: `${ROOT}/Download` })).rejects.toBe(refusal);
  });

  it("reads through the shell's local server, each path segment encoded, without headers", async () => {
    const fetchFn = vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70])));
    const storage = storageOf({}, fetchFn);
    const path = `${ROOT}/Download/notes #1?%.pdf`;
    // The fake convertFileSrc only adds a prefix, so the encoding must come before it. Left raw,
    // `#` would start a fragment and `?` a query, cutting the path short; the slashes stay because
    // they separate the segments.
    const url =
      'https://localhost/_capacitor_file_/storage/emulated/0/Download/notes%20%231%3F%25.pdf';
    expect(storage.fileRequest({ path })).toEqual({ url, headers: {} });
    expect(await storage.readFile({ path })).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(fetchFn).toHaveBeenCalledWith(url);
  });

  // An error response with a JSON `error` text supplies the message itself. A body that is not
  // JSON, such as the HTML here, falls back to a sentence made of the path and the status.
  it.each([
    [
      "the server's reason",
      () => Response.json({ error: `Nothing is at ${ROOT}/gone.pdf.` }, { status: 404 }),
      `Nothing is at ${ROOT}/gone.pdf.`,
    ],
    [
      'the status',
      () => new Response('<html>', { status: 500 }),
      `${ROOT}/gone.pdf could not be read (500).`,
    ],
  ])('fails a read with %s', async (_case, answer, message) => {
    const storage = storageOf({}, async () => answer());
    await expect(storage.readFile({ path: `${ROOT}/gone.pdf` })).rejects.toThrow(message);
  });
});
