/*
 * Drives the route that creates new files, with good and refused requests, broken connections and
 * failing disks, and checks after each what is left in the folder. One host with a small size
 * limit serves a temporary storage folder that the tests share, so files made by one test are
 * still there for the next. Most tests therefore compare the folder before and after a request.
 * The last test runs a separate process on a tiny disk of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, open, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NEW_FILE_CONTENT_TYPE, TOKEN_HEADER } from '../../src/platform/web/host-contract';
import type { FullDiskRun } from '../testing/full-disk';
import { startTestHost, type RawAnswer, type TestHost } from '../testing/start-test-host';

const NEW = '/api/storage/new-file/storage/emulated/0';
const LIST = '/api/storage/list/storage/emulated/0';
/**
 * 65,536 bytes, small enough for a test to send a body that reaches or passes it.
 */
const LIMIT = 64 * 1024;
/**
 * The values repeat every 251 bytes, which does not line up with block sizes that are powers of
 * two, so a lost, doubled or swapped block would change the content.
 */
const BYTES = Buffer.from(Array.from({ length: 5000 }, (_, index) => index % 251));
const LEFTOVER = '.vellum-partial-00112233aabbccdd';
const OCTETS = { 'content-type': NEW_FILE_CONTENT_TYPE };

let base: string;
let storage: string;
let download: string;
let host: TestHost;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vellum-new-file-'));
  storage = join(base, 'storage');
  download = join(storage, 'Download');
  await mkdir(join(download, 'old'), { recursive: true });
  await mkdir(join(base, 'outside'));
  await writeFile(join(download, 'report.pdf'), 'original');
  await writeFile(join(base, 'outside', 'target.pdf'), 'outside');
  await symlink(join(base, 'outside', 'target.pdf'), join(download, 'link.pdf'));
  // Nothing exists at the far end of this link. A write that followed it would create a file in
  // the outside folder, which a later check would find.
  await symlink(join(base, 'outside', 'nothing.pdf'), join(download, 'dangling.pdf'));
  // Left by a host that stopped in the middle of a write.
  await writeFile(join(download, 'old', LEFTOVER), 'half');
  // Started last, because the sweep at the host's start has to find the leftover already in place.
  host = await startTestHost({ storageDir: storage }, { newFileBytes: LIMIT });
});

// The spies sit on objects shared by the whole process, so one left behind would break the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  await host.close();
  await rm(base, { recursive: true, force: true });
});

/** The names in a folder, partial files included. */
const namesIn = async (folder: string) => (await readdir(folder)).sort();

const put = (
  path: string,
  body: Buffer | string = BYTES,
  headers: Record<string, string> = OCTETS,
) => host.api('PUT', `${NEW}/${path}`, { headers, body });

/**
 * A PUT over a real socket whose body goes out in `chunks`, then ends or, if `cut`, breaks off
 * (and no answer comes).
 */
function putInChunks(path: string, chunks: readonly Buffer[], cut = false) {
  const address = new URL(host.url);
  return new Promise<RawAnswer | undefined>((resolve, reject) => {
    const call = httpRequest(
      {
        host: address.hostname,
        port: address.port,
        method: 'PUT',
        path: `${NEW}/${path}`,
        headers: { host: address.host, [TOKEN_HEADER]: host.token, ...OCTETS },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, body }));
      },
    );
    // Destroying the call raises an error here too; when the cut was intended, that is the
    // expected end and not a failure.
    call.on('error', (error) => (cut ? resolve(undefined) : reject(error)));
    // No length is set in the headers, so Node sends the body chunked and the host cannot tell its
    // size beforehand.
    for (const chunk of chunks) call.write(chunk);
    // The pause gives the written chunks time to reach the host before the connection breaks.
    if (cut) setTimeout(() => call.destroy(), 100);
    else call.end();
  });
}

