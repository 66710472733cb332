// One measurement in a process of its own: `tsx bench/node/measure.ts '<json MeasureRequest>'`.
// Prints one line of JSON, a MeasureResult.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import { batchEntries, valueOf, type Sizes } from '../workloads';
import type { BenchSystem, DurabilityMode } from '../bench-store';
import { siloSystem } from './silo-system';
import { loadSystem, type NodeSystemId } from './systems';

export type NodeTask = 'w1' | 'w1-flushed' | 'w2' | 'w3-setup' | 'w3' | 'w4' | 'w4-flushed';

export interface MeasureRequest {
  system: NodeSystemId;
  task: NodeTask;
  directory: string;
  sizes: Sizes;
  /** For Silo: another checkout whose engine to measure (the code before a change, say). */
  engine?: string;
  /** Where to write a CPU profile of the measured span, if anywhere. */
  profile?: string;
}

export interface MeasureResult {
  /** Milliseconds the measured work took. */
  milliseconds: number;
  /** CPU time of the process over the same span, all threads; steadier on a busy machine. */
  cpuMilliseconds: number;
  /** Bytes of every file the system left in its directory, after closing. */
  fileBytes: number;
  /** The system's call that was measured, and its durability. */
  call: string;
}

/**
 * Waits while the process is idle, so that the work of loading its code is over before the clock
 * starts: the run-time TypeScript loader's module lexer, for one, gets hot after some dozens of
 * modules and is then compiled on a helper thread for 30–70 ms, which a process pinned to one CPU
 * would otherwise pay inside the measured span. A bundled app pays none of that.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 250));

/** Times the one measured span of a task, and profiles it when asked to. */
class Stopwatch {
  private wallStart = 0;
  private cpuStart: NodeJS.CpuUsage | undefined;
  private session: Session | undefined;
  milliseconds = 0;
  cpuMilliseconds = 0;

  constructor(private readonly profile: string | undefined) {}

  async start(): Promise<void> {
    await settled();
    if (this.profile !== undefined) {
      this.session = new Session();
      this.session.connect();
      await this.session.post('Profiler.enable');
      await this.session.post('Profiler.setSamplingInterval', { interval: 100 });
      await this.session.post('Profiler.start');
    }
    this.cpuStart = process.cpuUsage();
    this.wallStart = performance.now();
  }

  async stop(): Promise<void> {
    // Wall time is taken first, before the CPU reading and the writing of the profile can add to
    // it.
    this.milliseconds = performance.now() - this.wallStart;
    const { user, system } = process.cpuUsage(this.cpuStart);
    // Node reports CPU time in microseconds: 1500 user and 500 system give 2 ms.
    this.cpuMilliseconds = (user + system) / 1000;
    if (this.session !== undefined && this.profile !== undefined) {
      const { profile } = await this.session.post('Profiler.stop');
      writeFileSync(this.profile, JSON.stringify(profile));
      this.session.disconnect();
    }
  }
}

interface Task {
  run(system: BenchSystem, request: MeasureRequest, watch: Stopwatch): Promise<void>;
  call(system: BenchSystem): string;
}

/** `count` awaited puts at one durability, the i-th under `keyOf(i)`. */
function awaitedPuts(
  durability: DurabilityMode,
  count: (sizes: Sizes) => number,
  keyOf: (i: number, sizes: Sizes) => number,
): Task {
  return {
    async run(system, { directory, sizes }, watch) {
      const store = await system.open(directory, durability);
      const values = Array.from({ length: count(sizes) }, (_, i) => valueOf(i));
      const keys = values.map((_, i) => keyOf(i, sizes));
      await watch.start();
      for (let i = 0; i < values.length; i++) await store.put(keys[i] ?? 0, values[i] as string);
      await watch.stop();
      await store.close();
    },
    call: (system) => system.calls.put[durability],
  };
}

const oneBatch: Task = {
  async run(system, request, watch) {
    const store = await system.open(request.directory, 'default');
    const entries = batchEntries(request.sizes.batchRecords);
    await watch.start();
    await store.putAll(entries);
    await watch.stop();
    await store.close();
  },
  call: (system) => system.calls.putAll,
};

const load: Task = {
  async run(system, request, watch) {
    await watch.start();
    const count = await system.load(request.directory);
    await watch.stop();
    if (count !== request.sizes.batchRecords) {
      throw new Error(`${system.label} loaded ${count} records, not ${request.sizes.batchRecords}`);
    }
  },
  call: (system) => system.calls.load,
};

const ownKey = (i: number) => i;
const overwrittenKey = (i: number, sizes: Sizes) => i % sizes.overwriteKeys;

const TASKS: Record<NodeTask, Task> = {
  w1: awaitedPuts('default', (sizes) => sizes.singlePuts, ownKey),
  'w1-flushed': awaitedPuts('flushed', (sizes) => sizes.singlePuts, ownKey),
  w2: oneBatch,
  'w3-setup': oneBatch,
  w3: load,
  w4: awaitedPuts('default', (sizes) => sizes.overwrites, overwrittenKey),
  'w4-flushed': awaitedPuts('flushed', (sizes) => sizes.flushedOverwrites, overwrittenKey),
};

/**
 * Adds up file lengths recursively; directories count only through what they contain.
 */
function bytesUnder(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.size;
  return readdirSync(path).reduce((sum, name) => sum + bytesUnder(join(path, name)), 0);
}

const request = JSON.parse(process.argv[2] ?? '') as MeasureRequest;
const watch = new Stopwatch(request.profile);
const system =
  request.engine !== undefined && request.system === 'silo'
    ? await siloSystem(request.engine)
    : await loadSystem(request.system);
const task = TASKS[request.task];
await task.run(system, request, watch);
const result: MeasureResult = {
  milliseconds: watch.milliseconds,
  cpuMilliseconds: watch.cpuMilliseconds,
  fileBytes: bytesUnder(request.directory),
  call: task.call(system),
};
console.log(JSON.stringify(result));
