import { Silo, type FileSystem, type SiloInterface } from '../storage';

export interface InitForAppOptions {
  /** The platform's answer for the app's private documents directory. */
  documentsDirectory: () => Promise<string>;
  /** The file system in which that directory lies. */
  fileSystem: FileSystem;
}

/**
 * Starts the engine in the app's documents directory itself (no sub-directory). The app's boxes
 * flush every batch to the device, so that a note or favourite survives a power loss as well.
 */
export async function initForApp(
  { documentsDirectory, fileSystem }: InitForAppOptions,
  silo: SiloInterface = Silo,
): Promise<void> {
  silo.init(await documentsDirectory(), { fileSystem, durability: 'flush' });
}
