import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinksPort } from '../links';
import type { Load } from './lazy';

/** Outside addresses go to the phone's own app for them (the browser, the mail app). */
export class NativeLinks implements LinksPort {
  constructor(private readonly launcher: Load<Pick<AppLauncherPlugin, 'openUrl'>>) {}

  async openUrl({ url }: { url: string }): Promise<void> {
    const { completed } = await (await this.launcher()).openUrl({ url });
    if (!completed) throw new Error(`No app on this phone opens ${url}.`);
  }
}
