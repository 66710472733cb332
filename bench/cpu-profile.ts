import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The parts of a V8 CPU profile (Node's inspector, Chromium's DevTools protocol) read here. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function placeOf(url: string): string {
  if (url.startsWith('file://')) return relative(ROOT, fileURLToPath(url));
  // Pages served by Vite name their modules by URL path.
  return url.replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, '');
}

/** Self time per function in milliseconds, the most first. */
export function selfTimes(profile: CpuProfile): [string, number][] {
  const names = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const where = placeOf(callFrame.url);
    const name = callFrame.functionName || '(anonymous)';
    names.set(id, where ? `${name}  ${where}:${callFrame.lineNumber + 1}` : name);
  }
  const times = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const name = names.get(id) ?? '?';
    times.set(name, (times.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  return [...times].sort((a, b) => b[1] - a[1]);
}

/** The `shown` functions with the most self time, one line each, after the total sampled. */
export function selfTimeReport(profile: CpuProfile, shown: number): string {
  const times = selfTimes(profile);
  const total = times.reduce((sum, [, ms]) => sum + ms, 0);
  return [
    `self time of ${total.toFixed(0)} ms sampled, top ${shown}:`,
    ...times.slice(0, shown).map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`),
  ].join('\n');
}
