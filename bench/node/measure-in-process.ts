import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { MeasureRequest, MeasureResult } from './measure';

const MEASURE = fileURLToPath(new URL('./measure.ts', import.meta.url));

/**
 * Runs one task in a new Node process with the same TypeScript loader as this one. `script` is
 * this checkout's measure.ts unless another checkout's is given (the code before a change).
 */
export function measureInProcess(request: MeasureRequest, script = MEASURE): MeasureResult {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, script, JSON.stringify(request)],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (child.status !== 0) {
    throw new Error(
      `${request.system} ${request.task} failed (${child.status ?? child.signal}):\n${child.stderr}`,
    );
  }
  const lines = child.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1] ?? '') as MeasureResult;
}
