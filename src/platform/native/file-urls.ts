/** A full path with each segment percent-encoded, so "#", "?" and "%" in names survive a URL. */
export function encodedPath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not a full path: ${path}`);
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The file: URL of a full path, as the share sheet and the file opener take files. */
export function fileUrl(path: string): string {
  return `file://${encodedPath(path)}`;
}

/** The last segment of a path or URL. */
export function baseName(path: string): string {
  return path.split('/').at(-1) ?? path;
}
