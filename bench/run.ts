// Silo side by side with SQLite, LevelDB, LMDB, a raw writeSync baseline and, in Chromium,
// IndexedDB. Run: npm run bench [-- --quick] [-- --no-browser]
// A full run prints the table and writes it into bench/RESULTS.md; --quick is a smoke run on a
// tenth of the records, once each, and writes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runBrowser } from './browser/run-browser';
import { machineDescription } from './machine';
import { runNode } from './node/run-node';
import { markdownTable, plainTable, Samples, tableRows } from './report';
import { rowSpecs } from './rows';
import { FULL_SIZES, QUICK_SIZES, REPETITIONS } from './workloads';

const RESULTS = fileURLToPath(new URL('./RESULTS.md', import.meta.url));
const START = '<!-- results:start -->';
const END = '<!-- results:end -->';

const quick = process.argv.includes('--quick');
const withBrowser = !process.argv.includes('--no-browser');
const sizes = quick ? QUICK_SIZES : FULL_SIZES;
const repetitions = quick ? 1 : REPETITIONS;
const log = (line: string) => console.error(line);

const samples = new Samples();
const started = Date.now();
log(`Node workloads, ${repetitions} repetition(s):`);
runNode(sizes, repetitions, samples, log);
let chromium = 'not run';
if (withBrowser) {
  log(`Browser workloads, ${repetitions} repetition(s):`);
  chromium = await runBrowser(sizes, repetitions, samples, log);
}

const rows = tableRows(rowSpecs(sizes, !quick), samples);
const machine = machineDescription();
const date = new Date().toISOString().slice(0, 10);
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`\n${date} — ${machine}, Chromium ${chromium}; medians of ${repetitions} (min–max)\n`);
console.log(plainTable(rows));

if (!quick) {
  const section = [
    START,
    `Measured ${date} on ${machine}; Chromium ${chromium}.`,
    `Medians of ${repetitions} runs, each in a fresh process (min–max in brackets); the whole run took ${minutes} min.`,
    '',
    markdownTable(rows),
    END,
  ].join('\n');
  const current = readFileSync(RESULTS, 'utf8');
  const from = current.indexOf(START);
  const to = current.indexOf(END);
  const updated =
    from === -1 || to === -1
      ? `${current.trimEnd()}\n\n${section}\n`
      : current.slice(0, from) + section + current.slice(to + END.length);
  writeFileSync(RESULTS, updated);
  log(`\nWrote the table into ${RESULTS}.`);
}
