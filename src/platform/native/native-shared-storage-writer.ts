import { TargetExistsError, type SharedStorageWriterPort } from '../shared-storage-writer';
import { base64Of } from './base64';
import type { Load } from './lazy';
import { errorCode, errorMessage } from './plugin-error';
import type { SharedStoragePlugin } from './shared-storage-plugin';

/** Bytes per call across the bridge, which carries them as base64 text. */
export const CHUNK_BYTES = 512 * 1024;

/**
 * New files in shared storage through the app's own plugin, their bytes handed over in parts so
 * that no call across the bridge carries a whole large document.
 */
export class NativeSharedStorageWriter implements SharedStorageWriterPort {
  constructor(private readonly plugin: Load<SharedStoragePlugin>) {}

  async writeNewFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    const plugin = await this.plugin();
    try {
      const { file } = await plugin.startNewFile({ path });
      try {
        for (let start = 0; start < data.length; start += CHUNK_BYTES) {
          const chunk = data.subarray(start, start + CHUNK_BYTES);
          await plugin.appendToNewFile({ file, data: base64Of(chunk) });
        }
        await plugin.finishNewFile({ file });
      } catch (error) {
        // Ended already where the plugin failed it; a page-side failure leaves it to end here.
        await plugin.abortNewFile({ file }).catch(() => undefined);
        throw error;
      }
    } catch (error) {
      if (errorCode(error) === 'EXISTS') throw new TargetExistsError(path, errorMessage(error));
      throw error;
    }
  }
}
