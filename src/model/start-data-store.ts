import { OpfsFileSystem, Silo, type SiloInterface } from '../storage';
import { initForApp } from '../storage-binding';
import type { DocumentsDirectoryPort } from '../platform/documents-directory';
import { FAVORITE_BOX, TRANSACTIONS_BOX } from './boxes';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { RecentDocument, RecentDocumentAdapter } from './recent-document';
import { RECENT_BOX } from './recent-documents';
import { Transaction, TransactionAdapter } from './transaction';

/** Registers the adapters of the app's record types; before any box is opened. */
export function registerSilo(silo: SiloInterface = Silo): void {
  silo.registerAdapter(new TransactionAdapter());
  silo.registerAdapter(new OpenFavoritefListAdapter());
  silo.registerAdapter(new RecentDocumentAdapter());
}

/**
 * Opens the app's boxes, one after the other: notes, favourites, then recent documents. They stay
 * open for the life of the app.
 */
export async function initSilo(silo: SiloInterface = Silo): Promise<void> {
  await silo.openBox(TRANSACTIONS_BOX, Transaction);
  await silo.openBox(FAVORITE_BOX, OpenFavoritefList);
  await silo.openBox(RECENT_BOX, RecentDocument);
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
