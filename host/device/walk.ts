import type { Dir, Dirent } from 'node:fs';
import { lstat, opendir } from 'node:fs/promises';
import { join } from 'node:path';

export type EntryType = 'file' | 'directory' | 'link' | 'other';

export interface WalkEntry {
  /** The entry's path below the walked folder, with "/" between segments. */
  readonly relative: string;
  readonly type: EntryType;
}

/** Entries read from a folder in one go. */
const BUFFERED_ENTRIES = 128;

/** Folders that vanish or cannot be read while the walk goes on are passed over. */
const PASSED_OVER = new Set(['EACCES', 'EPERM', 'ENOENT', 'ENOTDIR']);

/** The type of an entry as lstat (or a directory listing) reports it: a link stays a link. */
export function entryTypeOf(entry: {
  isFile(): boolean;
  isDirectory(): boolean;
  isSymbolicLink(): boolean;
}): EntryType {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'directory';
  if (entry.isFile()) return 'file';
  return 'other';
}

/** Some file systems leave a listed entry's type open; then only lstat can tell. */
async function direntType(folder: string, dirent: Dirent): Promise<EntryType | undefined> {
  const known =
    dirent.isFile() ||
    dirent.isDirectory() ||
    dirent.isSymbolicLink() ||
    dirent.isFIFO() ||
    dirent.isSocket() ||
    dirent.isBlockDevice() ||
    dirent.isCharacterDevice();
  if (known) return entryTypeOf(dirent);
  try {
    return entryTypeOf(await lstat(join(folder, dirent.name)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

interface Level {
  readonly entries: AsyncIterator<Dirent>;
  readonly folder: string;
  readonly prefix: string;
}

async function* entriesOf(dir: Dir, folder: string): AsyncGenerator<WalkEntry> {
  // One generator with a stack of open folders: nesting generators would make every entry pass
  // through one more of them per level.
  const stack: Level[] = [{ entries: dir[Symbol.asyncIterator](), folder, prefix: '' }];
  try {
    for (let level = stack.at(-1); level !== undefined; level = stack.at(-1)) {
      const next = await level.entries.next();
      if (next.done) {
        stack.pop();
        continue;
      }
      const dirent = next.value;
      const type = await direntType(level.folder, dirent);
      if (type === undefined) continue;
      const relative = level.prefix + dirent.name;
      yield { relative, type };
      // Links are reported, never followed, so no cycle of links can trap the walk.
      if (type !== 'directory') continue;
      const location = join(level.folder, dirent.name);
      const sub = await opendir(location, { bufferSize: BUFFERED_ENTRIES }).catch(
        (error: unknown) => {
          if (PASSED_OVER.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
          throw error;
        },
      );
      if (sub) {
        stack.push({
          entries: sub[Symbol.asyncIterator](),
          folder: location,
          prefix: `${relative}/`,
        });
      }
    }
  } finally {
    // Stopped early or failed: close the folders still open.
    await Promise.all(stack.map((level) => level.entries.return?.()));
  }
}

/**
 * Walks a folder depth first, each folder's entries in the order the file system lists them and a
 * sub-folder's content right after the sub-folder. The folder is opened before this resolves, so a
 * missing or unreadable folder fails here; the walk then holds one open handle per level and
 * reads entries only as fast as they are taken.
 */
export async function openWalk(folder: string): Promise<AsyncGenerator<WalkEntry>> {
  const dir = await opendir(folder, { bufferSize: BUFFERED_ENTRIES });
  return entriesOf(dir, folder);
}
