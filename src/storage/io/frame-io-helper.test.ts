/*
 * Compares two ways of reading the same box file: `loadBoxFile`, which reads through a file
 * handle, and `framesFromBytes`, which gets all the bytes at once and serves as the reference.
 * Intact, damaged and truncated files each run with two file systems. Both ways must report the
 * same frames, in the same order and at the same offsets, and the same recovery result.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { Frame } from '../binary/frame';
import { FrameHelper } from '../binary/frame-helper';
import { registryWithBuiltIns } from '../testing/test-registry';
import { tempDirectoryPerTest } from '../testing/temp-directory';
import { FaultyFileSystem } from '../testing/faulty-file-system';
import type { FileSystem } from './file-system';
import { FrameIoHelper } from './frame-io-helper';
import { NodeFileSystem } from './node/node-file-system';

const registry = registryWithBuiltIns();
const mebibyte = 1024 * 1024;

/** Frames of 100-character texts, one in seven not ASCII, and one of `long` characters. */
function frames(count: number, long?: { at: number; length: number }): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (let key = 0; key < count; key++) {
    // The fill letter follows the last digit of the key, so neighbouring frames differ: key 23
    // gives "e 23 ddd…", key 21 gives "é 21 bbb…", each 100 characters long.
    const text = `${key % 7 === 0 ? 'é' : 'e'} ${key} `.padEnd(100, 'abcdefghij'.charAt(key % 10));
    const value = long?.at === key ? text.padEnd(long.length, 'z') : text;
    writer.writeFrame(new Frame(key, value));
  }
  return writer.toBytes().slice();
}

function withBytesAt(bytes: Uint8Array, at: number, patch: readonly number[]): Uint8Array {
  // Patches a copy of the same length, so bytes are replaced and nothing after them moves. The
  // length patches below are little-endian: 00 00 20 00 is 0x200000, or two mebibytes.
  const patched = bytes.slice();
  patched.set(patch, at);
  return patched;
}

// Each file is longer than one step of the load (a mebibyte), so that frames are cut by steps.
const files: [string, () => Uint8Array][] = [
  ['whole frames over three steps', () => frames(25_000)],
  ['a flipped byte in the second step', () => withBytesAt(frames(25_000), 1.5 * mebibyte, [0x55])],
  ['a frame longer than a step', () => frames(12_000, { at: 9_000, length: 2.5 * mebibyte })],
  ['a last frame cut short', () => frames(12_000).subarray(0, 12_000 * 118 - 30)],
  [
    'a length that claims more than the file holds',
    () => withBytesAt(frames(12_000), 9_100 * 118, [0xf0, 0xff, 0xff, 0x7f]),
  ],
  [
    'a length that claims two mebibytes of the file more than its frame',
    () => withBytesAt(frames(30_000), 9_100 * 118, [0x00, 0x00, 0x20, 0x00]),
  ],
];

/**
 * `asciiTexts` and `longCrc32` are optional in a `FileSystem`, so a load has to give the same
 * result with a platform's own versions and without them.
 */
const fileSystems: [string, FileSystem][] = [
  ["Node's own CRC and texts", new NodeFileSystem()],
  ["the engine's CRC and decoder", new FaultyFileSystem(new NodeFileSystem())],
];

describe('FrameIoHelper.loadBoxFile', () => {
  const temp = tempDirectoryPerTest();

  // Six files by two file systems make twelve cases. The files are passed as functions, so each is
  // built only when its test runs.
  const cases = files.flatMap(([file, bytes]) =>
    fileSystems.map(([system, fileSystem]) => [file, system, bytes, fileSystem] as const),
  );
  it.each(cases)(
    'loads what a check of the whole file finds: %s, with %s',
    async (_file, _system, bytesOf, fileSystem) => {
      const bytes = bytesOf();
      const path = join(temp.path, 'box.silo');
      await writeFile(path, bytes);
      const expected: unknown[] = [];
      const recovery = new FrameHelper().framesFromBytes(
        bytes,
        { insert: (frame) => expected.push([frame.key, frame.value, frame.offset, frame.length]) },
        registry,
      );

      const loaded: unknown[] = [];
      const expectations: number[] = [];
      const handle = await fileSystem.open(path, 'read');
      const result = await new FrameIoHelper(fileSystem).loadBoxFile(
        handle,
        (key, value, _deleted, offset, length) => loaded.push([key, value, offset, length]),
        registry,
        (frames) => expectations.push(frames),
      );
      await handle.close();

      expect(result).toEqual({ recovery });
      // Comparing the counts first makes a lost frame fail with two numbers, before thousands of
      // entries are compared.
      expect(loaded.length).toBe(expected.length);
      expect(loaded).toEqual(expected);
      // The frame count must be announced exactly once per load, even for a damaged file; its
      // value is not checked here.
      expect(expectations).toHaveLength(1);
    },
  );
});
