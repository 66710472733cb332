import type { DocumentsDirectoryPort } from '../documents-directory';
import type { ShareOptions, SharePort } from '../share';
import { isSharedPath, type SharedStoragePort } from '../shared-storage';
import type { HostClient } from './host-client';
import { ROUTES, type ShareBody } from './host-contract';

/**
 * The share sheet: the browser's own where it can share files (navigator.share), else the host's
 * stand-in, which notes the request and, on the desktop, announces it on its console.
 */
export class WebShare implements SharePort {
  constructor(
    private readonly host: HostClient,
    private readonly storage: SharedStoragePort,
    private readonly documents: DocumentsDirectoryPort,
    private readonly browser: () => Navigator | undefined = () => globalThis.navigator,
  ) {}

  async share(request: ShareOptions): Promise<void> {
    const browser = this.browser();
    if (browser?.share && browser.canShare) {
      const files = await Promise.all(request.files.map((path) => this.fileOf(path)));
      const data: ShareData = { files };
      if (request.text !== undefined) data.text = request.text;
      if (request.subject !== undefined) data.title = request.subject;
      if (browser.canShare(data)) return shareInBrowser(browser, data);
    }
    const body: ShareBody = request;
    await this.host.postJson(ROUTES.share, body);
  }

  private async fileOf(path: string): Promise<File> {
    const bytes = isSharedPath(path)
      ? await this.storage.readFile({ path })
      : await this.documents.readFile({ name: path });
    return new File([bytes as Uint8Array<ArrayBuffer>], path.split('/').at(-1) ?? path);
  }
}

async function shareInBrowser(browser: Navigator, data: ShareData): Promise<void> {
  try {
    await browser.share(data);
  } catch (error) {
    // Closing the sheet without choosing an app is the user's answer, not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}
