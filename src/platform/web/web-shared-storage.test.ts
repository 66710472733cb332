/*
 * Checks WebSharedStorage against a fake host that answers in memory. The first group feeds in
 * listings as newline-separated JSON, cut into chunks at chosen points, and looks at what `list`
 * and `listBatches` yield, how a listing ends and what happens when the caller leaves early. The
 * second covers calls about a single file: the URLs and headers sent, and how refusals come back
 * as null, false or an error. `sent` holds the requests in order, `state` tells whether the stream
 * was cancelled.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_HEADER } from './host-contract';
import { HostError } from './host-client';
import { chunkedBody, fakeHost, jsonResponse, TEST_TOKEN } from './testing/fake-host';
import { WebSharedStorage } from './web-shared-storage';

const DOWNLOAD = '/storage/emulated/0/Download';

/**
 * The body is made once, outside the handler, so one listing can be read from it; a test that
 * needs two full listings has to call this twice.
 */
function listingOf(chunks: string[], status = 200) {
  const { body, state } = chunkedBody(chunks);
  const { client, sent } = fakeHost(() => new Response(body, { status }));
  return { storage: new WebSharedStorage(client), sent, state };
}

/**
 * Hands back an error next to the entries instead of throwing it, so a test can check what was
 * delivered before the failure.
 */
async function collect(storage: WebSharedStorage, path = DOWNLOAD, withStats = false) {
  const entries: unknown[] = [];
  try {
    for await (const entry of storage.list({ path, withStats })) entries.push(entry);
  } catch (error) {
    return { entries, error };
  }
  return { entries, error: undefined };
}

describe('WebSharedStorage.list', () => {
  it('yields entries split across chunks, files with their stats, up to the end line', async () => {
    // The first chunk ends in the middle of the name `sub` and the third inside the end line, so
    // lines have to be pieced together across chunks.
    const { storage, sent } = listingOf([
      `{"path":"${DOWNLOAD}/a.pdf","type":"file","size":12,"mtimeMs":1700000000000}\n{"path":"${DOWNLOAD}/s`,
      `ub","type":"directory"}\n{"path":"${DOWNLOAD}/sub/l","type":"link"}\n`,
      `{"path":"${DOWNLOAD}/locked","type":"directory","unreadable":true}\n{"end"`,
      ':true}\n',
    ]);
    const { entries, error } = await collect(storage, DOWNLOAD, true);
    expect(error).toBeUndefined();
    expect(entries).toEqual([
      { path: `${DOWNLOAD}/a.pdf`, type: 'file', size: 12, mtimeMs: 1_700_000_000_000 },
      { path: `${DOWNLOAD}/sub`, type: 'directory' },
      { path: `${DOWNLOAD}/sub/l`, type: 'link' },
      // A folder the host could not enter is one more folder to the app.
      { path: `${DOWNLOAD}/locked`, type: 'directory' },
    ]);
    expect(sent[0]?.url).toBe('/api/storage/list/storage/emulated/0/Download?stats=1');
    expect(sent[0]?.headers.get(TOKEN_HEADER)).toBe(TEST_TOKEN);
    // Just the URL of this second request matters: without stats the query is left out. The body
    // was used up by the first listing, and whatever `collect` returns is dropped.
    await collect(storage);
    expect(sent[1]?.url).toBe('/api/storage/list/storage/emulated/0/Download');
  });

  it('hands on the complete lines of each chunk as one batch', async () => {
    const { storage } = listingOf([
      `{"path":"${DOWNLOAD}/a.pdf","type":"file"}\n{"path":"${DOWNLOAD}/b`,
      `.pdf","type":"file"}\n{"path":"${DOWNLOAD}/c.pdf","type":"file"}\n`,
      `{"path":"${DOWNLOAD}/d.pdf","type":"file"}\n{"end":true}\n`,
    ]);
    const batches: string[][] = [];
    for await (const batch of storage.listBatches({ path: DOWNLOAD })) {
      // The added 1 takes off the slash after the folder too.
      batches.push(batch.map((entry) => entry.path.slice(DOWNLOAD.length + 1)));
    }
    // The first chunk completes one line, and its remainder `b` is finished by the second, which
    // therefore yields two entries. The end line in the third adds none.
    expect(batches).toEqual([['a.pdf'], ['b.pdf', 'c.pdf'], ['d.pdf']]);
  });

  // In the second case the stream closes normally, so the absent end line is the one sign that the
  // listing is incomplete.
  it.each([
    [
      'an error line from the host',
      [`{"path":"${DOWNLOAD}/a.pdf","type":"file"}\n{"error":"Listing failed (EIO)."}\n`],
      'Listing failed (EIO).',
    ],
    [
      'a stream cut off before its end line',
      [`{"path":"${DOWNLOAD}/a.pdf","type":"file"}\n`],
      `The listing of ${DOWNLOAD} broke off before its end.`,
    ],
  ])('fails on %s after the entries before it', async (_case, chunks, message) => {
    const { entries, error } = await collect(listingOf(chunks).storage);
    expect(entries).toEqual([{ path: `${DOWNLOAD}/a.pdf`, type: 'file' }]);
    expect(error).toEqual(new Error(message));
  });

  it('fails with the host message when the root is missing', async () => {
    // For a listing a 404 is an error, whereas `stat` answers null to it.
    const { client } = fakeHost(() => jsonResponse({ error: `Nothing is at ${DOWNLOAD}.` }, 404));
    const { entries, error } = await collect(new WebSharedStorage(client));
    expect(entries).toEqual([]);
    expect(error).toEqual(new HostError(404, `Nothing is at ${DOWNLOAD}.`));
  });

  it('stops reading the stream when the caller stops', async () => {
    const { storage, state } = listingOf([
      `{"path":"${DOWNLOAD}/a.pdf","type":"file"}\n`,
      `{"path":"${DOWNLOAD}/b.pdf","type":"file"}\n`,
      '{"end":true}\n',
    ]);
    // Leaving a `for await` loop calls the generator's `return`, which has to reach the response
    // stream and cancel it, or the rest would stay unread with the stream open.
    for await (const entry of storage.list({ path: DOWNLOAD })) {
      expect(entry.path).toBe(`${DOWNLOAD}/a.pdf`);
      break;
    }
    expect(state.cancelled).toBe(true);
  });
});

