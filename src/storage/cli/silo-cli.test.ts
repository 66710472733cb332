/*
 * Exercises the silo tool from its command line down to the bytes of the box files. Most tests
 * call the tool in this process through run(), which feeds it input lines and collects what it
 * prints, while the last two start the packaged bin as a child process. Test files are either
 * loaded by the tool or assembled frame by frame with frames(), so that tests can damage them at
 * known places. The Sticker record is registered both with the tool and with the registry that
 * encodes the frames, which lets tests compare runs with and without --app.
 */
import { execFile, spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { Frame } from '../binary/frame';
import { registryWithBuiltIns } from '../testing/test-registry';
import { Crc32 } from '../crypto/crc32';
import { checksummedBytes, plausibleLengthsTail } from '../testing/damaged-tails';
import { tempDirectoryPerTest } from '../testing/temp-directory';
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import type { TypeAdapter } from '../registry/type-adapter';
import { registerAppRecord } from './app-records';
import { runSiloCli, type CliIo } from './silo-cli';

const temp = tempDirectoryPerTest();
const bin = fileURLToPath(new URL('../../../bin/silo.mjs', import.meta.url));
// The engine runs in this process for most tests, so its console output is silenced here; the
// assertions look only at the lines collected by run().
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Runs one command with canned input lines and gathers its result. A failing command does not
 * reject: runSiloCli turns the error into code 2 and a line in err, so tests compare plain values.
 */
async function run(args: string[], input: string[] = []) {
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    input: async function* () {
      yield* input;
    },
    version: '1.2.3',
  };
  const code = await runSiloCli(args, io);
  return { code, out, err };
}

class Sticker {
  constructor(readonly label: string) {}
}
/**
 * The payload is a single value, the label, so read must take exactly one value back. The adapter
 * is registered under 9, yet the engine's messages expected below name 41: the id in a message is
 * not the one written here.
 */
const stickerAdapter: TypeAdapter<Sticker> = {
  typeId: 9,
  type: Sticker,
  read: (reader: BinaryReader) => new Sticker(reader.read() as string),
  write: (writer: BinaryWriter, sticker: Sticker) => writer.write(sticker.label),
};
// Runs once when the module loads and makes Sticker one of the forms that --app switches on. It
// holds for this process only; the child processes started at the end know nothing of it.
registerAppRecord<Sticker>({
  name: 'Sticker',
  type: Sticker,
  adapter: stickerAdapter,
  toJson: (sticker) => ({ label: sticker.label }),
  fromJson: (fields) => new Sticker(String(fields.label)),
});

/**
 * Separate from the registry the tool builds for itself: this one only encodes test frames, and it
 * needs the Sticker adapter to do so.
 */
const registry = registryWithBuiltIns();
registry.registerAdapter(stickerAdapter);
/**
 * Encodes the frames back to back, in the order given, as they would lie in a box file. The result
 * is copied out of the writer, and undecodable() relies on the array starting at offset 0 of its
 * buffer.
 */
function frames(...list: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of list) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

