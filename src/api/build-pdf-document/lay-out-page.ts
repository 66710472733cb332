import type PDFDocument from 'pdfkit';
import { MM, type PageFormat } from '../generated-pdf';
import type { FormAnswers } from './form-answers';
import { loadTypesetter } from './load-typesetter';
import { pageTexts } from './page-texts';
import { helveticaOnly } from './text/helvetica';
import type { Backdrop, TextLook } from './text-look';

const PICTURE_BOX = 100;
const GAP_AFTER_PICTURE = 20;
const GAP_AFTER_TITLE = 10;
const GAP_BEFORE_NAME = 20;
const HEADING_ABOVE = 3 * MM;
const HEADING_BELOW = 5 * MM;
const TITLE_BACKDROP: Backdrop = { color: '#064663', padding: 4 };
const TEXT_COLOR = '#000000';
/** The level-1 heading's rule: this far below its text, this wide. */
const RULE_GAP = 1 * MM;
const RULE_WIDTH = 0.2;
const PARAGRAPH_BOTTOM = 5 * MM;

/** The height of a Helvetica text block across `width`; an empty text still takes one line. */
function measure(document: PDFDocument, text: string, width: number, style: TextLook): number {
  document.font(style.font).fontSize(style.size);
  if (text === '') return document.currentLineHeight(true);
  // The writer adds the line spacing after the last line too; only the gaps between lines count.
  return document.heightOfString(text, { width, lineGap: style.lineSpacing }) - style.lineSpacing;
}

/** Where something `height` high goes: at y, or at the top of a new page when it does not fit. */
function room(document: PDFDocument, y: number, height: number): number {
  const { page } = document;
  if (y + height <= page.maxY() || y <= page.margins.top) return y;
  document.addPage();
  return document.page.margins.top;
}

/**
 * Sets a text block in Helvetica, with the writer's own line breaking; lines that do not fit go on
 * to a new page. Answers where the block ends.
 */
function helveticaBlock(
  document: PDFDocument,
  text: string,
  [x, y]: readonly [number, number],
  width: number,
  style: TextLook,
  backdrop?: Backdrop,
): number {
  const padding = backdrop?.padding ?? 0;
  const inner = width - 2 * padding;
  const height = measure(document, text, inner, style) + 2 * padding;
  const top = backdrop || text === '' ? room(document, y, height) : y;
  if (backdrop) document.rect(x, top, width, height).fill(backdrop.color);
  if (text === '') return top + height;
  document.font(style.font).fontSize(style.size).fillColor(style.color);
  document.text(text, x + padding, top + padding, {
    width: inner,
    align: style.align,
    lineGap: style.lineSpacing,
  });
  return backdrop ? top + height : document.y - style.lineSpacing;
}

/**
 * Sets a text block: in Helvetica where it can draw the whole text, else through the typesetter,
 * which sets every script and also splits a backdrop over pages.
 */
async function textBlock(
  document: PDFDocument,
  text: string,
  at: readonly [number, number],
  width: number,
  style: TextLook,
  backdrop?: Backdrop,
): Promise<number> {
  const fitsOnAPage = () => {
    const { page } = document;
    const inner = width - 2 * (backdrop?.padding ?? 0);
    const height = measure(document, text, inner, style) + 2 * (backdrop?.padding ?? 0);
    return height <= page.maxY() - page.margins.top;
  };
  if (helveticaOnly(text) && (!backdrop || fitsOnAPage())) {
    return helveticaBlock(document, text, at, width, style, backdrop);
  }
  const { typeset, loadBundledFonts } = await loadTypesetter();
  const fonts = await loadBundledFonts([{ text, look: style }]);
  return typeset(document, fonts, text, at, width, style, backdrop);
}

/**
 * The generated page: the picture fitted in a box at the top, the title in capitals on a coloured
 * box, the subtitle as a ruled heading, the subject as a justified paragraph, the name at the right.
 * Text that does not fit goes on to further pages.
 */
export async function layOutPage(
  document: PDFDocument,
  format: PageFormat,
  answers: FormAnswers,
  picture: Uint8Array,
): Promise<void> {
  const { title, subtitle, subject, fullName } = pageTexts(answers);
  const left = format.margin;
  const width = format.width - 2 * format.margin;
  let y = format.margin;

  document.image(picture, left + (width - PICTURE_BOX) / 2, y, {
    fit: [PICTURE_BOX, PICTURE_BOX],
    align: 'center',
    valign: 'center',
  });
  y += PICTURE_BOX + GAP_AFTER_PICTURE;

  y += HEADING_ABOVE;
  y = await textBlock(document, title.text, [left, y], width, title.look, TITLE_BACKDROP);
  y += HEADING_BELOW + GAP_AFTER_TITLE;

  y += HEADING_ABOVE;
  y = await textBlock(document, subtitle.text, [left, y], width, subtitle.look);
  y = room(document, y + RULE_GAP, RULE_WIDTH);
  document
    .moveTo(left, y)
    .lineTo(left + width, y)
    .lineWidth(RULE_WIDTH)
    .strokeColor(TEXT_COLOR)
    .stroke();
  y += RULE_WIDTH + HEADING_BELOW;

  y = await textBlock(document, subject.text, [left, y], width, subject.look);
  y += PARAGRAPH_BOTTOM + GAP_BEFORE_NAME;

  await textBlock(document, fullName.text, [left, y], width, fullName.look);
}
