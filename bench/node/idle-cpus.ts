import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Idle and total time of each CPU so far, from /proc/stat. */
function cpuTimes(): { idle: number; total: number }[] {
  return readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((line) => /^cpu\d/.test(line))
    .map((line) => {
      const fields = line.trim().split(/\s+/).slice(1).map(Number);
      // idle and iowait
      return {
        idle: (fields[3] ?? 0) + (fields[4] ?? 0),
        total: fields.reduce((a, b) => a + b, 0),
      };
    });
}

/** Whether processes can be pinned to CPUs here (Linux, with `taskset`). */
export function canPin(): boolean {
  try {
    cpuTimes();
  } catch {
    return false;
  }
  return spawnSync('taskset', ['--version']).status === 0;
}

/**
 * The `count` CPUs that were idle the longest over the next `milliseconds`: where a measurement
 * pinned to them meets the least of the machine's other work.
 */
export function idlestCpus(count: number, milliseconds = 200): number[] {
  const before = cpuTimes();
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, milliseconds);
  const after = cpuTimes();
  const idleShare = after.map(({ idle, total }, cpu) => {
    const earlier = before[cpu] ?? { idle: 0, total: 0 };
    return { cpu, share: (idle - earlier.idle) / Math.max(1, total - earlier.total) };
  });
  return idleShare
    .sort((a, b) => b.share - a.share)
    .slice(0, count)
    .map(({ cpu }) => cpu)
    .sort((a, b) => a - b);
}
