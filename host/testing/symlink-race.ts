import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  NEW_FILE_CONTENT_TYPE,
  SHARED_ROOT,
  storageRouteUrl,
} from '../../src/platform/web/host-contract';
import { startTestHost } from './start-test-host';

/** What each kind of request met while a folder and a link to outside kept trading places. */
export interface RaceFigures {
  readonly kind: 'read' | 'stat' | 'list' | 'delete' | 'write';
  readonly requests: number;
  /**
   * Answers that showed, deletions that removed, or writes that made something outside the
   * storage root.
   */
  readonly escapes: number;
}

export interface RaceRun {
  readonly figures: readonly RaceFigures[];
  /** How often the swapper traded the two places. */
  readonly swaps: number;
}

const OUTSIDE_MARK = 'outside-the-root';
const SWAPPED = `${SHARED_ROOT}/swapped`;
const FILE = storageRouteUrl('file', `${SWAPPED}/doc.pdf`);
const STAT = storageRouteUrl('stat', `${SWAPPED}/doc.pdf`);
const LIST = storageRouteUrl('list', `${SHARED_ROOT}/`);
const NEW_FILE = storageRouteUrl('newFile', SWAPPED);

/**
 * Swaps "swapped" (a real folder) with "parked" (a link to a folder outside the root) by renames,
 * as fast as it can, until killed. The real folder's file is put back whenever a delete took it.
 */
const SWAPPER = `
const { renameSync, writeFileSync, existsSync } = require('node:fs');
const [storage] = process.argv.slice(1);
const a = storage + '/swapped', b = storage + '/parked', t = storage + '/moving';
let swaps = 0;
process.on('SIGTERM', () => { process.stdout.write(String(swaps)); process.exit(0); });
setInterval(() => {}, 1000);
(function loop() {
  for (let i = 0; i < 200; i++) {
    try { renameSync(a, t); renameSync(b, a); renameSync(t, b); swaps++; } catch {}
    for (const folder of [a, b]) {
      try { if (!existsSync(folder + '/doc.pdf') && existsSync(folder + '/inside')) writeFileSync(folder + '/doc.pdf', 'inside'); } catch {}
    }
  }
  setImmediate(loop);
})();
`;

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/**
 * Runs reads, stats, listings, deletions and writes against a host for `millis` while another process
 * keeps swapping a folder of the storage root with a link to a folder outside it.
 */
export async function runSymlinkRace(millis: number): Promise<RaceRun> {
  const base = await mkdtemp(join(tmpdir(), 'vellum-race-'));
  const storage = join(base, 'storage');
  const outside = join(base, 'outside');
  await mkdir(join(storage, 'swapped'), { recursive: true });
  await mkdir(outside);
  await writeFile(join(storage, 'swapped', 'inside'), '');
  await writeFile(join(storage, 'swapped', 'doc.pdf'), 'inside');
  const outsideDoc = join(outside, 'doc.pdf');
  await writeFile(outsideDoc, OUTSIDE_MARK);
  await writeFile(join(outside, `${OUTSIDE_MARK}.pdf`), OUTSIDE_MARK);
  await symlink(outside, join(storage, 'parked'));

  const host = await startTestHost({ storageDir: storage });
  const swapper = spawn(process.execPath, ['-e', SWAPPER, storage], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let swaps = '';
  swapper.stdout.on('data', (chunk: Buffer) => (swaps += chunk.toString()));
  const ended = new Promise((resolve) => swapper.once('exit', resolve));

  const tally = {
    read: { requests: 0, escapes: 0 },
    stat: { requests: 0, escapes: 0 },
    list: { requests: 0, escapes: 0 },
    delete: { requests: 0, escapes: 0 },
    write: { requests: 0, escapes: 0 },
  };
  const until = Date.now() + millis;
  const loop = async (kind: keyof typeof tally, once: () => Promise<boolean>) => {
    while (Date.now() < until) {
      const escaped = await once();
      tally[kind].requests += 1;
      if (escaped) tally[kind].escapes += 1;
    }
  };
  const outsideSize = OUTSIDE_MARK.length;
  try {
    await Promise.all([
      loop('read', async () => (await host.api('GET', FILE)).body.includes(OUTSIDE_MARK)),
      loop('stat', async () => {
        const answer = await host.api('GET', STAT);
        return answer.statusCode === 200 && answer.json<{ size: number }>().size === outsideSize;
      }),
      loop('list', async () => (await host.api('GET', LIST)).body.includes(OUTSIDE_MARK)),
      loop('delete', async () => {
        await host.api('DELETE', FILE);
        if (await exists(outsideDoc)) return false;
        await writeFile(outsideDoc, OUTSIDE_MARK);
        return true;
      }),
      loop('write', async () => {
        const name = `new-${tally.write.requests}.pdf`;
        await host.api('PUT', `${NEW_FILE}/${name}`, {
          headers: { 'content-type': NEW_FILE_CONTENT_TYPE },
          body: 'inside',
        });
        return exists(join(outside, name));
      }),
    ]);
  } finally {
    swapper.kill('SIGTERM');
    await ended;
    await host.close();
    await rm(base, { recursive: true, force: true });
  }
  return {
    swaps: Number(swaps) || 0,
    figures: Object.entries(tally).map(([kind, counts]) => ({
      kind: kind as RaceFigures['kind'],
      ...counts,
    })),
  };
}
