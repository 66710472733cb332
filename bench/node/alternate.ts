// One Node task for a few systems, alternated round by round, each measurement in a fresh process
// and directory; prints the medians of wall and CPU time, the rounds each won and the load
// average around the run.
// Run: npx tsx bench/node/alternate.ts <task> <rounds> [--pin N] <system>[@<checkout>]...
//   e.g. npx tsx bench/node/alternate.ts w3 9 --pin 1 silo lmdb silo@../before
// A system with @<checkout> is Silo as another checkout of this project has it (the code before a
// change, say), driven by this checkout's benchmark, so that before and after share the same
// minutes of the machine. With --pin N each round's measurements run on the N CPUs that were
// idlest just before it.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { rotated, summarize } from '../stats';
import { FULL_SIZES } from '../workloads';
import { idlestCpus } from './idle-cpus';
import type { NodeTask } from './measure';
import { measureOnce, type Contender } from './run-node';
import type { NodeSystemId } from './systems';

const SETUP: Partial<Record<NodeTask, NodeTask>> = { w3: 'w3-setup' };

function contenderOf(argument: string): Contender & { label: string } {
  const [system = '', checkout] = argument.split('@');
  return checkout === undefined
    ? { label: argument, id: system as NodeSystemId, system: system as NodeSystemId }
    : { label: argument, id: 'silo-before', system: 'silo', engine: resolve(checkout) };
}

const args = process.argv.slice(2);
const pinAt = args.indexOf('--pin');
const pinnedTo = pinAt === -1 ? undefined : Number(args.splice(pinAt, 2)[1]);
const [task = 'w3', roundsText = '7', ...names] = args as [NodeTask?, string?, ...string[]];
const rounds = Number(roundsText);
const contenders = (names.length > 0 ? names : ['silo', 'lmdb']).map(contenderOf);
const wall = new Map<string, number[]>(contenders.map((c) => [c.label, []]));
const cpu = new Map<string, number[]>(contenders.map((c) => [c.label, []]));
const wins = new Map<string, number>(contenders.map((c) => [c.label, 0]));
const loadBefore = loadavg()[0] ?? 0;
for (let round = 0; round < rounds; round++) {
  const cpus = pinnedTo === undefined ? undefined : idlestCpus(pinnedTo);
  let best: { label: string; milliseconds: number } | undefined;
  for (const contender of rotated(contenders, round)) {
    const result = measureOnce(contender, { task, setup: SETUP[task] }, FULL_SIZES, cpus);
    wall.get(contender.label)?.push(result.milliseconds);
    cpu.get(contender.label)?.push(result.cpuMilliseconds);
    if (best === undefined || result.milliseconds < best.milliseconds) {
      best = { label: contender.label, milliseconds: result.milliseconds };
    }
  }
  if (best) wins.set(best.label, (wins.get(best.label) ?? 0) + 1);
}
const loadAfter = loadavg()[0] ?? 0;
const pinned = pinnedTo === undefined ? '' : `, pinned to ${pinnedTo} CPU(s)`;
console.log(
  `${task}, ${rounds} rounds${pinned}, load ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)}`,
);
for (const { label } of contenders) {
  const w = summarize(wall.get(label) ?? []);
  const c = summarize(cpu.get(label) ?? []);
  console.log(
    `  ${label.padEnd(24)} ${w.median.toFixed(1).padStart(7)} ms (${w.min.toFixed(0)}–${w.max.toFixed(0)})  ` +
      `CPU ${c.median.toFixed(1)} ms  fastest in ${wins.get(label) ?? 0} of ${rounds}`,
  );
}
