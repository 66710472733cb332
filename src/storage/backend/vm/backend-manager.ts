import type { FileHandle, FileSystem } from '../../io/file-system';
import { SiloError } from '../../silo-error';
import { debugPrint } from '../../util/debug-print';
import type { BackendManagerInterface } from '../backend-manager-interface';
import type { Durability } from '../durability';
import { boxFilesIn } from './box-files';
import { StorageBackendVm } from './storage-backend-vm';

/** Names a box's files in its directory, restores an interrupted compaction, opens the backend. */
export class BackendManager implements BackendManagerInterface {
  private constructor(
    private readonly fileSystem: FileSystem,
    readonly delimiter: string,
    private readonly durability: Durability,
  ) {}

  /** A manager with the file system's path separator. */
  static select(fileSystem: FileSystem, durability: Durability = 'os'): BackendManager {
    return new BackendManager(fileSystem, fileSystem.separator, durability);
  }

  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (path === undefined) {
      throw new SiloError('You need to initialize Silo or provide a path to store the box.');
    }
    const directory = path.endsWith(this.delimiter) ? path.slice(0, -1) : path;
    if (!(await this.fileSystem.exists(directory))) await this.fileSystem.mkdir(directory);
    const files = boxFilesIn(directory, this.delimiter, name);
    // Locked first: the clean-up below must not touch the files of a box open elsewhere, such as
    // the compaction file that its holder is about to rename.
    const lockRaf = await this.lock(files.lock);
    let backend: StorageBackendVm | undefined;
    try {
      await this.findSiloFileAndCleanUp(name, directory);
      backend = new StorageBackendVm(this.fileSystem, files, lockRaf, this.durability);
      await backend.open();
    } catch (error) {
      // Closing the backend releases the lock and the handles that did open.
      await (backend ? backend.close() : lockRaf.deleteAndClose()).catch(() => undefined);
      throw error;
    }
    return backend;
  }

  /** The lock file, opened and locked; fails at once when another opener holds it. */
  private async lock(lockFile: string): Promise<FileHandle> {
    const lockRaf = await this.fileSystem.open(lockFile, 'truncate');
    try {
      await lockRaf.lock();
    } catch (error) {
      await lockRaf.close();
      throw error;
    }
    return lockRaf;
  }

  /** The box file to use: the box file itself, else a finished compaction file, else a new one. */
  async findSiloFileAndCleanUp(name: string, path: string): Promise<string> {
    const { box: boxFile, compaction: compactedFile } = boxFilesIn(path, this.delimiter, name);
    const fs = this.fileSystem;
    if (await fs.exists(boxFile)) {
      if (await fs.exists(compactedFile)) await fs.delete(compactedFile);
    } else if (await fs.exists(compactedFile)) {
      debugPrint('Restoring compacted file.');
      await fs.rename(compactedFile, boxFile);
    } else {
      // Flushed, so that the new file is on disk before anything is written to it.
      const created = await fs.open(boxFile, 'truncate');
      try {
        await created.flush();
      } finally {
        await created.close();
      }
    }
    return boxFile;
  }
}
