import { describe, expect, it } from 'vitest';
import type { EntryType, SharedStoragePort, StorageEntry } from '../platform/shared-storage';
import { EXCEL_KIND, PDF_KIND, POWER_POINT_KIND, WORD_KIND } from './document-kinds';
import { DOWNLOAD_ROOT, FormatError, getPath, isDirectory, STORAGE_ROOT } from './document-scan';

/** Shared storage over a fixed list of entries, listed in the given order. */
function storageOf(entries: [string, EntryType][]): SharedStoragePort {
  const tree: StorageEntry[] = entries.map(([path, type]) => ({
    path: `${STORAGE_ROOT}${path}`,
    type,
  }));
  const unused = () => Promise.reject(new Error('not used by the scan'));
  return {
    async *list({ path }) {
      const prefix = path.endsWith('/') ? path : `${path}/`;
      const isRoot =
        path === STORAGE_ROOT || tree.some((e) => e.path === path && e.type === 'directory');
      if (!isRoot) throw new Error(`Directory listing failed, path = '${path}'`);
      for (const entry of tree) if (entry.path.startsWith(prefix)) yield entry;
    },
    stat: unused,
    exists: unused,
    deleteFile: unused,
    readFile: unused,
    fileUrl: () => '',
  };
}

const DEVICE = storageOf([
  ['Report.PDF', 'file'],
  ['report.pdf.bak', 'file'],
  ['report.pdf', 'file'],
  ['Documents', 'directory'],
  ['Documents/report.pdf', 'file'],
  ['Documents/letter.docx', 'file'],
  ['Documents/template.dotx', 'file'],
  ['old.docs', 'directory'],
  ['old.docs/readme.txt', 'file'],
  ['Download', 'directory'],
  ['Download/sheet.xlsx', 'file'],
  ['Download/sheet.xlsm', 'file'],
  ['Download/deck.pptx', 'file'],
  ['Download/scans.pdf', 'directory'],
  ['Download/scans.pdf/page1.png', 'file'],
  ['Download/latest.pdf', 'link'],
  ['Download/zeta.pdf', 'file'],
  ['Download/alpha.pdf', 'file'],
]);

const paths = async (level: number, rule: (path: string) => boolean) => {
  const found = await getPath(
    isDirectory(async () => String(level)),
    rule,
    DEVICE,
  );
  return found.map((file) => file.path.slice(STORAGE_ROOT.length));
};

describe('the document scan', () => {
  it.each([
    [
      'PDF below 30',
      29,
      PDF_KIND,
      ['report.pdf', 'Documents/report.pdf', 'Download/zeta.pdf', 'Download/alpha.pdf'],
    ],
    ['PDF from 30', 30, PDF_KIND, ['Download/zeta.pdf', 'Download/alpha.pdf']],
    ['Word below 30', 29, WORD_KIND, ['Documents/letter.docx', 'old.docs/readme.txt']],
    ['Word from 30', 33, WORD_KIND, []],
    ['Excel', 30, EXCEL_KIND, ['Download/sheet.xlsx', 'Download/sheet.xlsm']],
    ['PowerPoint', 34, POWER_POINT_KIND, ['Download/deck.pptx']],
  ])(
    '%s: regular files passing the name rule, in listing order',
    async (_case, level, kind, expected) => {
      expect(await paths(level, kind.nameRule)).toEqual(expected);
    },
  );

  it('yields full paths below the chosen root', async () => {
    const [first] = await getPath(Promise.resolve(true), PDF_KIND.nameRule, DEVICE);
    expect(first?.path).toBe(`${DOWNLOAD_ROOT}/zeta.pdf`);
  });

  it('reports every entry looked at, matching or not', async () => {
    const seen: number[] = [];
    await getPath(Promise.resolve(true), PDF_KIND.nameRule, DEVICE, (count) => seen.push(count));
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('succeeds with an empty list when nothing matches, fails when the root is missing', async () => {
    await expect(
      getPath(Promise.resolve(false), PDF_KIND.nameRule, storageOf([])),
    ).resolves.toEqual([]);
    await expect(getPath(Promise.resolve(true), PDF_KIND.nameRule, storageOf([]))).rejects.toThrow(
      DOWNLOAD_ROOT,
    );
  });

  it.each(['33.1', 'Tiramisu', '', '0x1e'])(
    'fails the root decision for version "%s"',
    async (version) => {
      const decision = isDirectory(async () => version);
      await expect(decision).rejects.toBeInstanceOf(FormatError);
      await expect(getPath(decision, PDF_KIND.nameRule, DEVICE)).rejects.toBeInstanceOf(
        FormatError,
      );
    },
  );
});
