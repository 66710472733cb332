import type { PDFPageProxy } from 'pdfjs-dist';

/** A box in CSS pixels that a picture of a page fits into, keeping the page's proportions. */
export interface PictureBox {
  readonly width: number;
  readonly height: number;
}

/** A picture being drawn: its encoded bytes once done; `cancel` stops it and rejects `promise`. */
export interface PictureTask {
  readonly promise: Promise<Blob>;
  cancel(): void;
}

/** Lossy WebP keeps a small picture of a page at a few kilobytes, text still legible. */
const WEBP_QUALITY = 0.85;

type PictureCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * A canvas to draw into: an `OffscreenCanvas` where there is one, which is never laid out and
 * encodes off the main thread; a detached canvas elsewhere.
 */
function pictureCanvas(width: number, height: number): PictureCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** WebP where the browser writes it, PNG elsewhere (which is what it falls back to by itself). */
function encode(canvas: PictureCanvas): Promise<Blob> {
  const options = { type: 'image/webp', quality: WEBP_QUALITY };
  if ('convertToBlob' in canvas) return canvas.convertToBlob(options);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The page could not be encoded.'))),
      options.type,
      options.quality,
    ),
  );
}

/** The pixel size of a page's picture: the page fitted into `box`, times `pixelRatio`. */
export function pictureSize(
  page: { readonly width: number; readonly height: number },
  box: PictureBox,
  pixelRatio: number,
): { readonly scale: number; readonly width: number; readonly height: number } {
  const scale = Math.min(box.width / page.width, box.height / page.height) * pixelRatio;
  return {
    scale,
    width: Math.max(1, Math.round(page.width * scale)),
    height: Math.max(1, Math.round(page.height * scale)),
  };
}

/**
 * Draws a page as a small picture that fits `box` at `pixelRatio` device pixels per CSS pixel,
 * on white, and encodes it. The canvas's memory is given back as soon as the bytes are made.
 */
export function drawPagePicture(
  page: PDFPageProxy,
  box: PictureBox,
  pixelRatio: number,
): PictureTask {
  const unit = page.getViewport({ scale: 1 });
  const size = pictureSize(unit, box, pixelRatio);
  const viewport = page.getViewport({ scale: size.scale });
  const canvas = pictureCanvas(size.width, size.height);
  // pdf.js asks the canvas for its 2D context, which an OffscreenCanvas gives as an element does.
  const task = page.render({ canvas: canvas as HTMLCanvasElement, viewport });
  const promise = task.promise
    .then(() => encode(canvas))
    .finally(() => {
      canvas.width = 0;
      canvas.height = 0;
    });
  return { promise, cancel: () => task.cancel() };
}
