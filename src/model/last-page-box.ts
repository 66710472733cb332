import { Silo, type Box, type SiloInterface } from '../storage';
import { LastPage, LastPageAdapter } from './last-page';

export const LAST_PAGE_BOX = 'lastpage';

const registered = new WeakSet<SiloInterface>();

/** Registers the record type (once per engine) and opens the box of last pages. */
export async function openLastPageBox(silo: SiloInterface = Silo): Promise<void> {
  if (!registered.has(silo)) {
    silo.registerAdapter(new LastPageAdapter());
    registered.add(silo);
  }
  await silo.openBox(LAST_PAGE_BOX, LastPage);
}

/**
 * The box of the pages where documents were left, keyed by each document's full path; null where
 * the app's data store has not opened it (a screen shown on its own), which readers take as no
 * memory at all.
 */
export function lastPageBox(): Box<LastPage> | null {
  return Silo.isBoxOpen(LAST_PAGE_BOX) ? Silo.box(LAST_PAGE_BOX, LastPage) : null;
}
