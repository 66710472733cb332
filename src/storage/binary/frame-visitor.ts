import type { SiloKey } from '../value/silo-key';

/**
 * Takes the content of one decoded frame: its key and value (null for a deletion), where the
 * frame starts in its bytes and its length there, header and checksum included.
 */
export type FrameVisitor<T> = (
  key: SiloKey,
  value: unknown,
  deleted: boolean,
  offset: number,
  length: number,
) => T;
