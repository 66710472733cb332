/*
 * Drives the box file backend through its life on a real disk: opening with repair, appending,
 * compaction, locking and closing. A test writes box files by hand or through the backend, then
 * compares the bytes on disk with those that `encode` makes of the expected frames, so a misplaced
 * byte shows. What a box loads is collected in a `FrameMap`, and recovery messages are read from
 * the mocked console. Faults such as a full disk, a failed write or a short read come from the
 * faulty file system. A backend has to be closed before the same box is opened again, because it
 * holds the lock.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BinaryWriterImpl } from '../../binary/binary-writer-impl';
import { Frame } from '../../binary/frame';
import type { FrameVisitor } from '../../binary/frame-visitor';
import { registryWithBuiltIns } from '../../testing/test-registry';
import { Crc32 } from '../../crypto/crc32';
import { FileLockedError, type FileSystem } from '../../io/file-system';
import { checksummedBytes, plausibleLengthsTail } from '../../testing/damaged-tails';
import { DiskFullError, FaultyFileSystem, InjectedFault } from '../../testing/faulty-file-system';
import { NodeFileSystem } from '../../io/node/node-file-system';
import { tempDirectoryPerTest } from '../../testing/temp-directory';
import { SiloError } from '../../silo-error';
import { BackendManager } from './backend-manager';
import type { StorageBackendVm } from './storage-backend-vm';

const registry = registryWithBuiltIns();
const temp = tempDirectoryPerTest();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the recovery messages out of the test output and records them for `logged`.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The keystore's part in loading: the last frame of a key wins, a deletion removes it. */
class FrameMap {
  /**
   * A Map leaves a key where it was first set, so `values()` follows the file's order as long as
   * no key has a second frame.
   */
  readonly frames = new Map<unknown, Frame>();
  readonly visit: FrameVisitor<void> = (key, value, deleted, offset, length) => {
    if (deleted) this.frames.delete(key);
    else this.frames.set(key, Frame.at(key, value, deleted, offset, length));
  };
  values(): unknown[] {
    return [...this.frames.values()].map((frame) => frame.value);
  }
}

/**
 * Encodes all frames with a single writer, as one run of bytes, and sets each frame's `length` on
 * the way. The final `slice` copies the result into a buffer of its own, so byte 0 of
 * `bytes.buffer` is byte 0 of the first frame; the test that patches a checksum through a
 * `DataView` counts on that.
 */
