// The host's device API on a large tree: streamed listing of 100,000 files in 10,000 folders (time
// to the first entry, total, event-loop delay while the walk runs, memory held while a reader
// stalls) and Range reads of a 500-page PDF. Run: npx tsx bench/host-device.ts
import { spawn } from 'node:child_process';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { BIG_TREE, longPdf, writeBigTree } from '../host/sample-device/big-tree';
import { DEFAULT_DEVICE } from '../host/device/device-profile';
import { SHARED_ROOT, storageRouteUrl, TOKEN_HEADER } from '../src/platform/web/host-contract';
import { startHost } from '../host/server';

const TREE = join(tmpdir(), 'vellum-bench-big-tree');
const COMPLETE = join(TREE, '.complete');

async function bigTree(): Promise<string> {
  if (
    await stat(COMPLETE).then(
      () => true,
      () => false,
    )
  )
    return TREE;
  const started = performance.now();
  const files = await writeBigTree(TREE);
  await writeFile(join(TREE, 'Download', 'long.pdf'), await longPdf());
  await writeFile(COMPLETE, '');
  console.log(`wrote ${files} files in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return TREE;
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

interface ChildRead {
  readonly first: number;
  readonly total: number;
  readonly lines: number;
}

// Reads a URL to its end and prints when the first bytes came, when the last did, and the lines.
const CHILD_READER = `
const [url, header, token] = process.argv.slice(1);
await (await fetch(new URL('/', url))).text(); // fetch itself loads on first use
const started = performance.now();
const response = await fetch(url, { headers: { [header]: token } });
let first = 0;
let lines = 0;
for await (const chunk of response.body) {
  if (first === 0) first = performance.now() - started;
  for (const byte of chunk) if (byte === 10) lines += 1;
}
console.log(JSON.stringify({ first, total: performance.now() - started, lines }));
`;

function readInChild(path: string): Promise<ChildRead> {
  const args = ['--input-type=module', '-e', CHILD_READER];
  const child = spawn(
    process.execPath,
    [...args, new URL(path, host.url).href, TOKEN_HEADER, host.token],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as ChildRead)
        : reject(new Error(`the reader exited with ${code}`)),
    );
  });
}

const root = await bigTree();
const appDir = join(tmpdir(), 'vellum-bench-app');
await mkdir(appDir, { recursive: true });
await writeFile(join(appDir, 'index.html'), '<html><head></head><body></body></html>');
const host = await startHost({
  port: 0,
  appDir,
  storageDir: root,
  device: DEFAULT_DEVICE,
  viewer: 'record',
});
const headers = { [TOKEN_HEADER]: host.token };
const api = (path: string, extra: Record<string, string> = {}) =>
  fetch(new URL(path, host.url), { headers: { ...headers, ...extra } });

// 1. Full listing, read as fast as it comes by a reader in a process of its own, so the event-loop
// delay is the host's alone. Each delay figure includes the 1 ms sampling interval.
{
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const read = await readInChild(storageRouteUrl('list', `${SHARED_ROOT}/`));
  delay.disable();
  console.log(
    `listing: ${read.lines - 1} entries (${BIG_TREE.folders * BIG_TREE.filesPerFolder} files expected plus folders); ` +
      `first bytes after ${read.first.toFixed(1)} ms, all after ${(read.total / 1000).toFixed(2)} s ` +
      `(${Math.round((read.lines / read.total) * 1000)} entries/s)`,
  );
  console.log(
    `event-loop delay during the walk: p50 ${(delay.percentile(50) / 1e6).toFixed(1)} ms, ` +
      `p99 ${(delay.percentile(99) / 1e6).toFixed(1)} ms, max ${(delay.max / 1e6).toFixed(1)} ms`,
  );
}

// 2. A reader that takes one chunk and stalls: the walk must wait rather than buffer the tree.
{
  global.gc?.();
  const before = process.memoryUsage();
  const response = await api(storageRouteUrl('list', `${SHARED_ROOT}/`));
  const reader = response.body?.getReader();
  await reader?.read();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  global.gc?.();
  const stalled = process.memoryUsage();
  await reader?.cancel();
  console.log(
    `stalled reader after 3 s: heap ${mib(before.heapUsed)} -> ${mib(stalled.heapUsed)}, ` +
      `rss ${mib(before.rss)} -> ${mib(stalled.rss)}`,
  );
}

// 3. Range reads of the long PDF, as the reader's page-by-page loading makes them.
{
  const url = storageRouteUrl('file', `${SHARED_ROOT}/Download/long.pdf`);
  const size = Number(
    (await api(url, { range: 'bytes=0-0' })).headers.get('content-range')?.split('/')[1],
  );
  const chunk = 64 * 1024;
  const reads = 200;
  const started = performance.now();
  for (let index = 0; index < reads; index++) {
    const start = Math.floor(Math.random() * Math.max(1, size - chunk));
    const response = await api(url, { range: `bytes=${start}-${start + chunk - 1}` });
    await response.arrayBuffer();
  }
  const each = (performance.now() - started) / reads;
  console.log(
    `range reads of long.pdf (${mib(size)}): ${reads} x 64 KiB, ${each.toFixed(2)} ms each`,
  );
}

await host.close();