describe('WebSharedStorage single-file calls', () => {
  // Space, "#", "?" and "%" would all be misread in a URL. The slashes have to stay, which is why
  // segments are encoded one by one.
  const odd = `${DOWNLOAD}/notes 2023 #1?%.pdf`;
  const oddUrl = 'storage/emulated/0/Download/notes%202023%20%231%3F%25.pdf';

  it('encodes each path segment and sends the token, also through a file request; a deletion outlives the page', async () => {
    const { client, sent } = fakeHost(({ method }) =>
      method === 'DELETE'
        ? jsonResponse({ deleted: odd })
        : jsonResponse({ type: 'file', size: 3 }),
    );
    const storage = new WebSharedStorage(client);
    expect(await storage.stat({ path: odd })).toEqual({ type: 'file', size: 3 });
    // `exists` asks the stat route as well, hence the two equal GET lines below.
    expect(await storage.exists({ path: odd })).toBe(true);
    // Sent at once: a page about to close gets no later turn to send it.
    const deleting = storage.deleteFile({ path: odd });
    // Counted before `deleting` is awaited: if `deleteFile` awaited something ahead of its
    // request, there would be two here.
    expect(sent).toHaveLength(3);
    await deleting;
    expect(sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET /api/storage/stat/${oddUrl}`,
      `GET /api/storage/stat/${oddUrl}`,
      `DELETE /api/storage/file/${oddUrl}`,
    ]);
    expect(sent.every(({ headers }) => headers.get(TOKEN_HEADER) === TEST_TOKEN)).toBe(true);
    // A deletion goes through even when the page closes right after asking for it.
    expect(sent.map(({ keepalive }) => keepalive)).toEqual([false, false, true]);
    // Answered without a promise, for a caller that does the fetching itself; it has to send the
    // headers along, since the token is not in the URL.
    expect(storage.fileRequest({ path: odd })).toEqual({
      url: `/api/storage/file/${oddUrl}`,
      headers: { [TOKEN_HEADER]: TEST_TOKEN },
    });
  });

  it('reports nothing there as null, and other refusals as errors', async () => {
    const { client } = fakeHost(({ url }) =>
      url.includes('gone')
        ? jsonResponse({ error: 'Nothing is at it.' }, 404)
        : jsonResponse({ error: 'The path leads outside shared storage.' }, 403),
    );
    const storage = new WebSharedStorage(client);
    expect(await storage.stat({ path: `${DOWNLOAD}/gone.pdf` })).toBeNull();
    expect(await storage.exists({ path: `${DOWNLOAD}/gone.pdf` })).toBe(false);
    // A 403 must not pass for an absent file, so null is kept for the 404.
    await expect(storage.stat({ path: `${DOWNLOAD}/out/x` })).rejects.toEqual(
      new HostError(403, 'The path leads outside shared storage.'),
    );
  });

  it('passes on a refused deletion and reads file bytes', async () => {
    const { client } = fakeHost(({ method }) =>
      method === 'DELETE'
        ? jsonResponse({ error: 'Only plain files can be deleted.' }, 409)
        : new Response(new Uint8Array([1, 2, 3])),
    );
    const storage = new WebSharedStorage(client);
    await expect(storage.deleteFile({ path: `${DOWNLOAD}/sub` })).rejects.toThrow(
      'Only plain files can be deleted.',
    );
    expect(await storage.readFile({ path: `${DOWNLOAD}/a.pdf` })).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('explains an answer that is not JSON by its status', async () => {
    // The body yields no error sentence, so the message is built from the status and its text.
    const { client } = fakeHost(
      () => new Response('<html>', { status: 502, statusText: 'Bad Gateway' }),
    );
    await expect(
      new WebSharedStorage(client).readFile({ path: `${DOWNLOAD}/a.pdf` }),
    ).rejects.toEqual(new HostError(502, 'The host answered 502 Bad Gateway.'));
  });
});