describe('silo load and dump', () => {
  it('round-trips every value form through a box file, in key order', async () => {
    const lines = [
      '{"key":0,"value":null}',
      '{"key":1,"value":{"$double":1}}',
      '{"key":2,"value":[1,1.5,"x",{"$bools":[true]}]}',
      '{"key":3,"value":{"$map":[["a",{"$ints":[1,2]}],[7,{"$doubles":[0.5,"NaN"]}]]}}',
      '{"key":4,"value":{"$date":1700000000000,"utc":true}}',
      '{"key":5,"value":{"$dateWithoutTZ":12}}',
      '{"key":6,"value":{"$bigint":"123456789012345678901234567890"}}',
      '{"key":7,"value":{"$bytes":"00ff10"}}',
      '{"key":8,"value":{"$record":"Sticker","label":"star"}}',
      '{"key":"B","value":{"$strings":["é"]}}',
      '{"key":"a","value":true}',
    ];
    const file = join(temp.path, 'all.silo');
    // Feeding the lines in reverse shows that the order of the dump comes from the keys: integers
    // first, then strings, with "B" before "a".
    const shuffled = [...lines].reverse();
    expect(await run(['load', file, '--app'], shuffled)).toEqual({
      code: 0,
      out: ['{"loaded":11}'],
      err: [],
    });
    expect(await run(['dump', file, '--app'])).toEqual({ code: 0, out: lines, err: [] });

    // Keys 0 to 7 need no app record, yet nothing of them is printed: the whole file is decoded
    // before the first line goes out.
    const withoutApp = await run(['dump', file]);
    expect(withoutApp).toEqual({
      code: 2,
      out: [],
      err: ['SiloError: Cannot read, unknown typeId: 41. Did you forget to register an adapter?'],
    });
  });

  it('loads in one batch on top of what is there, after repairing a torn tail', async () => {
    const file = join(temp.path, 'box.silo');
    const good = frames(new Frame(0, 'kept'));
    // Only the first 5 bytes of this frame reach the file, as if a write had been cut short. Key 1
    // must therefore be missing from the dump, while key 0 before it and key 2 loaded after it are
    // there.
    const torn = frames(new Frame(1, 'torn'));
    await writeFile(file, Buffer.concat([good, torn.subarray(0, 5)]));
    expect((await run(['load', file], ['{"key":2,"value":"new"}', ''])).code).toBe(0);
    expect((await run(['dump', file])).out).toEqual([
      '{"key":0,"value":"kept"}',
      '{"key":2,"value":"new"}',
    ]);
    expect(await readdir(temp.path)).toEqual(['box.silo']); // unlocked again
  });

  it.each([
    ['not JSON', '{"key":1,', /^Error: Line 2: .*JSON/],
    ['a missing value', '{"key":1}', /^Error: Line 2: Each line must be an object/],
    ['an extra field', '{"key":1,"value":2,"x":3}', /^Error: Line 2: Each line must be/],
    ['a key outside the data model', '{"key":-1,"value":2}', /^Error: Line 2: Integer keys/],
    ['an unknown form', '{"key":1,"value":{"$what":1}}', /^Error: Line 2: .*unknown tag/],
  ])('refuses input with %s and writes nothing', async (_, line, message) => {
    const file = join(temp.path, 'box.silo');
    const result = await run(['load', file], ['{"key":0,"value":"fine"}', line]);
    expect(result.code).toBe(2);
    expect(result.err).toEqual([expect.stringMatching(message)]);
    expect(await readdir(temp.path)).toEqual([]);
  });

  // One name with an upper-case letter, one with the wrong ending and one with nothing before the
  // ending.
  it.each(['Box.silo', 'box.txt', '.silo'])(
    'refuses to load into the file name %s',
    async (name) => {
      const result = await run(['load', join(temp.path, name)], []);
      expect(result.code).toBe(2);
      expect(result.err).toEqual([expect.stringContaining('is not a box file')]);
    },
  );
});

