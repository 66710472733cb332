/** How a text block of the page is set. */
export interface TextLook {
  readonly font: 'Helvetica' | 'Helvetica-Bold';
  readonly size: number;
  readonly color: string;
  /** "left" starts each line at the text's own start: the right edge for right-to-left text. */
  readonly align: 'left' | 'right' | 'justify';
  /** Extra space between lines. */
  readonly lineSpacing: number;
}

/** A box filled behind a text block, with the text this far inside it. */
export interface Backdrop {
  readonly color: string;
  readonly padding: number;
}
