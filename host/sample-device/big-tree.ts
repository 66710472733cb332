import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { numberedPages, pdfDocument } from './pdf-document';

export interface BigTreeShape {
  readonly folders: number;
  readonly filesPerFolder: number;
}

/** 10,000 folders of 10 files each: the size of tree the listing must stream without buffering. */
export const BIG_TREE: BigTreeShape = { folders: 10_000, filesPerFolder: 10 };

const EXTENSIONS = ['pdf', 'docx', 'xlsx', 'pptx', 'txt'];

/**
 * Writes a large storage tree of small files below `root`, in folders of 100 sub-folders each
 * ("Download/f000/f000012/..."), so no single folder becomes unusually large either.
 */
export async function writeBigTree(root: string, shape: BigTreeShape = BIG_TREE): Promise<number> {
  let written = 0;
  for (let folder = 0; folder < shape.folders; folder++) {
    const group = String(Math.floor(folder / 100)).padStart(3, '0');
    const dir = join(root, 'Download', `f${group}`, `f${String(folder).padStart(6, '0')}`);
    await mkdir(dir, { recursive: true });
    const files = Array.from({ length: shape.filesPerFolder }, (_, index) => {
      const extension = EXTENSIONS[index % EXTENSIONS.length] ?? 'txt';
      return writeFile(
        join(dir, `file-${index}.${extension}`),
        `file ${index} of folder ${folder}\n`,
      );
    });
    await Promise.all(files);
    written += files.length;
  }
  return written;
}

/** A long PDF (500 pages unless told otherwise) for measuring the reader's page-by-page loading. */
export function longPdf(pages = 500): Promise<Buffer> {
  return pdfDocument('Long document', numberedPages('Long document', pages));
}
