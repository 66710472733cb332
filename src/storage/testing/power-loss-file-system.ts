import {
  FileLockedError,
  type FileHandle,
  type FileSystem,
  type OpenMode,
} from '../io/file-system';

/** What every call reports once the power is gone, until `restart`. */
export class PowerCut extends Error {
  override readonly name = 'PowerCut';
}

/** A change that the operating system has but the storage device may not have yet. */
type Change = { write: Uint8Array; at: number } | { truncate: number };

/** One file: what survives a power cut, what the system shows, and the changes in between. */
class StoredFile {
  durable: Uint8Array = new Uint8Array(0);
  current: Uint8Array = new Uint8Array(0);
  pending: Change[] = [];
  /** The handle that holds the lock, if any. */
  lockedBy: MemoryHandle | undefined;

  apply(change: Change): void {
    this.current = applied(this.current, change);
    this.pending.push(change);
  }

  flush(): void {
    this.durable = this.current;
    this.pending = [];
  }

  /** After a power cut: the flushed bytes and some prefix of the changes since, the last torn. */
  survive(random: () => number): void {
    const kept = Math.floor(random() * (this.pending.length + 1));
    let content = this.durable;
    for (const change of this.pending.slice(0, kept)) content = applied(content, change);
    const torn = this.pending[kept];
    if (torn !== undefined && 'write' in torn && random() < 0.5) {
      const bytes = torn.write.subarray(0, Math.floor(random() * torn.write.length));
      content = applied(content, { write: bytes, at: torn.at });
    }
    this.durable = this.current = content;
    this.pending = [];
    this.lockedBy = undefined;
  }
}

function applied(content: Uint8Array, change: Change): Uint8Array {
  if ('truncate' in change) {
    const next = new Uint8Array(change.truncate);
    next.set(content.subarray(0, change.truncate));
    return next;
  }
  const next = new Uint8Array(Math.max(content.length, change.at + change.write.length));
  next.set(content);
  next.set(change.write, change.at);
  return next;
}

/**
 * A file system in memory that can lose its power, for tests. Bytes that a handle flushed
 * survive a cut; of the changes made since, each file keeps a prefix, chosen at `restart`, whose
 * last write may be torn. Creating, deleting and renaming files survive as done. The power goes
 * at the mutating call chosen with `cutPowerAt`; from then on every call fails with a `PowerCut`,
 * as if the process had died, until `restart`, after which the survivors start afresh.
 */
export class PowerLossFileSystem implements FileSystem {
  readonly separator = '/';
  /** Mutating calls so far: open for writing, write, truncate, flush, delete, rename, mkdir. */
  mutations = 0;
  private readonly files = new Map<string, StoredFile>();
  private readonly directories = new Set<string>(['']);
  private cutAt: number | undefined;
  private powered = true;
  /** Handles of an earlier life fail like dead ones. */
  private life = 0;

  /** The power goes at the mutating call numbered `n`, before it takes effect. */
  cutPowerAt(n: number): void {
    this.cutAt = n;
  }

  get hasPower(): boolean {
    return this.powered;
  }

  /** Power back on: every file keeps what survived, chosen by `random`; locks are gone. */
  restart(random: () => number): void {
    for (const file of this.files.values()) file.survive(random);
    this.powered = true;
    this.cutAt = undefined;
    this.life++;
  }

  /** Fails when the power is out, or when it goes now. */
  step(mutating: boolean, life = this.life): void {
    if (!this.powered || life !== this.life) throw new PowerCut('The power is out.');
    if (!mutating) return;
    this.mutations++;
    if (this.mutations === this.cutAt) {
      this.powered = false;
      throw new PowerCut('The power went.');
    }
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    this.step(mode !== 'read');
    return new MemoryHandle(this, path, this.fileFor(path, mode), mode, this.life);
  }

  /** The file at `path` for a handle of `mode`: created or emptied as the mode says. */
  fileFor(path: string, mode: OpenMode): StoredFile {
    let file = this.files.get(path);
    if (file === undefined) {
      if (mode === 'read') throw new Error(`ENOENT: no such file, open "${path}"`);
      if (!this.directories.has(parentOf(path))) {
        throw new Error(`ENOENT: no such directory, open "${path}"`);
      }
      file = new StoredFile();
      this.files.set(path, file);
    } else if (mode === 'truncate') {
      file.apply({ truncate: 0 });
    }
    return file;
  }

  fileAt(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  async exists(path: string): Promise<boolean> {
    this.step(false);
    return this.files.has(path) || this.directories.has(path);
  }

  async mkdir(path: string): Promise<void> {
    this.step(true);
    const names = path.split('/');
    for (let i = 1; i <= names.length; i++) this.directories.add(names.slice(0, i).join('/'));
  }

  async delete(path: string): Promise<void> {
    this.step(true);
    this.remove(path);
  }

  remove(path: string): void {
    if (!this.files.delete(path)) throw new Error(`ENOENT: no such file, delete "${path}"`);
  }

  async rename(from: string, to: string): Promise<void> {
    this.step(true);
    const file = this.files.get(from);
    if (file === undefined) throw new Error(`ENOENT: no such file, rename "${from}"`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.step(false);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`ENOENT: no such file, read "${path}"`);
    return file.current.slice();
  }
}

class MemoryHandle implements FileHandle {
  private open = true;

  constructor(
    private readonly fileSystem: PowerLossFileSystem,
    readonly path: string,
    private file: StoredFile,
    private readonly mode: OpenMode,
    private readonly life: number,
  ) {}

  async read(target: Uint8Array, position: number): Promise<number> {
    this.enter(false);
    const bytes = this.file.current.subarray(position, position + target.length);
    target.set(bytes);
    return bytes.length;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.enter(true);
    this.refuseReadOnly();
    this.file.apply({ write: bytes.slice(), at: position });
  }

  async truncate(length: number): Promise<void> {
    this.enter(true);
    this.refuseReadOnly();
    this.file.apply({ truncate: length });
  }

  async size(): Promise<number> {
    this.enter(false);
    return this.file.current.length;
  }

  async flush(): Promise<void> {
    this.enter(true);
    this.file.flush();
  }

  async lock(): Promise<void> {
    this.enter(false);
    // Locks guard the path: a file deleted since this handle opened it gives way to the new one.
    const named = this.fileSystem.fileAt(this.path);
    if (named !== this.file) this.file = this.fileSystem.fileFor(this.path, this.mode);
    const holder = this.file.lockedBy;
    if (holder !== undefined && holder !== this) throw new FileLockedError(this.path);
    this.file.lockedBy = this;
  }

  async close(): Promise<void> {
    this.enter(false);
    this.release();
  }

  async deleteAndClose(): Promise<void> {
    this.enter(true);
    this.fileSystem.remove(this.path);
    this.release();
  }

  private release(): void {
    if (this.file.lockedBy === this) this.file.lockedBy = undefined;
    this.open = false;
  }

  private enter(mutating: boolean): void {
    this.fileSystem.step(mutating, this.life);
    if (!this.open) throw new Error(`"${this.path}" is closed.`);
  }

  private refuseReadOnly(): void {
    if (this.mode === 'read') throw new Error(`"${this.path}" is open for reading only.`);
  }
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}
