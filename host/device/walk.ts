import { lstatSync, type Dirent } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, sep } from 'node:path';

import type { ListingEntryType } from '../../src/platform/web/host-contract';

export type EntryType = ListingEntryType;

export interface WalkEntry {
  /** The entry's path below the walked folder, with "/" between segments. */
  readonly relative: string;
  readonly type: EntryType;
  /** Size in bytes and last modification (ms since the epoch); regular files of a walk with stats. */
  readonly size?: number;
  readonly mtimeMs?: number;
  /** A folder the walk could not enter; its content is left out. */
  readonly unreadable?: true;
}

/**
 * Folder reads under way at once. The file system answers many reads side by side far faster than
 * one after the other.
 */
const READS_AT_ONCE = 64;

/**
 * How far the walk reads ahead of the entries taken from it: folders read but not yet reached,
 * and the entries they hold. This is what a stalled reader keeps in memory.
 */
const AHEAD_FOLDERS = 1024;
const AHEAD_ENTRIES = 32 * 1024;

/** The most entries handed on in one batch, so a huge folder still goes out in steps. */
const BATCH_ENTRIES = 2048;

/**
 * Entries whose stats are asked one after the other before the walk lets other work run: a few
 * milliseconds' worth, so that a folder of 100,000 files never holds up the host's other answers.
 */
const STATS_AT_A_TIME = 256;

/** A folder the walk reads, held open; `path` reads the folder itself. */
export interface OpenedFolder {
  readonly path: string;
  close(): Promise<void>;
}

/**
 * Opens a folder the walk has reached at `location`, or answers undefined to pass it over (it has
 * gone, turned into a link or left the walked tree since its parent was read).
 */
export type FolderOpener = (location: string) => Promise<OpenedFolder | undefined>;

/** Folders that vanish or have been replaced by a link while the walk goes on are passed over. */
const GONE = new Set(['ENOENT', 'ENOTDIR', 'ELOOP']);

/**
 * Folders the walk may not enter, or cannot name because they lie too deep, are passed over too,
 * and marked so in the listing.
 */
const UNREADABLE = new Set(['EACCES', 'EPERM', 'ENAMETOOLONG']);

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

interface Listed {
  readonly name: string;
  readonly type: EntryType;
  readonly size?: number;
  readonly mtimeMs?: number;
}

/** Whether the folder's listing leaves an entry's type open, as some file systems do. */
function typeUnknown(dirent: Dirent): boolean {
  return !(
    dirent.isFile() ||
    dirent.isDirectory() ||
    dirent.isSymbolicLink() ||
    dirent.isFIFO() ||
    dirent.isSocket() ||
    dirent.isBlockDevice() ||
    dirent.isCharacterDevice()
  );
}

/**
 * Whether only lstat can tell what is wanted of a listed entry: a file's size and date when they
 * are asked for, or the type of an entry that the listing leaves open.
 */
function needsLstat(dirent: Dirent, withStats: boolean): boolean {
  return (withStats && dirent.isFile()) || typeUnknown(dirent);
}

/** An entry as lstat finds it: its type, and a regular file's size and modification time. */
function described(prefix: string, name: string, withStats: boolean): Listed | undefined {
  const stats = lstatSync(prefix + name, { throwIfNoEntry: false });
  // Gone since the folder was read.
  if (!stats) return undefined;
  const type = entryTypeOf(stats);
  if (type !== 'file' || !withStats) return { name, type };
  return { name, type, size: stats.size, mtimeMs: Math.round(stats.mtimeMs) };
}

/** Lets the host's other work run before this goes on. */
const otherWork = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A folder's entries with their types (and, `withStats`, file stats), by the code points of their
 * names: the system's listing, which Node sorts so before it hands it on. Entries are asked of
 * lstat synchronously, since a promise per entry costs many times the call itself, but a slice at
 * a time, with the host's other work let in between.
 */
async function listFolder(folder: string, withStats: boolean): Promise<Listed[]> {
  const prefix = folder.endsWith(sep) ? folder : folder + sep;
  const dirents = await readdir(folder, { withFileTypes: true });
  const listed: Listed[] = [];
  for (let start = 0; start < dirents.length; start += STATS_AT_A_TIME) {
    if (start > 0) await otherWork();
    for (const dirent of dirents.slice(start, start + STATS_AT_A_TIME)) {
      const entry = needsLstat(dirent, withStats)
        ? described(prefix, dirent.name, withStats)
        : { name: dirent.name, type: entryTypeOf(dirent) };
      if (entry !== undefined) listed.push(entry);
    }
  }
  return listed;
}

async function readFolder(
  location: string,
  openFolder: FolderOpener,
  withStats: boolean,
): Promise<Listed[]> {
  const opened = await openFolder(location);
  if (opened === undefined) return [];
  try {
    return await listFolder(opened.path, withStats);
  } finally {
    await opened.close();
  }
}

type Outcome =
  | { readonly entries: readonly Listed[] }
  | { readonly unreadable: true }
  | { readonly error: unknown };

const NOTHING: Outcome = { entries: [] };
const UNREADABLE_OUTCOME: Outcome = { unreadable: true };

/** What a failed folder read means for the walk. */
function outcomeOf(error: unknown): Outcome {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  if (GONE.has(code)) return NOTHING;
  if (UNREADABLE.has(code)) return UNREADABLE_OUTCOME;
  return { error };
}

/** A folder being read; `outcome` is set once known, so a finished read need not be awaited. */
interface FolderRead {
  outcome?: Outcome;
  readonly done: Promise<void>;
  /** Read ahead and not yet taken. */
  held: boolean;
  /** The entries it adds to what is held ahead. */
  heldEntries: number;
}

