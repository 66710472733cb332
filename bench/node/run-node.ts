/*
 * Drives the Node benchmarks and gathers their samples. For each repetition, workload and system,
 * `runNode` makes a temporary directory, calls `measureInProcess` for the setup, if there is one,
 * and then for the task, and passes the result to the workload's `record`, which decides what goes
 * into the shared `samples`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Samples } from '../report';
import { rotated } from '../stats';
import type { Sizes } from '../workloads';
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
  /**
   * Turns one result into samples: a rate for w1, w1-flushed and w4, plain milliseconds for w2 and
   * w3. Higher is therefore better for some workloads and worse for others.
   */
  record(samples: Samples, system: NodeSystemId, result: MeasureResult, sizes: Sizes): void;
}

const WORKLOADS: readonly Workload[] = [
  {
    task: 'w1',
    record: (samples, system, { milliseconds }, sizes) =>
      samples.add('w1', system, perSecond(sizes.singlePuts, milliseconds)),
  },
  {
    task: 'w1-flushed',
    record: (samples, system, { milliseconds }, sizes) =>
      samples.add('w1-flushed', system, perSecond(sizes.singlePuts, milliseconds)),
  },
  {
    task: 'w2',
    record: (samples, system, { milliseconds }) => samples.add('w2', system, milliseconds),
  },
  {
    task: 'w3',
    setup: 'w3-setup',
    record: (samples, system, { milliseconds }) => samples.add('w3', system, milliseconds),
  },
  {
    task: 'w4',
    record: (samples, system, { milliseconds, fileBytes }, sizes) => {
      samples.add('w4', system, perSecond(sizes.overwrites, milliseconds));
      // A second sample from the same run, in KiB: a file of 2,048 bytes adds 2.
      samples.add('w4-size', system, fileBytes / 1024);
    },
  },
];

/**
 * Every Node workload for every system, each run in a fresh process and a fresh directory; the
 * order of the systems turns by one each repetition.
 */
export function runNode(
  sizes: Sizes,
  repetitions: number,
  samples: Samples,
  log: (line: string) => void,
): void {
  for (let repetition = 0; repetition < repetitions; repetition++) {
    for (const workload of WORKLOADS) {
      for (const system of rotated(NODE_SYSTEM_IDS, repetition)) {
        const directory = mkdtempSync(join(tmpdir(), `silo-bench-${system}-`));
        try {
          const request = { system, directory, sizes };
          // The setup's result is dropped, so its time reaches no sample. It gets the same
          // `directory` as the task, which is how the task finds the data.
          if (workload.setup) measureInProcess({ ...request, task: workload.setup });
          const result = measureInProcess({ ...request, task: workload.task });
          workload.record(samples, system, result, sizes);
          log(
            `  ${repetition + 1}/${repetitions} ${workload.task} ${system}: ${result.milliseconds.toFixed(1)} ms`,
          );
        } finally {
          // Runs also when a measurement throws, so a failed run leaves no directory behind; the
          // error still ends the whole benchmark.
          rmSync(directory, { recursive: true, force: true });
        }
      }
    }
  }
}
