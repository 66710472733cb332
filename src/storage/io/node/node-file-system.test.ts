/*
 * Runs the shared conformance suite on the Node file system, then tests what is particular to
 * Node: locks that follow the path and not the open file, reads of whole large files, and text
 * decoded from ASCII bytes by the chunk. The lock test depends on the order of its steps, as each
 * handle meets the files that the earlier ones left or deleted.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { describeFileSystem } from '../../testing/file-system-conformance';
import { tempDirectoryPerTest } from '../../testing/temp-directory';
import { FileLockedError } from '../file-system';
import { NodeFileSystem } from './node-file-system';
import { asciiChunkBytes } from './node-ascii-texts';

describeFileSystem('Node', async () => {
  const directory = await mkdtemp(join(tmpdir(), 'silo-fs-'));
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});

describe('Node locks', () => {
  const temp = tempDirectoryPerTest();
  const fs = new NodeFileSystem();

  it('lock the file that the path names when locking, not a deleted one opened earlier', async () => {
    const lockFile = join(temp.path, 'box.lock');
    const early = await fs.open(lockFile, 'truncate');
    const holder = await fs.open(lockFile, 'truncate');
    await holder.lock();
    await holder.deleteAndClose();
    const next = await fs.open(lockFile, 'truncate'); // a new file at the path
    await next.lock();
    // The lock on the deleted file is free, so it is taken first; as the path names another file,
    // the handle reopens there and meets the lock of `next`.
    await expect(early.lock()).rejects.toBeInstanceOf(FileLockedError);

    await next.deleteAndClose();
    // The handle still has the file just deleted open; locking finds no file at the path, and
    // reopening in truncate mode creates one.
    await early.lock(); // on a new file again, which it now guards
    const late = await fs.open(lockFile, 'truncate');
    await expect(late.lock()).rejects.toBeInstanceOf(FileLockedError);
    await late.close();
    await early.deleteAndClose();
  });
});

describe('Node whole-file reads', () => {
  const temp = tempDirectoryPerTest();

  it('return the whole file, of several mebibytes', async () => {
    // The shifted term changes the pattern every 4096 bytes; without it the bytes would repeat
    // every 256.
    const content = new Uint8Array(2.5 * 1024 * 1024 + 3).map((_, i) => (i * 7 + (i >> 12)) & 0xff);
    const path = join(temp.path, 'big.silo');
    await writeFile(path, content);
    const whole = await new NodeFileSystem().readFile(path);
    expect(Buffer.from(whole).equals(Buffer.from(content))).toBe(true);
  });
});

describe('Node ASCII texts', () => {
  const { asciiTexts } = new NodeFileSystem();
  const textsOf = (bytes: Uint8Array) => {
    const asciiText = asciiTexts?.(bytes);
    if (!asciiText) throw new Error('This Node has no latin1 slice.');
    return asciiText;
  };

  it('read the range of a view that starts inside its buffer, as UTF-8 decoding does', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code)),
        }),
        fc.nat(20),
        (text, skip) => {
          // The filler is not ASCII, so a range that is off by even one byte picks up a character
          // the text cannot contain.
          const buffer = new Uint8Array(skip + text.length + 8).fill(0x80);
          const view = buffer.subarray(skip);
          new TextEncoder().encodeInto(text, view.subarray(4));
          expect(textsOf(view)(4, 4 + text.length)).toBe(text);
        },
      ),
    );
  });

  it('read any ranges of a large buffer in any order, across the chunks it decodes at once', () => {
    const chunk = asciiChunkBytes;
    const size = 2 * chunk + 100;
    const buffer = new Uint8Array(size + 7).map((_, i) => (i * 31 + (i >> 9)) % 0x80);
    const view = buffer.subarray(7);
    const expected = (start: number, end: number) =>
      String.fromCharCode(...view.subarray(start, end));
    // One reader serves all runs, so the chunk it kept from an earlier range must be replaced
    // whenever a range lies in another.
    const asciiText = textsOf(view);
    const range = fc
      .tuple(fc.integer({ min: 0, max: size }), fc.nat(300))
      .map(([start, length]) => [start, Math.min(size, start + length)] as const);
    // In turn: across the first chunk border, ending exactly on the second, across the second and
    // cut to the view's end, and inside the short last chunk.
    const atEdges = [chunk - 10, chunk * 2 - 150, chunk * 2 - 1, size - 40].map(
      (start) => [start, Math.min(size, start + 150)] as const,
    );
    fc.assert(
      fc.property(fc.array(range, { maxLength: 20 }), (ranges) => {
        for (const [start, end] of [...atEdges, ...ranges]) {
          expect(asciiText(start, end)).toBe(expected(start, end));
        }
      }),
    );
  });
});
