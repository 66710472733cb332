// Where one measurement spends its time: runs it once with the V8 profiler on for the measured
// span only, and prints the functions with the most self time.
// Run: npx tsx bench/profile.ts <system> <task> [--quick] [--no-inlining]
//   e.g. npx tsx bench/profile.ts silo w2, or npx tsx bench/profile.ts browser:silo w1
// In the browser the profile is the page's main thread. With --no-inlining (Node only) every
// function keeps its own time instead of lending it to its caller: the run is slower, the shares
// still tell.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserSystemId, BrowserTask } from './browser/browser-task';
import { profileInBrowser } from './browser/run-browser';
import { selfTimeReport, type CpuProfile } from './cpu-profile';
import type { MeasureRequest, NodeTask } from './node/measure';
import { NODE_SYSTEM_IDS, type NodeSystemId } from './node/systems';
import { FULL_SIZES, QUICK_SIZES } from './workloads';

const MEASURE = fileURLToPath(new URL('./node/measure.ts', import.meta.url));
const SETUP: Partial<Record<NodeTask, NodeTask>> = { w3: 'w3-setup' };
const SHOWN = 25;
const BROWSER_SYSTEMS: readonly string[] = ['browser:silo', 'browser:indexeddb'];
const BROWSER_TASKS: readonly string[] = ['w1', 'w1-flushed', 'w2'] satisfies BrowserTask[];

const [system = '', task = ''] = process.argv.slice(2);
const sizes = process.argv.includes('--quick') ? QUICK_SIZES : FULL_SIZES;
const v8Flags = process.argv.includes('--no-inlining') ? ['--no-turbo-inlining'] : [];

function runInNode(request: MeasureRequest): string {
  const child = spawnSync(
    process.execPath,
    [...v8Flags, ...process.execArgv, MEASURE, JSON.stringify(request)],
    { encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(child.stderr);
  return child.stdout.trim();
}

async function profileNode(system: NodeSystemId, task: NodeTask): Promise<CpuProfile> {
  const directory = mkdtempSync(join(tmpdir(), 'silo-profile-'));
  const profiles = mkdtempSync(join(tmpdir(), 'silo-profile-out-'));
  try {
    const setup = SETUP[task];
    if (setup) runInNode({ system, task: setup, directory, sizes });
    const profile = join(profiles, 'measured.cpuprofile');
    console.log(runInNode({ system, task, directory, sizes, profile }));
    return JSON.parse(readFileSync(profile, 'utf8')) as CpuProfile;
  } finally {
    rmSync(directory, { recursive: true, force: true });
    rmSync(profiles, { recursive: true, force: true });
  }
}

async function profileBrowser(system: BrowserSystemId, task: BrowserTask): Promise<CpuProfile> {
  const { milliseconds, profile } = await profileInBrowser({ system, task, sizes });
  console.log(`${system} ${task}: ${milliseconds.toFixed(1)} ms`);
  return profile;
}

let profile: CpuProfile;
if (NODE_SYSTEM_IDS.includes(system as NodeSystemId)) {
  profile = await profileNode(system as NodeSystemId, task as NodeTask);
} else if (BROWSER_SYSTEMS.includes(system) && BROWSER_TASKS.includes(task)) {
  const browserSystem = system.slice('browser:'.length) as BrowserSystemId;
  profile = await profileBrowser(browserSystem, task as BrowserTask);
} else {
  const systems = [...NODE_SYSTEM_IDS, ...BROWSER_SYSTEMS].join('|');
  throw new Error(
    `Usage: profile.ts <${systems}> <w1|w1-flushed|w2|w3|w4> (browser: w1|w1-flushed|w2)`,
  );
}
console.log(`\n${selfTimeReport(profile, SHOWN)}`);
