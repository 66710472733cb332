/** Why a document does not show, in words a reader of it understands. */
export interface ReaderFailure {
  readonly reason: 'missing' | 'damaged' | 'unreadable' | 'locked' | 'unknown';
  readonly text: string;
}

export const LOCKED: ReaderFailure = {
  reason: 'locked',
  text: 'This file is protected by a password.',
};

const TEXTS = {
  missing: 'This file is no longer there.',
  damaged: 'This file is damaged or is not a PDF.',
  unreadable: 'This file could not be read.',
  unknown: 'This file could not be opened.',
} as const;

const failure = (reason: keyof typeof TEXTS): ReaderFailure => ({ reason, text: TEXTS[reason] });

const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'status' in error ? Number(error.status) : NaN;

/**
 * What the reader says for an error of the renderer or of the storage under it. The error's own
 * message (an address, a status line) is for the console, never for the screen.
 */
export function readerFailureOf(error: unknown): ReaderFailure {
  const name = nameOf(error);
  const status = statusOf(error);
  if (
    status === 404 ||
    (name === 'ResponseException' && (error as { missing?: unknown }).missing)
  ) {
    return failure('missing');
  }
  if (name === 'InvalidPDFException' || name === 'FormatError') return failure('damaged');
  if (name === 'ResponseException' || name === 'HostError' || error instanceof TypeError) {
    return failure('unreadable');
  }
  return failure('unknown');
}
