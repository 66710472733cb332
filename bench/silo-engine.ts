// The engine's own file work on Node: append latency by durability, opening, compaction and
// repair, and the salvage of a damaged file. Run: npx tsx bench/silo-engine.ts [--quick]
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriterImpl } from '../src/storage/binary/binary-writer-impl';
import { Frame } from '../src/storage/binary/frame';
import { scanFrames } from '../src/storage/binary/frame-scan';
import { registryWithBuiltIns } from '../src/storage/testing/test-registry';
import { NodeFileSystem } from '../src/storage/io/node/node-file-system';
import { SiloImpl } from '../src/storage/silo-impl';
import { plausibleLengthsTail, randomTail } from '../src/storage/testing/damaged-tails';
import type { Durability } from '../src/storage/backend/durability';
import { summarize } from './stats';

const quick = process.argv.includes('--quick');
/**
 * Divides the record counts and the tail sizes, so a quick run makes 200 puts instead of 2000.
 */
const scale = quick ? 10 : 1;
/**
 * Pads to 100 characters whatever the number, so every value has the same size: `value(7)` is
 * "value 7 " and 92 times "x".
 */
const value = (i: number) => `value ${i} `.padEnd(100, 'x');
const fileSystem = new NodeFileSystem();

/**
 * Gives each measurement its own empty directory and removes it even when `run` throws. The
 * `await` in the return matters: without it the removal would start while `run` is still using the
 * files.
 */
async function withDirectory<T>(run: (directory: string) => Promise<T>): Promise<T> {
  const directory = await mkdtemp(join(tmpdir(), 'silo-bench-'));
  try {
    return await run(directory);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/**
 * Each call makes a new SiloImpl, so a box is not handed over from an earlier open. The box name
 * has to match the file that `fillFile` writes.
 */
async function openBox(directory: string, durability: Durability = 'os') {
  const silo = new SiloImpl();
  silo.init(directory, { fileSystem, durability });
  return silo.openBox<string>('bench');
}

/**
 * Returns milliseconds and drops the result of `run`, so a caller that needs the result assigns it
 * to an outer variable inside the callback.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function appendLatency(durability: Durability): Promise<void> {
  const count = 2000 / scale;
  await withDirectory(async (directory) => {
    const box = await openBox(directory, durability);
    const samples: number[] = [];
    // Each put is awaited before the next starts, so a sample is the latency of one put and not a
    // share of a batch.
    for (let i = 0; i < count; i++) samples.push(await timed(() => box.put(i, value(i))));
    await box.close();
    const { median, max } = summarize(samples);
    console.log(
      `awaited put, durability ${durability}: median ${(median * 1000).toFixed(1)} µs, ` +
        `max ${(max * 1000).toFixed(1)} µs (${count} puts of 100 bytes)`,
    );
  });
}

/** A box file of `live` keys, each written `versions` times, made without the engine's help. */
async function fillFile(directory: string, live: number, versions: number): Promise<string> {
  const writer = new BinaryWriterImpl(registryWithBuiltIns());
  for (let version = 0; version < versions; version++) {
    // Writes all keys once per version, so a key's last frame is its newest: with two versions key
    // 5 gets `value(5)`, then `value(6)`.
    for (let key = 0; key < live; key++) writer.writeFrame(new Frame(key, value(key + version)));
  }
  const file = join(directory, 'bench.silo');
  await writeFile(file, writer.toBytes());
  return file;
}

/**
 * Reads the size from disk at each call, in units of 1,000,000 bytes, so the same path gives the
 * size before and after compaction.
 */
const megabytes = async (file: string) => `${((await stat(file)).size / 1e6).toFixed(1)} MB`;

async function openingAndCompaction(): Promise<void> {
  const live = 100_000 / scale;
  await withDirectory(async (directory) => {
    // Two versions per key make half of the frames outdated by the time the box is opened.
    const file = await fillFile(directory, live, 2);
    const before = await megabytes(file);
    let box: Awaited<ReturnType<typeof openBox>> | undefined;
    const opening = await timed(async () => (box = await openBox(directory)));
    // The fallback only satisfies the type, as the timed opening above has already assigned `box`.
    const compaction = await timed(() => box?.compact() ?? Promise.resolve());
    console.log(
      `open ${live} keys in ${before}: ${opening.toFixed(0)} ms; ` +
        `compaction to ${await megabytes(file)}: ${compaction.toFixed(0)} ms`,
    );
    await box?.close();
  });
}

async function repair(): Promise<void> {
  const live = 100_000 / scale;
  // The first damage cuts the last byte off, leaving the final frame incomplete; the second
  // overwrites eight bytes from the middle on, in place, so 101 bytes are damaged at offsets 50 to
  // 57.
  const damages: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['a torn tail', (bytes) => bytes.subarray(0, bytes.length - 1)],
    [
      'damage in the middle',
      (bytes) => bytes.fill(0xff, bytes.length >> 1, (bytes.length >> 1) + 8),
    ],
  ];
  for (const [label, damage] of damages) {
    await withDirectory(async (directory) => {
      const file = await fillFile(directory, live, 1);
      await writeFile(file, damage(new Uint8Array(await readFile(file))));
      const log = console.log;
      console.log = () => undefined; // the engine's recovery line
      // The time covers closing the box as well as opening it.
      const opening = await timed(async () => (await openBox(directory)).close());
      // Has to come before the result is printed, or that line would be swallowed too.
      console.log = log;
      console.log(`open ${live} keys with ${label}: ${opening.toFixed(0)} ms`);
    });
  }
}

/** Opening a box whose file ends in a long damaged tail, and salvaging that file. */
async function damagedTails(): Promise<void> {
  const mebibyte = 1024 * 1024;
  const tails: [string, Uint8Array][] = [
    [`a random ${16 / scale} MiB tail`, randomTail((16 * mebibyte) / scale)],
    [
      `a ${1024 / scale} KiB tail with a plausible length every 4th byte`,
      plausibleLengthsTail(mebibyte / scale),
    ],
  ];
  for (const [label, tail] of tails) {
    await withDirectory(async (directory) => {
      // With only 1000 small records, the tail makes up most of the file and so of the work
      // measured.
      const file = await fillFile(directory, 1000, 1);
      const whole = await readFile(file);
      const damaged = new Uint8Array(whole.length + tail.length);
      damaged.set(whole);
      damaged.set(tail, whole.length);
      await writeFile(file, damaged);
      const log = console.log;
      console.log = () => undefined; // the engine's recovery line
      const opening = await timed(async () => (await openBox(directory)).close());
      console.log = log;
      // Scans the copy in memory, so the figure holds no disk read and does not depend on what
      // opening did to the file.
      const salvage = await timed(async () => scanFrames(damaged, registryWithBuiltIns()));
      console.log(
        `1000 keys and ${label}: open ${opening.toFixed(0)} ms, ` +
          `salvage's scan ${salvage.toFixed(0)} ms`,
      );
    });
  }
}

// The benchmarks run one after another so that they don't compete for the processor and disk, and
// because two of them replace the global `console.log` while they time an opening.
await appendLatency('os');
await appendLatency('flush');
await openingAndCompaction();
await repair();
await damagedTails();
