// The package ships no type declarations; these cover the calls the page layout makes.

declare module 'pdfkit' {
  export interface TextOptions {
    /**
     * Lines wrap at this width, and `align` places them within it.
     */
    width?: number;
    /**
     * The page layout passes Infinity here so that long text runs off the page instead of opening
     * a second one.
     */
    height?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
    /**
     * Added after the last line too, so `heightOfString` includes one gap more than there are
     * spaces between lines.
     */
    lineGap?: number;
  }

  export interface ImageOptions {
    /**
     * Scales the picture up or down into this box with its proportions kept; `align` and `valign`
     * place it in the space left over.
     */
    fit?: [number, number];
    align?: 'left' | 'center' | 'right';
    valign?: 'top' | 'center' | 'bottom';
  }

  export interface DocumentOptions {
    size?: [number, number];
    margins?: { top: number; bottom: number; left: number; right: number };
    info?: Record<string, string | Date>;
  }

  export interface StandardFontData {
    readonly name: string;
  }

  /** Where a glyph goes, in thousandths of the font size. */
  export interface GlyphPosition {
    xAdvance: number;
    xOffset: number;
    yOffset: number;
    advanceWidth: number;
  }

  /** The font of the document's current text state: one of the standard fonts or an embedded one. */
  export interface PdfFont {
    readonly id: string;
    readonly ascender: number;
    readonly descender: number;
    readonly lineGap: number;
    ref(): unknown;
    /** Glyph codes (hexadecimal) and positions, for a standard font character by character. */
    encode(text: string): [string[], GlyphPosition[]];
  }

  /** The parts of a font file's glyph that the writer keeps. */
  export interface FontFileGlyph {
    readonly id: number;
    readonly codePoints: readonly number[];
    readonly advanceWidth: number;
  }

  /** A font file as the writer's font engine reads it. */
  export interface FontFile {
    readonly unitsPerEm: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    layout(
      text: string,
      features?: undefined,
      script?: undefined,
      language?: undefined,
      direction?: 'ltr' | 'rtl',
    ): { glyphs: FontFileGlyph[]; positions: Omit<GlyphPosition, 'advanceWidth'>[] };
  }

  /** A font embedded from a file, as a subset of the glyphs the document uses. */
  export interface EmbeddedPdfFont extends PdfFont {
    readonly font: FontFile;
    /** The font file's glyphs the subset holds, by subset glyph; a glyph may be held twice. */
    readonly subset: { readonly glyphs: number[]; includeGlyph(id: number): number };
    /** By subset glyph: its advance in thousandths, and the characters it stands for. */
    readonly widths: (number | undefined)[];
    readonly unicode: (readonly number[] | undefined)[];
    /** Thousandths per font unit. */
    readonly scale: number;
  }

  export interface PdfPage {
    readonly width: number;
    readonly height: number;
    readonly margins: { top: number; bottom: number; left: number; right: number };
    readonly fonts: Record<string, unknown>;
    maxY(): number;
  }

  export default class PDFDocument {
    constructor(options?: DocumentOptions);
    /** Where the last text ended. */
    y: number;
    readonly page: PdfPage;
    /** The current font; only the typesetter reaches into it, for glyphs the writer cannot lay out. */
    readonly _font: PdfFont;
    font(source: string | Uint8Array): this;
    addPage(): this;
    addContent(operators: string): this;
    save(): this;
    restore(): this;
    transform(a: number, b: number, c: number, d: number, e: number, f: number): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    heightOfString(text: string, options?: TextOptions): number;
    currentLineHeight(includeGap?: boolean): number;
    image(src: Uint8Array, x: number, y: number, options?: ImageOptions): this;
    rect(x: number, y: number, width: number, height: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    fill(color?: string): this;
    stroke(color?: string): this;
    end(): void;
  }

  export function registerStdFonts(...fonts: StandardFontData[]): void;
}

declare module 'pdfkit/output' {
  import type PDFDocument from 'pdfkit';
  // Called before anything is drawn; the bytes are complete only after `end()`.
  export function toBytes(document: PDFDocument): Promise<Uint8Array>;
}

declare module 'pdfkit/standard-fonts/Helvetica' {
  import type { StandardFontData } from 'pdfkit';
  const font: StandardFontData;
  export default font;
}

declare module 'pdfkit/standard-fonts/HelveticaBold' {
  import type { StandardFontData } from 'pdfkit';
  const font: StandardFontData;
  export default font;
}
