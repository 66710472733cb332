import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openWalk, type EntryType, type FolderOpener, type WalkEntry } from './walk';

// A file system in memory, whose folder reads finish after random delays and so out of order.
// The listing may leave an entry's type open ("unknown"); lstat then tells it.
type Kind = EntryType | 'unknown';
const fs = vi.hoisted(() => ({
  folders: new Map<string, [string, Kind][]>(),
  /** What lstat finds at each path; absent means vanished. */
  types: new Map<string, EntryType>(),
  failures: new Map<string, string>(),
  reads: [] as string[],
  statsAsked: 0,
  pending: 0,
  seed: 1,
}));

vi.mock('node:fs/promises', () => {
  const failure = (code: string) => Object.assign(new Error(code), { code });
  const random = () => {
    fs.seed = (fs.seed * 1103515245 + 12345) % 2 ** 31;
    return fs.seed / 2 ** 31;
  };
  return {
    readdir: async (folder: string) => {
      fs.reads.push(folder);
      // A failing read fails at once, so the walk meets it already settled.
      const code = fs.failures.get(folder);
      if (code) throw failure(code);
      fs.pending += 1;
      await new Promise((resolve) => setTimeout(resolve, random() * 3));
      fs.pending -= 1;
      const entries = fs.folders.get(folder);
      if (!entries) throw failure('ENOENT');
      return entries.map(([name, kind]) => ({
        name,
        isFile: () => kind === 'file',
        isDirectory: () => kind === 'directory',
        isSymbolicLink: () => kind === 'link',
        isFIFO: () => kind === 'other',
        isSocket: () => false,
        isBlockDevice: () => false,
        isCharacterDevice: () => false,
      }));
    },
  };
});

// An entry's type and a file's stats, asked synchronously.
vi.mock('node:fs', () => ({
  lstatSync: (path: string) => {
    fs.statsAsked += 1;
    const type = fs.types.get(path);
    if (type === undefined) return undefined;
    return {
      isFile: () => type === 'file',
      isDirectory: () => type === 'directory',
      isSymbolicLink: () => type === 'link',
      size: 7,
      mtimeMs: 1000.4,
    };
  },
}));

/** Puts entries into a folder of the file system in memory; lstat finds what they are listed as. */
function put(folder: string, entries: [string, Kind][]): void {
  fs.folders.set(folder, entries);
  for (const [name, kind] of entries) {
    if (kind !== 'unknown') fs.types.set(`${folder}/${name}`, kind);
  }
}

/** Folders of `width` sub-folders and `files` files, `depth` levels deep, below /root. */
function tree(depth: number, width: number, files: number, folder = '/root'): void {
  const entries: [string, EntryType][] = [];
  for (let index = 0; index < files; index++) entries.push([`file-${index}.pdf`, 'file']);
  if (depth > 0) {
    for (let index = 0; index < width; index++) {
      // Folders and files mixed, so a folder's content must come right after the folder.
      entries.splice(index * 2, 0, [`d${index}`, 'directory']);
      tree(depth - 1, width, files, `${folder}/d${index}`);
    }
  }
  put(folder, entries);
}

/** Failures of folders that the walk cannot enter, which it marks. */
const UNREADABLE = ['EACCES', 'EPERM', 'ENAMETOOLONG'];

/** The walk as one plain depth-first recursion would list it. */
function expected(folder = '/root', prefix = ''): WalkEntry[] {
  return (fs.folders.get(folder) ?? []).flatMap(([name]): WalkEntry[] => {
    const type = fs.types.get(`${folder}/${name}`);
    if (type === undefined) return [];
    const relative = prefix + name;
    if (type === 'file') return [{ relative, type, size: 7, mtimeMs: 1000 }];
    if (type !== 'directory') return [{ relative, type }];
    const failure = fs.failures.get(`${folder}/${name}`);
    if (failure !== undefined && UNREADABLE.includes(failure)) {
      return [{ relative, type, unreadable: true }];
    }
    const entry: WalkEntry = { relative, type };
    if (failure !== undefined) return [entry];
    return [entry, ...expected(`${folder}/${name}`, `${prefix}${name}/`)];
  });
}

