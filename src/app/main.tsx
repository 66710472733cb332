import { createRoot, type Root } from 'react-dom/client';
import { lazyModule } from '../ui/lazy-module';
import { OpenElsewhere } from './open-elsewhere';
import { StartupError } from './startup-error';
import { startDataStore, stopDataStore } from '../model/start-data-store';
import { Notices } from '../notices/notices';
import { choosePlatform } from '../platform';
import type { Platform } from '../platform/platform';
import { FileLockedError } from '../storage';
import { keepStorage, retryWhileLocked } from '../storage-binding';
import { TabHandover } from './tab-handover';

/**
 * The root of the view tree with the home screen: its code loads while the data store starts, not
 * before it, and runs only once the store is open.
 */
const loadAppRoot = lazyModule(() => import('./my-app'));

/** Resolves once the page can take the view tree and platform services may be called. */
async function ensureBinding(): Promise<Root> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve));
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  return createRoot(container);
}

interface Shell {
  readonly root: Root;
  readonly platform: Platform;
  readonly notices: Notices;
  readonly handover: TabHandover;
}

/** Cold start, strictly in order: binding, data store, then the application root. */
export async function main(): Promise<void> {
  const root = await ensureBinding();
  const platform = choosePlatform();
  const handover = new TabHandover({
    channel: new BroadcastChannel('vellum-viewer-tabs'),
    locks: navigator.locks,
    page: window,
  });
  void keepStorage(navigator.storage);
  const shell = { root, platform, notices: new Notices(), handover };
  await startHere(shell, await handover.claim());
}

/** Boxes opened before a failure are let go, so that a later attempt or another tab can go on. */
async function openDataStore({ platform, notices }: Shell): Promise<void> {
  try {
    await startDataStore(platform.documentsDirectory, notices);
  } catch (error) {
    await stopDataStore().catch((closing: unknown) => console.error(closing));
    throw error;
  }
}

/** Starts the app in this tab once it holds the claim, or says that another tab holds it. */
async function startHere(shell: Shell, claimed: boolean): Promise<void> {
  if (!claimed) {
    showOpenElsewhere(shell);
    return;
  }
  const appRoot = loadAppRoot();
  // A failed load is met below, once the store is open.
  appRoot.catch(() => {});
  try {
    await retryWhileLocked(() => openDataStore(shell));
  } catch (error) {
    shell.handover.letGo();
    if (error instanceof FileLockedError) {
      showOpenElsewhere(shell);
      return;
    }
    failStartUp(shell, error);
    return;
  }
  let MyApp: Awaited<typeof appRoot>['MyApp'];
  try {
    ({ MyApp } = await appRoot);
  } catch (error) {
    await stopDataStore().catch((closing: unknown) => console.error(closing));
    shell.handover.letGo();
    failStartUp(shell, error);
    return;
  }
  shell.root.render(<MyApp platform={shell.platform} notices={shell.notices} />);
  shell.handover.serve(async () => {
    await stopDataStore();
    showOpenElsewhere(shell);
  });
}

function failStartUp(shell: Shell, error: unknown): void {
  console.error('Start-up failed:', error);
  shell.root.render(<StartupError error={error} />);
}

function showOpenElsewhere(shell: Shell): void {
  const useHere = async () => startHere(shell, await shell.handover.takeOver());
  shell.root.render(<OpenElsewhere onUseHere={useHere} />);
}
