import type { DocumentsDirectoryPort } from '../documents-directory';

/** The origin private file system's root, which is the documents directory's path on the web. */
const ROOT_PATH = '/';

/**
 * The segments of a name below the directory. A full path as `writeFile` answers it ("/a.pdf")
 * and doubled separators are accepted; "." and ".." are not, so no name leaves the directory.
 */
export function documentSegments(name: string): string[] {
  const segments = name.split('/').filter(Boolean);
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Not a file name in the documents directory: "${name}"`);
  }
  return segments;
}

/** The app's documents directory in the origin private file system. */
export class WebDocumentsDirectory implements DocumentsDirectoryPort {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async getPath(): Promise<{ path: string }> {
    return { path: ROOT_PATH };
  }

  async writeFile({ name, data }: { name: string; data: Uint8Array }): Promise<{ path: string }> {
    return this.write(name, data as Uint8Array<ArrayBuffer>);
  }

  async readFile({ name }: { name: string }): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(name)).arrayBuffer());
  }

  /** On the web every full path the app holds lies in this directory, so `from` is one of its files. */
  async copyFile({ from, name }: { from: string; name: string }): Promise<{ path: string }> {
    return this.write(name, await this.file(from));
  }

  async removeFolder({ name }: { name: string }): Promise<void> {
    const segments = documentSegments(name);
    try {
      const parent = await this.folder(segments.slice(0, -1), false);
      await parent.removeEntry(segments.at(-1) ?? '', { recursive: true });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async file(name: string): Promise<File> {
    return (await this.fileHandle(documentSegments(name), false)).getFile();
  }

  private async write(
    name: string,
    data: Uint8Array<ArrayBuffer> | Blob,
  ): Promise<{ path: string }> {
    const segments = documentSegments(name);
    const file = await this.fileHandle(segments, true);
    const writable = await file.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { path: ROOT_PATH + segments.join('/') };
  }

  private async fileHandle(segments: string[], create: boolean): Promise<FileSystemFileHandle> {
    const folder = await this.folder(segments.slice(0, -1), create);
    return folder.getFileHandle(segments.at(-1) ?? '', { create });
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
}
