/*
 * Sends a new file's bytes to the host in one PUT and turns its answer 409 into TargetExistsError,
 * so callers can recognise a taken path without knowing HTTP statuses.
 */
import { TargetExistsError, type SharedStorageWriterPort } from '../shared-storage-writer';
import { HostError, type HostClient } from './host-client';
import { NEW_FILE_CONTENT_TYPE, storageRouteUrl } from './host-contract';

/** New files in shared storage through the host, which writes them into its mapped folder. */
export class WebSharedStorageWriter implements SharedStorageWriterPort {
  constructor(private readonly host: HostClient) {}

  async writeNewFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    try {
      await this.host.request(storageRouteUrl('newFile', path), {
        method: 'PUT',
        headers: { 'content-type': NEW_FILE_CONTENT_TYPE },
        body: data as Uint8Array<ArrayBuffer>,
      });
    } catch (error) {
      // Other failures, such as a 507, are passed on unchanged.
      if (error instanceof HostError && error.status === 409) {
        throw new TargetExistsError(path, error.message);
      }
      throw error;
    }
  }
}
