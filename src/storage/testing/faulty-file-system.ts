import type { FileHandle, FileSystem, OpenMode } from '../io/file-system';

/** The error of an injected fault. */
export class InjectedFault extends Error {
  override readonly name = 'InjectedFault';
}

/**
 * Wraps a file system and breaks it on request, for tests: a write that stops part way, reads
 * that see the file end early. Records the opens and renames it carries out.
 */
export class FaultyFileSystem implements FileSystem {
  readonly opens: string[] = [];
  /** Handles opened and not yet closed. */
  openHandles = 0;
  /** Flushes carried out, by path. */
  readonly flushes = new Map<string, number>();
  readonly renames: [string, string][] = [];
  private writeFault: { path: string; keepBytes: number } | undefined;
  private readonly readLimits = new Map<string, number>();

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

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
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

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  mkdir(path: string): Promise<void> {
    return this.inner.mkdir(path);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.inner.rename(from, to);
    this.renames.push([from, to]);
  }

  readFile(path: string): Promise<Uint8Array> {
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

  read(target: Uint8Array, position: number): Promise<number> {
    const limit = this.faults.readLimit(this.path);
    if (limit === undefined) return this.inner.read(target, position);
    const allowed = Math.max(0, Math.min(target.length, limit - position));
    return this.inner.read(target.subarray(0, allowed), position);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const keepBytes = this.faults.takeWriteFault(this.path);
    if (keepBytes === undefined) return this.inner.write(bytes, position);
    await this.inner.write(bytes.subarray(0, keepBytes), position);
    throw new InjectedFault(`Write to "${this.path}" failed after ${keepBytes} bytes.`);
  }

  truncate(length: number): Promise<void> {
    return this.inner.truncate(length);
  }

  size(): Promise<number> {
    return this.inner.size();
  }

  async flush(): Promise<void> {
    await this.inner.flush();
    this.faults.flushes.set(this.path, (this.faults.flushes.get(this.path) ?? 0) + 1);
  }

  lock(): Promise<void> {
    return this.inner.lock();
  }

  async close(): Promise<void> {
    await this.inner.close();
    this.faults.openHandles--;
  }

  async deleteAndClose(): Promise<void> {
    await this.inner.deleteAndClose();
    this.faults.openHandles--;
  }
}
