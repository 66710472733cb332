/*
 * Checks which imports between the tree's folders ESLint refuses and which it lets through. The
 * cases share one ESLint instance, made before the first of them runs, and go through messagesOf,
 * which makes sure the import leads somewhere and then lints a two-line source under a made-up
 * path. Refused cases look for part of one message among those returned, while allowed cases must
 * return none.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The lint config's import boundaries, tried on files that exist only here: each is linted at a
 * place of the tree with one import, and the messages name what the boundary says. The type-aware
 * rules are left out, since these files belong to no TypeScript project.
 */
let eslint: ESLint;
beforeAll(() => {
  // The root as working directory lets ESLint find the repository's config and place the relative
  // probe paths, wherever the run was started. The override is applied after that config, so its
  // settings win.
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/no-unused-vars': 'off',
      },
    },
  });
});

/** Whether a relative import from `file` names a file of the tree: else no rule can judge it. */
function resolves(file: string, from: string): boolean {
  // A package name such as 'react' is not looked up.
  if (!from.startsWith('.')) return true;
  const target = resolve(ROOT, dirname(file), from);
  // The empty ending accepts a path that is already complete, such as one ending in .mjs, and also
  // a folder: '../views/homepage' from src/app/probe.ts gives src/views/homepage, which passes by
  // existing.
  return ['', '.ts', '.tsx', '/index.ts'].some((ending) => existsSync(target + ending));
}

async function messagesOf(file: string, from: string): Promise<string[]> {
  // Once a target is moved or renamed, its case fails here instead of passing as allowed because
  // the import leads nowhere.
  expect(resolves(file, from), `${from} from ${file}`).toBe(true);
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nvoid probe;\n`, {
    filePath: file,
  });
  // Severity is dropped, so a warning counts as much as an error.
  return (result?.messages ?? []).map((message) => message.message);
}

/**
 * These must occur word for word in the lint config's messages, which may say more around them;
 * rewording one there means changing it here.
 */
const THROUGH_ENTRY = 'A feature reaches another only through its entry file.';
const TESTS_THROUGH_ENTRY = 'Tests reach a feature through its entry file or its testing/ folder.';
const NO_HOST = 'The app never imports the host or the scripts around it.';
const HOST_ALONE = 'The host runs on its own: it never imports the scripts that drive it.';
const NO_LAYER = 'This folder is in no layer';

describe('lint boundaries', () => {
  it.each([
    [
      'a feature, into another',
      'src/views/homepage/probe.ts',
      '../../open-files/list/list-screen',
      THROUGH_ENTRY,
    ],
    [
      'a new feature room, into another',
      'src/api/new-room/probe.ts',
      '../drawer/copy-name',
      THROUGH_ENTRY,
    ],
    ['a file at the root of src/', 'src/probe.ts', './open-files/list/list-screen', THROUGH_ENTRY],
    ['the shell', 'src/app/probe.ts', '../views/homepage/homepage', THROUGH_ENTRY],
    [
      'an end-to-end test',
      'e2e/probe.test.ts',
      '../src/open-files/deletion/deletion-window',
      TESTS_THROUGH_ENTRY,
    ],
    ['a benchmark', 'bench/probe.ts', '../src/api/drawer/copy-name', TESTS_THROUGH_ENTRY],
    ['the host', 'host/probe.ts', '../src/api/drawer/copy-name', THROUGH_ENTRY],
  ])("%s reaching past a feature's entry is refused", async (_, file, from, message) => {
    // Looks for one message among several, since a probe can break more than one rule:
    // src/probe.ts is also expected to be in no layer, as the last table shows.
    expect(await messagesOf(file, from)).toContainEqual(expect.stringContaining(message));
  });

  it.each([
    ['a feature, into another', 'src/views/homepage/probe.ts', '../../open-files'],
    ['a feature, into itself', 'src/views/homepage/probe.ts', './homepage'],
    ['the shell', 'src/app/probe.ts', '../views/homepage'],
    ['an end-to-end test', 'e2e/probe.test.ts', '../src/open-files'],
    ['a benchmark', 'bench/probe.ts', '../src/api/pdfx-viewer/testing/test-pdf'],
    ["a host's test", 'host/probe.test.ts', '../scripts/find-chromium.mjs'],
    ['the host', 'host/probe.ts', '../src/platform/web/host-contract'],
  ])('%s: the import is let through', async (_, file, from) => {
    // A message from an unrelated rule fails these cases too, so the probe source itself has to
    // satisfy the whole config.
    expect(await messagesOf(file, from)).toEqual([]);
  });

  // Two of these differ from allowed cases above only in who imports: find-chromium.mjs is open to
  // host/probe.test.ts but not to host/probe.ts, and the test-pdf helper to a benchmark but not to
  // a feature's code.
  it.each([
    ['src importing the host', 'src/ui/probe.ts', '../../host/limits', NO_HOST],
    ['a test in src importing the host', 'src/ui/probe.test.ts', '../../host/limits', NO_HOST],
    ['src importing a script', 'src/ui/probe.ts', '../../scripts/find-chromium.mjs', NO_HOST],
    ['the host importing a script', 'host/probe.ts', '../scripts/find-chromium.mjs', HOST_ALONE],
    [
      "a feature's code importing another's test helper",
      'src/views/homepage/probe.ts',
      '../../api/pdfx-viewer/testing/test-pdf',
      THROUGH_ENTRY,
    ],
    [
      'shared code importing a test helper',
      'src/ui/probe.ts',
      '../platform/testing/fake-platform',
      'Test helpers serve tests only.',
    ],
  ])('%s is refused', async (_, file, from, message) => {
    expect(await messagesOf(file, from)).toContainEqual(expect.stringContaining(message));
  });

  it.each([
    ['a new folder of src/', 'src/thumbnails/probe.ts'],
    ['a file directly in a folder of feature rooms', 'src/api/probe.ts'],
    ['a file at the root of src/', 'src/probe.ts'],
  ])('%s is in no layer until the config names it', async (_, file) => {
    // Importing a package keeps the feature boundaries out of it, so the message comes from the
    // file's place alone. The folder need not exist, as the probe is linted as text.
    expect(await messagesOf(file, 'react')).toContainEqual(expect.stringContaining(NO_LAYER));
  });
});
