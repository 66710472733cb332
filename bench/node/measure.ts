// One measurement in a process of its own: `tsx bench/node/measure.ts '<json MeasureRequest>'`.
// Prints one line of JSON, a MeasureResult.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { batchEntries, valueOf, type Sizes } from '../workloads';
import type { BenchSystem } from './bench-store';
import { loadSystem, type NodeSystemId } from './systems';

export type NodeTask = 'w1' | 'w1-flushed' | 'w2' | 'w3-setup' | 'w3' | 'w4';

export interface MeasureRequest {
  system: NodeSystemId;
  task: NodeTask;
  directory: string;
  sizes: Sizes;
}

export interface MeasureResult {
  /** Milliseconds the measured work took. */
  milliseconds: number;
  /** Bytes of every file the system left in its directory, after closing. */
  fileBytes: number;
}

async function singlePuts(system: BenchSystem, request: MeasureRequest): Promise<number> {
  const store = await system.open(request.directory, request.task === 'w1' ? 'default' : 'flushed');
  const count = request.sizes.singlePuts;
  const values = Array.from({ length: count }, (_, i) => valueOf(i));
  const start = performance.now();
  for (let i = 0; i < count; i++) await store.put(i, values[i] as string);
  const elapsed = performance.now() - start;
  await store.close();
  return elapsed;
}

async function oneBatch(system: BenchSystem, request: MeasureRequest): Promise<number> {
  const store = await system.open(request.directory, 'default');
  const entries = batchEntries(request.sizes.batchRecords);
  const start = performance.now();
  await store.putAll(entries);
  const elapsed = performance.now() - start;
  await store.close();
  return elapsed;
}

async function load(system: BenchSystem, request: MeasureRequest): Promise<number> {
  const start = performance.now();
  const count = await system.load(request.directory);
  const elapsed = performance.now() - start;
  if (count !== request.sizes.batchRecords) {
    throw new Error(`${system.label} loaded ${count} records, not ${request.sizes.batchRecords}`);
  }
  return elapsed;
}

async function overwrites(system: BenchSystem, request: MeasureRequest): Promise<number> {
  const store = await system.open(request.directory, 'default');
  const { overwrites: count, overwriteKeys } = request.sizes;
  const values = Array.from({ length: count }, (_, i) => valueOf(i));
  const start = performance.now();
  for (let i = 0; i < count; i++) await store.put(i % overwriteKeys, values[i] as string);
  const elapsed = performance.now() - start;
  await store.close();
  return elapsed;
}

const TASKS: Record<NodeTask, (system: BenchSystem, request: MeasureRequest) => Promise<number>> = {
  w1: singlePuts,
  'w1-flushed': singlePuts,
  w2: oneBatch,
  'w3-setup': oneBatch,
  w3: load,
  w4: overwrites,
};

function bytesUnder(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.size;
  return readdirSync(path).reduce((sum, name) => sum + bytesUnder(join(path, name)), 0);
}

const request = JSON.parse(process.argv[2] ?? '') as MeasureRequest;
const milliseconds = await TASKS[request.task](await loadSystem(request.system), request);
const result: MeasureResult = { milliseconds, fileBytes: bytesUnder(request.directory) };
console.log(JSON.stringify(result));
