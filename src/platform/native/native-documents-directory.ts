import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectoryPort } from '../documents-directory';
import { documentSegments } from '../web/web-documents-directory';
import { base64Of } from './base64';
import { encodedPath } from './file-urls';
import type { Load } from './lazy';
import { errorCode } from './plugin-error';
import { pageFetch, readServedFile, type Fetch } from './served-files';

/** The file plugin and the directory of it that is the app's documents directory. */
export interface AppFiles {
  readonly filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'copy' | 'rmdir'>;
  readonly directory: Directory;
}

/** The file plugin's code for a path that is not there. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * The app's files directory on the phone: a real folder, so the files it holds (the generated PDF,
 * the profile picture) can be handed to other apps. Files are read back through the shell's local
 * server.
 */
export class NativeDocumentsDirectory implements DocumentsDirectoryPort {
  private root: Promise<string> | undefined;

  constructor(
    private readonly files: Load<AppFiles>,
    private readonly convertFileSrc: (path: string) => string,
    private readonly fetchFn: Fetch = pageFetch,
  ) {}

  async getPath(): Promise<{ path: string }> {
    return { path: await this.rootPath() };
  }

  async writeFile({ name, data }: { name: string; data: Uint8Array }): Promise<{ path: string }> {
    const root = await this.rootPath();
    const path = this.relative(root, name);
    const { filesystem, directory } = await this.files();
    await filesystem.writeFile({ path, directory, data: base64Of(data), recursive: true });
    return { path: `${root}/${path}` };
  }

  async copyFile({ from, name }: { from: string; name: string }): Promise<{ path: string }> {
    const root = await this.rootPath();
    const to = this.relative(root, name);
    const { filesystem, directory } = await this.files();
    await filesystem.copy({ from, to, toDirectory: directory });
    return { path: `${root}/${to}` };
  }

  async removeFolder({ name }: { name: string }): Promise<void> {
    const path = this.relative(await this.rootPath(), name);
    const { filesystem, directory } = await this.files();
    try {
      await filesystem.rmdir({ path, directory, recursive: true });
    } catch (error) {
      if (errorCode(error) !== DOES_NOT_EXIST) throw error;
    }
  }

  async readFile({ name }: { name: string }): Promise<Uint8Array> {
    const root = await this.rootPath();
    const full = `${root}/${this.relative(root, name)}`;
    return readServedFile(this.fetchFn, this.convertFileSrc(encodedPath(full)), full);
  }

  /** A name below the directory; a full path that `writeFile` answered is taken too. */
  private relative(root: string, name: string): string {
    const below = name.startsWith(`${root}/`) ? name.slice(root.length + 1) : name;
    return documentSegments(below).join('/');
  }

  private rootPath(): Promise<string> {
    this.root ??= this.files().then(async ({ filesystem, directory }) => {
      const { uri } = await filesystem.getUri({ path: '', directory });
      return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
    });
    return this.root;
  }
}
