// One Node task for a few systems, alternated round by round, each measurement in a fresh process
// and directory; prints the medians of wall and CPU time and the load average around the run.
// Run: npx tsx bench/node/alternate.ts <task> <rounds> <system>[@<checkout>]...
//   e.g. npx tsx bench/node/alternate.ts w3 9 silo lmdb silo@../before
// A system with @<checkout> is measured by the measure.ts of another checkout of this project
// (the code before a change, say), so that before and after share the same minutes of the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { rotated, summarize } from '../stats';
import { FULL_SIZES } from '../workloads';
import type { MeasureResult, NodeTask } from './measure';
import { measureInProcess } from './measure-in-process';
import type { NodeSystemId } from './systems';

const SETUP: Partial<Record<NodeTask, NodeTask>> = { w3: 'w3-setup' };

interface Contender {
  label: string;
  system: NodeSystemId;
  /** Another checkout's measure.ts; this one's when undefined. */
  measureScript: string | undefined;
}

function contenderOf(argument: string): Contender {
  const [system = '', checkout] = argument.split('@');
  const measureScript =
    checkout === undefined ? undefined : resolve(checkout, 'bench/node/measure.ts');
  return { label: argument, system: system as NodeSystemId, measureScript };
}

function run(contender: Contender, task: NodeTask): MeasureResult {
  const directory = mkdtempSync(join(tmpdir(), `silo-alternate-${contender.system}-`));
  try {
    const request = { system: contender.system, directory, sizes: FULL_SIZES };
    const setup = SETUP[task];
    if (setup) measureInProcess({ ...request, task: setup }, contender.measureScript);
    return measureInProcess({ ...request, task }, contender.measureScript);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

const [task = 'w3', roundsText = '7', ...names] = process.argv.slice(2);
const rounds = Number(roundsText);
const contenders = (names.length > 0 ? names : ['silo', 'lmdb']).map(contenderOf);
const wall = new Map<string, number[]>(contenders.map((c) => [c.label, []]));
const cpu = new Map<string, number[]>(contenders.map((c) => [c.label, []]));
const loadBefore = loadavg()[0] ?? 0;
for (let round = 0; round < rounds; round++) {
  for (const contender of rotated(contenders, round)) {
    const result = run(contender, task as NodeTask);
    wall.get(contender.label)?.push(result.milliseconds);
    cpu.get(contender.label)?.push(result.cpuMilliseconds);
  }
}
const loadAfter = loadavg()[0] ?? 0;
console.log(`${task}, ${rounds} rounds, load ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)}`);
for (const { label } of contenders) {
  const w = summarize(wall.get(label) ?? []);
  const c = summarize(cpu.get(label) ?? []);
  console.log(
    `  ${label.padEnd(24)} ${w.median.toFixed(1).padStart(7)} ms (${w.min.toFixed(0)}–${w.max.toFixed(0)})  CPU ${c.median.toFixed(1)} ms`,
  );
}
