/// <reference lib="webworker" />
// The only code that touches the origin private file system. It runs in a dedicated worker, where
// synchronous access handles exist, and answers the page's requests one at a time, in order.
import { FileLockedError, type OpenMode } from '../file-system';
import type { OpfsOperations, OpfsRequest, OpfsResponse } from './opfs-protocol';
import { serveOpfsChannel } from './open-opfs-channel';
import type { WireValue } from './wire-codec';

/** Every handle on one path shares one access handle: a file allows only one at a time. */
interface OpenFile {
  access: FileSystemSyncAccessHandle;
  /**
   * Counts the handles opened on this access; the close that brings it to zero closes the access
   * too.
   */
  users: number;
}

interface Handle {
  path: string;
  mode: OpenMode;
  file: OpenFile;
  /**
   * Set while this handle owns the path's Web Lock; calling it lets the lock go.
   */
  releaseLock?: () => void;
}

/**
 * Keyed by the normalised path, so "a/b" and "/a//b" find the same open file.
 */
const files = new Map<string, OpenFile>();
const handles = new Map<number, Handle>();
/**
 * Numbers are not reused, so an id used after its close fails in handleOf instead of reaching
 * another file.
 */
let nextHandle = 1;

/** "" and "/" are the root; "/a/b" and "a/b" name the same file. */
function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..'))
    throw new TypeError(`Invalid path "${path}": "." and ".." are not allowed.`);
  return segments;
}

function keyOf(path: string): string {
  return '/' + segmentsOf(path).join('/');
}

/**
 * Walks down from the root one segment at a time; an empty list gives the root itself. With
 * create, missing directories are made along the way; without it, the first missing one throws
 * NotFoundError.
 */
async function directoryOf(
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments)
    directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

async function locate(
  path: string,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError('The root directory is not a file.');
  // Parents are not created here, so opening a file in a missing directory fails even in a mode
  // that creates the file.
  return { directory: await directoryOf(segments, false), name };
}

