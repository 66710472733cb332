/*
 * Runs the storage routes against a real host whose phone path /storage/emulated/0 stands for a
 * temporary folder, and checks listings, stats, file bytes, deletion and the refusal of paths that
 * lead elsewhere. One tree of files, links, a pipe and awkward folders is built before the tests
 * and shared by them, so a test that changes it works on a file of its own. Most requests go
 * through the host's own helpers; openGet is used where a test must hold an answer open, half
 * read. The group about stalled clients starts a second host with tight limits, so its held slots
 * do not touch the shared one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import {
  chmod,
  mkdir,
  mkdtemp,
  open,
  readdir,
  rm,
  symlink,
  truncate,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TOKEN_HEADER } from '../../src/platform/web/host-contract';
import { startTestHost, type TestHost } from '../testing/start-test-host';
import type * as walkModule from './walk';
import { openWalk } from './walk';

// The walk as it is, watched, so a test can tell whether a request started one.
vi.mock('./walk', async (original) => {
  // The real module is loaded and spread, so its other exports stay as they are; openWalk is
  // wrapped in a spy that still calls the real function. The routes import the same mocked module,
  // so their calls are recorded too.
  const walk = await original<typeof walkModule>();
  return { ...walk, openWalk: vi.fn(walk.openWalk) };
});

/**
 * A whole number of seconds, so that it goes through utimes, which takes seconds, and comes back
 * as the same count of milliseconds.
 */
const MODIFIED = Date.UTC(2023, 4, 17, 9, 30);
/**
 * The values repeat only after 251 bytes, so a slice taken from a slightly wrong offset differs
 * from the right one: bytes 995 to 999 hold 242 to 246.
 */
const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 251));
const FILE = '/api/storage/file/storage/emulated/0';
const LIST = '/api/storage/list/storage/emulated/0';
const STAT = '/api/storage/stat/storage/emulated/0';
// As root, chmod 000 does not stop reads, so an unreadable folder cannot be staged there.
const canLockFolders = process.getuid?.() !== 0;
/**
 * Nested folders below Deep/, each named DEEP_NAME: their paths grow far longer than a path the
 * system can name from the root (4,096 bytes on Linux).
 */
const DEEP_LEVELS = 80;
/**
 * With its separator each level adds 100 characters, so 80 levels come to 8,000, well past 4,096.
 */
const DEEP_NAME = 'd'.repeat(99);

/** Makes the nested folders, each from inside the one before, as no full path names the last. */
function nestFolders(folder: string): void {
  // The working directory belongs to the whole process, so a child process does the descending and
  // the test's own directory stays put. Under `-e` the first extra argument is argv[1], here the
  // starting folder.
  const script = `const fs = require('node:fs'); process.chdir(process.argv[1]);
    for (let i = 0; i < ${DEEP_LEVELS}; i++) { fs.mkdirSync('${DEEP_NAME}'); process.chdir('${DEEP_NAME}'); }`;
  execFileSync(process.execPath, ['-e', script, folder]);
}

let host: TestHost;
let base: string;
let storage: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vellum-routes-'));
  storage = join(base, 'storage');
  // A sibling of the storage folder, so a path that climbs out with dot-dot segments, or a link
  // that points here, would reach a real file if it were let through.
  const outside = join(base, 'outside');
  await mkdir(join(storage, 'Download', 'sub', 'deeper'), { recursive: true });
  await mkdir(join(storage, 'Download', 'folder.pdf'));
  await mkdir(join(storage, 'Download', 'locked'));
  await mkdir(outside);
  await writeFile(join(storage, 'Download', 'a b.pdf'), BYTES);
  await writeFile(join(storage, 'Download', 'empty.pdf'), '');
  await writeFile(join(storage, 'Download', 'sub', 'deeper', 'c.docx'), 'c');
  // Set after the bytes are written, because a later write would move the time again.
  await utimes(join(storage, 'Download', 'a b.pdf'), MODIFIED / 1000, MODIFIED / 1000);
  // This has to be written before the folder loses its permissions below.
  await writeFile(join(storage, 'Download', 'locked', 'hidden.pdf'), 'h');
  await writeFile(join(outside, 'secret.txt'), 'secret');
  // This link leads back to a folder above it, so a walk that followed links would go round and
  // round.
  await symlink(join(storage, 'Download'), join(storage, 'Download', 'sub', 'loop'));
  await symlink(outside, join(storage, 'Download', 'out'));
  await symlink(join(outside, 'secret.txt'), join(storage, 'Download', 'secret-link'));
  if (canLockFolders) await chmod(join(storage, 'Download', 'locked'), 0);
  // Node has no call to make a named pipe, hence the command. Nothing ever writes to this pipe, so
  // a plain blocking open for reading would never return.
  execFileSync('mkfifo', [join(storage, 'Download', 'fifo.pdf')]);
  // A readable neighbour of the nested folders, there to show that a listing carries on after it
  // has had to give up on them.
  await mkdir(join(storage, 'Deep', 'zz-after'), { recursive: true });
  await writeFile(join(storage, 'Deep', 'zz-after', 'after.pdf'), 'after');
  nestFolders(join(storage, 'Deep'));
  host = await startTestHost({ storageDir: storage });
});

