/*
 * Checks the sticky note's painting by its recorded canvas calls, not by pixels. A recording
 * canvas lists the calls and property writes; fillsOf plays that list back into fills, each with
 * its path and the state in force, and the tests compare these with the expected geometry and
 * colours. The shadow is drawn on a canvas of its own and copied in, so its fills are read from
 * the recording of the copied image and the sheet's from the main one.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, blueOf, greenOf, redOf, type Argb } from './argb';
import { NOTE_PALETTE } from '../board/note-palette';
import {
  recordingCanvas,
  type CanvasCall,
  type RecordedCanvas,
  type RecordedGradient,
} from './testing/recording-canvas';
import { brighten, StickyNotePainter } from './sticky-painter';

const channels = (color: Argb) => [alphaOf(color), redOf(color), greenOf(color), blueOf(color)];

describe('brighten', () => {
  // The expected values fit a move of three tenths of the way to 255: 0 gives 76.5, rounded to 77,
  // and 10 gives 83.5, rounded to 84. White has no room left to move, and alpha stays as it was.
  it.each([
    ['opaque black', 0xff000000, [255, 77, 77, 77]],
    ['opaque white', 0xffffffff, [255, 255, 255, 255]],
    ['black at alpha 128', 0x80000000, [128, 77, 77, 77]],
    ['a channel of 10', 0xff0a0a0a, [255, 84, 84, 84]],
  ])('%s', (_name, color, expected) => {
    expect(channels(brighten(color))).toEqual(expected);
  });

  it('lifts the nine board colours, in board order', () => {
    // The slice drops alpha. The first row is also the inner colour of the yellow sheet's
    // gradient, tested further down.
    expect(NOTE_PALETTE.map((color) => channels(brighten(color)).slice(1))).toEqual([
      [249, 250, 169],
      [156, 175, 210],
      [233, 161, 161],
      [243, 239, 239],
      [139, 210, 190],
      [122, 205, 245],
      [219, 228, 169],
      [217, 212, 208],
      [232, 163, 182],
    ]);
  });
});

interface Fill {
  readonly path: CanvasCall[];
  readonly fillStyle: unknown;
  readonly shadowColor: unknown;
  /** Where the filled shape lands, in logical pixels, after the transform. */
  readonly shapeShiftX: number;
  /** Where its shadow lands, relative to the logical coordinates of the path. */
  readonly shadowShift: readonly [number, number];
}

/** Plays the recorded calls back: every fill with its path and the state it was filled in. */
function fillsOf(calls: readonly CanvasCall[], scale: number): Fill[] {
  type State = Record<string, unknown> & { translateX: number };
  const stack: State[] = [];
  let state: State = { translateX: 0, shadowOffsetX: 0, shadowOffsetY: 0 };
  // Kept outside the state because save and restore leave a canvas's path alone. beginPath puts a
  // new array here, so fills already recorded keep theirs.
  let path: CanvasCall[] = [];
  const fills: Fill[] = [];
  for (const call of calls) {
    // A property write is recorded under its name with a trailing equals sign, which is cut off to
    // get the key in the state. Whatever no branch names counts as a step of the path.
    const [name, ...args] = call;
    // A copy, because later translations and property writes change the state object in place and
    // would otherwise alter the saved one too.
    if (name === 'save') stack.push({ ...state });
    else if (name === 'restore') state = stack.pop() ?? state;
    else if (name === 'translate') state.translateX += Number(args[0]);
    else if (name.endsWith('=')) state[name.slice(0, -1)] = args[0];
    else if (name === 'beginPath') path = [];
    else if (name === 'setTransform' || name === 'drawImage') continue;
    else if (name === 'fill') {
      // The translation is in logical pixels and the shadow offset in device pixels, hence the
      // division: at scale 2.625, -100000 + 262500 / 2.625 is 0.
      const shadowX = state.translateX + Number(state.shadowOffsetX) / scale;
      fills.push({
        path,
        fillStyle: state.fillStyle,
        shadowColor: state.shadowColor,
        shapeShiftX: state.translateX,
        shadowShift: [shadowX, Number(state.shadowOffsetY) / scale],
      });
    } else path.push(call);
  }
  return fills;
}

