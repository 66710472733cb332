import { execFileSync } from 'node:child_process';
import { mkdir, readFile, readdir, lstat, symlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The table of shared-storage cases that the desktop host and the Android plugin must answer
 * alike (the plugin's Java tests read the same file).
 */
export const CASES_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../src/platform/testing/shared-storage-cases.tsv',
);

/** What every file of the tree holds. */
export const FILE_CONTENT = '0123456789'.repeat(100);

export interface TreeEntry {
  readonly kind: 'dir' | 'file' | 'fifo' | 'link';
  readonly path: string;
  readonly target?: string;
}

export interface Attempt {
  readonly operation: 'stat' | 'list' | 'read' | 'delete' | 'write';
  readonly urlPath: string;
  readonly status: number;
  /** The entry type a successful stat reports. */
  readonly type?: string;
}

export interface RangeCase {
  readonly header: string | undefined;
  readonly size: number;
  readonly answer: string;
}

export interface SharedStorageCases {
  readonly tree: readonly TreeEntry[];
  /** The listing of the root, one "PATH TYPE" line per entry. */
  readonly listing: readonly string[];
  readonly attempts: readonly Attempt[];
  readonly ranges: readonly RangeCase[];
}

export async function readCases(): Promise<SharedStorageCases> {
  const tree: TreeEntry[] = [];
  const listing: string[] = [];
  const attempts: Attempt[] = [];
  const ranges: RangeCase[] = [];
  for (const line of (await readFile(CASES_FILE, 'utf8')).split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [row, a = '', b = '', c] = line.split('\t');
    if (row === 'tree') {
      tree.push({
        kind: a as TreeEntry['kind'],
        path: b,
        ...(c === undefined ? {} : { target: c }),
      });
    } else if (row === 'listed') {
      listing.push(`${a} ${b}`);
    } else if (row === 'try') {
      const [status = '', type] = (c ?? '').split(' ');
      attempts.push({
        operation: a as Attempt['operation'],
        urlPath: b,
        status: Number(status),
        ...(type === undefined ? {} : { type }),
      });
    } else if (row === 'range') {
      ranges.push({ header: a === 'none' ? undefined : a, size: Number(b), answer: c ?? '' });
    } else {
      throw new Error(`Not a row of the cases: ${line}`);
    }
  }
  return { tree, listing, attempts, ranges };
}

/** Makes the tree below `base`; its "storage" folder stands for the phone's shared storage. */
export async function buildTree(base: string, tree: readonly TreeEntry[]): Promise<void> {
  for (const { kind, path, target } of tree) {
    const at = join(base, path);
    if (kind === 'dir') await mkdir(at, { recursive: true });
    else if (kind === 'file') await writeFile(at, FILE_CONTENT);
    else if (kind === 'fifo') execFileSync('mkfifo', [at]);
    else await symlink(target ?? '', at);
  }
}

/** Every entry below `base` with its kind, links not followed, in a stable order. */
export async function snapshot(base: string, below = ''): Promise<string[]> {
  const seen: string[] = [];
  for (const name of await readdir(join(base, below))) {
    const entry = below === '' ? name : `${below}/${name}`;
    const stats = await lstat(join(base, entry));
    const kind = stats.isSymbolicLink() ? 'link' : stats.isDirectory() ? 'dir' : 'other';
    seen.push(`${kind} ${entry}`);
    if (kind === 'dir') seen.push(...(await snapshot(base, entry)));
  }
  return seen.sort();
}
