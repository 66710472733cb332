import { randomBytes } from 'node:crypto';

/**
 * A new file is written under a name of this form in its target folder until it is whole: hidden,
 * and matching no document kind, so a file left by a write that never finished is no document.
 */
const PARTIAL_NAME = /^\.vellum-partial-[0-9a-f]{16}$/;

export function partialName(): string {
  return `.vellum-partial-${randomBytes(8).toString('hex')}`;
}

export function isPartialName(name: string): boolean {
  return PARTIAL_NAME.test(name);
}

/** Whether the last name of `path` ("Download/a.pdf", names split by "/") is a partial file's. */
export function endsInPartialName(path: string): boolean {
  return isPartialName(path.slice(path.lastIndexOf('/') + 1));
}
