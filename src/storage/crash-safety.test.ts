/*
 * Tests what other processes can do to a box: die in the middle of writing it, or want it at the
 * same moment. A round starts a Writer process, lets it print the writes it acknowledges, kills
 * it, and then reopens the box in this process to compare the contents with those
 * acknowledgements. Rounds of one lane share a directory and a map of acknowledged writes, so
 * every later round also checks what earlier ones left behind. The lock tests use the same Writer
 * as a holder, and a second script that competes for one box.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { FrameHelper } from './binary/frame-helper';
import { FileLockedError } from './io/file-system';
import { NodeFileSystem } from './io/node/node-file-system';
import { tempDirectoryPerTest } from './testing/temp-directory';
import { SiloImpl } from './silo-impl';
import { seededRandom } from './testing/seeded-random';
import { crashBoxName, sequenceOf } from './testing/crash-values';

const writerScript = fileURLToPath(new URL('./testing/crash-writer.ts', import.meta.url));
const cyclerScript = fileURLToPath(new URL('./testing/lock-cycler.ts', import.meta.url));
const temp = tempDirectoryPerTest();

/** The writer process, with the lines it has printed so far (complete lines only). */
class Writer {
  readonly lines: string[] = [];
  private readonly process: ChildProcess;
  private readonly exited: Promise<void>;
  /**
   * Holds a single waiter, so until() may be called again only after its last promise has
   * resolved; a second call before that would leave the first one hanging.
   */
  private waiting: { test: (lines: string[]) => boolean; resolve: () => void } | undefined;

