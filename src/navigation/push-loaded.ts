import type { ReactNode } from 'react';
import type { Notices } from '../notices/notices';
import { reportFailure } from '../ui/report-failure';
import type { StackNavigator } from './navigator';
import type { PageTransition } from './page-transition';

/**
 * Pushes a screen whose code loads on first use: once `load` has it, `screen` makes the page. A
 * load that fails (the app updated meanwhile, say) tells the user and leaves the stack as it was.
 */
export async function pushLoaded<T>(
  navigator: StackNavigator,
  notices: Notices,
  what: string,
  load: () => Promise<T>,
  screen: (module: T) => ReactNode,
  transition?: PageTransition,
): Promise<void> {
  let module: T;
  try {
    module = await load();
  } catch (error) {
    reportFailure(
      notices,
      `open ${what}`,
      new Error('The screen could not be loaded.', { cause: error }),
    );
    return;
  }
  await navigator.push(screen(module), transition);
}
