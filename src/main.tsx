import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './my-app';
import { StartupError } from './startup-error';
import { startDataStore } from './model/start-data-store';
import { choosePlatform } from './platform';

/** Resolves once the page can take the view tree and platform services may be called. */
async function ensureBinding(): Promise<Root> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve));
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  return createRoot(container);
}

/** Cold start, strictly in order: binding, data store, then the application root. */
export async function main(): Promise<void> {
  const root = await ensureBinding();
  try {
    const platform = choosePlatform();
    await startDataStore(platform.documentsDirectory);
    root.render(<MyApp platform={platform} />);
  } catch (error) {
    console.error('Start-up failed:', error);
    root.render(<StartupError error={error} />);
  }
}
