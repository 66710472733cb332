import type { Crc32Extend } from '../crypto/crc32';
import type { AsciiText } from '../util/utf8';

/**
 * The engine's only way to files. Paths are plain strings joined with `separator`; positions and
 * lengths are byte counts. Implementations pass their platform's errors through unchanged, except
 * for a lock held elsewhere, which they report as a `FileLockedError`.
 */
export interface FileSystem {
  /** The separator between a directory and the names inside it. */
  readonly separator: string;
  open(path: string, mode: OpenMode): Promise<FileHandle>;
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** Deletes a file; a missing file is an error. */
  delete(path: string): Promise<void>;
  /** Moves a file to a new path, replacing whatever file was there. */
  rename(from: string, to: string): Promise<void>;
  /** The whole content of a file. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Where the platform has one, a quicker way than `TextDecoder` to the ASCII texts in `bytes`,
   * such as a part of a box file: the texts it makes may keep parts of the bytes, as text.
   */
  readonly asciiTexts?: ((bytes: Uint8Array) => AsciiText | undefined) | undefined;
  /**
   * Where the platform has one, a CRC-32 that is quicker than the engine's own over long ranges
   * (a mebibyte of frames), though maybe not over one frame; it must give the same checksums.
   */
  readonly longCrc32?: Crc32Extend | undefined;
}

/**
 * - `read`: the file must exist; the handle only reads.
 * - `write`: created when missing, content kept; the handle only writes.
 * - `truncate`: created when missing, emptied otherwise; the handle only writes.
 */
export type OpenMode = 'read' | 'write' | 'truncate';

/** An open file. Reads and writes name their position: a handle keeps no position of its own. */
export interface FileHandle {
  readonly path: string;
  /**
   * Reads into `target` from `position`, as many bytes as fit, in one call. Returns the number of
   * bytes read, fewer than `target.length` only where the file ends.
   */
  read(target: Uint8Array, position: number): Promise<number>;
  /**
   * Writes all of `bytes` at `position`, growing the file as needed. Resolves once the bytes have
   * been handed to the operating system (they survive a crash of the app, not a power loss); the
   * caller may then reuse `bytes`.
   */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  size(): Promise<number>;
  /**
   * Forces written bytes onto the storage device (they survive a power loss); for a file that
   * this handle created, its entry in the directory as well, unless `bytesOnly`: for a new file
   * that is renamed before anyone looks for it, whose new name `rename` makes durable.
   */
  flush(bytesOnly?: boolean): Promise<void>;
  /**
   * Takes an exclusive lock on the whole file without waiting: fails at once with a
   * `FileLockedError` when another handle holds it. The lock guards the path: when the file was
   * deleted or replaced after this handle opened it, the handle moves on to the file that the path
   * names now and locks that one. The lock ends with `close` or `deleteAndClose`, or when the
   * process that holds it dies.
   */
  lock(): Promise<void>;
  close(): Promise<void>;
  /**
   * Deletes the file and closes the handle, keeping its lock until the file is gone: a locker
   * that comes next finds either the locked file or no file, never a file about to vanish.
   */
  deleteAndClose(): Promise<void>;
}

/** A lock that another handle, process or tab already holds. */
export class FileLockedError extends Error {
  override readonly name = 'FileLockedError';

  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`"${path}" is locked: the box is open in another process or tab.`, options);
  }
}
