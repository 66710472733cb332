import {
  closeSync,
  constants,
  fdatasyncSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { open, type FileHandle as NodeHandle } from 'node:fs/promises';
import { dirname, sep } from 'node:path';
import fsExt from 'fs-ext';
import { nodeAsciiTexts } from './node-ascii-texts';
import { nodeCrc32 } from './node-crc32';
import { FileLockedError, type FileHandle, type FileSystem, type OpenMode } from '../file-system';

// Every call but one is synchronous: each is over in a few microseconds, while an awaited
// fs.promises call costs a round trip through the thread pool of about 100. Only the read of a
// whole file (by the command-line tool) goes through the pool, so that it does not block the
// event loop; a box file is loaded through a handle, a mebibyte at a time.

/** Reads past the size found at first go in chunks of this many bytes. */
const readOnChunkBytes = 65536;

const OPEN_FLAGS: Record<OpenMode, number> = {
  read: constants.O_RDONLY,
  write: constants.O_WRONLY | constants.O_CREAT,
  truncate: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC,
};

/** The file system of the Node process (tests, the command-line tool, benchmarks). */
export class NodeFileSystem implements FileSystem {
  readonly separator = sep;

  readonly asciiTexts = nodeAsciiTexts;

  readonly longCrc32 = nodeCrc32;

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    if (mode !== 'read') {
      // Tried first as a new file, so that the handle knows its name still has to reach the disk.
      try {
        return new NodeFileHandle(
          path,
          openSync(path, OPEN_FLAGS[mode] | constants.O_EXCL),
          mode,
          true,
        );
      } catch (error) {
        if (!isErrno(error, 'EEXIST')) throw error;
      }
    }
    return new NodeFileHandle(path, openSync(path, OPEN_FLAGS[mode]), mode, false);
  }

  async exists(path: string): Promise<boolean> {
    try {
      statSync(path);
      return true;
    } catch (error) {
      if (isErrno(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async delete(path: string): Promise<void> {
    rmSync(path);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
    // The new name lives in the directory: without this a power loss may undo the rename.
    syncDirectory(dirname(to));
  }

  // Reads of the size that stat reports, instead of the many chunked reads of fs.readFile; a file
  // that grew meanwhile is read on to its end.
  async readFile(path: string): Promise<Uint8Array> {
    const handle = await open(path, constants.O_RDONLY);
    try {
      const chunks: Buffer[] = [];
      let total = 0;
      for (let chunk = Buffer.allocUnsafe((await handle.stat()).size); ;) {
        const count = await readFully(handle, chunk, total);
        total += count;
        if (count > 0) chunks.push(chunk.subarray(0, count));
        if (count < chunk.length) break;
        chunk = Buffer.allocUnsafe(readOnChunkBytes);
      }
      const whole = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, total);
      return new Uint8Array(whole.buffer, whole.byteOffset, whole.byteLength);
    } finally {
      await handle.close();
    }
  }
}

/** Reads into all of `target` from `position` unless the file ends first; returns the count. */
async function readFully(handle: NodeHandle, target: Uint8Array, position: number) {
  let total = 0;
  while (total < target.length) {
    const { bytesRead } = await handle.read(target, total, target.length - total, position + total);
    if (bytesRead === 0) break;
    total += bytesRead;
  }
  return total;
}

/** A closer deletes a lock file while it holds it; lockers move on to the next file this often. */
const maxLockAttempts = 100;

class NodeFileHandle implements FileHandle {
  constructor(
    readonly path: string,
    private fd: number,
    private readonly mode: OpenMode,
    /** Created by this handle, and its directory not synced since. */
    private isNew: boolean,
  ) {}

  async read(target: Uint8Array, position: number): Promise<number> {
    let total = 0;
    while (total < target.length) {
      const count = readSync(this.fd, target, total, target.length - total, position + total);
      if (count === 0) break;
      total += count;
    }
    return total;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(this.fd, bytes, written, bytes.length - written, position + written);
    }
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this.fd, length);
  }

  async size(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  /** A file this handle created also has its name made durable, at the first full flush. */
  async flush(bytesOnly = false): Promise<void> {
    fdatasyncSync(this.fd);
    if (this.isNew && !bytesOnly) {
      syncDirectory(dirname(this.path));
      this.isNew = false;
    }
  }

  // A lock belongs to the open file, not to its name. The last holder deletes the file before it
  // lets go; whoever opened it before that and locks it after holds a file that no path names, and
  // the next locker creates a new one. So the locked file must be the one at the path.
  async lock(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        fsExt.flockSync(this.fd, 'exnb');
      } catch (error) {
        if (isErrno(error, 'EAGAIN') || isErrno(error, 'EWOULDBLOCK'))
          throw new FileLockedError(this.path, { cause: error });
        throw error;
      }
      if (this.isAtPath()) return;
      if (attempt === maxLockAttempts) throw new FileLockedError(this.path);
      closeSync(this.fd);
      this.fd = openSync(this.path, OPEN_FLAGS[this.mode]);
    }
  }

  async close(): Promise<void> {
    closeSync(this.fd);
  }

  async deleteAndClose(): Promise<void> {
    try {
      rmSync(this.path);
    } finally {
      closeSync(this.fd);
    }
  }

  /** Whether the path still names the open file. */
  private isAtPath(): boolean {
    const open = fstatSync(this.fd);
    const named = statSync(this.path, { throwIfNoEntry: false });
    return named !== undefined && named.dev === open.dev && named.ino === open.ino;
  }
}

function syncDirectory(path: string): void {
  if (process.platform === 'win32') return; // directories cannot be opened there
  const fd = openSync(path, constants.O_RDONLY);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function isErrno(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}
