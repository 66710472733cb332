// A storage tree of many small real PDF files below Download, in folders of 100, each a page of
// its own colour, written once per size into the system's temporary folder and reused by later
// runs: what the cards' thumbnails are drawn from.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { picturePdf } from '../e2e/support/picture-pdf';
import { treeFileName } from './pdf-tree';

const PER_FOLDER = 100;

/** A colour that steps round the hue circle from one file to the next. */
function colourOf(index: number): [number, number, number] {
  const hue = (index * 0.618034) % 1;
  const channel = (offset: number) =>
    Number((0.5 + 0.4 * Math.cos(2 * Math.PI * (hue + offset))).toFixed(3));
  return [channel(0), channel(1 / 3), channel(2 / 3)];
}

export async function pictureTree(files: number): Promise<string> {
  const root = join(tmpdir(), `vellum-bench-picture-pdfs-${files}`);
  const complete = join(root, '.complete');
  if (
    await stat(complete).then(
      () => true,
      () => false,
    )
  )
    return root;
  for (let folder = 0; folder * PER_FOLDER < files; folder++) {
    const dir = join(root, 'Download', `f${String(folder).padStart(5, '0')}`);
    await mkdir(dir, { recursive: true });
    const writes: Promise<void>[] = [];
    for (let i = folder * PER_FOLDER; i < Math.min(files, (folder + 1) * PER_FOLDER); i++) {
      const pdf = picturePdf([{ width: 595, height: 842, colour: colourOf(i) }]);
      writes.push(writeFile(join(dir, treeFileName(i)), pdf));
    }
    await Promise.all(writes);
  }
  await writeFile(complete, '');
  return root;
}
