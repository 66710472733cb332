import { readFileSync } from 'node:fs';
import { cpus, release, totalmem, type } from 'node:os';

/** The CPU model as the kernel names it, or as Node does where there is no /proc. */
function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('model name'));
    if (line) return line.slice(line.indexOf(':') + 1).trim();
  } catch {
    // not Linux
  }
  return cpus()[0]?.model ?? 'unknown CPU';
}

export function machineDescription(): string {
  const memory = `${Math.round(totalmem() / 2 ** 30)} GiB`;
  return `${cpus().length} cores, ${cpuModel()}, ${memory}, ${type()} ${release()}, Node ${process.version}`;
}
