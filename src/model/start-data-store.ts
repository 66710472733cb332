import { OpfsFileSystem, Silo, type SiloInterface } from '../storage';
import { initForApp } from '../storage-binding';
import type { DocumentsDirectoryPort } from '../platform/documents-directory';
import { FAVORITE_BOX, TRANSACTIONS_BOX } from './boxes';
import { openLastPageBox } from './last-page-box';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { Transaction, TransactionAdapter } from './transaction';

/** Registers the adapters of the app's two record types; before any box is opened. */
export function registerSilo(silo: SiloInterface = Silo): void {
  silo.registerAdapter(new TransactionAdapter());
  silo.registerAdapter(new OpenFavoritefListAdapter());
}

/** Opens the app's two boxes, one after the other; they stay open for the life of the app. */
export async function initSilo(silo: SiloInterface = Silo): Promise<void> {
  await silo.openBox(TRANSACTIONS_BOX, Transaction);
  await silo.openBox(FAVORITE_BOX, OpenFavoritefList);
  await openLastPageBox(silo);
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
