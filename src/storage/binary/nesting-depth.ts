import { SiloError } from '../silo-error';

/**
 * How deeply lists, maps and records may nest inside one value. Writing and reading recurse once
 * per level; this bound lies far below what the call stack takes, so a value that could be
 * written can always be read again, and a crafted file fails clearly instead of overflowing.
 */
export const maxNestingDepth = 512;

export function writtenTooDeep(): SiloError {
  return new SiloError(
    `Cannot write, the value nests lists, maps or records deeper than maxNestingDepth (${maxNestingDepth}).`,
  );
}

export function readTooDeep(): SiloError {
  return new SiloError(
    `Cannot read, the value nests lists, maps or records deeper than maxNestingDepth (${maxNestingDepth}). Frame might be corrupted.`,
  );
}
