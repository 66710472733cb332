/** The part of the browser's StorageManager that keeping the storage needs. */
export type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * Asks the browser to keep the app's storage (the boxes live there) when the disk runs low.
 * Where it declines, nothing changes for the user: the data stays, the browser may only evict it
 * under pressure. Nothing waits for the answer, and a refusal is shown nowhere.
 */
export async function keepStorage(storage: PersistableStorage): Promise<boolean> {
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch (error) {
    console.warn('Could not ask the browser to keep the storage:', error);
    return false;
  }
}
