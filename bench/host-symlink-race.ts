// The host's confinement under a race: for ten seconds another process keeps swapping a folder of
// the storage root with a link to a folder outside it, while reads, stats, listings, deletions and
// writes run against it. Prints how many requests of each kind ran and how many reached outside.
// Run: npx tsx bench/host-symlink-race.ts [seconds]
import { runSymlinkRace } from '../host/testing/symlink-race';

const seconds = Number(process.argv[2] ?? 10);
const run = await runSymlinkRace(seconds * 1000);
console.log(`${run.swaps} swaps in ${seconds} s`);
for (const { kind, requests, escapes } of run.figures) {
  console.log(`${kind.padEnd(6)} ${String(requests).padStart(7)} requests, ${escapes} outside`);
}
