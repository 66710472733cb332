import { realpath, stat } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, sep } from 'node:path';
import { HttpError } from './http-error';
import type { PhonePath } from './phone-path';

/** Turns a failed file system call into an answer for the caller, naming the phone path only. */
export function fileSystemFailure(error: unknown, path: PhonePath): Error {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return new HttpError(404, `Nothing is at ${path.text}.`);
    case 'EACCES':
    case 'EPERM':
      return new HttpError(403, `Permission denied: ${path.text}.`);
    case 'ELOOP':
      return new HttpError(400, `Too many symbolic links: ${path.text}.`);
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * The folder on disk that stands in for the phone's shared storage. Every path is resolved with
 * realpath, symbolic links included, and must stay inside the folder.
 */
export class StorageRoot {
  private constructor(readonly dir: string) {}

  static async open(dir: string): Promise<StorageRoot> {
    const real = await realpath(dir).catch((error: unknown) => {
      throw new Error(`The storage folder ${dir} cannot be used: ${String(error)}`);
    });
    if (!(await stat(real)).isDirectory()) {
      throw new Error(`The storage folder ${dir} is not a folder.`);
    }
    return new StorageRoot(real);
  }

  /** The real location of what the path leads to, links followed; for reading a file or a folder. */
  async target(path: PhonePath): Promise<string> {
    const real = await this.real(join(this.dir, ...path.below), path);
    this.confine(real);
    return real;
  }

  /**
   * The location of the entry itself, without following a link in its last segment; for asking
   * what the entry is and for deleting it. Its folder must still lie inside the root.
   */
  async entry(path: PhonePath): Promise<string> {
    if (path.below.length === 0) return this.dir;
    const lexical = join(this.dir, ...path.below);
    const folder = await this.real(dirname(lexical), path);
    this.confine(folder);
    return join(folder, basename(lexical));
  }

  private async real(location: string, path: PhonePath): Promise<string> {
    try {
      return await realpath(location);
    } catch (error) {
      throw fileSystemFailure(error, path);
    }
  }

  private confine(real: string): void {
    const below = relative(this.dir, real);
    const inside =
      below === '' || (!isAbsolute(below) && below !== '..' && !below.startsWith(`..${sep}`));
    if (!inside) throw new HttpError(403, 'The path leads outside shared storage.');
  }
}