describe('new files', () => {
  it('writes the bytes whole under the new name, which the next listing shows', async () => {
    const response = await put('Download/report%20(edited).pdf');
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      written: '/storage/emulated/0/Download/report (edited).pdf',
    });
    expect(await readFile(join(download, 'report (edited).pdf'))).toEqual(BYTES);
    // The full list also shows that no partial file stayed behind. It holds only while this test
    // runs before those that add files. The edited name sorts first of the two reports because a
    // space comes before a dot.
    expect(await namesIn(download)).toEqual([
      'dangling.pdf',
      'link.pdf',
      'old',
      'report (edited).pdf',
      'report.pdf',
    ]);
    const listing = (await host.api('GET', `${LIST}/Download?stats=1`)).body;
    // The expected text stops after the size, so the rest of the entry is not checked.
    expect(listing).toContain(
      '{"path":"/storage/emulated/0/Download/report (edited).pdf","type":"file","size":5000,',
    );
  });

  it.each([
    ['a file, whose bytes stay', 'report.pdf'],
    ['a link, which is not followed', 'link.pdf'],
    ['a link to nothing', 'dangling.pdf'],
    ['a folder', 'old'],
  ])('never replaces %s', async (_case, name) => {
    const response = await put(`Download/${name}`);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      error: `Something is already at /storage/emulated/0/Download/${name}; a new file replaces nothing.`,
    });
    expect(await readFile(join(download, 'report.pdf'), 'utf8')).toBe('original');
    expect(await readFile(join(base, 'outside', 'target.pdf'), 'utf8')).toBe('outside');
    // Shows that the dangling link was not followed: nothing.pdf would otherwise appear here.
    expect(await readdir(join(base, 'outside'))).toEqual(['target.pdf']);
  });

  it.each([
    ['announced', () => put('Download/big.pdf', Buffer.alloc(LIMIT + 1))],
    [
      'sent without a length',
      () => putInChunks('Download/big.pdf', [Buffer.alloc(LIMIT), Buffer.alloc(1)]),
    ],
  ])('refuses a file over the size limit, %s, and leaves nothing', async (_case, send) => {
    // Taken anew in each test, since earlier ones leave their files in this folder.
    const before = await namesIn(download);
    const answer = await send();
    expect(answer?.statusCode).toBe(413);
    expect(JSON.parse(answer?.body ?? '')).toEqual({
      error:
        'A new file may hold at most 65,536 bytes; /storage/emulated/0/Download/big.pdf is larger.',
    });
    expect(await namesIn(download)).toEqual(before);
  });

  it('leaves a file alone that took the name while the new one was written', async () => {
    const address = new URL(host.url);
    const call = httpRequest({
      host: address.hostname,
      port: address.port,
      method: 'PUT',
      path: `${NEW}/Download/taken.pdf`,
      headers: { host: address.host, [TOKEN_HEADER]: host.token, ...OCTETS },
    });
    // The listener is attached before any byte is sent, so an early answer is not missed. Resuming
    // the response discards its body.
    const answer = new Promise<number | undefined>((resolve) =>
      call.on('response', (response) => {
        response.resume();
        resolve(response.statusCode);
      }),
    );
    call.write(BYTES);
    // The rival file may come only once the host is writing its partial file. Any earlier, the
    // host could find the name taken at the start, and the case meant here would not be tested.
    await vi.waitFor(async () => expect((await namesIn(download)).join()).toContain('partial'));
    await writeFile(join(download, 'taken.pdf'), 'theirs');
    // Both parts together are 10,000 bytes, well below the limit, so the refusal can only concern
    // the name.
    call.end(BYTES);
    expect(await answer).toBe(409);
    expect(await readFile(join(download, 'taken.pdf'), 'utf8')).toBe('theirs');
    expect((await namesIn(download)).join()).not.toContain('partial');
  });

  // Two parts of 32,768 bytes make exactly 65,536: the limit itself is still allowed, and one byte
  // more is refused above.
  it('takes a file of exactly the size limit, sent in parts', async () => {
    const half = Buffer.alloc(LIMIT / 2, 1);
    expect((await putInChunks('Download/full.pdf', [half, half]))?.statusCode).toBe(201);
    expect((await readFile(join(download, 'full.pdf'))).length).toBe(LIMIT);
  });

  it.each([
    [
      'a write fails with a full disk',
      'write',
      'ENOSPC',
      507,
      'There is no room left on the disk for /storage/emulated/0/Download/failed.pdf.',
    ],
    [
      'the folder cannot be flushed once the file has its name',
      'sync',
      'EIO',
      500,
      'The host failed to answer this request.',
    ],
  ] as const)('leaves nothing when %s', async (_case, call, code, status, message) => {
    // Node does not export the class of its file handles, so its prototype is taken from an open
    // one. A spy there also reaches handles the host opens later in this process.
    const probe = await open(join(download, 'report.pdf'));
    const handles = Object.getPrototypeOf(probe) as typeof probe;
    await probe.close();
    const failure = Object.assign(new Error(`${code}: injected`), { code });
    const spy = vi.spyOn(handles, call);
    // The file's own flush goes through; the folder's is the second.
    if (call === 'sync') spy.mockResolvedValueOnce(undefined);
    // Queued results are used in order, and later calls go to the real method. For write the first
    // call fails; for sync the first succeeds and the second fails.
    spy.mockRejectedValueOnce(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await namesIn(download);
    const response = await put('Download/failed.pdf');
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: message });
    // In the sync case the file already had its final name when the flush failed, so this also
    // checks that the name is taken away again.
    expect(await namesIn(download)).toEqual(before);
  });

  it('leaves nothing when the client goes away part way', async () => {
    const before = await namesIn(download);
    await putInChunks('Download/cut.pdf', [Buffer.alloc(1000)], true);
    // The host notices the broken connection on its own time; its partial file is there until then.
    await vi.waitFor(async () => expect(await namesIn(download)).toEqual(before), {
      timeout: 5000,
      interval: 50,
    });
  });

  // The last two cases keep the right content type, so the refusal comes from the token or the
  // calling site and not from the body's type.
  it.each([
    ['a body of another type', { 'content-type': 'application/json' }, 415],
    ['no launch token', { ...OCTETS, [TOKEN_HEADER]: 'guess' }, 401],
    ['a request made by another site', { ...OCTETS, 'sec-fetch-site': 'cross-site' }, 403],
  ])('writes nothing for %s', async (_case, headers, status) => {
    const response = await put('Download/refused.pdf', '{"a":1}', headers);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(await namesIn(download)).not.toContain('refused.pdf');
  });
});

