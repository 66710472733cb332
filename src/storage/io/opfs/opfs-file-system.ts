import { FileLockedError, type FileHandle, type FileSystem, type OpenMode } from '../file-system';
import type { OpfsChannel, OpfsChannelKind } from './opfs-channel';
import type { OpfsOperation, OpfsOperations, OpfsRequest } from './opfs-protocol';
import { openOpfsChannel } from './open-opfs-channel';

/** Writes of at least this many bytes hand their buffer to the worker instead of cloning it. */
const transferFromBytes = 65536;

export interface OpfsFileSystemOptions {
  /** Shared memory by default where the page may use it, messages otherwise. */
  channel?: OpfsChannelKind;
  createWorker?: () => Worker;
}

const startWorker = () =>
  new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' });

/**
 * The origin private file system, reached through one dedicated worker that owns every access
 * handle. Paths are "/"-separated names from the root; "" and "/" are the root itself.
 */
export class OpfsFileSystem implements FileSystem {
  readonly separator = '/';
  private readonly channel: OpfsChannel;
  private nextId = 1;

  constructor({ channel, createWorker = startWorker }: OpfsFileSystemOptions = {}) {
    this.channel = openOpfsChannel(createWorker(), channel);
  }

  /** How this page reaches its worker. */
  get channelKind(): OpfsChannelKind {
    return this.channel.kind;
  }

  /** Ends the worker: its handles close and its locks are released, as when the tab closes. */
  terminate(): void {
    this.channel.terminate();
  }

  async call<K extends OpfsOperation>(
    operation: K,
    args: Parameters<OpfsOperations[K]>,
    transfer: Transferable[] = [],
  ): Promise<ReturnType<OpfsOperations[K]>> {
    const request = { id: this.nextId++, operation, args } as OpfsRequest;
    const response = await this.channel.send(request, transfer);
    if ('error' in response) throw reviveError(response.error);
    return response.result as ReturnType<OpfsOperations[K]>;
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
