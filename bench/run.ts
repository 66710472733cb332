// Silo side by side with SQLite, LevelDB, LMDB, a raw writeSync baseline and, in Chromium,
// IndexedDB; then the app's own benchmarks on a phone-speed CPU (the home screen, the card grid,
// find by name, the reader, the file picker, the notes board, the scan) and the codec's and the
// host's.
// Run: npm run bench [-- --quick] [-- --no-browser] [-- --no-node] [-- --no-app]
//   [-- --before <checkout>]. A full run prints the engine's table and writes it into
// bench/RESULTS.md; --quick is a smoke run of the engine on a tenth of the records, once each,
// writes nothing and leaves the other benchmarks out; --no-node and --no-browser run the engine in
// one place only and, the table being partial, write nothing either. --before adds Silo as another
// checkout has it (the code before a change), taking its turn with the others in every row.
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { runAppBenchmarks } from './app-benchmarks';
import { runBrowser, type BrowserRun } from './browser/run-browser';
import { machineDescription } from './machine';
import { runNode, type NodeRun } from './node/run-node';
import { callRows, markdownTable, plainTable, Samples, tableRows } from './report';
import { rowDefinitions } from './rows';
import { summarize } from './stats';
import { FULL_SIZES, QUICK_SIZES, REPETITIONS } from './workloads';

const RESULTS = fileURLToPath(new URL('./RESULTS.md', import.meta.url));
const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

const quick = process.argv.includes('--quick');
const withBrowser = !process.argv.includes('--no-browser');
const withNode = !process.argv.includes('--no-node');
const withApp = !quick && !process.argv.includes('--no-app');
const beforeAt = process.argv.indexOf('--before');
const before = beforeAt === -1 ? undefined : resolve(process.argv[beforeAt + 1] ?? '');
const sizes = quick ? QUICK_SIZES : FULL_SIZES;
const repetitions = quick ? 1 : REPETITIONS;
const log = (line: string) => console.error(line);
const load = () => loadavg()[0]?.toFixed(1) ?? '?';

const samples = new Samples();
const started = Date.now();
const loadAtStart = load();
let node: NodeRun | undefined;
if (withNode) {
  log(`Node workloads, ${repetitions} repetition(s):`);
  node = runNode(sizes, repetitions, samples, log, before);
}
let browser: BrowserRun | undefined;
if (withBrowser) {
  log(`Browser workloads, ${repetitions} repetition(s):`);
  browser = await runBrowser(sizes, repetitions, samples, log, before);
}

/** The least a put costs in the browser when it waits for a worker, from the echo runs. */
function floorLine(run: BrowserRun): string {
  const { median, min, max } = summarize(run.echoMicros);
  return (
    `Floor in Chromium: a message round trip to a worker takes ${median.toFixed(0)} µs ` +
    `(${min.toFixed(0)}–${max.toFixed(0)}), so a store that waits for a message from its worker ` +
    `on every put stays below ${(1e6 / median / 1000).toFixed(1)}k puts/s; Silo shares memory ` +
    `with its worker where the page is cross-origin isolated (bench/round-trip.ts times both).`
  );
}

const definitions = rowDefinitions(sizes, !quick);
const rows = tableRows(definitions, samples);
const date = new Date().toISOString().slice(0, 10);
const loads = (run: { loads: number[] } | undefined) =>
  run?.loads.map((each) => each.toFixed(1)).join(', ') ?? 'not run';
const setting = [
  `Measured ${date} on ${machineDescription()}; Chromium ${browser?.chromium ?? 'not run'}.`,
  `Medians of ${repetitions} rounds, each measurement in a fresh process (min–max in brackets), ` +
    `the systems taking turns in an order that shifts by one each round; load average ` +
    `${loadAtStart} at the start, ${load()} at the end, at the start of each round ` +
    `${loads(node)} (Node) and ${loads(browser)} (Chromium); the run took ` +
    `${((Date.now() - started) / 60_000).toFixed(1)} min.` +
    (before === undefined ? '' : ' "Silo before" is the engine as it was before this round.'),
];
const calls = callRows(definitions, samples);
const floor = browser ? [floorLine(browser)] : [];
console.log(['', ...setting, '', plainTable(rows), '', ...floor, '', plainTable(calls)].join('\n'));

// Only a table with every row replaces the one in RESULTS.md.
if (!quick && withNode && withBrowser) {
  const section = [
    START,
    ...setting,
    '',
    markdownTable(rows),
    '',
    ...floor,
    '',
    'The call each system was measured with, and its durability:',
    '',
    markdownTable(calls),
    END,
  ].join('\n');
  const current = readFileSync(RESULTS, 'utf8');
  const from = current.indexOf(START);
  const to = current.indexOf(END);
  const updated =
    from === -1 || to === -1
      ? `${current.trimEnd()}\n\n${section}\n`
      : current.slice(0, from) + section + current.slice(to + END.length);
  // Formatted as the repository's own Markdown is, so that the lint stays clean after a run.
  const options = (await resolveConfig(RESULTS)) ?? {};
  writeFileSync(RESULTS, await format(updated, { ...options, filepath: RESULTS }));
  log(`\nWrote the table into ${RESULTS}.`);
}

if (withApp) {
  log('\nThe app on a phone-speed CPU, the codec and the host:');
  runAppBenchmarks(log);
}