describe('partial files that writes cut short left', () => {
  it('are swept when the host starts', async () => {
    // The sweep may still be running when the host already answers, so the test waits for its end.
    await host.swept;
    expect(await readdir(join(download, 'old'))).toEqual([]);
  });

  it('are never listed, and go with the next write into their folder', async () => {
    // The test above has waited for the sweep at the start, so this leftover comes too late for it
    // and only the next write can remove it.
    await writeFile(join(download, LEFTOVER), 'half');
    const listing = (await host.api('GET', `${LIST}/Download?stats=1`)).body;
    expect(listing).toContain('report.pdf');
    expect(listing).not.toContain('vellum-partial');
    // Still on disk at this point: the listing hides the file but does not delete it.
    expect(await namesIn(download)).toContain(LEFTOVER);

    expect((await put('Download/next.pdf')).statusCode).toBe(201);
    expect(await namesIn(download)).not.toContain(LEFTOVER);
  });
});

const FULL_DISK = fileURLToPath(new URL('../testing/full-disk.ts', import.meta.url));
/** A mount namespace of our own, where a small tmpfs can be mounted without touching the machine's. */
const ownMounts =
  spawnSync('unshare', ['-rm', 'mount', '-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', tmpdir()])
    .status === 0;

// Skipped where the trial mount above failed, for example on a system without unshare or where
// user namespaces are not allowed.
describe.skipIf(!ownMounts)('a disk that is really full', () => {
  it('refuses the write with a sentence and leaves no file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vellum-full-disk-'));
    try {
      // The shell takes the arguments after its script as $0, $1 and $2: the folder, the Node
      // binary and the program to run. The mount exists only in the child's namespace. The child's
      // 30 seconds end before the test's 40, so a hanging child still leaves time for the cleanup.
      const child = spawnSync(
        'unshare',
        [
          '-rm',
          'sh',
          '-c',
          'mount -t tmpfs -o size=256k tmpfs "$0" && exec "$1" --import tsx "$2" "$0"',
          dir,
          process.execPath,
          FULL_DISK,
        ],
        { encoding: 'utf8', timeout: 30_000 },
      );
      // Checked before the output is parsed, so that a crash shows its own message and not a JSON
      // error.
      expect(child.stderr).toBe('');
      const run = JSON.parse(child.stdout) as FullDiskRun;
      expect(run).toEqual({
        status: 507,
        body: {
          error:
            'There is no room left on the disk for /storage/emulated/0/Download/big (edited).pdf.',
        },
        left: [],
      });
    } finally {
      // Removes just the mount point; the small disk went away with the child's namespace.
      await rm(dir, { recursive: true, force: true });
    }
  }, 40_000);
});
