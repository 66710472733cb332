/** A file in shared storage, named by its full path ("/storage/emulated/0/..."). */
export interface FileHandle {
  readonly path: string;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last segment of a path less its last extension: "a/report.final.pdf" → "report.final". */
export function nameWithoutExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  // A leading dot starts a hidden name, not an extension.
  return dot > 0 ? name.slice(0, dot) : name;
}
