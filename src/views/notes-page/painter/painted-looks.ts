import type { PaintContext } from './canvas-shadow';
import type { PaintSize, StickyNotePainter } from './sticky-painter';

/** Looks kept painted: a board's sheets share a few colours and one size. */
const KEPT_LOOKS = 32;
const painted = new Map<string, CanvasImageSource>();

/**
 * Draws what the painter paints over `size` at the pixel density `ratio` onto the whole of a
 * cleared canvas of `pixels`. Painting a sheet (a blurred shadow, a gradient) costs many times
 * copying it, and a board that scrolls brings the same colours in all the time, so each colour,
 * size and density is painted once and then copied pixel for pixel.
 */
export function drawPaintedLook(
  context: PaintContext,
  painter: StickyNotePainter,
  size: PaintSize,
  ratio: number,
  pixels: PaintSize,
): void {
  const { width, height } = pixels;
  const key = [painter.color, width, height, size.width, size.height, ratio].join();
  let look = painted.get(key);
  if (!look) {
    const canvas = context.canvas.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    look = canvas;
    const lookContext = canvas.getContext('2d') as PaintContext | null;
    if (!lookContext) return;
    lookContext.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(lookContext, size);
    if (painted.size >= KEPT_LOOKS) painted.clear();
    painted.set(key, look);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(look, 0, 0);
}
