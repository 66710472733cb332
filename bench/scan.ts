// The document scan over a large storage tree: 100,000 files in 10,000 folders below Download.
// Prints the scan's time through the host (Node, with the app's web adapters), the time `find`
// takes on the same tree, the time the raw listing takes to stream into the page, the time the PDF
// list screen takes to show its cards in the app, and frame times while its 20,000 cards scroll.
// Run: npx vite build && npx tsx bench/scan.ts
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { SHARED_ROOT, storageRouteUrl, TOKEN_HEADER } from '../src/platform/web/host-contract';
import { BIG_TREE } from '../host/sample-device/big-tree';
import { getPath, isDirectory, PDF_KIND } from '../src/open-files/testing';
import { HostClient } from '../src/platform/web/host-client';
import { WebDeviceInfo } from '../src/platform/web/web-device-info';
import { WebSharedStorage } from '../src/platform/web/web-shared-storage';
import { median, ms, openAppSession } from './app-session';
import { bigTree } from './bench-tree';
import { scrollFrames, type Frames } from './frames';

const RUNS = 3;

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; time: number }> {
  const started = performance.now();
  const result = await work();
  return { result, time: performance.now() - started };
}

/** Regular files below a folder, as `find` lists them. */
function find(folder: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn('find', [folder, '-type', 'f'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let lines = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      for (const byte of chunk) if (byte === 10) lines += 1;
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(lines) : reject(new Error(`find exited with ${code}`)),
    );
  });
}

const root = await bigTree();
const expectedFiles = BIG_TREE.folders * BIG_TREE.filesPerFolder;
const session = await openAppSession(root);
try {
  const { host, page } = session;
  const client = new HostClient(
    (input, init) => fetch(new URL(input, host.url), init),
    () => host.token,
  );
  const storage = new WebSharedStorage(client);
  const deviceInfo = new WebDeviceInfo(client);

  const scans: number[] = [];
  let entries = 0;
  let matches = 0;
  for (let run = 0; run < RUNS; run++) {
    const { result, time } = await timed(() =>
      getPath(
        // The API level as the app reads it (the app's own query needs a page to run in).
        isDirectory(async () => String((await deviceInfo.getInfo()).androidSdkLevel)),
        PDF_KIND.nameRule,
        storage,
        { onProgress: (count) => (entries = count) },
      ),
    );
    matches = result.length;
    scans.push(time);
  }
  console.log(
    `scan through the host: ${entries} entries looked at, ${matches} PDF files, ` +
      `median ${ms(median(scans))} of ${RUNS} (${Math.round((entries / median(scans)) * 1000)} entries/s)`,
  );

  const finds: number[] = [];
  let found = 0;
  for (let run = 0; run < RUNS; run++) {
    const { result, time } = await timed(() => find(join(root, 'Download')));
    found = result;
    finds.push(time);
  }
  console.log(
    `find -type f: ${found} files (of ${expectedFiles}), median ${ms(median(finds))}; ` +
      `the scan takes ${(median(scans) / median(finds)).toFixed(1)} times as long`,
  );

  await page.goto(host.launchUrl);
  const streams: number[] = [];
  let streamed = 0;
  for (let run = 0; run < RUNS; run++) {
    const { bytes, time } = await page.evaluate(
      async ({ header, token, listing }) => {
        const started = performance.now();
        const response = await fetch(listing, {
          headers: { [header]: token },
        });
        const reader = (response.body as ReadableStream<Uint8Array>).getReader();
        let total = 0;
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          total += read.value.length;
        }
        return { bytes: total, time: performance.now() - started };
      },
      {
        header: TOKEN_HEADER,
        token: host.token,
        listing: storageRouteUrl('list', `${SHARED_ROOT}/Download`),
      },
    );
    streamed = bytes;
    streams.push(time);
  }
  console.log(
    `raw listing into the page: ${(streamed / 2 ** 20).toFixed(1)} MiB, median ${ms(median(streams))}`,
  );

  const screens: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(host.launchUrl);
    const pdfTile = page.getByRole('button', { name: 'PDF files', exact: true });
    await pdfTile.waitFor();
    const started = performance.now();
    await pdfTile.click();
    const firstCard = page
      .getByRole('grid')
      .getByRole('button', { name: /^Open / })
      .first();
    await firstCard.waitFor({ timeout: 120_000 });
    screens.push(performance.now() - started);
  }
  console.log(`PDF list screen, tap to first card: median ${ms(median(screens))} of ${RUNS}`);

  // Scroll the whole grid in about two seconds and time every frame on the way.
  const frames = (await page.evaluate(
    scrollFrames('[role="grid"]', 2000, 'box.scrollHeight - box.clientHeight'),
  )) as Frames;
  const grid = page.getByRole('grid');
  const rows = Number(await grid.getAttribute('aria-rowcount'));
  const cellsInDom = await grid.getByRole('gridcell').count();
  const sorted = [...frames.gaps].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor(share * (sorted.length - 1))] ?? 0;
  console.log(
    `scrolling ${rows} rows: ${frames.gaps.length} frames, frame time p50 ${ms(at(0.5))}, ` +
      `p95 ${ms(at(0.95))}, max ${ms(at(1))}; cards in the page at the end: ${cellsInDom}`,
  );
} finally {
  await session.close();
}
