import type { AppPlugin } from '@capacitor/app';
import type { Load } from './lazy';

type App = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * Android's back button steps back through the page's history, which the navigator follows (one
 * entry per pushed screen), so it closes the top screen as the browser's back does; on the first
 * screen it leaves the app.
 */
export async function followBackButton(
  app: Load<App>,
  history: Pick<History, 'back'> = globalThis.history,
): Promise<void> {
  const plugin = await app();
  await plugin.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void plugin.exitApp();
  });
}
