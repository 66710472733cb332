import type { OpenMode } from '../file-system';
import type { WireValue } from './wire-codec';

/** What the file-system worker does for the page, one message per call; handles are numbers. */
export interface OpfsOperations {
  open(path: string, mode: OpenMode): number;
  read(handle: number, length: number, position: number): Uint8Array;
  write(handle: number, bytes: Uint8Array, position: number): void;
  truncate(handle: number, length: number): void;
  size(handle: number): number;
  flush(handle: number): void;
  lock(handle: number): void;
  close(handle: number): void;
  deleteAndClose(handle: number): void;
  exists(path: string): boolean;
  mkdir(path: string): void;
  delete(path: string): void;
  rename(from: string, to: string): void;
  readFile(path: string): Uint8Array;
}

export type OpfsOperation = keyof OpfsOperations;

export type OpfsRequest = {
  [K in OpfsOperation]: { id: number; operation: K; args: Parameters<OpfsOperations[K]> };
}[OpfsOperation];

/** Errors cross to the page as their name and message. */
export type OpfsResponse =
  | { id: number; result: WireValue }
  | { id: number; error: { name: string; message: string; path?: string } };