afterAll(async () => {
  // The permissions come back first, since a folder that cannot be read cannot be emptied by the
  // removal below.
  if (canLockFolders) await chmod(join(storage, 'Download', 'locked'), 0o755);
  await host.close();
  // The deep folders' paths are too long for a removal that names each by its full path.
  execFileSync('rm', ['-rf', base]);
});

/** A GET over a real socket, whose answer the caller reads (or does not read) as it likes. */
function openGet(url: string, to: TestHost = host): Promise<IncomingMessage> {
  const address = new URL(to.url);
  return new Promise((resolve, reject) => {
    // The promise settles when the status and headers are in, before the body has been read. The
    // path is sent just as given.
    const call = httpRequest(
      {
        host: address.hostname,
        port: address.port,
        path: url,
        headers: { host: address.host, [TOKEN_HEADER]: to.token },
      },
      resolve,
    );
    call.on('error', reject);
    call.end();
  });
}

/**
 * Trimming drops the line break after the last line, which would otherwise leave an empty string
 * that JSON.parse rejects. An empty body throws for the same reason.
 */
function lines(body: string): unknown[] {
  return body
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as unknown);
}

describe('listing', () => {
  it('streams every entry depth first, reports links as links and never follows them', async () => {
    const response = await host.api('GET', `${LIST}/Download`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/x-ndjson');
    const answer = lines(response.body);
    expect(answer.at(-1)).toEqual({ end: true });
    const entries = answer.slice(0, -1) as { path: string; type: string }[];
    // Entries with the same path would collapse into one here, so duplicates are looked for
    // separately at the end of the test.
    const byPath = Object.fromEntries(entries.map((entry) => [entry.path, entry.type]));
    const at = (path: string) => `/storage/emulated/0/Download/${path}`;
    expect(byPath).toMatchObject({
      [at('a b.pdf')]: 'file',
      [at('folder.pdf')]: 'directory',
      [at('sub')]: 'directory',
      [at('sub/deeper/c.docx')]: 'file',
      [at('sub/loop')]: 'link',
      [at('out')]: 'link',
      [at('secret-link')]: 'link',
    });
    expect(
      entries.some((entry) => entry.path.includes('/loop/') || entry.path.includes('/out/')),
    ).toBe(false);
    // A folder's content follows the folder itself.
    const paths = entries.map((entry) => entry.path);
    // indexOf gives -1 for a path that is missing. As `sub` is known to be listed, this line also
    // fails if `sub/deeper` is not, which keeps the next comparison meaningful.
    expect(paths.indexOf(at('sub'))).toBeLessThan(paths.indexOf(at('sub/deeper')));
    expect(paths.indexOf(at('sub/deeper'))).toBeLessThan(paths.indexOf(at('sub/deeper/c.docx')));
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.skipIf(!canLockFolders)('passes over a folder it cannot read', async () => {
    const answer = lines((await host.api('GET', `${LIST}/Download`)).body);
    // The folder's own line must still be there, with nothing but its path and type; only its
    // content is left out.
    expect(answer).toContainEqual({
      path: '/storage/emulated/0/Download/locked',
      type: 'directory',
    });
    expect(answer).not.toContainEqual(
      expect.objectContaining({ path: expect.stringContaining('hidden') }),
    );
    expect(answer.at(-1)).toEqual({ end: true });
  });

  it('names the entries with their types, and gives files their stats only when asked', async () => {
    const at = (path: string) => `/storage/emulated/0/Download/${path}`;
    const named = lines((await host.api('GET', `${LIST}/Download`)).body);
    expect(named).toContainEqual({ path: at('a b.pdf'), type: 'file' });
    expect(named.some((line) => typeof line === 'object' && line !== null && 'size' in line)).toBe(
      false,
    );

    const answer = lines((await host.api('GET', `${LIST}/Download?stats=1`)).body);
    expect(answer).toContainEqual({
      path: at('a b.pdf'),
      type: 'file',
      size: 1000,
      mtimeMs: MODIFIED,
    });
    // A size of 0 has to be sent like any other, not dropped as if it were no size.
    expect(answer).toContainEqual(expect.objectContaining({ path: at('empty.pdf'), size: 0 }));
    // The match is exact, so folders and links must carry no size or time even when stats are
    // asked for.
    expect(answer).toContainEqual({ path: at('sub'), type: 'directory' });
    expect(answer).toContainEqual({ path: at('out'), type: 'link' });
  });

  it('passes over a folder too deep to be named, marks it once, and lists on past it', async () => {
    const response = await host.api('GET', `${LIST}/Deep`);
    expect(response.statusCode).toBe(200);
    const answer = lines(response.body) as { path: string; unreadable?: true }[];
    expect(answer.at(-1)).toEqual({ end: true });
    expect(answer).toContainEqual(
      expect.objectContaining({ path: '/storage/emulated/0/Deep/zz-after/after.pdf' }),
    );
    const marked = answer.filter((line) => line.unreadable);
    expect(marked).toHaveLength(1);
    // At 100 characters a level, 4,096 bytes run out near the fortieth. The exact level depends on
    // the length of the temporary folder's path, so the pattern asks only for 30 or more.
    expect(marked[0]).toEqual({
      path: expect.stringMatching(new RegExp(`(/${DEEP_NAME}){30,}$`)),
      type: 'directory',
      unreadable: true,
    });
    // Nothing may be listed below the marked folder. The closing line has no path, hence the
    // optional call.
    expect(answer.some((line) => line.path?.startsWith(`${marked[0]?.path}/`))).toBe(false);
  });

  it('answers a folder too deep to be named with a sentence, not a failure of its own', async () => {
    // Fifty levels make about 5,000 characters, while each name stays at 99, so it is the length
    // of the whole path that is refused and not that of one name.
    const response = await host.raw('GET', `${LIST}/Deep${`/${DEEP_NAME}`.repeat(50)}`);
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ error: expect.stringMatching(/too long.*\.$/) });
  });

  it('keeps the trailing separator of the root out of the entry paths', async () => {
    const answer = lines((await host.api('GET', `${LIST}/`)).body);
    // The order of a folder's entries is not fixed, so either of the two top folders may come
    // first. The anchored pattern fails on a doubled separator such as
    // `/storage/emulated/0//Deep`.
    expect(answer[0]).toEqual({
      path: expect.stringMatching(/^\/storage\/emulated\/0\/(Deep|Download)$/),
      type: 'directory',
    });
  });

  it.each([
    ['a missing folder', `${LIST}/Missing`, 404],
    ['a file', `${LIST}/Download/a%20b.pdf`, 400],
    ['a link out of the root', `${LIST}/Download/out`, 403],
  ])('fails for %s with a JSON error', async (_case, url, status) => {
    const response = await host.api('GET', url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('listings of clients that read nothing', () => {
  const LISTING = `${LIST}/Download`;
  let stalling: TestHost;
  let folder: string;

  beforeAll(async () => {
    // Files with long paths, so that the listing (some 20 MB) outgrows what the sockets between
    // host and client hold and then waits on its reader.
    folder = await mkdtemp(join(tmpdir(), 'vellum-stalled-'));
    // Fourteen names of 250 characters give some 3,500 characters of path. That stays below the
    // 4,096-byte limit with the file name added, and makes each listing line nearly 4 KB, so 5,000
    // files come to about 19 MB.
    const long = join(folder, 'Download', ...Array.from({ length: 14 }, () => 'f'.repeat(250)));
    await mkdir(long, { recursive: true });
    await mkdir(join(folder, 'Small'));
    // Files are made 500 at a time, not all 5,000 at once, to bound the number of writes in
    // flight. Adding `start` to the index keeps the names distinct, from 0 to 4999.
    for (let start = 0; start < 5000; start += 500) {
      const names = Array.from({ length: 500 }, (_, at) => `${start + at}-${'x'.repeat(200)}.pdf`);
      await Promise.all(names.map((name) => writeFile(join(long, name), '')));
    }
    // Two slots are quick to fill, and the short idle time lets the test of a dropped connection
    // finish soon.
    stalling = await startTestHost(
      { storageDir: folder },
      { listingsPerClient: 2, idleMillis: 1500 },
    );
  }, 30_000);

  afterAll(async () => {
    await stalling.close();
    await rm(folder, { recursive: true, force: true });
  });

  const stalled = async () => {
    const answer = await openGet(LISTING, stalling);
    // Left paused, the answer fills the buffers between host and client, after which the host
    // cannot send more.
    answer.pause();
    // An answer that is cut off emits an error, and an error event without a listener would be
    // thrown and fail the run.
    answer.on('error', () => {});
    return answer;
  };
  // Call this before the answer can close: the event comes once, and a listener added later would
  // wait for ever.
  const closed = (answer: IncomingMessage) =>
    new Promise((resolve) => answer.once('close', resolve));

  it('turns a client away past its listings at once, and serves it again when one has ended', async () => {
    const held = [await stalled(), await stalled()];
    expect(held.map((answer) => answer.statusCode)).toEqual([200, 200]);
    // With both slots held, the third request must be answered straight away; if it were queued
    // instead, this await would hang.
    const refused = await stalling.api('GET', LISTING);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: expect.stringContaining('Too many listings') });

    // The slot is the client's, whatever folder it lists next.
    (held[0] as IncomingMessage).destroy();
    // The host learns of the closed connection a little later, so the request is repeated until
    // the slot is free. A 429 in the meantime fails the expectation inside, which only leads to
    // another try.
    await vi.waitFor(
      async () => {
        const again = await stalling.api('GET', `${LIST}/Small`);
        expect(again.statusCode).toBe(200);
        expect(lines(again.body).at(-1)).toEqual({ end: true });
      },
      { timeout: 10_000, interval: 50 },
    );
    // Ends the other held listing as well, so that it does not keep its slot into the next test.
    (held[1] as IncomingMessage).destroy();
  });

  it('lets the connection go when its client has stopped taking the listing', async () => {
    // The listener has to be in place before the request is made, since the server announces a
    // connection only once. The promise settles when the host's side of that socket has closed.
    const dropped = new Promise((resolve) =>
      stalling.server.server.once('connection', (socket: Socket) => socket.once('close', resolve)),
    );
    const answer = await stalled();
    await dropped;
    // What the sockets held still arrives, then the end of a listing cut short.
    answer.resume();
    await closed(answer);
    // `complete` is true only for an answer that arrived with its proper end, so a client can tell
    // this listing from a finished one.
    expect(answer.complete).toBe(false);
  });
});

describe('path confinement', () => {
  // Malformed paths and names get 400, well-formed ones that lead out of the root 403. The near
  // miss `/storage/emulated/01` begins with the root's text and would pass a bare prefix check.
  // The limit on names counts bytes: 130 letters of two bytes each plus `.pdf` make 264 bytes in
  // only 134 characters. The fourth column, where present, replaces GET.
  it.each([
    ['a dot-dot segment', `${FILE}/Download/../../../outside/secret.txt`, 400],
    ['an encoded dot-dot segment', `${FILE}/Download/%2e%2e/%2E%2E/%2e%2e/outside/secret.txt`, 400],
    ['an encoded separator', `${FILE}/Download%2F..%2F..%2Foutside%2Fsecret.txt`, 400],
    ['an encoded traversal in one segment', `${FILE}/..%2F..%2Foutside`, 400],
    ['a NUL byte', `${FILE}/Download/a%20b.pdf%00.txt`, 400],
    ['malformed percent-encoding', `${FILE}/Download/%E0%A4%A`, 400],
    ['an absolute path elsewhere', '/api/storage/file/etc/passwd', 403],
    ['a near miss of the root', '/api/storage/file/storage/emulated/01/x', 403],
    ['a name longer than 255 bytes', `${FILE}/Download/${'%C3%A9'.repeat(130)}.pdf`, 400],
    ['a name longer than 255 bytes in a listing', `${LIST}/${'d'.repeat(256)}`, 400],
    ['a link to a file outside', `${FILE}/Download/secret-link`, 403],
    ['a file behind a link to a folder outside', `${FILE}/Download/out/secret.txt`, 403],
    ['a stat behind a link to a folder outside', `${STAT}/Download/out/secret.txt`, 403],
    [
      'a delete behind a link to a folder outside',
      `${FILE}/Download/out/secret.txt`,
      403,
      'DELETE',
    ],
  ] as const)('refuses %s', async (_case, url, status, method?: 'DELETE') => {
    const response = await host.raw(method ?? 'GET', url);
    expect(response.statusCode).toBe(status);
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
  });
});

describe('stat', () => {
  // A link is told as a link whatever it points to, so even one that leads out of the root can be
  // described, though its target cannot be read.
  it.each([
    ['a file', 'Download/a%20b.pdf', { type: 'file', size: 1000 }],
    ['a folder named like a document', 'Download/folder.pdf', { type: 'directory' }],
    ['a link to a folder, as a link', 'Download/sub/loop', { type: 'link' }],
    ['a link out of the root, as a link', 'Download/out', { type: 'link' }],
    ['the root itself', '', { type: 'directory' }],
  ])('tells %s', async (_case, path, expected) => {
    const response = await host.api('GET', `${STAT}/${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it('answers 404 when nothing is there', async () => {
    const response = await host.api('GET', `${STAT}/Download/nothing.pdf`);
    expect(response.statusCode).toBe(404);
    // The sentence names the phone's path, not the temporary folder that holds the files here.
    expect(response.json()).toEqual({
      error: 'Nothing is at /storage/emulated/0/Download/nothing.pdf.',
    });
  });
});

describe('file bytes', () => {
  // Both ends of a range are inclusive, and a suffix counts back from the end: `bytes=-5` of 1,000
  // bytes starts at 995. A range that is reversed, multiple or in another unit is passed over, and
  // the whole file is sent with status 200.
  it.each([
    ['no range', undefined, 200, [0, 999] as const, undefined],
    ['a closed range', 'bytes=10-19', 206, [10, 19], 'bytes 10-19/1000'],
    ['an open range', 'bytes=990-', 206, [990, 999], 'bytes 990-999/1000'],
    ['a suffix range', 'bytes=-5', 206, [995, 999], 'bytes 995-999/1000'],
    ['a suffix longer than the file', 'bytes=-5000', 206, [0, 999], 'bytes 0-999/1000'],
    ['a range past the end, clipped', 'bytes=995-2000', 206, [995, 999], 'bytes 995-999/1000'],
    ['a reversed range, ignored', 'bytes=20-10', 200, [0, 999], undefined],
    ['several ranges, ignored', 'bytes=0-1,5-6', 200, [0, 999], undefined],
    ['another unit, ignored', 'items=0-1', 200, [0, 999], undefined],
  ])('serves %s', async (_case, range, status, [first, last], contentRange) => {
    const response = await host.api('GET', `${FILE}/Download/a%20b.pdf`, {
      headers: range === undefined ? {} : { range },
    });
    expect(response.statusCode).toBe(status);
    // subarray leaves out its end, hence the added one: 10 to 19 becomes subarray(10, 20), which
    // is 10 bytes, the same count as content-length.
    expect(response.rawPayload).toEqual(BYTES.subarray(first, last + 1));
    expect(response.headers['content-length']).toBe(String(last - first + 1));
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['content-type']).toBe('application/pdf');
    // Where undefined is expected, the header must be absent, as it is for a whole file.
    expect(response.headers['content-range']).toBe(contentRange);
  });

  // The last byte of the file is number 999, so a range from 1000 holds nothing, nor does a suffix
  // of 0 bytes. The asterisk form of content-range tells the client the real size.
  it.each([
    ['a range starting at the end', 'a%20b.pdf', 'bytes=1000-', 'bytes */1000'],
    ['an empty suffix', 'a%20b.pdf', 'bytes=-0', 'bytes */1000'],
    ['any range of an empty file', 'empty.pdf', 'bytes=0-', 'bytes */0'],
  ])('answers 416 for %s', async (_case, file, range, contentRange) => {
    const response = await host.api('GET', `${FILE}/Download/${file}`, { headers: { range } });
    expect(response.statusCode).toBe(416);
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The size of 0 gives a start of 0 and an end of -1, so the route answers with a length of 0 and
  // opens no read stream.
  it('serves an empty file whole', async () => {
    const empty = await host.api('GET', `${FILE}/Download/empty.pdf`);
    expect([empty.statusCode, empty.body]).toEqual([200, '']);
  });

  it.each([
    ['a folder', 'Download/folder.pdf', 400],
    ['a missing file', 'Download/gone.pdf', 404],
    ['a named pipe, without waiting on it', 'Download/fifo.pdf', 400],
  ])('refuses %s', async (_case, path, status) => {
    const response = await host.api('GET', `${FILE}/${path}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('breaks the answer off at once when the file is cut short while it is sent', async () => {
    const file = join(storage, 'Download', 'shrinking.pdf');
    // 32 MiB is far more than the buffers on the way hold, so much of the file is still unread by
    // the host when it is cut short.
    const size = 32 * 2 ** 20;
    await writeFile(file, Buffer.alloc(size, 7));
    const answer = await openGet(`${FILE}/Download/shrinking.pdf`);
    answer.pause();
    expect(answer.headers['content-length']).toBe(String(size));
    // The status and the full content-length are already sent by now, so breaking the connection
    // is the only way left to tell the client.
    await truncate(file, 1000);
    let received = 0;
    let failure: Error | undefined;
    answer.on('data', (chunk: Buffer) => (received += chunk.length));
    answer.on('error', (error) => (failure = error));
    // Registered before the answer flows again, so the close cannot be missed.
    const closed = new Promise((resolve) => answer.once('close', resolve));
    answer.resume();
    // Without the break the client would wait, the connection open, for bytes that never come.
    await closed;
    expect(answer.complete).toBe(false);
    expect(failure?.message).toBe('aborted');
    expect(received).toBeLessThan(size);
  });

  it('still serves files after a request for a named pipe', async () => {
    // Node runs file calls on a small pool of threads, four by default. If opening the pipe
    // blocked, eight such requests would occupy them all and the plain file below would never be
    // served.
    await Promise.all(
      Array.from({ length: 8 }, () => host.api('GET', `${FILE}/Download/fifo.pdf`)),
    );
    const response = await host.api('GET', `${FILE}/Download/a%20b.pdf`);
    expect(response.statusCode).toBe(200);
  });
});

describe('HEAD', () => {
  it('answers a file with its headers and reads none of its bytes', async () => {
    const probe = await open(join(storage, 'Download', 'empty.pdf'));
    // Node does not export the class of its file handles, so its prototype is taken from an open
    // one. A spy there sees read streams made from handles the host opens itself.
    const reads = vi.spyOn(Object.getPrototypeOf(probe), 'createReadStream');
    await probe.close();
    try {
      const head = await host.api('HEAD', `${FILE}/Download/a%20b.pdf`, {
        headers: { range: 'bytes=10-19' },
      });
      expect(head.statusCode).toBe(206);
      expect(head.headers).toMatchObject({
        'content-length': '10',
        'content-range': 'bytes 10-19/1000',
        'content-type': 'application/pdf',
      });
      expect(head.body).toBe('');
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by the whole process, so the spy is removed even when an
      // expectation fails.
      reads.mockRestore();
    }
  });

  it('answers a listing with its headers and walks nothing', async () => {
    // Earlier listings are recorded on the same spy and have to be forgotten first.
    vi.mocked(openWalk).mockClear();
    const head = await host.api('HEAD', `${LIST}/Download`);
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toContain('application/x-ndjson');
    expect(head.body).toBe('');
    expect(openWalk).not.toHaveBeenCalled();
    // Without a walk the folder is still opened and checked, so HEAD reports a missing one as GET
    // does.
    expect((await host.api('HEAD', `${LIST}/Missing`)).statusCode).toBe(404);
  });
});

describe('delete', () => {
  it('deletes a plain file and only that', async () => {
    await writeFile(join(storage, 'Download', 'doomed.pdf'), 'x');
    const response = await host.api('DELETE', `${FILE}/Download/doomed.pdf`);
    expect(response.statusCode).toBe(200);
    expect(await readdir(join(storage, 'Download'))).not.toContain('doomed.pdf');
    expect(await readdir(join(storage, 'Download'))).toContain('a b.pdf');
  });

  // The last column names what must still be in Download after the refusal; it is undefined where
  // there is nothing to look for. The link is looked for by its own name, so deleting it instead
  // of its target would show as well.
  it.each([
    ['a folder', 'Download/folder.pdf', 409, 'folder.pdf'],
    ['a link, which stays', 'Download/secret-link', 409, 'secret-link'],
    ['a missing file', 'Download/gone.pdf', 404, undefined],
    ['the root', '', 409, undefined],
  ])('refuses %s', async (_case, path, status, survivor) => {
    const response = await host.api('DELETE', `${FILE}/${path}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    if (survivor) expect(await readdir(join(storage, 'Download'))).toContain(survivor);
  });
});
