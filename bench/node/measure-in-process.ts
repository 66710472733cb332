import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { MeasureRequest, MeasureResult } from './measure';

const MEASURE = fileURLToPath(new URL('./measure.ts', import.meta.url));

/**
 * Runs one task in a new Node process with the same TypeScript loader as this one; pinned with
 * `taskset` to the given CPUs, if any, it and every thread it starts run on those only.
 */
export function measureInProcess(request: MeasureRequest, cpus?: readonly number[]): MeasureResult {
  const node = [process.execPath, ...process.execArgv, MEASURE, JSON.stringify(request)];
  const [command = '', ...args] =
    cpus === undefined ? node : ['taskset', '--cpu-list', cpus.join(','), ...node];
  const child = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (child.status !== 0) {
    throw new Error(
      `${request.system} ${request.task} failed (${child.status ?? child.signal}):\n${child.stderr}`,
    );
  }
  const lines = child.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1] ?? '') as MeasureResult;
}
