/** Canvases kept for reuse: a board that scrolls takes new sheets into view all the time. */
const KEPT = 16;
const spare: HTMLCanvasElement[] = [];

/**
 * A canvas to paint on, reused when one is free. A canvas's pixel buffer is costly to allocate,
 * and the sheets coming into view have the size of those going out.
 */
export function takeCanvas(document: Document): HTMLCanvasElement {
  return spare.pop() ?? document.createElement('canvas');
}

/** Takes the canvas off the page and keeps it for the next sheet. */
export function giveBackCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  if (spare.length < KEPT) spare.push(canvas);
}
