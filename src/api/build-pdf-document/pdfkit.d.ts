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

  export default class PDFDocument {
    constructor(options?: DocumentOptions);
    /**
     * Font and size stay set for later calls, so both must be chosen before measuring or drawing.
     */
    font(name: string): this;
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
