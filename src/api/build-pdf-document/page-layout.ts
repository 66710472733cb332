import type PDFDocument from 'pdfkit';
import type { TextOptions } from 'pdfkit';
import { MM, type PageFormat } from '../generated-pdf';
import type { FormAnswers } from './form-answers';

const PICTURE_BOX = 100;
const GAP_AFTER_PICTURE = 20;
const GAP_AFTER_TITLE = 10;
const GAP_BEFORE_NAME = 20;
const HEADING_ABOVE = 3 * MM;
const HEADING_BELOW = 5 * MM;
const TITLE_PADDING = 4;
const TITLE_BOX_COLOR = '#064663';
const TITLE_TEXT_COLOR = '#F9F9F9';
const TEXT_COLOR = '#000000';
/** The level-1 heading's rule: this far below its text, this wide. */
const RULE_GAP = 1 * MM;
const RULE_WIDTH = 0.2;
const PARAGRAPH_LINE_SPACING = 5;
const PARAGRAPH_BOTTOM = 5 * MM;

interface TextStyle {
  readonly font: 'Helvetica' | 'Helvetica-Bold';
  readonly size: number;
  readonly color: string;
  readonly align: NonNullable<TextOptions['align']>;
  /** Extra space between lines. */
  readonly lineSpacing: number;
}

const style = (size: number, overrides: Partial<TextStyle> = {}): TextStyle => ({
  font: 'Helvetica',
  size,
  color: TEXT_COLOR,
  align: 'left',
  lineSpacing: 0,
  ...overrides,
});

/** The height of a text block across `width`; an empty text still takes one line. */
function measure(document: PDFDocument, text: string, width: number, look: TextStyle): number {
  document.font(look.font).fontSize(look.size);
  if (text === '') return document.currentLineHeight(true);
  // The writer adds the line spacing after the last line too; only the gaps between lines count.
  return document.heightOfString(text, { width, lineGap: look.lineSpacing }) - look.lineSpacing;
}

/**
 * Draws a text block with its top left at (x, y). It runs on below the page bottom rather than
 * onto a second page: the document has exactly one page.
 */
function draw(
  document: PDFDocument,
  text: string,
  [x, y]: readonly [number, number],
  width: number,
  look: TextStyle,
): void {
  if (text === '') return;
  document.font(look.font).fontSize(look.size).fillColor(look.color);
  document.text(text, x, y, {
    width,
    align: look.align,
    lineGap: look.lineSpacing,
    height: Infinity,
  });
}

/** Draws a text block and answers its height. */
function textBlock(
  document: PDFDocument,
  text: string,
  at: readonly [number, number],
  width: number,
  look: TextStyle,
): number {
  const height = measure(document, text, width, look);
  draw(document, text, at, width, look);
  return height;
}

/**
 * The generated page: the picture fitted in a box at the top, the title in capitals on a coloured
 * box, the subtitle as a ruled heading, the subject as a justified paragraph, the name at the right.
 */
export function layOutPage(
  document: PDFDocument,
  format: PageFormat,
  answers: FormAnswers,
  picture: Uint8Array,
): void {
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
  const title = answers.title.toUpperCase();
  const titleLook = style(24, { font: 'Helvetica-Bold', color: TITLE_TEXT_COLOR });
  const inner = width - 2 * TITLE_PADDING;
  const titleHeight = measure(document, title, inner, titleLook);
  document.rect(left, y, width, titleHeight + 2 * TITLE_PADDING).fill(TITLE_BOX_COLOR);
  draw(document, title, [left + TITLE_PADDING, y + TITLE_PADDING], inner, titleLook);
  y += titleHeight + 2 * TITLE_PADDING + HEADING_BELOW;

  y += GAP_AFTER_TITLE;

  y += HEADING_ABOVE;
  y += textBlock(document, answers.subtitle, [left, y], width, style(18)) + RULE_GAP;
  document
    .moveTo(left, y)
    .lineTo(left + width, y)
    .lineWidth(RULE_WIDTH)
    .strokeColor(TEXT_COLOR)
    .stroke();
  y += RULE_WIDTH + HEADING_BELOW;

  const paragraph = style(12, { align: 'justify', lineSpacing: PARAGRAPH_LINE_SPACING });
  y += textBlock(document, answers.subject, [left, y], width, paragraph) + PARAGRAPH_BOTTOM;

  y += GAP_BEFORE_NAME;
  textBlock(document, answers.fullName, [left, y], width, style(16, { align: 'right' }));
}
