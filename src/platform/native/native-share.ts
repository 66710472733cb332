import type { SharePlugin } from '@capacitor/share';
import type { ShareOptions, SharePort } from '../share';
import { fileUrl } from './file-urls';
import type { Load } from './lazy';
import { errorMessage } from './plugin-error';

/** The share plugin's rejection when the user closes the sheet without choosing an app. */
const CANCELLED = 'Share canceled';

/** The system share sheet, given the files as file: URLs. */
export class NativeShare implements SharePort {
  constructor(private readonly sharePlugin: Load<Pick<SharePlugin, 'share'>>) {}

  async share(request: ShareOptions): Promise<void> {
    const options: Parameters<SharePlugin['share']>[0] = { files: request.files.map(fileUrl) };
    if (request.text !== undefined) options.text = request.text;
    if (request.subject !== undefined) options.title = request.subject;
    try {
      await (await this.sharePlugin()).share(options);
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure.
      if (errorMessage(error) === CANCELLED) return;
      throw error;
    }
  }
}
