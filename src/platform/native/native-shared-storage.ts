import {
  entriesOf,
  type EntryStat,
  type FileRequest,
  type ListOptions,
  type SharedStoragePort,
  type StorageEntry,
} from '../shared-storage';
import { encodedPath } from './file-urls';
import type { Load } from './lazy';
import { pageFetch, readServedFile, type Fetch } from './served-files';
import type { SharedStoragePlugin } from './shared-storage-plugin';

/**
 * The phone's shared storage through the app's own plugin. The walk is pulled batch by batch, so
 * it goes no further than the reader; file bytes come from the shell's local server, which answers
 * Range requests, never through the bridge.
 */
export class NativeSharedStorage implements SharedStoragePort {
  constructor(
    private readonly plugin: Load<SharedStoragePlugin>,
    private readonly convertFileSrc: (path: string) => string,
    private readonly fetchFn: Fetch = pageFetch,
  ) {}

  list(options: ListOptions): AsyncGenerator<StorageEntry> {
    return entriesOf(this.listBatches(options));
  }

  async *listBatches({ path, withStats = false }: ListOptions): AsyncGenerator<StorageEntry[]> {
    const plugin = await this.plugin();
    const { walk } = await plugin.openWalk({ path, withStats });
    let done = false;
    try {
      while (!done) {
        const batch = await plugin.nextBatch({ walk });
        done = batch.done;
        if (batch.entries.length > 0) {
          yield batch.entries.map(({ path, type, size, mtimeMs }) =>
            size === undefined || mtimeMs === undefined
              ? { path, type }
              : { path, type, size, mtimeMs },
          );
        }
      }
    } finally {
      // Stopped early or failed: the plugin lets go of the walk.
      if (!done) await plugin.closeWalk({ walk }).catch(() => undefined);
    }
  }

  async stat({ path }: { path: string }): Promise<EntryStat | null> {
    const answer = await (await this.plugin()).stat({ path });
    if (answer.type === 'none') return null;
    return { type: answer.type, size: answer.size ?? 0, modified: answer.modified ?? 0 };
  }

  async exists({ path }: { path: string }): Promise<boolean> {
    return (await this.stat({ path })) !== null;
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    await (await this.plugin()).deleteFile({ path });
  }

  readFile({ path }: { path: string }): Promise<Uint8Array> {
    return readServedFile(this.fetchFn, this.fileRequest({ path }).url, path);
  }

  fileRequest({ path }: { path: string }): FileRequest {
    return { url: this.convertFileSrc(encodedPath(path)), headers: {} };
  }
}
