import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { AppStorePort } from '../app-store';
import type { Load } from './lazy';

/** The store app's own link first; the store's web page where no store app takes it. */
function storeLinks(appId: string): string[] {
  const id = encodeURIComponent(appId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/** Opens an application's page in the app store. */
export class NativeAppStore implements AppStorePort {
  constructor(private readonly launcher: Load<Pick<AppLauncherPlugin, 'openUrl'>>) {}

  async openStorePage({ appId }: { appId: string }): Promise<void> {
    const launcher = await this.launcher();
    for (const url of storeLinks(appId)) {
      if ((await launcher.openUrl({ url })).completed) return;
    }
    throw new Error(`No app on this phone opens the store page of ${appId}.`);
  }
}
