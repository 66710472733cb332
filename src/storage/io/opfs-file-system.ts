import { FileLockedError, type FileHandle, type FileSystem, type OpenMode } from './file-system';
import type { OpfsOperation, OpfsOperations, OpfsRequest, OpfsResponse } from './opfs-protocol';

/** Writes of at least this many bytes hand their buffer to the worker instead of cloning it. */
const transferFromBytes = 65536;

type Pending = { resolve(result: unknown): void; reject(error: Error): void };

/**
 * The origin private file system, reached through one dedicated worker that owns every access
 * handle. Paths are "/"-separated names from the root; "" and "/" are the root itself.
 */
export class OpfsFileSystem implements FileSystem {
  readonly separator = '/';
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    createWorker: () => Worker = () =>
      new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.worker = createWorker();
    this.worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.settle(event.data);
  }

  /** Ends the worker: its handles close and its locks are released, as when the tab closes. */
  terminate(): void {
    this.worker.terminate();
    for (const { reject } of this.pending.values())
      reject(new Error('The file system was shut down.'));
    this.pending.clear();
  }

  call<K extends OpfsOperation>(
    operation: K,
    args: Parameters<OpfsOperations[K]>,
    transfer: Transferable[] = [],
  ): Promise<ReturnType<OpfsOperations[K]>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, operation, args } as OpfsRequest, transfer);
    });
  }

  private settle(response: OpfsResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if ('result' in response) pending.resolve(response.result);
    else pending.reject(reviveError(response.error));
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    return new OpfsFileHandle(this, path, await this.call('open', [path, mode]));
  }

  exists(path: string): Promise<boolean> {
    return this.call('exists', [path]);
  }

  mkdir(path: string): Promise<void> {
    return this.call('mkdir', [path]);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', [path]);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', [from, to]);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call('readFile', [path]);
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly fileSystem: OpfsFileSystem,
    readonly path: string,
    private readonly id: number,
  ) {}

  async read(target: Uint8Array, position: number): Promise<number> {
    const bytes = await this.fileSystem.call('read', [this.id, target.length, position]);
    target.set(bytes);
    return bytes.length;
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    // The copy travels to the worker; the caller keeps its bytes. A small copy is cloned on the
    // way, which costs less than handing its buffer over; a large one is handed over, not copied.
    const copy = bytes.slice();
    const transfer = copy.length >= transferFromBytes ? [copy.buffer] : [];
    return this.fileSystem.call('write', [this.id, copy, position], transfer);
  }

  truncate(length: number): Promise<void> {
    return this.fileSystem.call('truncate', [this.id, length]);
  }

  size(): Promise<number> {
    return this.fileSystem.call('size', [this.id]);
  }

  flush(): Promise<void> {
    return this.fileSystem.call('flush', [this.id]);
  }

  lock(): Promise<void> {
    return this.fileSystem.call('lock', [this.id]);
  }

  close(): Promise<void> {
    return this.fileSystem.call('close', [this.id]);
  }

  deleteAndClose(): Promise<void> {
    return this.fileSystem.call('deleteAndClose', [this.id]);
  }
}

function reviveError({
  name,
  message,
  path,
}: {
  name: string;
  message: string;
  path?: string;
}): Error {
  if (name === 'FileLockedError' && path !== undefined) return new FileLockedError(path);
  const error = new Error(message);
  error.name = name;
  return error;
}
