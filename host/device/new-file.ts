import { link, lstat, readdir, rename, unlink } from 'node:fs/promises';
import { NEW_FILE_FLAGS, type HeldEntry } from './held-entry';
import { isPartialName } from './partial-file';

/**
 * Where a file system has no hard links (FAT, some network and FUSE file systems), `link` fails
 * with one of these; the file is then renamed into place after a check that its name is free.
 */
const NO_HARD_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV']);

/** Some file systems cannot flush a folder; their renames are as durable as they get. */
const FOLDER_NOT_FLUSHED = new Set(['EINVAL', 'ENOTSUP', 'EOPNOTSUPP']);

/** Whether anything at all (a dangling link too) is at `location`. */
export async function somethingAt(location: string): Promise<boolean> {
  try {
    await lstat(location);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Creates the file `name` in `folder` (never through a link, never over anything there) and writes
 * `bytes` into it, then flushes it to the disk. More than `maxBytes` fails with `tooLarge()`, and
 * before the bytes past the limit are written.
 */
export async function writeFlushedFile(
  folder: HeldEntry,
  name: string,
  bytes: AsyncIterable<Uint8Array>,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<void> {
  const file = await folder.openChild(name, NEW_FILE_FLAGS);
  try {
    let written = 0;
    for await (const chunk of bytes) {
      written += chunk.byteLength;
      if (written > maxBytes) throw tooLarge();
      for (let at = 0; at < chunk.byteLength;) {
        at += (await file.handle.write(chunk, at)).bytesWritten;
      }
    }
    await file.handle.sync();
  } finally {
    await file.close();
  }
}

/**
 * Gives the whole file `partial` of `folder` the name `name`, never replacing what is there: a hard
 * link fails at once if the name is taken. The folder is flushed afterwards, so the name lasts.
 */
export async function placeWithoutReplacing(
  folder: HeldEntry,
  partial: string,
  name: string,
): Promise<void> {
  const from = folder.child(partial);
  const to = folder.child(name);
  try {
    await link(from, to);
    // The file now has both names; should this removal fail, the next sweep takes the partial one.
    await unlink(from).catch(() => undefined);
  } catch (error) {
    if (!NO_HARD_LINKS.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
    if (await somethingAt(to)) {
      throw Object.assign(new Error(`${name} was taken while it was written.`), { code: 'EEXIST' });
    }
    await rename(from, to);
  }
  await folder.handle.sync().catch(async (error: unknown) => {
    if (FOLDER_NOT_FLUSHED.has((error as NodeJS.ErrnoException).code ?? '')) return;
    // A name that might not last is taken back, so that a failure leaves nothing.
    await unlink(to).catch(() => undefined);
    throw error;
  });
}

/** Removes `name` from `folder` if it is a partial file left there, not one of `writing`. */
export async function removeLeftover(
  folder: HeldEntry,
  name: string,
  writing: ReadonlySet<string>,
): Promise<void> {
  if (!isPartialName(name) || writing.has(name)) return;
  const location = folder.child(name);
  const found = await lstat(location).catch(() => undefined);
  if (found?.isFile()) await unlink(location).catch(() => undefined);
}

/** Removes the partial files that writes cut short left in `folder`. */
export async function removeLeftovers(
  folder: HeldEntry,
  writing: ReadonlySet<string>,
): Promise<void> {
  for (const name of await readdir(folder.path)) await removeLeftover(folder, name, writing);
}
