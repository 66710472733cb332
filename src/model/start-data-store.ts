import type { Notices } from '../notices/notices';
import { OpfsFileSystem, Silo, type Box, type SiloInterface } from '../storage';
import { initForApp } from '../storage-binding';
import type { DocumentsDirectoryPort } from '../platform/documents-directory';
import { APP_BOXES, appBox, type AppBoxName } from './app-boxes';
import { tellThrough, tellUser } from './data-store-notices';

const registered = new WeakSet<SiloInterface>();

/**
 * Registers the adapters of the app's record types; before any box is opened. Once per engine:
 * a start-up that runs again (the app taken back from another tab) finds them in place.
 */
export function registerSilo(silo: SiloInterface = Silo): void {
  if (registered.has(silo)) return;
  for (const box of APP_BOXES) silo.registerAdapter(box.adapter());
  registered.add(silo);
}

/**
 * Opens the app's boxes, one after the other; they stay open while the app runs in this tab. A
 * box whose damaged file was cut back at opening is missing entries, and one whose file could not
 * be read at all starts empty: the user is told where the bytes that were set aside are kept, in
 * `notices`, which also hear of the writes that fail later.
 */
export async function initSilo(silo: SiloInterface = Silo, notices?: Notices): Promise<void> {
  if (notices) tellThrough(notices);
  for (const { name, type, undecodable, opens } of APP_BOXES) {
    if (opens === 'at start-up')
      noticeRepair(await silo.openBox<unknown>(name, type, { undecodable }));
  }
  running.add(silo);
}

/** The engines whose start-up ran and that have not been stopped since. */
const running = new WeakSet<SiloInterface>();
/** Openings of boxes opened on first use, which a stop waits for before it closes the boxes. */
const openings = new Set<Promise<unknown>>();

/**
 * The box `name` of those opened on first use, opened now if it is not yet; null while the app's
 * data store is not running (a screen shown on its own, or the app handed over to another tab).
 */
export async function boxOnFirstUse<N extends AppBoxName>(
  name: N,
): Promise<ReturnType<typeof appBox<N>> | null> {
  if (!running.has(Silo)) return null;
  if (Silo.isBoxOpen(name)) return appBox(name);
  const box = APP_BOXES.find((candidate) => candidate.name === name);
  if (!box) return null;
  const opening = Silo.openBox<unknown>(name, box.type, { undecodable: box.undecodable });
  openings.add(opening);
  try {
    noticeRepair(await opening);
  } finally {
    openings.delete(opening);
  }
  return running.has(Silo) ? appBox(name) : null;
}

function noticeRepair({ name, repair }: Box<unknown>): void {
  if (repair?.sideFile === undefined) return;
  const { bytes, sideFile, undecodable } = repair;
  tellUser(
    undecodable === undefined
      ? `Damaged data in the box "${name}" was repaired at start-up: ${bytes} bytes were set aside in "${sideFile}".`
      : `The box "${name}" could not be read at start-up and starts empty: its ${bytes} bytes were set aside in "${sideFile}". ${errorText(undecodable.error)}`,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Closes whichever of the app's boxes are open, each after its pending writes, and so releases
 * their locks: for handing the app over to another tab, or tidying a start-up that failed.
 */
export async function stopDataStore(silo: SiloInterface = Silo): Promise<void> {
  running.delete(silo);
  await Promise.allSettled([...openings]);
  for (const { name, type } of APP_BOXES) {
    if (silo.isBoxOpen(name)) await silo.box<unknown>(name, type).close();
  }
}

/** One storage worker per page, whichever start-up (a retry, the app taken back) uses it. */
let opfs: OpfsFileSystem | undefined;

/**
 * The data-store step of start-up: the engine in the documents directory, the record adapters,
 * then the app's boxes, each step awaited.
 */
export async function startDataStore(
  documentsDirectory: DocumentsDirectoryPort,
  notices: Notices,
): Promise<void> {
  opfs ??= new OpfsFileSystem();
  await initForApp({
    documentsDirectory: async () => (await documentsDirectory.getPath()).path,
    fileSystem: opfs,
  });
  registerSilo();
  await initSilo(Silo, notices);
}
