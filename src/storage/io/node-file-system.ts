import { constants, fdatasyncSync, fsyncSync, openSync, closeSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle as NodeHandle } from 'node:fs/promises';
import { dirname, sep } from 'node:path';
import fsExt from 'fs-ext';
import { FileLockedError, type FileHandle, type FileSystem, type OpenMode } from './file-system';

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

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    return new NodeFileHandle(path, await open(path, OPEN_FLAGS[mode]));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isErrno(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async delete(path: string): Promise<void> {
    await rm(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    // The new name lives in the directory: without this a power loss may undo the rename.
    syncDirectory(dirname(to));
  }

  // One read of the size that stat reports, instead of the many chunked reads of fs.readFile;
  // a file that grew meanwhile is read on to its end.
  async readFile(path: string): Promise<Uint8Array> {
    const file = await this.open(path, 'read');
    try {
      const chunks: Buffer[] = [];
      let total = 0;
      for (let chunk = Buffer.allocUnsafe(await file.size()); ;) {
        const count = await file.read(chunk, total);
        total += count;
        if (count > 0) chunks.push(chunk.subarray(0, count));
        if (count < chunk.length) break;
        chunk = Buffer.allocUnsafe(readOnChunkBytes);
      }
      const whole = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, total);
      return new Uint8Array(whole.buffer, whole.byteOffset, whole.byteLength);
    } finally {
      await file.close();
    }
  }
}

class NodeFileHandle implements FileHandle {
  constructor(
    readonly path: string,
    private readonly handle: NodeHandle,
  ) {}

  async read(target: Uint8Array, position: number): Promise<number> {
    let total = 0;
    while (total < target.length) {
      const { bytesRead } = await this.handle.read(
        target,
        total,
        target.length - total,
        position + total,
      );
      if (bytesRead === 0) break;
      total += bytesRead;
    }
    return total;
  }

  // Synchronous on purpose: an awaited fs.promises write costs far more than a small frame does,
  // and the bytes reach the operating system before the promise settles either way.
  async write(bytes: Uint8Array, position: number): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(
        this.handle.fd,
        bytes,
        written,
        bytes.length - written,
        position + written,
      );
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  // Synchronous for the same reason as `write`: the round trip through the thread pool costs
  // about as much again as the flush of one small batch.
  async flush(): Promise<void> {
    fdatasyncSync(this.handle.fd);
  }

  lock(): Promise<void> {
    return new Promise((resolve, reject) => {
      fsExt.flock(this.handle.fd, 'exnb', (error) => {
        if (!error) resolve();
        else if (isErrno(error, 'EAGAIN') || isErrno(error, 'EWOULDBLOCK'))
          reject(new FileLockedError(this.path, { cause: error }));
        else reject(error);
      });
    });
  }

  async close(): Promise<void> {
    await this.handle.close();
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
