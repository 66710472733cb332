// What one awaited round trip from the page to a dedicated worker costs in Chromium by each
// channel the OPFS worker could use, bare and with one 118-byte synchronous write in the worker,
// next to Browser W1 itself (Silo and IndexedDB). Each figure is the median over fresh profiles.
// Run: npx tsx bench/round-trip.ts [--runs N] [--count N]
import { loadavg } from 'node:os';
import { inFreshProfile, withPageServer } from './browser/run-browser';
import type { BrowserRequest } from './browser/browser-task';
import type { RoundTripProbe } from './browser/round-trips';
import { summarize } from './stats';
import { FULL_SIZES } from './workloads';

/**
 * Reads the argument that follows the name, so `--runs 3` gives 3; without the name the fallback
 * applies.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}

const runs = option('--runs', 5);
const count = option('--count', 10_000);
const load = () => loadavg()[0]?.toFixed(1) ?? '?';

/**
 * Spread before the specific fields below, so a probe that sets its own spin time overrides the
 * zero.
 */
const bare = { workerSpinMicros: 0, pageSpinMicros: 0 };
const PROBES: Record<string, RoundTripProbe> = {};
// Each pass adds five probes, ten in all. The suffix keeps the names with a write apart from those
// without, since the name is the key for the figures too.
for (const write of [false, true]) {
  const suffix = write ? ', with a write' : '';
  PROBES[`postMessage${suffix}`] = { channel: 'message', ...bare, write };
  PROBES[`shared, worker blocks${suffix}`] = { channel: 'shared', ...bare, write };
  for (const spin of [20, 100])
    PROBES[`shared, worker spins ${spin} µs${suffix}`] = {
      channel: 'shared',
      ...bare,
      workerSpinMicros: spin,
      write,
    };
  PROBES[`shared, both spin 100 µs${suffix}`] = {
    channel: 'shared',
    workerSpinMicros: 100,
    pageSpinMicros: 100,
    write,
  };
}

const W1_RUNS: Record<string, BrowserRequest> = {
  'Silo, shared memory': { system: 'silo', task: 'w1', sizes: FULL_SIZES, channel: 'shared' },
  'Silo, messages': { system: 'silo', task: 'w1', sizes: FULL_SIZES, channel: 'message' },
  IndexedDB: { system: 'indexeddb', task: 'w1', sizes: FULL_SIZES },
};

const micros = new Map<string, number[]>();
const rates = new Map<string, number[]>();
const add = (map: Map<string, number[]>, name: string, figure: number) =>
  map.set(name, [...(map.get(name) ?? []), figure]);

// Progress goes to stderr, which leaves stdout with the results alone.
console.error(`load average ${load()} at the start`);
await withPageServer(async (url) => {
  // Every run goes through all the probes and then all the W1 variants, so a change in the
  // machine's load is spread over them instead of falling on one.
  for (let run = 0; run < runs; run++) {
    for (const [name, probe] of Object.entries(PROBES)) {
      const ms = await inFreshProfile(url, (bench) => bench.roundTrips(probe, count));
      // The time covers the whole series of round trips: 10,000 of them in 500 ms come to 50 µs
      // each.
      add(micros, name, (ms * 1000) / count);
      console.error(`    ${name}: ${((ms * 1000) / count).toFixed(1)} µs`);
    }
    for (const [name, request] of Object.entries(W1_RUNS)) {
      const ms = await inFreshProfile(url, (bench) => bench.run(request));
      // Here the time becomes a rate, as W1 is stated in puts per second.
      add(rates, name, FULL_SIZES.singlePuts / (ms / 1000));
    }
    console.error(`  run ${run + 1}/${runs} done, load average ${load()}`);
  }
});

/**
 * The common divisor for the ratios below, so it has to wait until all the runs are done.
 */
const indexedDb = summarize(rates.get('IndexedDB') ?? []).median;
const range = (figures: number[], digits: number) => {
  const { median, min, max } = summarize(figures);
  return `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
};
console.log(`\nRound trips in Chromium, medians of ${runs} fresh profiles (min–max):`);
for (const [name, figures] of micros) {
  // The highest rate possible if every put waits for one round trip: 50 µs allows 1e6 / 50 =
  // 20,000 puts/s, printed as 20.0k.
  const cap = 1e6 / summarize(figures).median;
  console.log(
    `  ${name.padEnd(40)} ${range(figures, 1).padEnd(22)} µs  cap ${(cap / 1000).toFixed(1)}k puts/s, ` +
      `${(cap / indexedDb).toFixed(1)}× IndexedDB`,
  );
}
for (const [name, figures] of rates) {
  const ratio = summarize(figures).median / indexedDb;
  console.log(
    `  W1 ${name.padEnd(37)} ${range(figures, 0)} puts/s, ${ratio.toFixed(1)}× IndexedDB`,
  );
}
console.log(`load average ${load()} at the end`);
