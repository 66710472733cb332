/*
 * Plays a table of storage requests against a host on a temporary tree and checks each status and
 * body, then what changed on disk. The tests share that one tree and depend on their order: the
 * listing is read while the tree is untouched, the attempts then delete and write in it, and the
 * last snapshot is compared with the one taken at the start. The byte-range cases call the parser
 * directly and need no host.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NEW_FILE_CONTENT_TYPE,
  SHARED_ROOT,
  STORAGE_ROUTES,
} from '../../src/platform/web/host-contract';
import {
  buildTree,
  FILE_CONTENT,
  readCases,
  snapshot,
  type Attempt,
} from '../testing/shared-storage-cases';
import { startTestHost, type TestHost } from '../testing/start-test-host';
import { parseByteRange } from './byte-range';

// The same table runs against the Android plugin's Java code, which must answer alike.
const cases = await readCases();

const REQUESTS: Record<Attempt['operation'], ['GET' | 'DELETE' | 'PUT', string]> = {
  stat: ['GET', STORAGE_ROUTES.stat],
  list: ['GET', STORAGE_ROUTES.list],
  read: ['GET', STORAGE_ROUTES.file],
  delete: ['DELETE', STORAGE_ROUTES.file],
  write: ['PUT', STORAGE_ROUTES.newFile],
};

/** The files the table's writes make, below the base folder. */
const WRITTEN = cases.attempts
  .filter((attempt) => attempt.operation === 'write' && attempt.status === 201)
  .map((attempt) => `storage${decodeURIComponent(attempt.urlPath.slice(SHARED_ROOT.length))}`);

/**
 * One line of a listing: an entry with its path and type, or the closing line that holds only
 * `end`.
 */
interface ListingLine {
  readonly path?: string;
  readonly type?: string;
  readonly end?: true;
}

let base: string;
let host: TestHost;
let before: string[];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vellum-cases-'));
  await buildTree(base, cases.tree);
  // Taken of the whole base folder, though the host serves only `storage` in it, so a change
  // outside the served folder shows up too.
  before = await snapshot(base);
  host = await startTestHost({ storageDir: join(base, 'storage') });
});

afterAll(async () => {
  await host.close();
  await rm(base, { recursive: true, force: true });
});

describe('shared storage, as the Android plugin answers it too', () => {
  // Before the deletions below.
  it('lists the root in walk order', async () => {
    const answer = await host.raw('GET', `${STORAGE_ROUTES.list}${SHARED_ROOT}`);
    // The answer is one JSON object per line; without the trim, a final newline would leave an
    // empty string that JSON.parse rejects.
    const lines = answer.body
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as ListingLine);
    expect(lines.at(-1)).toEqual({ end: true });
    expect(lines.slice(0, -1).map(({ path, type }) => `${path} ${type}`)).toEqual(cases.listing);
  });

  it.each(cases.attempts)('$operation $urlPath: $status $type', async (attempt) => {
    const [method, route] = REQUESTS[attempt.operation];
    const answer =
      method === 'PUT'
        ? await host.raw(
            method,
            route + attempt.urlPath,
            { ...host.pageHeaders, 'content-type': NEW_FILE_CONTENT_TYPE },
            FILE_CONTENT,
          )
        : await host.raw(method, route + attempt.urlPath);
    expect(answer.statusCode).toBe(attempt.status);
    // A failure must hold exactly one `error` text, whatever its wording. Successful deletes and
    // writes are checked here by status alone; their effect shows in the snapshot comparison
    // below.
    if (attempt.status >= 400) {
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    } else if (attempt.operation === 'stat') {
      expect(JSON.parse(answer.body)).toMatchObject({ type: attempt.type });
    } else if (attempt.operation === 'read') {
      expect(answer.body).toBe(FILE_CONTENT);
    }
  });

  it('deletes and writes nothing but the files it was asked to, and leaves no partial file', async () => {
    const after = await snapshot(base);
    // The first name has the form of a partial file, 16 hex digits after the prefix, so it counts
    // as a leftover that the host clears away.
    expect(before.filter((entry) => !after.includes(entry))).toEqual([
      'other storage/Download/.vellum-partial-0123456789abcdef',
      'other storage/Download/doomed.pdf',
    ]);
    expect(after.filter((entry) => !before.includes(entry))).toEqual(
      WRITTEN.map((path) => `other ${path}`).sort(),
    );
    // A name in the snapshot alone would not prove that the whole content arrived.
    for (const path of WRITTEN) expect(await readFile(join(base, path), 'utf8')).toBe(FILE_CONTENT);
  });

  it.each(cases.ranges)('reads the range $header of $size bytes as $answer', (range) => {
    const parsed = parseByteRange(range.header, range.size);
    // A satisfiable range is compared as text, so start 0 and end 99 give "0-99"; any other
    // outcome is compared by its kind.
    const answer = parsed.kind === 'part' ? `${parsed.start}-${parsed.end}` : parsed.kind;
    expect(answer).toBe(range.answer);
  });
});
