import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { mediaTypeOf } from '../media-types';
import type { OpenOptions, OpenResult, ViewerPort } from '../viewer';
import { fileUrl } from './file-urls';
import type { Load } from './lazy';
import { errorCode } from './plugin-error';

/** The file opener's codes for a missing file and for a type that no app takes. */
const FILE_NOT_FOUND = '9';
const NO_APP = '8';

/** A document the system's document picker answered, named by its provider rather than a path. */
function isContentUri(path: string): boolean {
  return path.startsWith('content://');
}

/**
 * Hands a file to the phone's default app for its media type. A content URI goes as it is; without
 * a given type, the opener asks the document's provider for it.
 */
export class NativeViewer implements ViewerPort {
  constructor(private readonly opener: Load<Pick<FileOpenerPlugin, 'open'>>) {}

  async open({ path, mimeType }: OpenOptions): Promise<OpenResult> {
    const content = isContentUri(path);
    const contentType = mimeType ?? (content ? '' : mediaTypeOf(path));
    const filePath = content ? path : fileUrl(path);
    try {
      await (await this.opener()).open({ filePath, contentType, openWithDefault: true });
      return { opened: true };
    } catch (error) {
      const code = errorCode(error);
      if (code === FILE_NOT_FOUND) return { opened: false, message: 'The file does not exist.' };
      if (code === NO_APP) {
        const kind = contentType === '' ? 'such' : contentType;
        return { opened: false, message: `No app on this phone opens ${kind} files.` };
      }
      throw error;
    }
  }
}
