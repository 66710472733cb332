/*
 * Defines a reusable Vitest suite that checks a file-system implementation purely through its
 * port. The caller passes a label and a factory; each test gets its own fixture from that factory,
 * works below the fixture's directory and has it disposed of afterwards. No test relies on content
 * left by another, so each one creates the files it needs first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileLockedError, type FileSystem } from '../io/file-system';

/** A fresh, empty directory on the file system under test, and how to remove it again. */
export interface FileSystemFixture {
  fileSystem: FileSystem;
  /**
   * Must exist already: the tests open files directly in it without creating it.
   */
  directory: string;
  dispose(): Promise<void>;
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** The behaviour every implementation of the file-system port must share. */
export function describeFileSystem(name: string, makeFixture: () => Promise<FileSystemFixture>) {
  describe(`${name} file system`, () => {
    let fs: FileSystem;
    let fixture: FileSystemFixture;
    // Reads `fixture` and `fs` when called, so it works only inside a test, after `beforeEach` has
    // set both.
    const path = (...names: string[]) => [fixture.directory, ...names].join(fs.separator);

    beforeEach(async () => {
      fixture = await makeFixture();
      fs = fixture.fileSystem;
    });
    // Returning the promise makes Vitest wait for the cleanup before it goes on.
    afterEach(() => fixture.dispose());

    it('writes and reads at positions, grows, truncates and reports the size', async () => {
      const handle = await fs.open(path('a.bin'), 'truncate');
      await handle.write(bytes(1, 2, 3, 4), 0);
      // Overwrites in place: 1 2 3 4 becomes 1 2 9 9 and the length stays 4.
      await handle.write(bytes(9, 9), 2);
      await handle.write(bytes(7), 6); // past the end: the gap reads as zeros
      await handle.flush();
      expect(await handle.size()).toBe(7);
      // Cuts 1 2 9 9 0 0 7 down to 1 2 9 9 0, so one zero of the gap remains to be checked.
      await handle.truncate(5);
      expect(await handle.size()).toBe(5);
      await handle.close();

      const reader = await fs.open(path('a.bin'), 'read');
      // The 0xff filler exposes bytes written outside the requested range: slot 0 and the last two
      // slots must keep it.
      const target = new Uint8Array(8).fill(0xff);
      // The view's length sets how much is read: file bytes 1 to 3 (2, 9, 9) land in slots 1 to 3.
      expect(await reader.read(target.subarray(1, 4), 1)).toBe(3);
      expect(await reader.read(target.subarray(4), 3)).toBe(2); // short only where the file ends
      expect(target).toEqual(bytes(0xff, 2, 9, 9, 9, 0, 0xff, 0xff));
      // Position 5 is exactly the end of the file, which gives a count of zero and not an error.
      expect(await reader.read(new Uint8Array(4), 5)).toBe(0);
      await reader.close();
      expect(await fs.readFile(path('a.bin'))).toEqual(bytes(1, 2, 9, 9, 0));
    });

    it('keeps content in write mode, empties it in truncate mode', async () => {
      // Write mode also has to create a file that does not exist yet.
      const first = await fs.open(path('b.bin'), 'write');
      await first.write(bytes(1, 2, 3), 0);
      await first.close();
      const again = await fs.open(path('b.bin'), 'write');
      expect(await again.size()).toBe(3);
      await again.close();
      const emptied = await fs.open(path('b.bin'), 'truncate');
      expect(await emptied.size()).toBe(0);
      await emptied.close();
    });

    it('fails to open a missing file for reading, and to write through a read handle', async () => {
      await expect(fs.open(path('missing.bin'), 'read')).rejects.toThrow();
      // The file must exist first, or the open for reading would fail and the write would never be
      // tried.
      await (await fs.open(path('c.bin'), 'truncate')).close();
      const reader = await fs.open(path('c.bin'), 'read');
      await expect(reader.write(bytes(1), 0)).rejects.toThrow();
      await reader.close();
    });

    it('lets a read handle see what a write handle on the same file wrote', async () => {
      const writer = await fs.open(path('d.bin'), 'write');
      // Opened while the file is still empty, so a handle that took a snapshot at open would fail
      // the read below.
      const reader = await fs.open(path('d.bin'), 'read');
      await writer.write(bytes(5, 6), 0);
      const target = new Uint8Array(2);
      expect(await reader.read(target, 0)).toBe(2);
      expect(target).toEqual(bytes(5, 6));
      // Nothing has been flushed or closed yet; the write must be visible regardless.
      expect(await fs.readFile(path('d.bin'))).toEqual(bytes(5, 6));
      await writer.close();
      expect(await reader.size()).toBe(2); // closing one handle leaves the other usable
      await reader.close();
    });

    it('creates nested directories and tells files, directories and nothing apart', async () => {
      // Only the innermost path is given, so `x` has to be created along the way.
      await fs.mkdir(path('x', 'y'));
      await fs.mkdir(path('x', 'y')); // already there: fine
      await (await fs.open(path('x', 'y', 'f'), 'truncate')).close();
      expect(await fs.exists(path('x'))).toBe(true);
      expect(await fs.exists(path('x', 'y', 'f'))).toBe(true);
      expect(await fs.exists(path('x', 'nothing'))).toBe(false);
      // A missing parent directory means `false`, not a rejection.
      expect(await fs.exists(path('nowhere', 'f'))).toBe(false);
    });

    it('deletes files and fails on a missing one', async () => {
      await (await fs.open(path('e.bin'), 'truncate')).close();
      await fs.delete(path('e.bin'));
      expect(await fs.exists(path('e.bin'))).toBe(false);
      await expect(fs.delete(path('e.bin'))).rejects.toThrow();
    });

    it('renames over an existing file, replacing it', async () => {
      const source = await fs.open(path('new.bin'), 'truncate');
      await source.write(bytes(1, 2), 0);
      await source.close();
      const target = await fs.open(path('old.bin'), 'truncate');
      // Longer than the new content, so overwriting without replacing would show up as 1 2 9 9.
      await target.write(bytes(9, 9, 9, 9), 0);
      await target.close();

      await fs.rename(path('new.bin'), path('old.bin'));
      expect(await fs.exists(path('new.bin'))).toBe(false);
      expect(await fs.readFile(path('old.bin'))).toEqual(bytes(1, 2));
      await fs.rename(path('old.bin'), path('moved.bin')); // to a free name as well
      expect(await fs.readFile(path('moved.bin'))).toEqual(bytes(1, 2));
    });

    it('grants an exclusive lock to one handle at a time', async () => {
      const holder = await fs.open(path('f.lock'), 'truncate');
      await holder.lock();
      // The lock does not guard opening: this succeeds while `holder` has it, and only `lock` is
      // refused.
      const other = await fs.open(path('f.lock'), 'truncate');
      // Kept as one promise so that both expectations examine the same attempt.
      const refused = other.lock();
      await expect(refused).rejects.toBeInstanceOf(FileLockedError);
      await expect(refused).rejects.toThrow(/is locked/);
      await holder.close();
      // A refused handle stays usable and can try again once the holder has closed.
      await other.lock();
      await other.close();
    });

    it('deletes a locked file and closes its handle, after which the lock is free', async () => {
      const holder = await fs.open(path('g.lock'), 'truncate');
      await holder.lock();
      // Takes the place of `close`. The lock must go too, or `next` could not take it below.
      await holder.deleteAndClose();
      expect(await fs.exists(path('g.lock'))).toBe(false);
      const next = await fs.open(path('g.lock'), 'truncate');
      await next.lock();
      await next.deleteAndClose();
    });
  });
}
