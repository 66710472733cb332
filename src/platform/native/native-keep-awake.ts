import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwakePort } from '../keep-awake';
import { PlatformUnavailableError } from '../unavailable';
import type { Load } from './lazy';

/** Keeps the display on through the shell, which holds the lock while the app is in front. */
export class NativeKeepAwake implements KeepAwakePort {
  constructor(
    private readonly plugin: Load<
      Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep' | 'isSupported'>
    >,
  ) {}

  async keepAwake(): Promise<void> {
    const plugin = await this.plugin();
    if (!(await plugin.isSupported()).isSupported) throw new PlatformUnavailableError('Keep-awake');
    await plugin.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await this.plugin()).allowSleep();
  }
}