describe('silo verify', () => {
  const undecodable = () => {
    const bytes = frames(new Frame(0, 'a'));
    bytes[4] = 2; // a key kind that does not exist, under a correct checksum
    // The last four bytes hold the checksum of all bytes before them, little-endian. It is
    // computed again after the change so that the failure comes from decoding the key kind, not
    // from a checksum that does not match.
    new DataView(bytes.buffer).setUint32(
      bytes.length - 4,
      Crc32.compute(bytes, 0, bytes.length - 4),
      true,
    );
    return bytes;
  };
  // Four frames for two keys: "c" replaces "a" under key 0, and the deletion replaces "b" under
  // key 1. That makes 1 live and 2 superseded frames; the deletion itself counts as neither, which
  // is why the two do not add up to 4.
  const history = frames(new Frame(0, 'a'), new Frame(1, 'b'), new Frame(0, 'c'), Frame.deleted(1));

  it.each([
    [
      'a clean file',
      history,
      0,
      { frames: 4, live: 1, superseded: 2, recoveryOffset: -1, bytes: history.length },
    ],
    [
      'a damaged tail',
      Buffer.concat([history, Uint8Array.of(1, 2, 3)]),
      1,
      {
        frames: 4,
        live: 1,
        superseded: 2,
        recoveryOffset: history.length,
        bytes: history.length + 3,
      },
    ],
    [
      'an empty file',
      new Uint8Array(),
      0,
      { frames: 0, live: 0, superseded: 0, recoveryOffset: -1, bytes: 0 },
    ],
  ])('reports %s and leaves it as it was', async (_, content, code, report) => {
    const file = join(temp.path, 'box.silo');
    await writeFile(file, content);
    const result = await run(['verify', file]);
    expect(result).toEqual({ code, out: [JSON.stringify(report)], err: [] });
    // Verifying must not repair: even the damaged tail has to be there afterwards, byte for byte.
    // Both sides become plain Uint8Arrays because readFile gives a Buffer.
    expect(new Uint8Array(await readFile(file))).toEqual(new Uint8Array(content));
    expect(await readdir(temp.path)).toEqual(['box.silo']);
  });

  it('fails with the engine’s message for an undecodable frame', async () => {
    const file = join(temp.path, 'box.silo');
    await writeFile(file, undecodable());
    expect(await run(['verify', file])).toEqual({
      code: 2,
      out: [],
      err: ['SiloError: Unsupported key type. Frame might be corrupted.'],
    });
  });

  // No command, no file, an unknown command and one file too many. Each argument list is wrapped
  // in one more array because it.each spreads a row over the parameters.
  it.each([[[]], [['verify']], [['compact', 'x.silo']], [['dump', 'a.silo', 'b.silo']]])(
    'shows the usage for %j',
    async (args) => {
      const result = await run(args);
      expect(result.code).toBe(64);
      expect(result.err[0]).toMatch(/^Usage: silo/);
    },
  );
});

describe('silo salvage', () => {
  // Changes one bit in a copy, so that the bytes passed in stay whole.
  const flipped = (bytes: Uint8Array, index: number) => {
    const copy = bytes.slice();
    copy[index] = (copy[index] ?? 0) ^ 0x10;
    return copy;
  };
  // What a repair sets aside: a damaged frame, then frames that are whole, with stray bytes,
  // a history of one key, a deletion, and a record that needs --app.
  const sideFile = () =>
    Buffer.concat([
      flipped(frames(new Frame(0, new Sticker('first'))), 9),
      frames(new Frame(1, new Sticker('second'))),
      Uint8Array.of(0xff, 0x00, 0x07),
      frames(new Frame(2, 'old'), new Frame(2, 'new'), Frame.deleted(3)),
      frames(new Frame('s', new Sticker('third'))),
    ]);

  it('lists the entries that survive, in key order, skipping damaged bytes', async () => {
    const file = join(temp.path, 'favorite.silo.corrupt-1');
    await writeFile(file, sideFile());
    const result = await run(['salvage', file, '--app']);
    // Five frames are read but four lines come out, because key 2 occurs twice and its later frame
    // wins. The deletion of key 3 is listed too, since it is news to a box that still holds the
    // key.
    expect(result.out).toEqual([
      '{"key":1,"value":{"$record":"Sticker","label":"second"}}',
      '{"key":2,"value":"new"}',
      '{"key":3,"deleted":true}',
      '{"key":"s","value":{"$record":"Sticker","label":"third"}}',
    ]);
    // The skipped bytes are the whole first frame, although only one bit of it is wrong, plus the
    // 3 stray bytes between the later frames.
    const firstFrame = frames(new Frame(0, new Sticker('first'))).length;
    expect(result.err).toEqual([
      `Read 5 frames of ${sideFile().length} bytes; skipped ${firstFrame + 3} damaged bytes.`,
    ]);
    expect(result.code).toBe(0);
    expect(await readdir(temp.path)).toEqual(['favorite.silo.corrupt-1']); // nothing written
  });

  it('gets through a long damaged file checking each offset once, however long a length it claims', async () => {
    const file = join(temp.path, 'side');
    const after = frames(new Frame(1, 'after'));
    const damaged = Buffer.concat([plausibleLengthsTail(64 * 1024), after]);
    await writeFile(file, damaged);
    // Assigned inside the callback, because checksummedBytes returns the count of bytes and not
    // the result of the run.
    let result: Awaited<ReturnType<typeof run>> | undefined;
    const checked = await checksummedBytes(async () => (result = await run(['salvage', file])));
    expect(result?.out).toEqual(['{"key":1,"value":"after"}']);
    // The bound grows in step with the file: at most ten times its length goes through the
    // checksum. Work that grew with offsets times claimed lengths would go far beyond it.
    expect(checked).toBeLessThan(10 * damaged.length);
  });

  it('names the frames it could not decode, such as records without --app', async () => {
    const file = join(temp.path, 'side');
    await writeFile(file, sideFile());
    const result = await run(['salvage', file]);
    expect(result.out).toEqual(['{"key":2,"value":"new"}', '{"key":3,"deleted":true}']);
    // The two are the records under keys 1 and "s". The record under key 0 is damaged as well, so
    // it falls under the skipped bytes and is not counted here.
    expect(result.err[0]).toMatch(
      /2 frames could not be decoded, the first at offset \d+: SiloError: Cannot read, unknown typeId: 41\./,
    );
  });

  it('writes what it lists into a box with --into, deletions included', async () => {
    const side = join(temp.path, 'side');
    await writeFile(side, sideFile());
    const box = join(temp.path, 'favorite.silo');
    // Key 3 is here to be removed by the deletion in the side file, and key 9 to show that keys
    // the side file does not mention stay. Keys 1, 2 and "s" are loaded, hence 3 loaded and 1
    // deleted.
    await writeFile(box, frames(new Frame(3, 'deleted later'), new Frame(9, 'kept')));
    const result = await run(['salvage', side, '--into', box, '--app']);
    expect(result.out.at(-1)).toBe('{"loaded":3,"deleted":1}');
    expect((await run(['dump', box, '--app'])).out).toEqual([
      '{"key":1,"value":{"$record":"Sticker","label":"second"}}',
      '{"key":2,"value":"new"}',
      '{"key":9,"value":"kept"}',
      '{"key":"s","value":{"$record":"Sticker","label":"third"}}',
    ]);
  });
});

