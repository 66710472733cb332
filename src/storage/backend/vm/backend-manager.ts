import type { FileSystem } from '../../io/file-system';
import { SiloError } from '../../silo-error';
import { debugPrint } from '../../util/debug-print';
import type { BackendManagerInterface } from '../backend-manager-interface';
import type { Durability } from '../durability';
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
    const file = await this.findSiloFileAndCleanUp(name, directory);
    const lockFile = `${directory}${this.delimiter}${name}.lock`;
    const backend = new StorageBackendVm(this.fileSystem, file, lockFile, this.durability);
    try {
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined); // the handles that did open
      throw error;
    }
    return backend;
  }

  /** The box file to use: the box file itself, else a finished compaction file, else a new one. */
  async findSiloFileAndCleanUp(name: string, path: string): Promise<string> {
    const boxFile = `${path}${this.delimiter}${name}.silo`;
    const compactedFile = `${path}${this.delimiter}${name}.siloc`;
    const fs = this.fileSystem;
    if (await fs.exists(boxFile)) {
      if (await fs.exists(compactedFile)) await fs.delete(compactedFile);
    } else if (await fs.exists(compactedFile)) {
      debugPrint('Restoring compacted file.');
      await fs.rename(compactedFile, boxFile);
    } else {
      await (await fs.open(boxFile, 'truncate')).close();
    }
    return boxFile;
  }
}
