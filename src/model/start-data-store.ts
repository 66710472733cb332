import { showNotice } from '../notices/notices';
import { OpfsFileSystem, Silo, type Box, type SiloInterface } from '../storage';
import { initForApp } from '../storage-binding';
import { platform } from '../platform';
import { FAVORITE_BOX, TRANSACTIONS_BOX } from './boxes';
import { OpenFavoritefList, OpenFavoritefListAdapter } from './open-favoritef-list';
import { Transaction, TransactionAdapter } from './transaction';

/** Registers the adapters of the app's two record types; before any box is opened. */
export function registerSilo(silo: SiloInterface = Silo): void {
  silo.registerAdapter(new TransactionAdapter());
  silo.registerAdapter(new OpenFavoritefListAdapter());
}

/**
 * Opens the app's two boxes, one after the other; they stay open for the life of the app. A box
 * whose damaged file was cut back at opening is missing entries: the user is told where the
 * bytes that were cut off are kept.
 */
export async function initSilo(silo: SiloInterface = Silo): Promise<void> {
  noticeRepair(await silo.openBox(TRANSACTIONS_BOX, Transaction));
  noticeRepair(await silo.openBox(FAVORITE_BOX, OpenFavoritefList));
}

function noticeRepair({ name, repair }: Box<unknown>): void {
  if (repair?.sideFile === undefined) return;
  showNotice(
    `Damaged data in the box "${name}" was repaired at start-up: ${repair.bytes} bytes were set aside in "${repair.sideFile}".`,
  );
}

/**
 * The data-store step of start-up: the engine in the documents directory, the record adapters,
 * then the app's boxes, each step awaited.
 */
export async function startDataStore(): Promise<void> {
  await initForApp({
    documentsDirectory: async () => (await platform.documentsDirectory.getPath()).path,
    fileSystem: new OpfsFileSystem(),
  });
  registerSilo();
  await initSilo();
}
