import { isAbsolute, relative, sep } from 'node:path';

/** Whether `path` is `folder` itself or lies below it; both must be real paths (links resolved). */
export function liesInside(folder: string, path: string): boolean {
  const below = relative(folder, path);
  return below === '' || (!isAbsolute(below) && below !== '..' && !below.startsWith(`..${sep}`));
}
