// The host's device API on a large tree: streamed listing of 100,000 files in 10,000 folders (time
// to the first entry, total, event-loop delay while the walk runs, memory held while a reader
// stalls) and Range reads of a 500-page PDF. Run: npx tsx bench/host-device.ts
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { BIG_TREE, longPdf, writeBigTree } from '../scripts/sample-device/big-tree';
import { DEFAULT_DEVICE } from '../host/device/device-profile';
import { TOKEN_HEADER } from '../host/security';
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

// 1. Full listing, read as fast as it comes.
{
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const started = performance.now();
  const response = await api('/api/storage/list/storage/emulated/0/');
  let first = 0;
  let lines = 0;
  const decoder = new TextDecoder();
  for await (const chunk of response.body ?? []) {
    if (first === 0) first = performance.now() - started;
    lines += decoder.decode(chunk, { stream: true }).split('\n').length - 1;
  }
  const total = performance.now() - started;
  delay.disable();
  console.log(
    `listing: ${lines - 1} entries (${BIG_TREE.folders * BIG_TREE.filesPerFolder} files expected plus folders); ` +
      `first bytes after ${first.toFixed(1)} ms, all after ${(total / 1000).toFixed(2)} s ` +
      `(${Math.round((lines / total) * 1000)} entries/s)`,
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
  const response = await api('/api/storage/list/storage/emulated/0/');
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
  const url = '/api/storage/file/storage/emulated/0/Download/long.pdf';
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
