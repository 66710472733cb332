import { showNotice } from '../notices/notices';
import { OpfsFileSystem, Silo, type Box, type SiloInterface } from '../storage';
import { initForApp } from '../storage-binding';
import type { DocumentsDirectoryPort } from '../platform/documents-directory';
import { FAVORITE_BOX, TRANSACTIONS_BOX } from './boxes';
import { LastPage, LastPageAdapter } from './last-page';
import { LAST_PAGE_BOX } from './last-page-box';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { RecentDocument, RecentDocumentAdapter } from './recent-document';
import { RECENT_BOX } from './recent-documents';
import { Transaction, TransactionAdapter } from './transaction';

/** The app's boxes with their record types, in the order they are opened. */
export const APP_BOXES = [
  [TRANSACTIONS_BOX, Transaction],
  [FAVORITE_BOX, OpenFavoritefList],
  [RECENT_BOX, RecentDocument],
  [LAST_PAGE_BOX, LastPage],
] as const;

const registered = new WeakSet<SiloInterface>();

/**
 * Registers the adapters of the app's record types; before any box is opened. Once per engine:
 * a start-up that runs again (the app taken back from another tab) finds them in place.
 */
export function registerSilo(silo: SiloInterface = Silo): void {
  if (registered.has(silo)) return;
  silo.registerAdapter(new TransactionAdapter());
  silo.registerAdapter(new OpenFavoritefListAdapter());
  silo.registerAdapter(new RecentDocumentAdapter());
  silo.registerAdapter(new LastPageAdapter());
  registered.add(silo);
}

/**
 * Opens the app's boxes, one after the other; they stay open while the app runs in this tab. A
 * box whose damaged file was cut back at opening is missing entries: the user is told where the
 * bytes that were cut off are kept.
 */
export async function initSilo(silo: SiloInterface = Silo): Promise<void> {
  for (const [name, type] of APP_BOXES) noticeRepair(await silo.openBox<unknown>(name, type));
}

function noticeRepair({ name, repair }: Box<unknown>): void {
  if (repair?.sideFile === undefined) return;
  showNotice(
    `Damaged data in the box "${name}" was repaired at start-up: ${repair.bytes} bytes were set aside in "${repair.sideFile}".`,
  );
}

/**
 * Closes whichever of the app's boxes are open, each after its pending writes, and so releases
 * their locks: for handing the app over to another tab, or tidying a start-up that failed.
 */
export async function stopDataStore(silo: SiloInterface = Silo): Promise<void> {
  for (const [name, type] of APP_BOXES) {
    if (silo.isBoxOpen(name)) await silo.box<unknown>(name, type).close();
  }
}

/**
 * The data-store step of start-up: the engine in the documents directory, the record adapters,
 * then the app's boxes, each step awaited.
 */
export async function startDataStore(documentsDirectory: DocumentsDirectoryPort): Promise<void> {
  await initForApp({
    documentsDirectory: async () => (await documentsDirectory.getPath()).path,
    fileSystem: new OpfsFileSystem(),
  });
  registerSilo();
  await initSilo();
}