describe('the silo command', () => {
  // Both options answer before the command line is checked, so "dump --help" works without a file.
  it.each([
    [['--help'], /^Usage: silo/],
    [['dump', '--help'], /^Usage: silo/],
    [['--version'], /^1\.2\.3$/],
  ])('answers %j on standard output', async (args, text) => {
    const result = await run(args);
    expect(result).toEqual({ code: 0, out: [expect.stringMatching(text)], err: [] });
  });

  // In the first case --into lacks its value; in the second it stands with a command that does not
  // take it.
  it.each([[['salvage', 'x', '--into']], [['dump', 'x', '--into', 'y.silo']]])(
    'shows the usage for %j',
    async (args) => {
      const result = await run(args);
      expect(result.code).toBe(64);
      expect(result.err[0]).toMatch(/^Usage: silo/);
    },
  );

  it('ends quietly when the reader of its output stops early', async () => {
    const file = join(temp.path, 'big.silo');
    // 20,000 lines of at least 60 characters make more than a megabyte of output, so the child is
    // still writing when its reader goes away.
    await writeFile(
      file,
      frames(...Array.from({ length: 20_000 }, (_, i) => new Frame(i, 'x'.repeat(40)))),
    );
    const child = spawn(process.execPath, [bin, 'dump', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.once('data', () => child.stdout.destroy()); // as `head` does
    const code = await new Promise((resolve) => child.on('exit', resolve));
    // The closed pipe must show neither as a failing exit code nor as an error on stderr. If a
    // signal had ended the child, the code would be null.
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });

  it('runs from the package bin', async () => {
    const file = join(temp.path, 'favorite.silo');
    // Hides the helper of the same name: within this test run starts a real process, and it
    // rejects if that process exits with a code other than 0.
    const run = promisify(execFile);
    const line = '{"key":0,"value":{"$map":[["path","/a.pdf"]]}}';
    const load = run(process.execPath, [bin, 'load', file]);
    // Ending stdin matters as much as the line itself, because load reads to the end of its input
    // before it writes anything.
    load.child.stdin?.end(`${line}\n`);
    expect((await load).stdout).toBe('{"loaded":1}\n');
    expect((await run(process.execPath, [bin, 'dump', file])).stdout).toBe(`${line}\n`);
  });
});
