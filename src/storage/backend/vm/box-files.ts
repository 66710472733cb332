/**
 * The names of the files a box keeps in its directory, all made from the box's name n: n.silo,
 * the box file; n.siloc, a compaction in progress; n.lock, held while the box is open; and
 * n.silo.corrupt-<milliseconds>, with -2, -3 ... where that is taken, bytes that a repair set
 * aside.
 */
const boxFileSuffix = '.silo';
const compactionFileSuffix = '.siloc';
const lockFileSuffix = '.lock';
const sideFileInfix = '.corrupt-';

/** The paths of a box's files. */
export interface BoxFiles {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

/** The paths of the files of box `name` in `directory`, joined with `separator`. */
export function boxFilesIn(directory: string, separator: string, name: string): BoxFiles {
  const base = `${directory}${separator}${name}`;
  return {
    box: base + boxFileSuffix,
    compaction: base + compactionFileSuffix,
    lock: base + lockFileSuffix,
  };
}

/** The `attempt`-th name tried for a side file of the box file `boxFile`, made at `milliseconds`. */
export function sideFileOf(boxFile: string, milliseconds: number, attempt: number): string {
  const base = `${boxFile}${sideFileInfix}${milliseconds}`;
  return attempt === 1 ? base : `${base}-${attempt}`;
}

/** Whether a file called `fileName` in a box directory is, or may become, a file of box `name`. */
export function isFileOfBox(fileName: string, name: string): boolean {
  return (
    fileName === name + boxFileSuffix ||
    fileName === name + compactionFileSuffix ||
    fileName === name + lockFileSuffix ||
    fileName.startsWith(name + boxFileSuffix + sideFileInfix)
  );
}

/** The box whose box file is called `fileName`, if it is named like one. */
export function boxOfFileName(fileName: string): string | undefined {
  if (!fileName.endsWith(boxFileSuffix) || fileName === boxFileSuffix) return undefined;
  return fileName.slice(0, -boxFileSuffix.length);
}
