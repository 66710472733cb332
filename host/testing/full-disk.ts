// Run: npx tsx host/testing/full-disk.ts DIR, where DIR is a small file system of its own (a tmpfs
// of a few hundred KiB). Writes a new file larger than the disk through the host's route and prints
// one JSON line: the host's answer and what the folder holds afterwards.
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  NEW_FILE_CONTENT_TYPE,
  SHARED_ROOT,
  STORAGE_ROUTES,
} from '../../src/platform/web/host-contract';
import { startTestHost } from './start-test-host';

/** What a write onto a full disk came to. */
export interface FullDiskRun {
  readonly status: number;
  readonly body: unknown;
  readonly left: readonly string[];
}

const [dir] = process.argv.slice(2);
if (dir === undefined) throw new Error('Usage: full-disk.ts DIR');

await mkdir(join(dir, 'Download'));
const host = await startTestHost({ storageDir: dir });
try {
  const answer = await host.api(
    'PUT',
    `${STORAGE_ROUTES.newFile}${SHARED_ROOT}/Download/big (edited).pdf`,
    { headers: { 'content-type': NEW_FILE_CONTENT_TYPE }, body: Buffer.alloc(4 << 20, 7) },
  );
  const run: FullDiskRun = {
    status: answer.statusCode,
    body: answer.json(),
    left: await readdir(join(dir, 'Download')),
  };
  console.log(JSON.stringify(run));
} finally {
  await host.close();
}
