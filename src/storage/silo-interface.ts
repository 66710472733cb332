import type { Durability } from './backend/durability';
import type { Box } from './box/box';
import type { BoxBase } from './box/box-base';
import type { FileSystem } from './io/file-system';
import type { TypeAdapter } from './registry/type-adapter';
import type { TypeToken } from './registry/type-token';

export interface SiloInitOptions {
  /** Where the box files live: the platform's file system. */
  fileSystem: FileSystem;
  /** `os` unless given. */
  durability?: Durability;
}

export interface OpenBoxOptions {
  /**
   * What an opening does with a box file that holds a frame whose checksum is right but whose
   * content does not decode: `fail` (the default) with the decoding error, leaving the file as it
   * is; or `set aside` the whole file, next to the box as a repair keeps a damaged tail, and open
   * the box empty (its `repair` says so). For boxes whose content the app can do without.
   */
  readonly undecodable?: 'fail' | 'set aside';
}

/** The engine as the application sees it. */
export interface SiloInterface {
  /** Sets the directory of every box opened from now on. */
  init(path: string, options: SiloInitOptions): void;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  /** Opens the box (or returns it if open) for values of `type`; without one, for any values. */
  openBox<E>(name: string, type?: TypeToken<E>, options?: OpenBoxOptions): Promise<Box<E>>;
  /** The box already open under this name, for values of exactly `type`. */
  box<E>(name: string, type?: TypeToken<E>): Box<E>;
  isBoxOpen(name: string): boolean;
  unregisterBox(name: string): void;
  getBoxWithoutCheckInternal(name: string): BoxBase | undefined;
}
