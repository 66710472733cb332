// Where one measurement spends its time: runs it once with the V8 profiler on for the measured
// span only, and prints the functions with the most self time. Run: npx tsx bench/profile.ts <system> <task> [--quick]
// [--no-inlining], e.g. npx tsx bench/profile.ts silo w2. With --no-inlining every function keeps
// its own time instead of lending it to its caller (the run is slower, the shares still tell).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MeasureRequest, NodeTask } from './node/measure';
import { NODE_SYSTEM_IDS, type NodeSystemId } from './node/systems';
import { FULL_SIZES, QUICK_SIZES } from './workloads';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MEASURE = fileURLToPath(new URL('./node/measure.ts', import.meta.url));
const SETUP: Partial<Record<NodeTask, NodeTask>> = { w3: 'w3-setup' };
const SHOWN = 25;

const [system, task] = process.argv.slice(2) as [NodeSystemId, NodeTask];
if (!NODE_SYSTEM_IDS.includes(system) || task === undefined) {
  throw new Error(`Usage: profile.ts <${NODE_SYSTEM_IDS.join('|')}> <w1|w1-flushed|w2|w3|w4>`);
}
const sizes = process.argv.includes('--quick') ? QUICK_SIZES : FULL_SIZES;
const v8Flags = process.argv.includes('--no-inlining') ? ['--no-turbo-inlining'] : [];
const directory = mkdtempSync(join(tmpdir(), 'silo-profile-'));
const profiles = mkdtempSync(join(tmpdir(), 'silo-profile-out-'));

function run(request: MeasureRequest): string {
  const child = spawnSync(
    process.execPath,
    [...v8Flags, ...process.execArgv, MEASURE, JSON.stringify(request)],
    { encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(child.stderr);
  return child.stdout.trim();
}

/** Self time per function, in milliseconds, from the profile's samples. */
function selfTimes(profile: CpuProfile): Map<string, number> {
  const names = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const where = callFrame.url.startsWith('file://')
      ? relative(ROOT, fileURLToPath(callFrame.url))
      : callFrame.url;
    const name = callFrame.functionName || '(anonymous)';
    names.set(id, where ? `${name}  ${where}:${callFrame.lineNumber + 1}` : name);
  }
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const name = names.get(id) ?? '?';
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return times;
}

try {
  const setup = SETUP[task];
  if (setup) run({ system, task: setup, directory, sizes });
  const profile = join(profiles, 'measured.cpuprofile');
  console.log(run({ system, task, directory, sizes, profile }));
  const times = selfTimes(JSON.parse(readFileSync(profile, 'utf8')) as CpuProfile);
  const total = [...times.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`\nself time of ${total.toFixed(0)} ms sampled, top ${SHOWN}:`);
  for (const [name, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
} finally {
  rmSync(directory, { recursive: true, force: true });
  rmSync(profiles, { recursive: true, force: true });
}
