// One Node task for a few systems, alternated round by round, each measurement in a fresh process
// and directory; prints the medians of wall and CPU time and the load average around the run.
// Run: npx tsx bench/node/alternate.ts <task> <rounds> <system>[@<checkout>]...
//   e.g. npx tsx bench/node/alternate.ts w3 9 silo lmdb silo@../before
// A system with @<checkout> is measured by the measure.ts of another checkout of this project
// (the code before a change, say), so that before and after share the same minutes of the machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rotated, summarize } from '../stats';
import { FULL_SIZES } from '../workloads';
import type { MeasureRequest, MeasureResult, NodeTask } from './measure';
import type { NodeSystemId } from './systems';

const SETUP: Partial<Record<NodeTask, NodeTask>> = { w3: 'w3-setup' };

interface Contender {
  label: string;
  system: NodeSystemId;
  measureScript: string;
}

function contenderOf(argument: string): Contender {
  const [system = '', checkout] = argument.split('@');
  const measureScript =
    checkout === undefined
      ? fileURLToPath(new URL('./measure.ts', import.meta.url))
      : resolve(checkout, 'bench/node/measure.ts');
  return { label: argument, system: system as NodeSystemId, measureScript };
}

function measure(script: string, request: MeasureRequest): MeasureResult {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, script, JSON.stringify(request)],
    {
      encoding: 'utf8',
    },
  );
  if (child.status !== 0) throw new Error(`${request.system} ${request.task}:\n${child.stderr}`);
  const lines = child.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1] ?? '') as MeasureResult;
}

function run(contender: Contender, task: NodeTask): MeasureResult {
  const directory = mkdtempSync(join(tmpdir(), `silo-alternate-${contender.system}-`));
  try {
    const request = { system: contender.system, directory, sizes: FULL_SIZES };
    const setup = SETUP[task];
    if (setup) measure(contender.measureScript, { ...request, task: setup });
    return measure(contender.measureScript, { ...request, task });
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
