import { Silo, type Box } from '../storage';
import { LastPage } from './last-page';

export const LAST_PAGE_BOX = 'lastpage';

/**
 * The box of the pages where documents were left, keyed by each document's full path; null where
 * the app's data store has not opened it (a screen shown on its own), which readers take as no
 * memory at all.
 */
export function lastPageBox(): Box<LastPage> | null {
  return Silo.isBoxOpen(LAST_PAGE_BOX) ? Silo.box(LAST_PAGE_BOX, LastPage) : null;
}
