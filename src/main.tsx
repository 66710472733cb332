import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './my-app';
import { OpenElsewhere } from './open-elsewhere';
import { StartupError } from './startup-error';
import { startDataStore, stopDataStore } from './model/start-data-store';
import { choosePlatform } from './platform';
import type { Platform } from './platform/platform';
import { FileLockedError } from './storage';
import { TabHandover } from './tab-handover';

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
  readonly handover: TabHandover;
}

/** Cold start, strictly in order: binding, data store, then the application root. */
export async function main(): Promise<void> {
  const root = await ensureBinding();
  const platform = choosePlatform();
  const handover = new TabHandover(new BroadcastChannel('vellum-viewer-tabs'));
  await startHere({ root, platform, handover });
}

/** Starts the app in this tab, or says that another tab holds it. */
async function startHere(shell: Shell): Promise<void> {
  try {
    await startDataStore(shell.platform.documentsDirectory);
  } catch (error) {
    // Boxes opened before the failure are let go, so that the tab holding the rest can go on.
    await stopDataStore().catch((closing: unknown) => console.error(closing));
    if (error instanceof FileLockedError) {
      showOpenElsewhere(shell);
      return;
    }
    console.error('Start-up failed:', error);
    shell.root.render(<StartupError error={error} />);
    return;
  }
  shell.root.render(<MyApp platform={shell.platform} />);
  shell.handover.serve(async () => {
    await stopDataStore();
    showOpenElsewhere(shell);
  });
}

function showOpenElsewhere(shell: Shell): void {
  const useHere = async () => {
    await shell.handover.requestRelease();
    await startHere(shell);
  };
  shell.root.render(<OpenElsewhere onUseHere={useHere} />);
}
