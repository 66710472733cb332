import { documentBytes, PDFDocument } from './pdfkit-document';

const CREATED = new Date(Date.UTC(2024, 2, 1, 8, 0));

/** The word that the reader's search tests look for, and how often each page has it. */
export const SEARCH_WORD = 'lantern';
export const SEARCH_WORD_PER_PAGE = [2, 1, 3, 1] as const;
/** A word alone on its line of page 1, for selecting and copying. */
export const LONE_WORD = 'Quicksilver';
export const EXTERNAL_URL = 'https://example.com/field-guide?page=1';
export const SCRIPT_URL = 'javascript:alert(document.domain)';

const BODIES = [
  [
    'The lantern keeper walks the shore at dusk.',
    'Each evening the lantern is lit before the tide turns.',
  ],
  ['A lantern hangs above the door of the boat house.'],
  [
    'In the third chapter the lantern goes out,',
    'a second lantern is found in the loft,',
    'and the old lantern is mended at last.',
  ],
  ['The appendix lists the lantern parts and their makers.'],
] as const;

/**
 * A four-page guide with what the reader shows beyond plain pages: selectable text, a link to a
 * page of its own, an outside link, a script link that must stay dead, and a nested outline.
 * With `password`, the same document encrypted so that it opens only with that password.
 */
export function readerFeaturesPdf(password?: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    autoFirstPage: false,
    pdfVersion: '1.7',
    ...(password === undefined ? {} : { userPassword: password, ownerPassword: `${password}!` }),
    info: { Title: 'Field guide', Author: 'Vellum sample device', CreationDate: CREATED },
  });
  const done = documentBytes(doc);

  BODIES.forEach((lines, index) => {
    const heading = index === 2 ? { destination: 'chapter-3' } : {};
    doc
      .addPage()
      .fontSize(24)
      .text(`Field guide - chapter ${index + 1}`, heading)
      .moveDown();
    doc.fontSize(14);
    for (const line of lines) doc.text(line);
    if (index === 0) {
      doc.moveDown().text(LONE_WORD).moveDown();
      doc.text('Go to chapter 3', { goTo: 'chapter-3', underline: true }).moveDown();
      doc.text('Visit the guide online', { link: EXTERNAL_URL, underline: true }).moveDown();
      doc.text('Run the script', { link: SCRIPT_URL, underline: true });
    }
  });

  doc.outline.addItem('Introduction', { pageNumber: 0 });
  const chapters = doc.outline.addItem('Chapters', { pageNumber: 1 });
  chapters.addItem('Chapter 2', { pageNumber: 1 });
  chapters.addItem('Chapter 3', { pageNumber: 2 });
  doc.outline.addItem('Appendix', { pageNumber: 3 });
  doc.end();
  return done;
}
