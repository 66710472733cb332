import { describe, expect, it } from 'vitest';
import { drawPaintedLook } from './painted-looks';
import { StickyNotePainter } from './sticky-painter';
import { recordingCanvas, type RecordedCanvas } from './testing/recording-canvas';

const SIZE = { width: 100, height: 80 };
const PIXELS = { width: 263, height: 210 };

/** The sheet drawn onto a fresh canvas: the look copied onto it, and whether it was painted anew. */
function drawn(color: number, ratio = 2.625) {
  const { context, calls } = recordingCanvas(ratio);
  drawPaintedLook(context, new StickyNotePainter(color), SIZE, ratio, PIXELS);
  const copy = calls.find(([name]) => name === 'drawImage');
  return { copy, look: copy?.[1] as RecordedCanvas };
}

describe('drawPaintedLook', () => {
  it('paints each colour, size and density once and copies it pixel for pixel after', () => {
    const first = drawn(0xff718dbf);
    // Painted as the painter paints a canvas of its own, at the density's scale.
    const { context, calls } = recordingCanvas(2.625);
    context.setTransform(2.625, 0, 0, 2.625, 0, 0);
    new StickyNotePainter(0xff718dbf).paint(context, SIZE);
    // Gradients carry their own functions; what they hold is compared.
    expect(JSON.stringify(first.look.calls)).toBe(JSON.stringify(calls));
    expect([first.look.width, first.look.height]).toEqual([PIXELS.width, PIXELS.height]);
    expect(first.copy).toEqual(['drawImage', first.look, 0, 0]);

    const again = drawn(0xff718dbf);
    expect(again.look).toBe(first.look);
    expect(again.look.calls).toHaveLength(calls.length);
    expect(drawn(0xffdf7979).look).not.toBe(first.look);
    expect(drawn(0xff718dbf, 2).look).not.toBe(first.look);
  });
});
