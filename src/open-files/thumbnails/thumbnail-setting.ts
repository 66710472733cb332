import { boxOnFirstUse } from '../../model/start-data-store';
import type { PreferencesPort } from '../../platform/preferences';
import { ThumbnailShelf } from './thumbnail-shelf';

/** The preference that holds "Show thumbnails"; absent means on. */
export const SHOW_THUMBNAILS_KEY = 'showThumbnails';

/** Whether PDF cards show their first page. */
export async function readShowThumbnails(preferences: PreferencesPort): Promise<boolean> {
  const { value } = await preferences.getBool({ key: SHOW_THUMBNAILS_KEY });
  return value ?? true;
}

/** Turns thumbnails on or off; off also empties their box, so nothing of them stays on disk. */
export async function chooseShowThumbnails(
  preferences: PreferencesPort,
  show: boolean,
): Promise<void> {
  await preferences.setBool({ key: SHOW_THUMBNAILS_KEY, value: show });
  if (show) return;
  const box = await boxOnFirstUse('thumbnails');
  if (box) await new ThumbnailShelf(box).clear();
}
