import { PlatformUnavailableError } from './unavailable';

/** Saves a file for the user where the platform keeps downloads (web: the browser's downloads). */
export interface DownloadsPort {
  save(options: { fileName: string; data: Uint8Array }): Promise<void>;
}

/** A platform without downloads of its own: every save fails and says so. */
export const NO_DOWNLOADS: DownloadsPort = {
  async save() {
    throw new PlatformUnavailableError('Saving a file to the downloads');
  },
};
