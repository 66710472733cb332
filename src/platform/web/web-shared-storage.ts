import {
  entriesOf,
  type EntryStat,
  type FileRequest,
  type ListOptions,
  type SharedStoragePort,
  type StorageEntry,
} from '../shared-storage';
import { HostError, type HostClient } from './host-client';
import { readNdjsonBatches } from './ndjson';
import { listingUrl, storageRouteUrl, type ListingLine } from './host-contract';

/** A listing line as an entry; the stats come with regular files only. */
function entryOf({ path, type, size, mtimeMs }: StorageEntry): StorageEntry {
  // Both values must be there, or neither is passed on; a size of 0 still counts, as the test is
  // for undefined. Leaving the keys out keeps directories and links free of undefined fields.
  return size === undefined || mtimeMs === undefined
    ? { path, type }
    : { path, type, size, mtimeMs };
}

/** Shared storage through the host, which maps a folder of the desktop to it. */
export class WebSharedStorage implements SharedStoragePort {
  constructor(private readonly host: HostClient) {}

  list(options: ListOptions): AsyncGenerator<StorageEntry> {
    return entriesOf(this.listBatches(options));
  }

  /** The host's NDJSON listing, one batch per chunk that arrives. */
  async *listBatches({ path, withStats = false }: ListOptions): AsyncGenerator<StorageEntry[]> {
    const response = await this.host.request(listingUrl(path, withStats));
    if (!response.body) throw new Error(`The listing of ${path} came without a body.`);
    for await (const values of readNdjsonBatches(response.body)) {
      const entries: StorageEntry[] = [];
      for (const value of values) {
        const line = value as ListingLine;
        if ('error' in line || 'end' in line) {
          // The entries before the last line still count.
          if (entries.length > 0) yield entries;
          if ('error' in line) throw new Error(line.error);
          return;
        }
        entries.push(entryOf(line));
      }
      if (entries.length > 0) yield entries;
    }
    throw new Error(`The listing of ${path} broke off before its end.`);
  }

  async stat({ path }: { path: string }): Promise<EntryStat | null> {
    try {
      // The await is needed: a promise returned bare would reject outside this try, and a 404
      // would never become null.
      return await this.host.getJson<EntryStat>(storageRouteUrl('stat', path));
    } catch (error) {
      if (error instanceof HostError && error.status === 404) return null;
      throw error;
    }
  }

  async exists({ path }: { path: string }): Promise<boolean> {
    // Failures other than 404 reject here as well, so false means that nothing is at the path.
    return (await this.stat({ path })) !== null;
  }

  /** The request is sent before this returns, and goes through even if the page closes then. */
  async deleteFile({ path }: { path: string }): Promise<void> {
    await this.host.request(storageRouteUrl('file', path), { method: 'DELETE', keepalive: true });
  }

  async readFile({ path }: { path: string }): Promise<Uint8Array> {
    const response = await this.host.request(storageRouteUrl('file', path));
    return new Uint8Array(await response.arrayBuffer());
  }

  fileRequest({ path }: { path: string }): FileRequest {
    return { url: storageRouteUrl('file', path), headers: this.host.headers() };
  }
}
