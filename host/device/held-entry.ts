import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  lstatSync,
  openSync,
  readlinkSync,
  realpathSync,
  type Stats,
} from 'node:fs';
import { lstat, open, readlink, realpath, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

const { O_CREAT, O_EXCL, O_RDONLY, O_WRONLY } = constants;
// Absent where the system lacks them (Windows); there 0 leaves the open as it is.
const O_DIRECTORY = constants.O_DIRECTORY ?? 0;
const O_NOFOLLOW = constants.O_NOFOLLOW ?? 0;
const O_NONBLOCK = constants.O_NONBLOCK ?? 0;

/** Opens a folder itself, never a link in its place, and never waits on a special file. */
export const FOLDER_FLAGS = O_RDONLY | O_DIRECTORY | O_NOFOLLOW | O_NONBLOCK;
/** Opens a folder again through a path of its descriptor, which is itself a link. */
export const REOPEN_FLAGS = O_RDONLY | O_DIRECTORY;
/** Opens a file itself, never a link in its place; a named pipe opens at once instead of blocking. */
export const FILE_FLAGS = O_RDONLY | O_NOFOLLOW | O_NONBLOCK;
/** Creates a file that is not there yet; anything in its place, a link too, makes it fail. */
export const NEW_FILE_FLAGS = O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW;

/**
 * Where the system names every open descriptor by a path that resolves to the opened entry itself
 * (Linux). A name looked up below such a path is looked up in the opened folder, whatever has
 * since been renamed or put in its place.
 */
const DESCRIPTORS = '/proc/self/fd';
const byDescriptor = process.platform === 'linux' && existsSync(DESCRIPTORS);

export function sameEntry(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

/** The path no longer names what was opened; to the caller, as if it had gone. */
function replaced(location: string): Error {
  return Object.assign(new Error(`${location} was replaced while it was opened.`), {
    code: 'ENOENT',
  });
}

/**
 * A file or folder held open by its descriptor. `location` is the path it was opened by; where
 * descriptors have paths of their own, names inside a held folder are reached through them.
 */
export class HeldEntry {
  private constructor(
    readonly handle: FileHandle,
    private readonly location: string,
  ) {}

  /**
   * Opens `location` with `flags`. Where descriptors have no path of their own, the opened entry
   * must still be what the location names once it is open.
   */
  static async open(location: string, flags: number): Promise<HeldEntry> {
    const handle = await open(location, flags);
    const held = new HeldEntry(handle, location);
    if (!byDescriptor) {
      try {
        if (!sameEntry(await handle.stat(), await lstat(location))) {
          throw replaced(location);
        }
      } catch (error) {
        await handle.close();
        throw error;
      }
    }
    return held;
  }

  /** A path that reads this entry itself. */
  get path(): string {
    return byDescriptor ? `${DESCRIPTORS}/${this.handle.fd}` : this.location;
  }

  /** A path that names `name` inside this folder and nowhere else. */
  child(name: string): string {
    return join(this.path, name);
  }

  /** Opens the entry `name` of this folder. */
  openChild(name: string, flags: number): Promise<HeldEntry> {
    return HeldEntry.open(this.child(name), flags);
  }

  /** Where the entry really is now, links resolved. */
  async realPath(): Promise<string> {
    if (byDescriptor) return readlink(this.path);
    if (!sameEntry(await this.handle.stat(), await lstat(this.location))) {
      throw replaced(this.location);
    }
    return realpath(this.location);
  }

  stat(): Promise<Stats> {
    return this.handle.stat();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** A folder that a listing reached, held open while it is read. */
export interface ListedFolder {
  /** A path that reads this folder itself. */
  readonly path: string;
  /** Where the folder really is, links resolved, as it was opened. */
  readonly realPath: string;
  close(): Promise<void>;
}

/**
 * Opens a folder that a listing reached. A walk opens thousands of folders, one after the other,
 * and an open, a check and a close through the thread pool each would make it several times as
 * slow; these calls return at once on a local disk, so they are made directly. Reading the folder
 * stays asynchronous.
 */
export function openListedFolder(location: string): ListedFolder {
  const fd = openSync(location, FOLDER_FLAGS);
  const close = async () => closeSync(fd);
  try {
    if (byDescriptor) {
      const path = `${DESCRIPTORS}/${fd}`;
      return { path, realPath: readlinkSync(path), close };
    }
    if (!sameEntry(fstatSync(fd), lstatSync(location))) {
      throw replaced(location);
    }
    return { path: location, realPath: realpathSync(location), close };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}