async function fileHandleOf(path: string, create = false): Promise<FileSystemFileHandle> {
  const { directory, name } = await locate(path);
  return directory.getFileHandle(name, { create });
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/**
 * An access handle held by another worker means another tab has the file open, or the page that
 * this tab just left (a reload) has not quite ended yet.
 */
async function accessFor(path: string, create: boolean): Promise<OpenFile> {
  const key = keyOf(path);
  const open = files.get(key);
  if (open) return open;
  // Two opens of one path cannot both miss the map during these awaits, because either channel
  // hands over one request at a time.
  const fileHandle = await fileHandleOf(path, create);
  try {
    const file = { access: await fileHandle.createSyncAccessHandle(), users: 0 };
    files.set(key, file);
    return file;
  } catch (error) {
    if (isNamed(error, 'NoModificationAllowedError'))
      throw new FileLockedError(path, { cause: error });
    throw error;
  }
}

function handleOf(id: number): Handle {
  const handle = handles.get(id);
  if (!handle) throw new Error(`File handle ${id} is closed.`);
  return handle;
}

function writableHandleOf(id: number): Handle {
  const handle = handleOf(id);
  if (handle.mode === 'read') throw new TypeError(`"${handle.path}" is open for reading only.`);
  return handle;
}

function refuseIfOpen(path: string): void {
  if (files.has(keyOf(path))) throw new Error(`"${path}" is still open.`);
}

function readAll(access: FileSystemSyncAccessHandle): Uint8Array {
  const content = new Uint8Array(access.getSize());
  access.read(content, { at: 0 });
  return content;
}

/** Web Locks end with the worker, so a tab that dies releases what it held. */
function acquireLock(path: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(`silo-file:${keyOf(path)}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        // With ifAvailable the browser passes null when the lock is taken, rather than queueing
        // behind its holder.
        if (!lock) {
          reject(new FileLockedError(path));
          return;
        }
        // The lock lasts as long as this promise is pending, so its resolver serves as the release
        // function.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

type Async<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => R | Promise<R>
    : never;
};

interface MovableFileHandle {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const operations: Async<OpfsOperations> = {
  async open(path, mode) {
    // Every mode but "read" creates a missing file. The access handle is the same for all modes;
    // writableHandleOf enforces read-only use.
    const file = await accessFor(path, mode !== 'read');
    if (mode === 'truncate') file.access.truncate(0);
    file.users += 1;
    const id = nextHandle++;
    handles.set(id, { path, mode, file });
    return id;
  },
  read(id, length, position) {
    const target = new Uint8Array(length);
    const count = handleOf(id).file.access.read(target, { at: position });
    // Near the end of the file fewer bytes come back: asking for 100 at position 90 of a 95-byte
    // file gives 5.
    return target.subarray(0, count);
  },
  write(id, bytes, position) {
    const { access } = writableHandleOf(id).file;
    let written = 0;
    // One call may take fewer bytes than offered. If 4 of 10 bytes meant for position 100 are
    // written, the next call offers the other 6 at 104.
    while (written < bytes.length) {
      written += access.write(bytes.subarray(written), { at: position + written });
    }
  },
  truncate(id, length) {
    writableHandleOf(id).file.access.truncate(length);
  },
  size(id) {
    return handleOf(id).file.access.getSize();
  },
  flush(id) {
    handleOf(id).file.access.flush();
  },
  async lock(id) {
    const handle = handleOf(id);
    // Covers a second lock through the same handle; another handle on the path is refused by the
    // Web Lock itself.
    if (handle.releaseLock) throw new FileLockedError(handle.path);
    handle.releaseLock = await acquireLock(handle.path);
  },
  close(id) {
    const handle = handleOf(id);
    // Forgotten first, so a repeated close fails in handleOf and cannot lower the user count
    // twice.
    handles.delete(id);
    handle.releaseLock?.();
    handle.file.users -= 1;
    if (handle.file.users === 0) {
      handle.file.access.close();
      files.delete(keyOf(handle.path));
    }
  },
  // The access handle must close before the file can go; the lock is let go only after that.
  async deleteAndClose(id) {
    const handle = handleOf(id);
    const release = handle.releaseLock;
    // Taken off the handle so that close does not release it, which keeps the lock held during the
    // deletion.
    delete handle.releaseLock;
    try {
      await operations.close(id);
      // If another handle still has the path open, this throws with the present handle already
      // closed, and the lock is still released below.
      await operations.delete(handle.path);
    } finally {
      release?.();
    }
  },
  async exists(path) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryOf(segments, false);
    } catch (error) {
      // A missing parent, or a file where a directory should be, means that nothing exists at this
      // path.
      if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return false;
      throw error;
    }
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNamed(error, 'TypeMismatchError')) return true; // a directory
      if (isNamed(error, 'NotFoundError')) return false;
      throw error;
    }
  },
  async mkdir(path) {
    // Makes missing parents too and succeeds when the directory is already there.
    await directoryOf(segmentsOf(path), true);
  },
  async delete(path) {
    // Catches files open in this worker; one held by another worker shows up as the error from
    // removeEntry.
    refuseIfOpen(path);
    const { directory, name } = await locate(path);
    await fileHandleOf(path); // removeEntry would also take a directory
    try {
      await directory.removeEntry(name);
    } catch (error) {
      if (isNamed(error, 'NoModificationAllowedError'))
        throw new FileLockedError(path, { cause: error });
      throw error;
    }
  },
  async rename(from, to) {
    // Open files are tracked by path, so moving one would leave its entry under the old name.
    refuseIfOpen(from);
    refuseIfOpen(to);
    const source = (await fileHandleOf(from)) as FileSystemFileHandle & MovableFileHandle;
    // The target's directory must already exist, since locate creates none.
    const target = await locate(to);
    await source.move(target.directory, target.name);
  },
  async readFile(path) {
    const open = files.get(keyOf(path));
    // Reading through the open access handle includes writes that have not been flushed yet.
    if (open) return readAll(open.access);
    const file = await (await fileHandleOf(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
};

async function answer(request: OpfsRequest): Promise<OpfsResponse> {
  try {
    const run = operations[request.operation] as (
      ...args: unknown[]
    ) => WireValue | Promise<WireValue>;
    // The await keeps a rejected operation inside this try; without it the rejection would escape
    // the catch.
    return { id: request.id, result: await run(...request.args) };
  } catch (error) {
    // Whatever was thrown becomes an ordinary answer, so serving goes on with the next request.
    // The path goes along for FileLockedError because the page needs it to rebuild that class.
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return {
      id: request.id,
      error: { name, message, ...(error instanceof FileLockedError ? { path: error.path } : {}) },
    };
  }
}

// Installs the message handler; serving begins when the page's first message names the channel.
serveOpfsChannel(self, answer);
