import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { contentTypeOf } from '../../../host/device/content-type';
import type { OpenResult, ViewerPort } from '../viewer';
import { fileUrl } from './file-urls';
import type { Load } from './lazy';
import { errorCode } from './plugin-error';

/** The file opener's codes for a missing file and for a type that no app takes. */
const FILE_NOT_FOUND = '9';
const NO_APP = '8';

/** The media type the phone's apps are offered a file as, from its extension. */
export function mediaTypeOf(path: string): string {
  return contentTypeOf(path).split(';')[0] ?? '';
}

/** Hands a file to the phone's default app for its media type. */
export class NativeViewer implements ViewerPort {
  constructor(private readonly opener: Load<Pick<FileOpenerPlugin, 'open'>>) {}

  async open({ path, mimeType }: { path: string; mimeType?: string }): Promise<OpenResult> {
    const contentType = mimeType ?? mediaTypeOf(path);
    try {
      await (
        await this.opener()
      ).open({ filePath: fileUrl(path), contentType, openWithDefault: true });
      return { opened: true };
    } catch (error) {
      const code = errorCode(error);
      if (code === FILE_NOT_FOUND) return { opened: false, message: 'The file does not exist.' };
      if (code === NO_APP) {
        return { opened: false, message: `No app on this phone opens ${contentType} files.` };
      }
      throw error;
    }
  }
}
