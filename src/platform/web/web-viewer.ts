import type { DocumentsDirectoryPort } from '../documents-directory';
import { mediaTypeOf } from '../media-types';
import type { OpenOptions, OpenResult, ViewerPort } from '../viewer';
import type { HostClient } from './host-client';
import { ROUTES, type ViewerOpenAnswer, type ViewerOpenBody } from './host-contract';

/** A blob URL lives this long, time enough for the new tab to load it. */
const BLOB_LIFETIME_MS = 60_000;

/**
 * The default-viewer launcher. The host hands files of shared storage to the desktop's own opener
 * (or, in tests, only notes the request); the app's own files open in a new browser tab.
 */
export class WebViewer implements ViewerPort {
  constructor(
    private readonly host: HostClient,
    private readonly documents: DocumentsDirectoryPort,
    private readonly openTab: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {}

  async open({ path, mimeType }: OpenOptions): Promise<OpenResult> {
    const body: ViewerOpenBody = mimeType === undefined ? { path } : { path, mimeType };
    const answer = await this.host.postJson<ViewerOpenAnswer>(ROUTES.viewerOpen, body);
    if (!answer.openInPage) return answer;
    return this.openInTab(path, mimeType);
  }

  private async openInTab(path: string, mimeType: string | undefined): Promise<OpenResult> {
    const data = await this.documents.readFile({ name: path });
    const type = mimeType ?? mediaTypeOf(path);
    const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type }));
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    return this.openTab(url)
      ? { opened: true }
      : { opened: false, message: 'The browser did not open a new tab for the file.' };
  }
}
