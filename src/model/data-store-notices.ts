import type { Notices } from '../notices/notices';

let told: Notices | undefined;

/**
 * Where the data store tells the user what went wrong after its callers had moved on (a write that
 * failed, a box file set aside): the notices it was started with.
 */
export function tellThrough(notices: Notices): void {
  told = notices;
}

/** Tells the user through the data store's notices; on the console where it has none. */
export function tellUser(text: string): void {
  if (told) told.show(text);
  else console.error(text);
}
