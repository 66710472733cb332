import type { AppStorePort } from '../app-store';
import type { HostClient } from './host-client';
import { ROUTES } from './host-contract';

/** Opens an application's store page, whose link the host makes, in a new browser tab. */
export class WebAppStore implements AppStorePort {
  constructor(
    private readonly host: HostClient,
    private readonly openTab: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async openStorePage({ appId }: { appId: string }): Promise<void> {
    const { url } = await this.host.getJson<{ url: string }>(
      `${ROUTES.storeLink}?appId=${encodeURIComponent(appId)}`,
    );
    this.openTab(url);
  }
}
