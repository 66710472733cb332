import type { Platform } from './platform';
import { WebPreferences } from './web/web-preferences';

function choosePlatform(): Platform {
  return { preferences: new WebPreferences() };
}

/** The adapters of the platform the app runs on, chosen once when the app starts. */
export const platform: Platform = choosePlatform();