function encode(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/** Encodes and appends one batch, as a box does. */
const append = (backend: StorageBackendVm, frames: readonly Frame[]) =>
  backend.writeFrames(backend.encodeFrames(frames));

/**
 * The second `reduce` carries the offset along: each part is copied to the sum of the lengths
 * before it.
 */
const concat = (parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((offset, part) => (all.set(part, offset), offset + part.length), 0);
  return all;
};
const boxFile = (name = 'box') => join(temp.path, `${name}.silo`);
const fileBytes = async (path: string) => new Uint8Array(await readFile(path));
const logged = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Opens in the two steps a box takes: the manager locks and prepares the files, then `initialize`
 * loads the frames. The sink holds what was loaded only; frames appended later do not reach it. If
 * `initialize` fails, the caller gets no backend to close, so tests that expect this call the
 * manager themselves.
 */
async function openBackend(
  fileSystem: FileSystem = new NodeFileSystem(),
  directory = temp.path,
): Promise<{ backend: StorageBackendVm; sink: FrameMap }> {
  const backend = await BackendManager.select(fileSystem).open('box', directory);
  const sink = new FrameMap();
  await backend.initialize(registry, sink.visit);
  return { backend, sink };
}

describe('opening', () => {
  it('creates a missing directory and an empty box file, without a recovery line', async () => {
    const directory = join(temp.path, 'a', 'b');
    // Neither `a` nor `b` exists yet, and the trailing separator must be dropped, or the path
    // would contain it twice.
    const { backend } = await openBackend(undefined, directory + '/');
    expect(backend.path).toBe(join(directory, 'box.silo'));
    expect(await fileBytes(backend.path)).toEqual(new Uint8Array());
    expect(logged()).toEqual([]);
    await backend.close();
  });

  it('fails without a directory', async () => {
    const opening = BackendManager.select(new NodeFileSystem()).open('box', undefined);
    await expect(opening).rejects.toThrow(
      new SiloError('You need to initialize Silo or provide a path to store the box.'),
    );
  });

  it('cuts a torn last frame off and appends the next batch right after the last good one', async () => {
    const good = encode(new Frame(0, 'a'), new Frame(1, 'b'));
    const torn = encode(new Frame(2, 'c'));
    // The third frame lacks its last byte, as after a write that was interrupted.
    await writeFile(boxFile(), concat([good, torn.subarray(0, torn.length - 1)]));

    const { backend, sink } = await openBackend();
    expect(sink.values()).toEqual(['a', 'b']);
    expect(logged()).toEqual(['Recovering corrupted box.']);
    // The file itself is shortened, not just read up to the damage; otherwise the next batch would
    // land behind the remains of the torn frame and be lost at the next opening.
    expect(await fileBytes(boxFile())).toEqual(good);

    const next = new Frame(3, 'd');
    await append(backend, [next]);
    expect(next.offset).toBe(good.length);
    expect(await fileBytes(boxFile())).toEqual(concat([good, encode(new Frame(3, 'd'))]));
    expect((await readdir(temp.path)).sort()).toEqual(['box.lock', 'box.silo']);
    await backend.close();
  });

  it('keeps the cut-off bytes in a side file when good frames follow the damage', async () => {
    const first = encode(new Frame(0, 'a'));
    const rest = encode(new Frame(1, 'b'), new Frame(2, 'c'));
    // XOR with 0xff flips all eight bits, so the byte changes whatever it was and the checksum of
    // frame 1 no longer matches. Frame 2 behind it stays whole, which is what makes the repair
    // save the bytes instead of just cutting them off.
    rest.set([(rest[6] ?? 0) ^ 0xff], 6); // inside the key of frame 1
    await writeFile(boxFile(), concat([first, rest]));

    const { backend, sink } = await openBackend();
    // Loading stops at the damage: frame 2 is whole but is not taken in, it survives in the side
    // file only.
    expect(sink.values()).toEqual(['a']);
    const sideFiles = (await readdir(temp.path)).filter((name) => name.includes('.corrupt-'));
    expect(sideFiles).toEqual([expect.stringMatching(/^box\.silo\.corrupt-\d+$/)]);
    const sideFile = join(temp.path, String(sideFiles[0]));
    expect(await fileBytes(sideFile)).toEqual(rest);
    expect(logged()).toEqual([
      `Recovering corrupted box. The bytes from offset ${first.length} on were saved in "${sideFile}".`,
    ]);
    expect(await fileBytes(boxFile())).toEqual(first);
    await backend.close();
  });

  it('looks through a long damaged tail for whole frames checking each offset once, however long a length it claims', async () => {
    const first = encode(new Frame(0, 'a'));
    // The whole frame at the end makes the repair search the full 65,536 damaged bytes and then
    // keep a side file. The limit below, ten times the file's size, leaves room for several passes
    // over the file but not for one long check per offset.
    const rest = concat([plausibleLengthsTail(64 * 1024), encode(new Frame(1, 'after'))]);
    await writeFile(boxFile(), concat([first, rest]));

    const checked = await checksummedBytes(async () => {
      const { backend, sink } = await openBackend();
      expect(sink.values()).toEqual(['a']);
      await backend.close();
    });
    // A check per offset over all it claims would go through some hundred million bytes.
    expect(checked).toBeLessThan(10 * (first.length + rest.length));
    expect(await fileBytes(boxFile())).toEqual(first);
    const sideFiles = (await readdir(temp.path)).filter((name) => name.includes('.corrupt-'));
    expect(await fileBytes(join(temp.path, String(sideFiles[0])))).toEqual(rest);
  });

  it('fails to open while the disk is too full to keep the cut-off bytes, leaving no side file, and opens once there is room', async () => {
    const first = encode(new Frame(0, 'a'));
    const rest = encode(new Frame(1, 'b'), new Frame(2, 'c'));
    rest.set([(rest[6] ?? 0) ^ 0xff], 6);
    const damaged = concat([first, rest]);
    await writeFile(boxFile(), damaged);
    const fileSystem = new FaultyFileSystem(new NodeFileSystem());
    // One byte less than the side file needs.
    fileSystem.fillDisk(rest.length - 1);
    // The second round shows that a failed opening changes nothing: the lock is gone, no partial
    // side file is left, and the damaged box file still has all its bytes. The bytes must
    // therefore be saved before the box file is cut.
    for (let attempt = 0; attempt < 2; attempt++) {
      const backend = await BackendManager.select(fileSystem).open('box', temp.path);
      await expect(backend.initialize(registry, new FrameMap().visit)).rejects.toBeInstanceOf(
        DiskFullError,
      );
      await backend.close();
      expect(await readdir(temp.path)).toEqual(['box.silo']);
      expect(await fileBytes(boxFile())).toEqual(damaged);
    }
    fileSystem.freeDisk();
    const { backend, sink } = await openBackend(fileSystem);
    expect(sink.values()).toEqual(['a']);
    expect((await readdir(temp.path)).filter((name) => name.includes('.corrupt-'))).toHaveLength(1);
    await backend.close();
  });

  it('fails on a frame with a good checksum that cannot be decoded', async () => {
    const bytes = encode(new Frame(0, 'a'));
    // The checksum in the last four bytes is computed anew over everything before it and stored in
    // little-endian order. With the old checksum the frame would count as damage and be cut off;
    // with a matching one the opening must fail instead of dropping data that was written as it
    // stands.
    bytes[4] = 2; // key kind
    const view = new DataView(bytes.buffer);
    view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
    await writeFile(boxFile(), bytes);
    const backend = await BackendManager.select(new NodeFileSystem()).open('box', temp.path);
    await expect(backend.initialize(registry, new FrameMap().visit)).rejects.toThrow(
      new SiloError('Unsupported key type. Frame might be corrupted.'),
    );
    await backend.close();
  });

  it.each([
    [
      'only the compaction file: it becomes the box file',
      false,
      ['Restoring compacted file.'],
      'new',
    ],
    ['both files: the compaction file is dropped', true, [], 'old'],
  ])('with %s', async (_, withBoxFile, lines, expected) => {
    // The two versions differ in their value only, so the value loaded tells which file was used.
    // While a box file exists it wins, since a compaction replaces it only by its final rename.
    const versions = { old: encode(new Frame(0, 'old')), new: encode(new Frame(0, 'new')) };
    if (withBoxFile) await writeFile(boxFile(), versions.old);
    await writeFile(join(temp.path, 'box.siloc'), versions.new);
    const { backend, sink } = await openBackend();
    expect(sink.values()).toEqual([expected]);
    expect(logged()).toEqual(lines);
    expect((await readdir(temp.path)).sort()).toEqual(['box.lock', 'box.silo']);
    await backend.close();
  });
});

describe('appending', () => {
  it('writes batches issued back to back in issue order, each in one piece', async () => {
    const { backend } = await openBackend();
    const first = [new Frame(0, 'a'), new Frame('k', true)];
    const second = [Frame.deleted(0)];
    // The second append is issued before the first has finished, so the order in the file comes
    // from the backend's write queue and not from the caller.
    await Promise.all([append(backend, first), append(backend, second)]);
    expect(await fileBytes(boxFile())).toEqual(
      encode(new Frame(0, 'a'), new Frame('k', true), Frame.deleted(0)),
    );
    // The lengths give the expected offsets: the first frame starts at 0, the second at `a`, and
    // the deletion of the next batch right after both, at `a + k`.
    const [a = 0, k = 0] = first.map((frame) => frame.length ?? 0);
    expect([...first, ...second].map((frame) => frame.offset)).toEqual([0, a, a + k]);
    await backend.close();
  });

  it('writes small batches around ones that outgrow the encoding buffer, each exactly', async () => {
    const { backend } = await openBackend();
    // The sizes go up and down on purpose, so that bytes left over from a large batch would show
    // in a small one after it. In the fourth batch the value grows from 0 characters to 39 × 39 ×
    // 20 = 30,420, about 410,000 in all.
    const batches = [
      [new Frame(0, 'small')],
      Array.from({ length: 60 }, (_, i) => new Frame(i + 1, 'x'.repeat(100))), // over 4096 bytes
      [new Frame('k', 'small again')],
      // Frames that grow far beyond what the batch's first frame suggests.
      Array.from({ length: 40 }, (_, i) => new Frame(100 + i, 'y'.repeat(i * i * 20))),
      // A large first frame and small ones after it.
      [
        new Frame(200, 'z'.repeat(5000)),
        ...Array.from({ length: 30 }, (_, i) => new Frame(201 + i, i)),
      ],
      [Frame.deleted(0)],
    ];
    for (const batch of batches) await append(backend, batch);
    // One writer encodes the frames of all batches in a row, so a byte lost or added where two
    // batches meet makes the files differ.
    const expected = encode(
      ...batches.flat().map((f) => (f.deleted ? Frame.deleted(f.key) : new Frame(f.key, f.value))),
    );
    // Compared as buffers: element-wise equality over these 400 kB takes seconds.
    const written = await fileBytes(boxFile());
    expect(written.length).toBe(expected.length);
    expect(Buffer.compare(written, expected)).toBe(0);
    await backend.close();
  });

  it('after a failed write, lets the next batch overwrite what of it reached the file', async () => {
    const fileSystem = new FaultyFileSystem(new NodeFileSystem());
    const { backend } = await openBackend(fileSystem);
    await append(backend, [new Frame(0, 'a')]);

    // Makes the next write to the box file fail after part of the batch has reached it.
    fileSystem.failNextWrite(boxFile(), 10);
    const failed = [new Frame(1, 'lost'), new Frame(2, 'lost too')];
    await expect(append(backend, failed)).rejects.toBeInstanceOf(InjectedFault);
    // An offset of -1 marks a frame that has no place in the file.
    expect(failed.map((frame) => frame.offset)).toEqual([-1, -1]);

    // The new batch has to start at the end of the last good frame, not at the end of the file,
    // where the remains of the failed batch lie.
    await append(backend, [new Frame(3, 'b')]);
    expect(await fileBytes(boxFile())).toEqual(encode(new Frame(0, 'a'), new Frame(3, 'b')));
    await backend.close();
  });
});

describe('compaction', () => {
  // Leaves six frames in the file, three of them live: key 2 from the first batch, the newer frame
  // of key 0, and `s`. The box is closed and opened again, so the backend knows these frames from
  // loading them and not from having written them.
  async function boxWithHistory() {
    const fileSystem = new FaultyFileSystem(new NodeFileSystem());
    const { backend } = await openBackend(fileSystem);
    await append(backend, [new Frame(0, 'zero'), new Frame(1, 'one'), new Frame(2, 'two')]);
    await append(backend, [new Frame(0, 'zero again'), Frame.deleted(1)]);
    await append(backend, [new Frame('s', 'string key')]);
    await backend.close();
    return { ...(await openBackend(fileSystem)), fileSystem };
  }

  it('leaves exactly the live frames, in the order of their old offsets, from offset 0', async () => {
    const { backend } = await boxWithHistory();
    await backend.compact();

    // Key 0 was seen first, but its live frame lies behind that of key 2. Copying in the order in
    // which the keys were first met would put it in front; the order of the offsets puts it
    // second.
    const compacted = [
      new Frame(2, 'two'),
      new Frame(0, 'zero again'),
      new Frame('s', 'string key'),
    ];
    expect(await fileBytes(boxFile())).toEqual(encode(...compacted));
    expect((await readdir(temp.path)).sort()).toEqual(['box.lock', 'box.silo']);

    // An append after the compaction shows that the backend goes on from the end of the new file,
    // not from the longer old one.
    await append(backend, [new Frame(9, 'after')]);
    const reopened = new FrameMap();
    await backend.close();
    const again = await BackendManager.select(new NodeFileSystem()).open('box', temp.path);
    await again.initialize(registry, reopened.visit);
    expect(reopened.values()).toEqual(['two', 'zero again', 'string key', 'after']); // file order
    await again.close();
  });

  it('copies the frames loaded at opening from where they lie, compaction after compaction', async () => {
    // The loaded frames' places are known only to the backend; a wrong offset or length would
    // copy the wrong bytes, and the second compaction reads the places the first one left.
    const { backend } = await boxWithHistory();
    await backend.compact();
    await append(backend, [Frame.deleted(2), new Frame('t', 'later')]);
    // Of the five frames now in the file, `two` and its deletion go. A deletion has nothing left
    // to undo once the older frame is gone.
    await backend.compact();
    const expected = encode(
      new Frame(0, 'zero again'),
      new Frame('s', 'string key'),
      new Frame('t', 'later'),
    );
    expect(await fileBytes(boxFile())).toEqual(expected);
    await backend.close();
  });

  it('appends a batch queued behind it to the new file, and ignores a second request', async () => {
    const { backend, fileSystem } = await boxWithHistory();
    const queued = new Frame(7, 'queued');
    // None of the three calls waits for the one before it. The first compaction holds the append
    // back, and the second request must not cause a second rename.
    await Promise.all([backend.compact(), backend.compact(), append(backend, [queued])]);
    expect(fileSystem.renames).toHaveLength(1);
    const compacted = encode(
      new Frame(2, 'two'),
      new Frame(0, 'zero again'),
      new Frame('s', 'string key'),
    );
    // The offset counts in the compacted file, although the batch was issued while the old one was
    // still in place.
    expect(queued.offset).toBe(compacted.length);
    expect(await fileBytes(boxFile())).toEqual(concat([compacted, encode(new Frame(7, 'queued'))]));
    await backend.close();
  });

  it('keeps the frame on disk of a key whose newer frame waits behind it', async () => {
    const { backend, fileSystem } = await boxWithHistory();
    const compaction = backend.compact();
    // The compaction writes to a file of its own, so the next write to the box file is the queued
    // append.
    fileSystem.failNextWrite(boxFile()); // as if the process died before that write
    const queued = append(backend, [new Frame(0, 'never written')]);
    await compaction;
    await expect(queued).rejects.toBeInstanceOf(InjectedFault);
    await backend.close();
    const { backend: again, sink: reopened } = await openBackend();
    // Had the compaction taken the queued frame for the newest one of key 0, it would have dropped
    // `zero again`, and the failed write would have left the key without a value.
    expect(reopened.frames.get(0)?.value).toBe('zero again');
    await again.close();
  });

  it('deletes its partial compaction file when the disk is full, and runs once there is room', async () => {
    const fileSystem = new FaultyFileSystem(new NodeFileSystem());
    const { backend } = await openBackend(fileSystem);
    await append(backend, [new Frame(0, 'x'.repeat(100)), new Frame(1, 'y'.repeat(100))]);
    await append(backend, [new Frame(0, 'z')]);
    const before = await fileBytes(boxFile());
    // Too little for the live frame of key 1, whose value alone takes 100 characters, so the
    // compaction file cannot be completed.
    fileSystem.fillDisk(50);
    await expect(backend.compact()).rejects.toBeInstanceOf(DiskFullError);
    expect((await readdir(temp.path)).sort()).toEqual(['box.lock', 'box.silo']);
    expect(await fileBytes(boxFile())).toEqual(before);
    fileSystem.freeDisk();
    await backend.compact();
    expect(await fileBytes(boxFile())).toEqual(
      encode(new Frame(1, 'y'.repeat(100)), new Frame(0, 'z')),
    );
    await backend.close();
  });

  it('fails on a short read, leaves the box file as it was, and can run again later', async () => {
    const { backend, fileSystem } = await boxWithHistory();
    const before = await fileBytes(boxFile());
    // Reads end three bytes early, inside the frame of `s`. That frame is live, so the compaction
    // has to copy it and notices the missing bytes.
    fileSystem.endReadsAt(boxFile(), before.length - 3);

    await expect(backend.compact()).rejects.toThrow(
      new SiloError('Could not compact box: Unexpected EOF.'),
    );
    expect(await fileBytes(boxFile())).toEqual(before);
    // Without a rename the old box file stays in use, which is why the compaction can simply run
    // again.
    expect(fileSystem.renames).toEqual([]);

    fileSystem.endReadsAt(boxFile(), Infinity);
    await backend.compact();
    expect(fileSystem.renames).toHaveLength(1);
    expect((await fileBytes(boxFile())).length).toBeLessThan(before.length);
    await backend.close();
  });
});

describe('locking and closing', () => {
  it('deletes the lock file at close and keeps the box file', async () => {
    const { backend } = await openBackend();
    await backend.close();
    expect(await readdir(temp.path)).toEqual(['box.silo']);
  });

  it('takes over a lock file left behind, emptying it', async () => {
    // A lock file that merely exists does not keep anyone out; only a lock held on it does.
    // Opening it in `truncate` mode empties it.
    await writeFile(join(temp.path, 'box.lock'), 'stale');
    const { backend } = await openBackend();
    expect(await fileBytes(join(temp.path, 'box.lock'))).toEqual(new Uint8Array());
    await backend.close();
  });

  it('refuses a second opener before it touches any file of the holder', async () => {
    const { backend } = await openBackend();
    // The clean-up deletes a compaction file that lies beside a box file, so this one survives
    // only if the second opener fails at the lock, before it cleans up.
    await writeFile(join(temp.path, 'box.siloc'), 'the holder compacting'); // not to be cleaned up
    const second = BackendManager.select(new NodeFileSystem()).open('box', temp.path);
    await expect(second).rejects.toBeInstanceOf(FileLockedError);
    // The refused opener closes its handle but leaves the lock file, which belongs to the holder.
    expect((await readdir(temp.path)).sort()).toEqual(['box.lock', 'box.silo', 'box.siloc']);
    await backend.close();
    // Shows that the holder's close frees the box and that the refused attempt left no lock
    // behind.
    const third = await openBackend();
    await third.backend.close();
  });
});
