import type { FileHandle, FileSystem, OpenMode } from '../io/file-system';

/** The error of an injected fault. */
export class InjectedFault extends Error {
  override readonly name = 'InjectedFault';
}

/** What the platform reports for a write to a full disk. */
export class DiskFullError extends Error {
  override readonly name = 'DiskFullError';
  readonly code = 'ENOSPC';
}

/**
 * Wraps a file system and breaks it on request, for tests: a write that stops part way, reads
 * that see the file end early, a full disk, a failure at the n-th call of any operation, or every
 * call taking its time, as on a file system behind a worker. Records the opens and renames it
 * carries out.
 */
export class FaultyFileSystem implements FileSystem {
  readonly opens: string[] = [];
  /** Handles opened and not yet closed. */
  openHandles = 0;
  /** Flushes carried out, by path. */
  readonly flushes = new Map<string, number>();
  readonly renames: [string, string][] = [];
  /** Calls of any operation, of the file system and its handles, so far. */
  calls = 0;
  private failingCall: number | undefined;
  /** Bytes that writes may still add; none is unlimited. */
  private freeBytes: number | undefined;
  private writeFault: { path: string; keepBytes: number } | undefined;
  private readonly readLimits = new Map<string, number>();
  private latencyMs = 0;

  constructor(private readonly inner: FileSystem) {}

  get separator(): string {
    return this.inner.separator;
  }

  /** The next write to `path` writes its first `keepBytes` bytes, then fails. */
  failNextWrite(path: string, keepBytes = 0): void {
    this.writeFault = { path, keepBytes };
  }

  /** Handle reads of `path` behave as if the file ended after `size` bytes. */
  endReadsAt(path: string, size: number): void {
    this.readLimits.set(path, size);
  }

  /**
   * The call numbered `n` (counting on from `calls`) fails with an `InjectedFault` before it does
   * anything; a write first writes half of its bytes.
   */
  failCall(n: number): void {
    this.failingCall = this.calls + n;
  }

  /** Writes may add `bytes` more bytes in all; one that needs more writes what fits and fails. */
  fillDisk(bytes = 0): void {
    this.freeBytes = bytes;
  }

  freeDisk(): void {
    this.freeBytes = undefined;
  }

  /** Every call from now on waits `ms` milliseconds before it acts. */
  slowDown(ms: number): void {
    this.latencyMs = ms;
  }

  /** The wait of a slowed-down call. */
  async pause(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }

  /** Counts a call; true when it is the one to fail. */
  countCall(): boolean {
    this.calls++;
    if (this.calls !== this.failingCall) return false;
    this.failingCall = undefined;
    return true;
  }

  /** Counts a call that fails before it acts when it is the failing one. */
  enter(operation: string, path: string): void {
    if (this.countCall()) throw new InjectedFault(`${operation} of "${path}" failed.`);
  }

  /** How many of `count` bytes fit on the disk; takes them from the free space. */
  takeSpace(count: number): number {
    if (this.freeBytes === undefined) return count;
    const fits = Math.min(count, this.freeBytes);
    this.freeBytes -= fits;
    return fits;
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    await this.pause();
    this.enter('open', path);
    const handle = new FaultyHandle(this, await this.inner.open(path, mode));
    this.opens.push(path);
    this.openHandles++;
    return handle;
  }

  takeWriteFault(path: string): number | undefined {
    if (this.writeFault?.path !== path) return undefined;
    const { keepBytes } = this.writeFault;
    this.writeFault = undefined;
    return keepBytes;
  }

  readLimit(path: string): number | undefined {
    return this.readLimits.get(path);
  }

  async exists(path: string): Promise<boolean> {
    await this.pause();
    this.enter('exists', path);
    return this.inner.exists(path);
  }

  async mkdir(path: string): Promise<void> {
    await this.pause();
    this.enter('mkdir', path);
    return this.inner.mkdir(path);
  }

  async delete(path: string): Promise<void> {
    await this.pause();
    this.enter('delete', path);
    return this.inner.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.pause();
    this.enter('rename', from);
    await this.inner.rename(from, to);
    this.renames.push([from, to]);
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.pause();
    this.enter('readFile', path);
    return this.inner.readFile(path);
  }
}

class FaultyHandle implements FileHandle {
  constructor(
    private readonly faults: FaultyFileSystem,
    private readonly inner: FileHandle,
  ) {}

  get path(): string {
    return this.inner.path;
  }

  async read(target: Uint8Array, position: number): Promise<number> {
    await this.faults.pause();
    this.faults.enter('read', this.path);
    const limit = this.faults.readLimit(this.path);
    if (limit === undefined) return this.inner.read(target, position);
    const allowed = Math.max(0, Math.min(target.length, limit - position));
    return this.inner.read(target.subarray(0, allowed), position);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    await this.faults.pause();
    if (this.faults.countCall()) {
      await this.inner.write(bytes.subarray(0, bytes.length >> 1), position);
      throw new InjectedFault(`write of "${this.path}" failed part way.`);
    }
    const keepBytes = this.faults.takeWriteFault(this.path);
    if (keepBytes !== undefined) {
      await this.inner.write(bytes.subarray(0, keepBytes), position);
      throw new InjectedFault(`Write to "${this.path}" failed after ${keepBytes} bytes.`);
    }
    const fits = this.faults.takeSpace(bytes.length);
    await this.inner.write(bytes.subarray(0, fits), position);
    if (fits < bytes.length) {
      throw new DiskFullError(`ENOSPC: no space left on device, write of "${this.path}"`);
    }
  }

  async truncate(length: number): Promise<void> {
    await this.faults.pause();
    this.faults.enter('truncate', this.path);
    return this.inner.truncate(length);
  }

  async size(): Promise<number> {
    await this.faults.pause();
    this.faults.enter('size', this.path);
    return this.inner.size();
  }

  async flush(bytesOnly?: boolean): Promise<void> {
    await this.faults.pause();
    this.faults.enter('flush', this.path);
    await this.inner.flush(bytesOnly);
    this.faults.flushes.set(this.path, (this.faults.flushes.get(this.path) ?? 0) + 1);
  }

  async lock(): Promise<void> {
    await this.faults.pause();
    this.faults.enter('lock', this.path);
    return this.inner.lock();
  }

  async close(): Promise<void> {
    await this.faults.pause();
    await this.inner.close();
    this.faults.openHandles--;
  }

  async deleteAndClose(): Promise<void> {
    await this.faults.pause();
    await this.inner.deleteAndClose();
    this.faults.openHandles--;
  }
}