describe('StickyNotePainter on a 200 x 100 area', () => {
  const yellow = 0xfff6f884;
  // Each call uses a new painter and a new recording canvas, so an image shared by two calls must
  // have been kept outside both.
  const paintedAt = (scale: number, size = { width: 200, height: 100 }) => {
    const { context, calls } = recordingCanvas(scale);
    new StickyNotePainter(yellow).paint(context, size);
    return calls;
  };
  /** The image drawn under the sheet, where it goes, and the canvas that holds it. */
  const shadowOf = (calls: readonly CanvasCall[]) => {
    const drawn = calls.filter(([name]) => name === 'drawImage');
    expect(drawn).toHaveLength(1);
    const [, image, ...place] = drawn[0] ?? [];
    return { image: image as RecordedCanvas, place };
  };

  it.each([1, 2.625])(
    'at density %s: first the shadow of the inset rectangle, cast only, then the curled sheet',
    (scale) => {
      const calls = paintedAt(scale);
      const { image, place } = shadowOf(calls);
      expect(calls.findIndex(([name]) => name === 'drawImage')).toBeLessThan(
        calls.findIndex(([name]) => name === 'fill'),
      );
      // The shadow covers the painted area, drawn at the screen's density.
      expect(place).toEqual([0, 0, 200, 100]);
      // At 2.625 this is 525 by 263, the height being 262.5 rounded up.
      expect([image.width, image.height]).toEqual([
        Math.round(200 * scale),
        Math.round(100 * scale),
      ]);
      expect(image.calls[0]).toEqual(['setTransform', scale, 0, 0, scale, 0, 0]);
      const shadows = fillsOf(image.calls, scale);
      // Without this, an empty list would pass the loop below unchecked.
      expect(shadows.length).toBeGreaterThan(0);
      for (const shadow of shadows) {
        // Inset by 12 on each side: 200 - 24 is 176 and 100 - 24 is 76.
        expect(shadow.path).toEqual([['rect', 12, 12, 176, 76]]);
        // The rectangle itself lands far off the canvas, its shadow back under the sheet.
        expect(Math.abs(shadow.shapeShiftX)).toBeGreaterThan(10_000);
        expect(shadow.shadowShift[0]).toBeCloseTo(0, 6);
        expect(shadow.shadowShift[1]).toBeGreaterThanOrEqual(0);
        // Black, with an alpha strictly between 0 and 1: the pattern accepts neither a plain 0 nor
        // a plain 1.
        expect(shadow.shadowColor).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
      }

      // The main canvas has just one fill, the sheet; the copied shadow is no fill, and fillsOf
      // passes over it.
      const [note, ...more] = fillsOf(calls, scale);
      expect(more).toEqual([]);
      expect(note?.shapeShiftX).toBe(0);
      // Clockwise from the top left, straight except at the lower left, where two curves lead from
      // (150, 100) by way of (24, 88) up to (0, 25).
      expect(note?.path).toEqual([
        ['moveTo', 0, 0],
        ['lineTo', 200, 0],
        ['lineTo', 200, 100],
        ['lineTo', 150, 100],
        ['quadraticCurveTo', 48, 100, 24, 88],
        ['quadraticCurveTo', 0, 82, 0, 25],
        ['lineTo', 0, 0],
      ]);
    },
  );

  it('draws the shadow once per size and density, and copies it after', () => {
    const first = shadowOf(paintedAt(2)).image;
    // Repeated directly after the first, with no other size between: drawRectShadow keeps four
    // shadows and drops them all when another is to be added.
    expect(shadowOf(paintedAt(2)).image).toBe(first);
    expect(shadowOf(paintedAt(3)).image).not.toBe(first);
    const other = shadowOf(paintedAt(2, { width: 120, height: 80 }));
    expect(other.image).not.toBe(first);
    expect(fillsOf(other.image.calls, 2)[0]?.path).toEqual([['rect', 12, 12, 96, 56]]);
  });

  it('fills the sheet with a radial gradient from the lower-left corner', () => {
    const gradient = fillsOf(paintedAt(1), 1).at(-1)?.fillStyle as RecordedGradient;
    expect(gradient.kind).toBe('radial');
    // Centre (0, 100) with no focal radius, radius 100.
    expect(gradient.args).toEqual([0, 100, 0, 0, 100, 100]);
    // The brightened yellow holds out to half the radius, then fades to the sheet's own colour,
    // 0xF6F884, at the full radius.
    expect(gradient.stops).toEqual([
      [0.5, 'rgba(249, 250, 169, 1)'],
      [1, 'rgba(246, 248, 132, 1)'],
    ]);
  });

  it('takes the shorter side as the radius of a tall area', () => {
    const calls = paintedAt(1, { width: 80, height: 300 });
    const gradient = fillsOf(calls, 1).at(-1)?.fillStyle as RecordedGradient;
    // The centre stays at the lower left, now (0, 300), while the radius is the width of 80.
    expect(gradient.args).toEqual([0, 300, 0, 0, 300, 80]);
  });

  it('repaints for any other painter, even of the same colour, and not for itself', () => {
    const painter = new StickyNotePainter(yellow);
    // Being the same object is what counts, not the colour; since StickyNote makes a new painter
    // on every build, a rebuilt note is painted again.
    expect(painter.shouldRepaint(painter)).toBe(false);
    expect(new StickyNotePainter(yellow).shouldRepaint(painter)).toBe(true);
  });
});