  constructor(directory: string, mode: string, seed: number) {
    this.process = spawn(
      process.execPath,
      ['--import', 'tsx', writerScript, directory, mode, `${seed}`],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // A chunk can end in the middle of a line, so the rest is kept for the next one. Out of "ack
    // 3=1" and "2\n" comes "ack 3=12", not a false 3=1, and a line cut off by the kill is never
    // counted.
    let partial = '';
    this.process.stdout?.on('data', (chunk: Buffer) => {
      const parts = (partial + chunk.toString()).split('\n');
      partial = parts.pop() ?? '';
      this.lines.push(...parts);
      if (this.waiting?.test(this.lines)) this.waiting.resolve();
    });
    // Listens from the start, so that kill() also returns when the process has already ended by
    // itself.
    this.exited = new Promise((resolve) => this.process.on('exit', () => resolve()));
  }

  /** Resolves once the lines printed so far pass `test`. */
  until(test: (lines: string[]) => boolean): Promise<void> {
    // The awaited line may have been printed already, in which case no further output might come
    // to trigger the test.
    if (test(this.lines)) return Promise.resolve();
    return new Promise((resolve) => (this.waiting = { test, resolve }));
  }

  /**
   * SIGKILL cannot be caught, so the writer gets no chance to flush, close or unlock. Waiting for
   * the exit ensures that the box is not reopened beside a living holder.
   */
  async kill(): Promise<void> {
    this.process.kill('SIGKILL');
    await this.exited;
  }
}

/** The highest sequence acknowledged for each key. */
function acknowledged(lines: readonly string[], into: Map<number, number>): void {
  for (const line of lines) {
    if (!line.startsWith('ack ')) continue;
    // A line such as "ack 1=5 2=6" acknowledges several keys at once, here sequence 5 for key 1
    // and 6 for key 2.
    for (const pair of line.slice(4).split(' ')) {
      const [key, sequence] = pair.split('=').map(Number) as [number, number];
      into.set(key, Math.max(into.get(key) ?? 0, sequence));
    }
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reopens the box after a kill: it must open (the dead writer's lock is free), hold every
 * acknowledged write or a later one, and leave a file that parses cleanly to its end.
 */
async function checkSurvivors(
  directory: string,
  acked: ReadonlyMap<number, number>,
): Promise<void> {
  const silo = new SiloImpl();
  silo.init(directory, { fileSystem: new NodeFileSystem() });
  const box = await silo.openBox<string>(crashBoxName);
  for (const [key, sequence] of acked) {
    const stored = box.get(key);
    expect(stored, `key ${key}`).toBeDefined();
    // A later sequence is fine: a write can reach the file before the writer gets to print its
    // acknowledgement.
    expect(sequenceOf(stored ?? ''), `key ${key}`).toBeGreaterThanOrEqual(sequence);
  }
  const bytes = await readFile(join(directory, `${crashBoxName}.silo`));
  // Parses the file once more, independently of the open box. The frames are thrown away, since
  // only the returned offset counts: -1 says that nothing damaged is left after reopening.
  const recovery = new FrameHelper().framesFromBytes(bytes, { insert: () => undefined }, silo);
  expect(recovery).toBe(-1);
  expect(await readdir(directory)).not.toContain(`${crashBoxName}.siloc`);
  // Frees the lock, which the writer of the next round needs.
  await box.close();
}

/** Rounds of: start the writer on the same box, kill it at a moment chosen by `killMoment`. */
async function runRounds(
  directory: string,
  mode: string,
  seed: number,
  rounds: number,
  killMoment: (writer: Writer, random: () => number) => Promise<void>,
): Promise<string[][]> {
  const random = seededRandom(seed);
  const acked = new Map<number, number>();
  const transcripts: string[][] = [];
  for (let round = 0; round < rounds; round++) {
    // Gives every writer a seed of its own: lane 2 in round 3 gets 203, and with fewer than 100
    // rounds no two lanes meet.
    const writer = new Writer(directory, mode, seed * 100 + round);
    // Without this wait, a short delay could kill the process while it is still starting up.
    await writer.until((lines) => lines.includes('ready'));
    await killMoment(writer, random);
    await writer.kill();
    acknowledged(writer.lines, acked);
    transcripts.push(writer.lines);
    await checkSurvivors(directory, acked);
  }
  // Without a single acknowledgement every check above would pass without testing anything.
  expect(acked.size).toBeGreaterThan(0);
  return transcripts;
}

describe('crash safety', { timeout: 40_000 }, () => {
  it('keeps every acknowledged write when the writer is killed at random moments', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Four lanes side by side, each in its own directory, with 10 rounds each: 40 kills, each 5 to
    // 155 ms after the writer is ready.
    const lanes = [1, 2, 3, 4].map((lane) =>
      runRounds(join(temp.path, `${lane}`), 'writes', lane, 10, (_, random) =>
        sleep(5 + random() * 150),
      ),
    );
    await Promise.all(lanes);
  });

  it('keeps every acknowledged write when the writer is killed during compaction', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lanes = [1, 2, 3, 4].map((lane) =>
      runRounds(join(temp.path, `${lane}`), 'compaction', 10 + lane, 8, async (writer, random) => {
        // Waits for the first, second or third compaction to begin, then for up to 4 ms more, so
        // that kills land at different points within or just after it.
        const compactions = 1 + Math.floor(random() * 3);
        await writer.until(
          (lines) => lines.filter((l) => l === 'compacting').length >= compactions,
        );
        await sleep(random() * 4);
      }),
    );
    const transcripts = (await Promise.all(lanes)).flat();
    // Picks the rounds whose last compaction began but was not reported as finished. With no
    // "compacted" line at all, lastIndexOf gives -1 and any "compacting" line is enough.
    const killedMidCompaction = transcripts.filter(
      (lines) =>
        lines.at(-1) !== 'compacted' &&
        lines.lastIndexOf('compacting') > lines.lastIndexOf('compacted'),
    );
    // The kill depends on timing, so this makes sure that at least one round really hit a
    // compaction.
    expect(killedMidCompaction.length).toBeGreaterThan(0);
  });
});

describe('the lock across processes', () => {
  it('keeps a box away from a second process until the holder dies', async () => {
    const holder = new Writer(temp.path, 'hold', 1);
    await holder.until((lines) => lines.includes('ready'));
    const silo = new SiloImpl();
    silo.init(temp.path, { fileSystem: new NodeFileSystem() });
    await expect(silo.openBox(crashBoxName)).rejects.toBeInstanceOf(FileLockedError);
    await holder.kill();
    // The same engine instance tries again, so the refused attempt must not have left the box half
    // open in it.
    const box = await silo.openBox(crashBoxName);
    expect(box.isOpen).toBe(true);
    await box.close();
  });

  it('lets four processes that open and close one box take turns, never two at once', async () => {
    const runs = Array.from({ length: 4 }, () => {
      const child = spawn(process.execPath, ['--import', 'tsx', cyclerScript, temp.path, '3000'], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams go into one string, so anything on stderr breaks the exact match below and
      // shows up in the failure message.
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      return new Promise<{ code: number | null; output: string }>((resolve) =>
        child.on('exit', (code) => resolve({ code, output })),
      );
    });
    const results = await Promise.all(runs);
    // Each process must exit with 0 and print its count and nothing else.
    expect(results).toEqual(
      results.map(() => ({ code: 0, output: expect.stringMatching(/^cycles \d+\n$/) })),
    );
    const cycles = results.map(({ output }) => Number(/\d+/.exec(output)?.[0]));
    // The smallest count is above zero, so none of the four was shut out for the whole run.
    expect(Math.min(...cycles)).toBeGreaterThan(0);
    console.info(`lock cycles per process: ${cycles.join(', ')}`);
  }, 20_000);
});
