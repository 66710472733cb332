import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Samples, SystemId } from '../report';
import { rotated } from '../stats';
import type { Sizes } from '../workloads';
import { canPin, idlestCpus } from './idle-cpus';
import type { MeasureResult, NodeTask } from './measure';
import { measureInProcess } from './measure-in-process';
import { NODE_SYSTEM_IDS, type NodeSystemId } from './systems';

/**
 * For example, 1,000 operations in 500 ms give 1000 / 0.5 = 2,000 per second.
 */
const perSecond = (operations: number, milliseconds: number) => operations / (milliseconds / 1000);

interface Workload {
  task: NodeTask;
  /** Made by another process first, in the same directory. */
  setup?: NodeTask;
  /** The measurement (not the setup) is pinned to this many CPUs, the idlest of the moment. */
  pinnedTo?: number;
  /** The table's figures from one measurement, by row. */
  figures(result: MeasureResult, sizes: Sizes): [row: string, value: number][];
}

const WORKLOADS: readonly Workload[] = [
  {
    task: 'w1',
    figures: ({ milliseconds }, sizes) => [['w1', perSecond(sizes.singlePuts, milliseconds)]],
  },
  {
    task: 'w1-flushed',
    figures: ({ milliseconds }, sizes) => [
      ['w1-flushed', perSecond(sizes.singlePuts, milliseconds)],
    ],
  },
  { task: 'w2', figures: ({ milliseconds }) => [['w2', milliseconds]] },
  { task: 'w3', setup: 'w3-setup', figures: ({ milliseconds }) => [['w3', milliseconds]] },
  {
    task: 'w3',
    setup: 'w3-setup',
    pinnedTo: 1,
    figures: ({ milliseconds }) => [['w3-1cpu', milliseconds]],
  },
  {
    task: 'w3',
    setup: 'w3-setup',
    pinnedTo: 2,
    figures: ({ milliseconds }) => [['w3-2cpu', milliseconds]],
  },
  {
    task: 'w4',
    figures: ({ milliseconds, fileBytes }, sizes) => [
      ['w4', perSecond(sizes.overwrites, milliseconds)],
      ['w4-size', fileBytes / 1024],
    ],
  },
  {
    task: 'w4-flushed',
    figures: ({ milliseconds }, sizes) => [
      ['w4-flushed', perSecond(sizes.flushedOverwrites, milliseconds)],
    ],
  },
];

/** A column of the table: a system, or Silo as another checkout has it. */
export interface Contender {
  id: SystemId;
  system: NodeSystemId;
  engine?: string;
}

export interface NodeRun {
  /** The one-minute load average at the start of each repetition. */
  loads: number[];
}

/**
 * Every Node workload for every system, each run in a fresh process and a fresh directory; the
 * order of the systems turns by one each repetition. With `before` (another checkout), Silo as
 * that checkout has it takes its turn too, as "Silo before".
 */
export function runNode(
  sizes: Sizes,
  repetitions: number,
  samples: Samples,
  log: (line: string) => void,
  before?: string,
): NodeRun {
  const contenders: Contender[] = NODE_SYSTEM_IDS.map((system) => ({ id: system, system }));
  if (before !== undefined)
    contenders.splice(1, 0, { id: 'silo-before', system: 'silo', engine: before });
  const pinning = canPin();
  const loads: number[] = [];
  for (let repetition = 0; repetition < repetitions; repetition++) {
    loads.push(loadavg()[0] ?? 0);
    for (const workload of WORKLOADS) {
      if (workload.pinnedTo !== undefined && !pinning) continue;
      // One choice of CPUs for every system of the round, so that they meet the same neighbours.
      const cpus = workload.pinnedTo === undefined ? undefined : idlestCpus(workload.pinnedTo);
      for (const contender of rotated(contenders, repetition)) {
        const result = measureOnce(contender, workload, sizes, cpus);
        for (const [row, value] of workload.figures(result, sizes)) {
          samples.add(row, contender.id, value, result.call);
        }
        const pinned = cpus === undefined ? '' : ` on CPU ${cpus.join(',')}`;
        log(
          `  ${repetition + 1}/${repetitions} ${workload.task}${pinned} ${contender.id}: ` +
            `${result.milliseconds.toFixed(1)} ms (CPU ${result.cpuMilliseconds.toFixed(1)} ms)`,
        );
      }
    }
  }
  return { loads };
}

/** One measurement of a workload in fresh processes and a fresh directory. */
export function measureOnce(
  { system, engine }: Contender,
  { task, setup }: { task: NodeTask; setup?: NodeTask | undefined },
  sizes: Sizes,
  cpus?: readonly number[],
): MeasureResult {
  const directory = mkdtempSync(join(tmpdir(), `silo-bench-${system}-`));
  try {
    const request = { system, directory, sizes, ...(engine === undefined ? {} : { engine }) };
    if (setup) measureInProcess({ ...request, task: setup });
    return measureInProcess({ ...request, task }, cpus);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
