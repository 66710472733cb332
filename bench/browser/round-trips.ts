/// <reference lib="es2024.sharedmemory" />
// Round trips from the page to a dedicated worker by each channel the OPFS worker could use:
// messages, or a shared buffer with the worker blocked in `Atomics.wait` and the page waiting in
// `Atomics.waitAsync`, which never blocks it.
import {
  PAYLOAD_LENGTH,
  PAYLOAD_START,
  REQUEST_SEQUENCE,
  RESPONSE_SEQUENCE,
  SHARED_BYTES,
  type ProbeSetup,
} from './round-trip-layout';

export interface RoundTripProbe {
  channel: 'message' | 'shared';
  /** How long the worker polls for the next request before it blocks (shared only). */
  workerSpinMicros: number;
  /** How long the page polls for the answer before it waits (shared only). */
  pageSpinMicros: number;
  /** Whether the worker writes each request's bytes to a file before it answers. */
  write: boolean;
}

/** The size of one put's frame: a 100-byte text under key 0…9999. */
const REQUEST_BYTES = 118;

async function startWorker(setup: ProbeSetup): Promise<Worker> {
  const worker = new Worker(new URL('./round-trip-worker.ts', import.meta.url), { type: 'module' });
  const ready = new Promise((resolve) => (worker.onmessage = resolve));
  worker.postMessage(setup);
  await ready;
  return worker;
}

async function byMessages(worker: Worker, request: Uint8Array, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answered = new Promise((resolve) => (worker.onmessage = resolve));
    worker.postMessage(request);
    await answered;
  }
}

async function byShared(
  shared: SharedArrayBuffer,
  request: Uint8Array,
  count: number,
  pageSpinMicros: number,
): Promise<void> {
  const state = new Int32Array(shared);
  const payload = new Uint8Array(shared);
  for (let sequence = 1; sequence <= count; sequence++) {
    payload.set(request, PAYLOAD_START);
    Atomics.store(state, PAYLOAD_LENGTH, request.length);
    Atomics.store(state, REQUEST_SEQUENCE, sequence);
    Atomics.notify(state, REQUEST_SEQUENCE);
    const spinUntil = performance.now() + pageSpinMicros / 1000;
    while (Atomics.load(state, RESPONSE_SEQUENCE) !== sequence && performance.now() < spinUntil);
    const waited = Atomics.waitAsync(state, RESPONSE_SEQUENCE, sequence - 1);
    await (waited.async ? waited.value : undefined);
  }
}

/** Milliseconds of `count` round trips, each carrying one put's worth of bytes. */
export async function roundTrips(probe: RoundTripProbe, count: number): Promise<number> {
  const shared = probe.channel === 'shared' ? new SharedArrayBuffer(SHARED_BYTES) : undefined;
  const worker = await startWorker({
    ...(shared ? { shared } : {}),
    spinMicros: probe.workerSpinMicros,
    write: probe.write,
  });
  const request = new Uint8Array(REQUEST_BYTES).fill(7);
  const start = performance.now();
  if (shared) await byShared(shared, request, count, probe.pageSpinMicros);
  else await byMessages(worker, request, count);
  const elapsed = performance.now() - start;
  worker.terminate();
  return elapsed;
}
