// A storage tree of many small PDF files below Download, in folders of 100, written once per size
// into the system's temporary folder and reused by later runs. The names mix words with accents
// and capitals, as a search over them meets them.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WORDS = [
  'report',
  'Résumé',
  'invoice',
  'naïve plan',
  'Übersicht',
  'minutes',
  'Contract',
  'budget',
];
const PER_FOLDER = 100;

/** The base name of the i-th file of the tree. */
export function treeFileName(index: number): string {
  return `${WORDS[index % WORDS.length]} ${index}.pdf`;
}

/**
 * The tree of `files` files; `kind` names a tree of other contents than the default's (a header
 * line, not a readable PDF), which `contents` makes for the i-th file.
 */
export async function pdfTree(
  files: number,
  kind = 'pdfs',
  contents: (index: number) => string | Uint8Array = (i) => `%PDF-1.4\n% file ${i}\n`,
): Promise<string> {
  const root = join(tmpdir(), `vellum-bench-${kind}-${files}`);
  const complete = join(root, '.complete');
  if (
    await stat(complete).then(
      () => true,
      () => false,
    )
  )
    return root;
  const started = performance.now();
  for (let folder = 0; folder * PER_FOLDER < files; folder++) {
    const dir = join(root, 'Download', `f${String(folder).padStart(5, '0')}`);
    await mkdir(dir, { recursive: true });
    const writes: Promise<void>[] = [];
    for (let i = folder * PER_FOLDER; i < Math.min(files, (folder + 1) * PER_FOLDER); i++) {
      writes.push(writeFile(join(dir, treeFileName(i)), contents(i)));
    }
    await Promise.all(writes);
  }
  await writeFile(complete, '');
  console.log(`wrote ${files} files in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return root;
}
