import type { StorageEntry } from '../../shared-storage';

/**
 * Whether a listed entry is a plain file whose extension is one of the allowed ones (given
 * without dots). Extensions compare without regard to case, as file choosers do.
 */
export function hasExtension(entry: StorageEntry, extensions: readonly string[]): boolean {
  if (entry.type !== 'file') return false;
  const name = entry.path.split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return extensions.some((allowed) => allowed.toLowerCase() === extension);
}
