import type { FilePickerPort, PickedFile } from '../file-picker';
import type { DocumentPickerPlugin } from './document-picker-plugin';
import type { Load } from './lazy';
import { mediaTypeOf } from '../media-types';
import { errorCode } from './plugin-error';

/**
 * The system's document picker, which needs no storage permission: the user picks from any place
 * the phone offers, by the media types of the extensions asked for. On a phone without one, the
 * page's own chooser over shared storage takes its place.
 */
export class NativeFilePicker implements FilePickerPort {
  constructor(
    private readonly plugin: Load<DocumentPickerPlugin>,
    private readonly inPage: FilePickerPort,
  ) {}

  async pickFile({ extensions }: { extensions: readonly string[] }): Promise<PickedFile | null> {
    const mimeTypes = [
      ...new Set(extensions.map((extension) => mediaTypeOf(`document.${extension}`))),
    ];
    try {
      const answer = await (await this.plugin()).pickDocument({ mimeTypes });
      if (!answer.picked) return null;
      const { uri, name, mimeType } = answer;
      return mimeType === undefined ? { path: uri, name } : { path: uri, name, mimeType };
    } catch (error) {
      if (errorCode(error) === 'UNAVAILABLE') return this.inPage.pickFile({ extensions });
      throw error;
    }
  }
}
