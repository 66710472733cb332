import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { presentation, spreadsheet, wordDocument } from './office-documents';
import { numberedPages, pdfDocument } from './pdf-document';

type Contents = () => Promise<Uint8Array | string> | Uint8Array | string;

const pdf =
  (title: string, pages: number): Contents =>
  () =>
    pdfDocument(title, numberedPages(title, pages));

/** A PDF cut off in its middle: opening it as a PDF must fail. */
const damagedPdf: Contents = async () => {
  const whole = await pdfDocument('Damaged', numberedPages('Damaged', 2));
  return whole.subarray(0, Math.floor(whole.length / 3));
};

/**
 * The built-in sample device: path below "/storage/emulated/0/" and what the file holds. Most
 * documents lie under Download (phones from API level 30 on scan only there); a few lie only at
 * the top level and in other folders (API level 29 scans everything). The names cover the cases
 * the document lists tell apart: dots and spaces, upper-case extensions, look-alike extensions,
 * a folder whose name holds ".doc" and a folder named like a PDF.
 */
export const SAMPLE_FILES: Readonly<Record<string, Contents>> = {
  'Download/report.pdf': pdf('Quarterly report', 3),
  'Download/report.final.pdf': pdf('Final report', 2),
  'Download/notes 2023.pdf': pdf('Notes 2023', 4),
  'Download/Report.PDF': pdf('Upper-case report', 1),
  'Download/report.pdf.bak': pdf('Backup of the report', 1),
  'Download/damaged.pdf': damagedPdf,
  'Download/Reports/2023/report.pdf': pdf('Report of 2023', 2),
  'Download/letter.docx': () =>
    wordDocument(['Dear reader,', 'This letter is a sample Word document.']),
  'Download/template.dotx': () => wordDocument(['A letter template.'], 'template'),
  'Download/sheet.xlsx': () =>
    spreadsheet([
      ['Item', 'Amount'],
      ['Paper', 12],
      ['Ink', 30],
    ]),
  'Download/sheet.xlsm': () =>
    spreadsheet([['Macro-enabled workbook without macros']], 'macro-enabled'),
  'Download/deck.pptx': () => presentation(['Sample deck', 'Second slide', 'Thanks']),
  'Download/docs/deck.pptx': () => presentation(['A deck in the docs folder']),
  'Download/old.docs/readme.txt': () => 'This folder holds old documents.\n',
  'Download/scans.pdf/contents.txt': () => 'A folder named like a PDF file.\n',
  'Documents/manual.pdf': pdf('User manual', 5),
  'Documents/minutes.docx': () => wordDocument(['Minutes of the meeting.']),
  'Presentations/pitch.pptx': () => presentation(['Pitch']),
  'budget.xlsx': () => spreadsheet([['Budget'], [1200]]),
  'Archive/report.pdf': pdf('Archived report', 1),
};

/** Writes the sample device's files into `root`, which must be empty or missing. */
export async function writeSampleDevice(root: string): Promise<void> {
  for (const [path, contents] of Object.entries(SAMPLE_FILES)) {
    const file = join(root, ...path.split('/'));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, await contents());
  }
}
