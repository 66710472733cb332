// The document scan over a large storage tree: 100,000 files in 10,000 folders below Download.
// Prints the scan's time through the host (Node, with the app's web adapters), the time `find`
// takes on the same tree, the time the raw listing takes to stream into the page, the time the PDF
// list screen takes to show its cards in the app, and frame times while its 20,000 cards scroll.
// Then, round by round beside `find` (and another checkout when one is given): tap to the frame
// that shows the first card, against `find -type f`; and the whole listing with every file's size
// and date fetched and parsed in the page, against `find -printf '%s %T@'`.
// Run: npx vite build && npx tsx bench/scan.ts [--before <checkout>]
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { SHARED_ROOT, storageRouteUrl, TOKEN_HEADER } from '../src/platform/web/host-contract';
import { BIG_TREE } from '../host/sample-device/big-tree';
import { getPath, isDirectory, PDF_KIND } from '../src/open-files/testing';
import { HostClient } from '../src/platform/web/host-client';
import { WebDeviceInfo } from '../src/platform/web/web-device-info';
import { WebSharedStorage } from '../src/platform/web/web-shared-storage';
import { median, ms, openAppSession } from './app-session';
import { benchSides, inTurn, loadNow, roundsWon, type Side } from './before-checkout';
import { bigTree } from './bench-tree';
import { scrollFrames, type Frames } from './frames';

const RUNS = 3;

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; time: number }> {
  const started = performance.now();
  const result = await work();
  return { result, time: performance.now() - started };
}

/** Regular files below a folder, as `find` lists them (with `more` arguments, such as a format). */
function find(folder: string, more: readonly string[] = []): Promise<number> {
  return new Promise((resolve, reject) => {
    const args = [folder, '-type', 'f', ...more];
    const child = spawn('find', args, { stdio: ['ignore', 'pipe', 'inherit'] });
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

// Strings, so the page runs exactly this code and nothing the TypeScript loader adds.
const TAP_TO_FIRST_CARD = `new Promise((done) => {
  const started = performance.now();
  document.querySelector('[aria-label="PDF files"]').click();
  function frame() {
    if (!document.querySelector('[role="grid"] [aria-label^="Open "]')) {
      return requestAnimationFrame(frame);
    }
    // The frame after the one that committed the card is the first to show it.
    requestAnimationFrame(() => done(performance.now() - started));
  }
  requestAnimationFrame(frame);
})`;

/** The listing with the files' stats, fetched and every line parsed, as the app's adapter does. */
const listingWithStats = (url: string, header: string, token: string) => `(async () => {
  const started = performance.now();
  const response = await fetch(${JSON.stringify(url)}, { headers: { ${JSON.stringify(header)}: ${JSON.stringify(token)} } });
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let pending = '';
  let stats = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    const lines = (pending + read.value).split('\\n');
    pending = lines.pop();
    for (const line of lines) if (JSON.parse(line).size !== undefined) stats += 1;
  }
  return { ms: performance.now() - started, stats };
})()`;

interface SideRun {
  readonly firstCard: number;
  readonly listing: number;
  readonly stats: number;
}

/** One side's host and app over the tree, in a fresh browser: both figures. */
async function sideRun(side: Side): Promise<SideRun> {
  const session = await openAppSession(root, 33, undefined, undefined, side.checkout);
  try {
    const { host, page } = session;
    await page.goto(host.launchUrl);
    await page.getByRole('button', { name: 'PDF files', exact: true }).waitFor();
    const firstCard = (await page.evaluate(TAP_TO_FIRST_CARD)) as number;
    // The code before asked for the stats with every listing; this one asks with "?stats=1".
    const url = `${storageRouteUrl('list', `${SHARED_ROOT}/Download`)}?stats=1`;
    const listed = (await page.evaluate(listingWithStats(url, TOKEN_HEADER, host.token))) as {
      ms: number;
      stats: number;
    };
    return { firstCard, listing: listed.ms, stats: listed.stats };
  } finally {
    await session.close();
  }
}

const ROUNDS = 5;
const sides = benchSides();
const runs = sides.map((): SideRun[] => []);
const floors = { find: [] as number[], printf: [] as number[] };
const loads: string[] = [];
for (let round = 0; round < ROUNDS; round++) {
  loads.push(loadNow());
  for (const side of inTurn(sides, round)) runs[sides.indexOf(side)]?.push(await sideRun(side));
  floors.find.push((await timed(() => find(join(root, 'Download')))).time);
  floors.printf.push(
    (await timed(() => find(join(root, 'Download'), ['-printf', '%s %T@\\n']))).time,
  );
}
const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
console.log(
  `\nround by round, ${ROUNDS} rounds (load average ${loads.join(', ')}): ` +
    `find -type f median ${ms(median(floors.find))} (${list(floors.find)}), ` +
    `find -printf '%s %T@' median ${ms(median(floors.printf))} (${list(floors.printf)})`,
);
const GOALS = { firstCard: 1.5, listing: 1.2 } as const;
for (const [figure, floor, name] of [
  ['firstCard', floors.find, 'tap to the frame with the first card, beside find -type f'],
  [
    'listing',
    floors.printf,
    'whole listing with sizes and dates into the page, beside find -printf',
  ],
] as const) {
  const won = roundsWon(runs.map((side) => side.map((run) => run[figure])));
  console.log(`${name} (goal: within ${GOALS[figure]}× the floor):`);
  sides.forEach((side, index) => {
    const values = (runs[index] ?? []).map((run) => run[figure]);
    const ratios = values.map((value, round) => value / (floor[round] ?? Infinity));
    const within = ratios.filter((ratio) => ratio <= GOALS[figure]).length;
    console.log(
      `  ${side.name}: median ${ms(median(values))} (${list(values)}), ` +
        `${median(ratios).toFixed(2)}× the floor of the same round, within the goal in ` +
        `${within} of ${ROUNDS} rounds` +
        (sides.length > 1 ? `, the quickest side in ${won[index]} of ${ROUNDS} rounds` : '') +
        (figure === 'listing' ? `; ${runs[index]?.[0]?.stats ?? 0} files with stats` : ''),
    );
  });
}