/** The in-memory folders need no opening: each is read by its own name. */
const asNamed: FolderOpener = async (location) => ({ path: location, close: async () => {} });
const walkOf = (folder: string, withStats = true) =>
  openWalk({ location: folder, path: folder }, asNamed, { withStats });

async function walked(
  folder = '/root',
  withStats = true,
): Promise<{ entries: WalkEntry[]; error?: unknown }> {
  const entries: WalkEntry[] = [];
  try {
    for await (const batch of await walkOf(folder, withStats)) {
      expect(batch.length).toBeGreaterThan(0);
      entries.push(...batch);
    }
  } catch (error) {
    return { entries, error };
  }
  return { entries };
}

/** Until every read under way has finished, and whatever reads that starts have too. */
async function settle(): Promise<void> {
  // The 5 ms pause outlasts the mock's longest delay of under 3 ms, so a finished read has had
  // time to start its successors before `pending` is checked.
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (fs.pending > 0);
}

beforeEach(() => {
  fs.folders.clear();
  fs.types.clear();
  fs.failures.clear();
  fs.reads.length = 0;
  fs.statsAsked = 0;
  fs.pending = 0;
});

describe('openWalk', () => {
  // The folder counts are 13, 3661 (1 + 60 + 3600) and 781. The wide tree goes beyond the 1024
  // folders the walk may hold ahead, so its reading must pause and resume.
  it.each([
    ['a deep narrow tree', 12, 1, 2],
    ['a wide tree', 2, 60, 3],
    ['a tree of empty folders', 4, 5, 0],
  ])(
    'lists %s depth first, while reads finish out of order',
    async (_case, depth, width, files) => {
      tree(depth, width, files);
      const { entries, error } = await walked();
      expect(error).toBeUndefined();
      expect(entries).toEqual(expected());
    },
  );

  it('passes over folders it cannot enter or that vanished, marks the first, and fails on any other error', async () => {
    tree(2, 3, 1);
    fs.failures.set('/root/d0', 'EACCES');
    fs.failures.set('/root/d1/d0', 'ENAMETOOLONG');
    fs.failures.set('/root/d1/d2', 'ENOENT');
    const passedOver = await walked();
    expect(passedOver).toEqual({ entries: expected() });
    const marked = passedOver.entries.filter((entry) => entry.unreadable);
    expect(marked.map((entry) => entry.relative)).toEqual(['d0', 'd1/d0']);

    fs.failures.set('/root/d2/d1', 'EIO');
    const { entries, error } = await walked();
    expect(error).toMatchObject({ code: 'EIO' });
    const failed = expected().findIndex((entry) => entry.relative === 'd2/d1');
    expect(entries).toEqual(expected().slice(0, failed + 1));
  });

  it('passes over folders its opener turns away or finds replaced by a link', async () => {
    tree(2, 3, 1);
    const refusing: FolderOpener = async (location) => {
      if (location === '/root/d1') return undefined;
      if (location === '/root/d2/d0') throw Object.assign(new Error('link'), { code: 'ELOOP' });
      return asNamed(location);
    };
    const entries: WalkEntry[] = [];
    const top = { location: '/root', path: '/root' };
    for await (const batch of await openWalk(top, refusing, { withStats: true })) {
      entries.push(...batch);
    }
    const turnedAway = (entry: WalkEntry) =>
      entry.relative.startsWith('d1/') || entry.relative.startsWith('d2/d0/');
    expect(entries).toEqual(expected().filter((entry) => !turnedAway(entry)));
    expect(entries.map((entry) => entry.relative)).toEqual(expect.arrayContaining(['d1', 'd2/d0']));
  });

  it('fails at once for a root it cannot read', async () => {
    // The top folder is read before openWalk resolves, so the call itself rejects and no batch
    // need be asked for. EACCES, passed over in sub-folders, is fatal here.
    await expect(walkOf('/missing')).rejects.toMatchObject({ code: 'ENOENT' });
    fs.failures.set('/root', 'EACCES');
    await expect(walkOf('/root')).rejects.toMatchObject({ code: 'EACCES' });
  });

  it.each([
    // With stats, every file is asked; without, only the entries whose type the listing left open.
    [true, 5, { size: 7, mtimeMs: 1000 }],
    [false, 3, {}],
  ])(
    'asks lstat the type of entries the listing leaves open, and drops those that vanished (stats %s)',
    async (withStats, lstats, stats) => {
      put('/root', [
        ['a.pdf', 'file'],
        ['b.pdf', 'unknown'],
        ['gone.pdf', 'file'],
        ['sub', 'unknown'],
        ['pipe', 'other'],
      ]);
      put('/root/sub', [['c.pdf', 'unknown']]);
      fs.types.set('/root/b.pdf', 'link');
      fs.types.set('/root/sub', 'directory');
      fs.types.set('/root/sub/c.pdf', 'file');
      fs.types.delete('/root/gone.pdf');
      const listed = withStats
        ? ['a.pdf', 'b.pdf', 'sub', 'sub/c.pdf', 'pipe']
        : ['a.pdf', 'b.pdf', 'gone.pdf', 'sub', 'sub/c.pdf', 'pipe'];
      const files = new Set(['a.pdf', 'gone.pdf', 'sub/c.pdf']);
      const types: Record<string, EntryType> = { 'b.pdf': 'link', sub: 'directory', pipe: 'other' };
      expect((await walked('/root', withStats)).entries).toEqual(
        listed.map((relative) =>
          files.has(relative)
            ? { relative, type: 'file', ...stats }
            : { relative, type: types[relative] },
        ),
      );
      expect(fs.statsAsked).toBe(lstats);
    },
  );

  // The last number counts all folders, root included. The first case meets the limit on folders
  // held ahead: 1024 of them stay below half of 3001. The second meets the limit on entries: about
  // 33 folders of 1000 reach 32,768, and the reads still under way add at most some dozens, below
  // half of 401.
  it.each([
    ['many empty folders', 1, 3000, 0, 3001],
    ['folders of many entries', 1, 400, 1000, 401],
  ])(
    'reads only a bounded way ahead of a reader that stalls: %s',
    async (_case, depth, width, files, folders) => {
      tree(depth, width, files);
      const walk = await walkOf('/root');
      // Only one batch is taken before the stall. The loop further down continues the same
      // generator, so this count has to be carried into the total.
      let taken = (await walk.next()).value?.length ?? 0;
      await settle();
      expect(fs.reads.length).toBeLessThan(folders / 2);

      // Taking the rest reads the rest.
      for await (const batch of walk) taken += batch.length;
      expect(fs.reads.length).toBe(folders);
      expect(taken).toBe(expected().length);
    },
    // 400,000 entries in memory take a few seconds on a busy machine.
    30_000,
  );

  it('lets other work in while it reads and hands on a folder of 20,000 files', async () => {
    tree(0, 0, 20_000);
    // What other work, run between the walk's steps, finds done so far.
    const seen: { stats: number; taken: number }[] = [];
    let taken = 0;
    let watching = true;
    const watch = () => {
      seen.push({ stats: fs.statsAsked, taken });
      if (watching) setImmediate(watch);
    };
    watch();
    for await (const batch of await walkOf('/root')) taken += batch.length;
    watching = false;
    expect(taken).toBe(20_000);
    expect(seen.some(({ stats }) => stats > 0 && stats < 20_000)).toBe(true);
    expect(seen.some(({ taken: part }) => part > 0 && part < 20_000)).toBe(true);
  });

  it('starts no more reads once the reader stops', async () => {
    tree(2, 100, 2);
    const walk = await walkOf('/root');
    // A generator that was never advanced runs none of its body, so without this step there would
    // be no reads to stop. The return then runs the walk's finally block, which bars new reads
    // while those under way finish.
    await walk.next();
    await walk.return(undefined);
    const started = fs.reads.length;
    await settle();
    expect(fs.reads.length).toBe(started);
  });
});