interface Level {
  readonly entries: readonly Listed[];
  readonly folder: string;
  readonly prefix: string;
  /** The next entry to hand on. */
  next: number;
  /** The entries before this one have had their read started if they are folders. */
  scheduled: number;
  /** The reads started for the folders between `next` and `scheduled`, in order. */
  readonly ahead: FolderRead[];
}

const level = (entries: readonly Listed[], folder: string, prefix: string): Level => ({
  entries,
  folder,
  prefix,
  next: 0,
  scheduled: 0,
  ahead: [],
});

/** Reads the folders of the levels on the walk's stack before the walk reaches them. */
class ReadAhead {
  private reading = 0;
  private folders = 0;
  private entries = 0;
  private stopped = false;

  constructor(
    private readonly stack: readonly Level[],
    private readonly openFolder: FolderOpener,
    private readonly withStats: boolean,
  ) {}

  /** The read of the folder that `at` has just handed on. */
  take(at: Level): FolderRead {
    if (at.scheduled < at.next) {
      at.scheduled = at.next;
      return this.start(at, at.next - 1, false);
    }
    const read = at.ahead.shift() as FolderRead;
    read.held = false;
    this.folders -= 1;
    this.entries -= read.heldEntries;
    return read;
  }

  /** The walk has ended: reads under way start no more. */
  stop(): void {
    this.stopped = true;
  }

  /**
   * Starts reads in walk order, the deepest level's first, as far as the limits allow; called
   * whenever a limit may have eased or a level has come onto the stack.
   */
  fill(): void {
    for (let depth = this.stack.length - 1; depth >= 0; depth--) {
      const at = this.stack[depth] as Level;
      for (; at.scheduled < at.entries.length; at.scheduled++) {
        if (!this.hasRoom()) return;
        if (at.entries[at.scheduled]?.type !== 'directory') continue;
        at.ahead.push(this.start(at, at.scheduled, true));
        this.folders += 1;
      }
    }
  }

  private hasRoom(): boolean {
    return (
      !this.stopped &&
      this.reading < READS_AT_ONCE &&
      this.folders < AHEAD_FOLDERS &&
      this.entries < AHEAD_ENTRIES
    );
  }

  private start(at: Level, index: number, held: boolean): FolderRead {
    const folder = join(at.folder, (at.entries[index] as Listed).name);
    this.reading += 1;
    const read: FolderRead = {
      done: readFolder(folder, this.openFolder, this.withStats).then(
        (entries) => void (read.outcome = { entries }),
        (error: unknown) => void (read.outcome = outcomeOf(error)),
      ),
      held,
      heldEntries: 0,
    };
    void read.done.then(() => {
      this.reading -= 1;
      if (read.held && read.outcome && 'entries' in read.outcome) {
        read.heldEntries = read.outcome.entries.length;
        this.entries += read.heldEntries;
      }
      this.fill();
    });
    return read;
  }
}

async function* walkFrom(
  top: Level,
  openFolder: FolderOpener,
  withStats: boolean,
): AsyncGenerator<WalkEntry[]> {
  const stack = [top];
  const reads = new ReadAhead(stack, openFolder, withStats);
  let batch: WalkEntry[] = [];
  try {
    reads.fill();
    for (let at = stack.at(-1); at !== undefined; at = stack.at(-1)) {
      const entry = at.entries[at.next++];
      if (entry === undefined) {
        stack.pop();
        continue;
      }
      const relative = at.prefix + entry.name;
      const { type, size, mtimeMs } = entry;
      // Links are reported, never followed, so no cycle of links can trap the walk.
      if (type !== 'directory') {
        batch.push(
          size === undefined || mtimeMs === undefined
            ? { relative, type }
            : { relative, type, size, mtimeMs },
        );
      } else {
        const read = reads.take(at);
        if (read.outcome === undefined) {
          // Hand on what is ready while the file system works.
          if (batch.length > 0) yield batch;
          batch = [];
          await read.done;
        }
        // The folder's line waits for its read, so that a folder that cannot be entered is
        // marked on the one line that names it.
        const outcome = read.outcome as Outcome;
        if ('unreadable' in outcome) {
          batch.push({ relative, type, unreadable: true });
        } else {
          batch.push({ relative, type });
          if ('error' in outcome) {
            yield batch;
            throw outcome.error;
          }
          stack.push(level(outcome.entries, join(at.folder, entry.name), `${relative}/`));
          reads.fill();
        }
      }
      if (batch.length >= BATCH_ENTRIES) {
        yield batch;
        batch = [];
        // A client that takes everything at once would otherwise have the whole walk run in one
        // go, the host's other answers waiting behind it.
        await otherWork();
      }
    }
    if (batch.length > 0) yield batch;
  } finally {
    // Stopped early or failed: the reads under way start no more.
    reads.stop();
  }
}

/**
 * Walks a folder depth first, each folder's entries in the order the file system lists them and a
 * sub-folder's content right after the sub-folder, in batches of entries. The top folder, already
 * open, is read before this resolves, so an unreadable one fails here; every sub-folder is opened
 * through `openFolder`. The walk reads folders ahead of the entries taken from it, within bounds:
 * a reader that stops taking soon stops the walk. Entries come with the types the folder listings
 * give, so a walk asks lstat for little; `withStats` asks it for every regular file's size and
 * modification time too.
 */
export async function openWalk(
  top: { readonly location: string; readonly path: string },
  openFolder: FolderOpener,
  { withStats = false }: { readonly withStats?: boolean } = {},
): Promise<AsyncGenerator<WalkEntry[]>> {
  const entries = await listFolder(top.path, withStats);
  return walkFrom(level(entries, top.location, ''), openFolder, withStats);
}
