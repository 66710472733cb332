/**
 * The data-store step of start-up: starts the storage engine in the documents directory,
 * registers the record adapters and opens the app's boxes. Empty until the engine lands.
 */
export async function startDataStore(): Promise<void> {}
