import type { Stats } from 'node:fs';
import { lstat, realpath, unlink } from 'node:fs/promises';
import {
  FILE_FLAGS,
  FOLDER_FLAGS,
  HeldEntry,
  openListedFolder,
  REOPEN_FLAGS,
  sameEntry,
  type ListedFolder,
} from './held-entry';
import { HttpError } from './http-error';
import { liesInside } from './lies-inside';
import {
  placeWithoutReplacing,
  removeLeftover,
  removeLeftovers,
  somethingAt,
  writeFlushedFile,
} from './new-file';
import { endsInPartialName, isPartialName, partialName } from './partial-file';
import { PHONE_ROOT, PhonePath } from './phone-path';
import { entryTypeOf, openWalk, type WalkEntry } from './walk';

/** Turns a failed file system call into an answer for the caller, naming the phone path only. */
export function fileSystemFailure(error: unknown, path: PhonePath): Error {
  if (error instanceof HttpError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return new HttpError(404, `Nothing is at ${path.text}.`);
    case 'EACCES':
    case 'EPERM':
      return new HttpError(403, `Permission denied: ${path.text}.`);
    case 'ELOOP':
      return linkRefused(path);
    case 'ENAMETOOLONG':
      return new HttpError(400, `${path.text} is too long a path, or holds too long a name.`);
    case 'EEXIST':
      return alreadyThere(path);
    case 'ENOSPC':
    case 'EDQUOT':
      return new HttpError(507, `There is no room left on the disk for ${path.text}.`);
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}

function alreadyThere(path: PhonePath): HttpError {
  return new HttpError(409, `Something is already at ${path.text}; a new file replaces nothing.`);
}

function linkRefused(path: PhonePath): HttpError {
  return new HttpError(403, `${path.text} leads through a symbolic link, which is not followed.`);
}

/** A regular file of shared storage, held open for reading. */
export interface OpenedFile {
  readonly handle: HeldEntry;
  readonly stats: Stats;
  /** Where the file really is. */
  readonly location: string;
}

/** The bytes of a new file as they come, and how many it may hold. */
export interface NewFileContent {
  readonly bytes: AsyncIterable<Uint8Array>;
  /** As the sender announced it, so that a file too large is refused before it is sent. */
  readonly declaredBytes?: number;
  readonly maxBytes: number;
}

/**
 * The folder on disk that stands in for the phone's shared storage. Paths are walked one name at
 * a time from the held root folder, each folder opened by descriptor and never through a link, so
 * nothing renamed or swapped for a link on the way can lead outside; what is finally opened is
 * checked to lie inside the root before it is used.
 */
export class StorageRoot {
  /** The partial files of the writes under way, which no sweep may take. */
  private readonly writing = new Set<string>();

  private constructor(
    readonly dir: string,
    private readonly folder: HeldEntry,
  ) {}

  static async open(dir: string): Promise<StorageRoot> {
    try {
      const real = await realpath(dir);
      return new StorageRoot(real, await HeldEntry.open(real, FOLDER_FLAGS));
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code === 'ENOTDIR' ? 'not a folder' : error;
      throw new Error(`The storage folder ${dir} cannot be used: ${String(reason)}`, {
        cause: error,
      });
    }
  }

  close(): Promise<void> {
    return this.folder.close();
  }

  /** Opens the folder at `path` for listing. */
  async openFolder(path: PhonePath): Promise<HeldEntry> {
    const folder = await this.walk(path, path.below);
    try {
      await this.confine(folder);
      return folder;
    } catch (error) {
      await folder.close();
      throw fileSystemFailure(error, path);
    }
  }

  /**
   * Opens a sub-folder found by a listing, by its location on disk; undefined when it has left
   * the root since it was listed. One that has gone or become a link fails as the system says.
   */
  async openListed(location: string): Promise<ListedFolder | undefined> {
    const folder = openListedFolder(location);
    if (this.inside(folder.realPath)) return folder;
    await folder.close();
    return undefined;
  }

  /** What the entry at `path` is, a link in its last place reported as a link. */
  async describe(path: PhonePath): Promise<Stats> {
    return this.inParent(path, (parent, name) =>
      name === undefined ? parent.stat() : lstat(parent.child(name)),
    );
  }

  /** Opens the regular file at `path` for reading; anything else is refused before it is opened. */
  async openFile(path: PhonePath): Promise<OpenedFile> {
    return this.inParent(path, async (parent, name) => {
      if (name === undefined) throw new HttpError(400, `Not a file: ${path.text}.`);
      const before = await lstat(parent.child(name));
      if (before.isSymbolicLink()) throw linkRefused(path);
      if (!before.isFile()) throw new HttpError(400, `Not a file: ${path.text}.`);
      const handle = await parent.openChild(name, FILE_FLAGS);
      try {
        const stats = await handle.stat();
        if (!stats.isFile() || !sameEntry(stats, before)) {
          throw new HttpError(409, `${path.text} changed while it was opened.`);
        }
        return { handle, stats, location: await this.confine(handle) };
      } catch (error) {
        await handle.close();
        throw error;
      }
    });
  }

  /** Deletes the plain file at `path`, inside its folder as confirmed just before. */
  async deleteFile(path: PhonePath): Promise<void> {
    await this.inParent(path, async (parent, name) => {
      const type = name === undefined ? 'directory' : entryTypeOf(await lstat(parent.child(name)));
      if (name === undefined || type !== 'file') {
        throw new HttpError(409, `Only plain files can be deleted; ${path.text} is a ${type}.`);
      }
      await this.confine(parent);
      await unlink(parent.child(name));
    });
  }

  /**
   * Writes `bytes` as a new plain file at `path`, in a folder that is there, and never over
   * anything: under a partial name first, flushed, then given its name if that is still free. A
   * write that fails removes its partial file, so the name holds the whole file or nothing. More
   * than `maxBytes` fails with 413. Partial files that earlier writes left in the folder go first.
   */
  async writeNewFile(path: PhonePath, content: NewFileContent): Promise<void> {
    const { bytes, maxBytes } = content;
    const tooLarge = () =>
      new HttpError(
        413,
        `A new file may hold at most ${maxBytes.toLocaleString('en-US')} bytes; ${path.text} is larger.`,
      );
    if ((content.declaredBytes ?? 0) > maxBytes) throw tooLarge();
    await this.inParent(path, async (parent, name) => {
      if (name === undefined) throw alreadyThere(path);
      if (isPartialName(name)) {
        throw new HttpError(400, `${path.text} is a name kept for files being written.`);
      }
      if (await somethingAt(parent.child(name))) throw alreadyThere(path);
      await removeLeftovers(parent, this.writing);
      const partial = partialName();
      this.writing.add(partial);
      try {
        await writeFlushedFile(parent, partial, bytes, maxBytes, tooLarge);
        await this.confine(parent);
        await placeWithoutReplacing(parent, partial, name);
      } catch (error) {
        await unlink(parent.child(partial)).catch(() => undefined);
        throw error;
      } finally {
        this.writing.delete(partial);
      }
    });
  }

  /**
   * Removes the partial files that writes cut short (by a crash of the host) left anywhere below
   * the root; stops when `signal` is aborted.
   */
  async sweepLeftovers(signal: AbortSignal): Promise<void> {
    const top = await this.openFolder(PhonePath.fromText(PHONE_ROOT));
    let walk: AsyncGenerator<WalkEntry[]>;
    try {
      walk = await openWalk({ location: await top.realPath(), path: top.path }, (location) =>
        this.openListed(location),
      );
    } finally {
      await top.close();
    }
    for await (const batch of walk) {
      if (signal.aborted) return;
      for (const { relative, type } of batch) {
        if (type !== 'file' || !endsInPartialName(relative)) continue;
        const path = PhonePath.fromText(`${PHONE_ROOT}/${relative}`);
        // One that has gone or moved meanwhile is left to the next sweep.
        await this.inParent(path, async (parent, name) => {
          if (name !== undefined) await removeLeftover(parent, name, this.writing);
        }).catch(() => undefined);
      }
    }
  }

  /**
   * Runs `use` with the confirmed folder that holds the entry at `path` and the entry's name there
   * (none for the root itself); file system failures become answers that name the phone path.
   */
  private async inParent<T>(
    path: PhonePath,
    use: (parent: HeldEntry, name: string | undefined) => Promise<T>,
  ): Promise<T> {
    const name = path.below.at(-1);
    const parent = await this.walk(path, path.below.slice(0, -1));
    try {
      await this.confine(parent);
      return await use(parent, name);
    } catch (error) {
      throw fileSystemFailure(error, path);
    } finally {
      await parent.close();
    }
  }

  /** Opens the folders `names` one after the other from the root, each inside the one before. */
  private async walk(path: PhonePath, names: readonly string[]): Promise<HeldEntry> {
    let folder = await HeldEntry.open(this.folder.path, REOPEN_FLAGS);
    try {
      for (const [index, name] of names.entries()) {
        const next = await folder.openChild(name, FOLDER_FLAGS).catch(async (error: unknown) => {
          if ((error as NodeJS.ErrnoException).code !== 'ENOTDIR') throw error;
          // A link in the way fails as "not a folder" on some systems; tell it apart.
          const found = await lstat(folder.child(name));
          if (found.isSymbolicLink()) throw linkRefused(path);
          const isTarget = index === path.below.length - 1;
          throw isTarget ? new HttpError(400, `Not a folder: ${path.text}.`) : error;
        });
        await folder.close();
        folder = next;
      }
      return folder;
    } catch (error) {
      await folder.close().catch(() => undefined);
      throw fileSystemFailure(error, path);
    }
  }

  /** The real location of a held entry, which must lie inside the root. */
  private async confine(entry: HeldEntry): Promise<string> {
    const real = await entry.realPath();
    if (!this.inside(real)) throw new HttpError(403, 'The path leads outside shared storage.');
    return real;
  }

  private inside(real: string): boolean {
    return liesInside(this.dir, real);
  }
}
