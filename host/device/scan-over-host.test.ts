/*
 * Runs the app's document scan against hosts that serve a temporary folder tree, and checks which
 * paths come back for several document kinds. One tree is served twice, as a phone at API level 29
 * and as one at 30, because the level decides where the scan looks: the expected results span the
 * whole storage at 29 and stay under Download at 30. The table cases only read the tree, so they
 * can share both hosts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  EXCEL_KIND,
  getPath,
  isDirectory,
  PDF_KIND,
  POWER_POINT_KIND,
  STORAGE_ROOT,
  WORD_KIND,
  type DocumentKind,
} from '../../src/open-files/testing';
import type { SharedStoragePort } from '../../src/platform/shared-storage';
// The app's scan runs here over the real host, through the web adapters it uses on a desktop.
import { HostClient } from '../../src/platform/web/host-client';
import { WebDeviceInfo } from '../../src/platform/web/web-device-info';
import { WebSharedStorage } from '../../src/platform/web/web-shared-storage';
import { getPhoneVersion } from '../../src/ui/get-phone-version';
import { startTestHost, type TestHost } from '../testing/start-test-host';
import { DEFAULT_DEVICE } from './device-profile';

/**
 * Near misses sit beside real matches: Report.PDF, report.pdf.bak and template.dotx are in no
 * expected list, while old.docs/readme.txt counts as Word because the rule sees the full path,
 * folder names included.
 */
const FILES = [
  'Report.PDF',
  'report.pdf.bak',
  'report.pdf',
  'Documents/report.pdf',
  'Documents/letter.docx',
  'Documents/template.dotx',
  'old.docs/readme.txt',
  'Download/alpha.pdf',
  'Download/sheet.xlsx',
  'Download/sheet.xlsm',
  'Download/deck.pptx',
  'Download/scans.pdf/page-1.png',
];

async function writeTree(root: string): Promise<void> {
  for (const file of FILES) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), file);
  }
  // A link to a PDF is not a regular file; a link to a folder is never followed into.
  await symlink(join(root, 'report.pdf'), join(root, 'Download/latest.pdf'));
  // Linked after the files, since Download has to exist by then. The link's own name looks like a
  // Word document, so the empty Word result at API 30 shows that neither it nor letter.docx behind
  // it is reported.
  await symlink(join(root, 'Documents'), join(root, 'Download/documents.doc'));
}

interface Phone {
  readonly host: TestHost;
  readonly storage: SharedStoragePort;
  scan(kind: DocumentKind): Promise<string[]>;
}

async function phone(storageDir: string, apiLevel: number): Promise<Phone> {
  const host = await startTestHost({ storageDir, device: { ...DEFAULT_DEVICE, apiLevel } });
  // Node's fetch takes absolute addresses only, so what the client asks for is resolved against
  // the host's own.
  const client = new HostClient(
    (input, init) => fetch(new URL(input, host.url), init),
    () => host.token,
  );
  const storage = new WebSharedStorage(client);
  const deviceInfo = new WebDeviceInfo(client);
  return {
    host,
    storage,
    async scan(kind) {
      const found = await getPath(
        isDirectory(() => getPhoneVersion(deviceInfo)),
        kind.nameRule,
        storage,
      );
      // Sorting makes the result independent of walk order; capitals come first, so
      // Download/alpha.pdf stands before report.pdf.
      return found.map((file) => file.path.slice(STORAGE_ROOT.length)).sort();
    },
  };
}

describe('the document scan over the host', () => {
  const folders: string[] = [];
  const hosts: TestHost[] = [];
  let below30: Phone;
  let from30: Phone;

  const folder = async () => {
    const made = await mkdtemp(join(tmpdir(), 'vellum-scan-'));
    folders.push(made);
    return made;
  };
  const started = async (storageDir: string, apiLevel: number) => {
    const made = await phone(storageDir, apiLevel);
    hosts.push(made.host);
    return made;
  };

  beforeAll(async () => {
    const tree = await folder();
    await writeTree(tree);
    below30 = await started(tree, 29);
    from30 = await started(tree, 30);
  });

  afterAll(async () => {
    // The hosts stop before the folders they serve are removed.
    await Promise.all(hosts.map((host) => host.close()));
    await Promise.all(folders.map((made) => rm(made, { recursive: true, force: true })));
  });

  // The phones are passed as functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    [
      'PDF, API 29',
      () => below30,
      PDF_KIND,
      ['Documents/report.pdf', 'Download/alpha.pdf', 'report.pdf'],
    ],
    ['PDF, API 30', () => from30, PDF_KIND, ['Download/alpha.pdf']],
    ['Word, API 29', () => below30, WORD_KIND, ['Documents/letter.docx', 'old.docs/readme.txt']],
    ['Word, API 30', () => from30, WORD_KIND, []],
    ['Excel', () => from30, EXCEL_KIND, ['Download/sheet.xlsm', 'Download/sheet.xlsx']],
    ['PowerPoint', () => from30, POWER_POINT_KIND, ['Download/deck.pptx']],
  ])('%s: regular files whose full path passes the rule', async (_case, device, kind, expected) => {
    expect(await device().scan(kind)).toEqual(expected);
  });

  it('yields nothing from an empty root, and fails when there is no Download folder', async () => {
    const empty = await started(await folder(), 29);
    expect(await empty.scan(PDF_KIND)).toEqual([]);
    // At this level the scan needs Download, so its absence is an error, where an empty root at 29
    // just gives an empty result.
    const noDownload = await started(await folder(), 33);
    await expect(noDownload.scan(PDF_KIND)).rejects.toThrow(/Download/);
  });
});
