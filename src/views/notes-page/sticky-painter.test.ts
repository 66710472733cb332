/*
 * Checks the colour lift and the sticky note painting without a real canvas. Each painting test
 * runs the painter on a recording context, then replays the flat call log into a list of fills,
 * each with the path and drawing state it was made with. The assertions therefore depend on what
 * gets filled and in what order, with the sheet expected as the last fill and anything before it
 * counted as shadow. Replay needs the same scale as the recording, because shadow offsets are
 * converted with it.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, blueOf, greenOf, redOf, type Argb } from './argb';
import { NOTE_PALETTE } from './note-palette';
import { recordingCanvas, type CanvasCall, type RecordedGradient } from './recording-canvas';
import { brighten, StickyNotePainter } from './sticky-painter';

/**
 * Alpha comes first, so slice(1) leaves red, green and blue.
 */
const channels = (color: Argb) => [alphaOf(color), redOf(color), greenOf(color), blueOf(color)];

describe('brighten', () => {
  // The halves pin the rounding: 0 gains 76.5, rounded to 77, and 10 gains 73.5, rounded to 74,
  // which gives 84.
  it.each([
    ['opaque black', 0xff000000, [255, 77, 77, 77]],
    ['opaque white', 0xffffffff, [255, 255, 255, 255]],
    ['black at alpha 128', 0x80000000, [128, 77, 77, 77]],
    ['a channel of 10', 0xff0a0a0a, [255, 84, 84, 84]],
  ])('%s', (_name, color, expected) => {
    expect(channels(brighten(color))).toEqual(expected);
  });

  it('lifts the nine board colours, in board order', () => {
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
  // Property values are keyed by their name without the trailing "=", beside the running sum of
  // horizontal translations.
  type State = Record<string, unknown> & { translateX: number };
  const stack: State[] = [];
  let state: State = { translateX: 0, shadowOffsetX: 0, shadowOffsetY: 0 };
  let path: CanvasCall[] = [];
  const fills: Fill[] = [];
  for (const call of calls) {
    const [name, ...args] = call;
    // Pushes a copy, since later translations and property sets change the state object in place
    // and would otherwise leak through restore.
    if (name === 'save') stack.push({ ...state });
    else if (name === 'restore') state = stack.pop() ?? state;
    else if (name === 'translate') state.translateX += Number(args[0]);
    else if (name.endsWith('=')) state[name.slice(0, -1)] = args[0];
    else if (name === 'beginPath') path = [];
    else if (name === 'fill') {
      // Canvas shadow offsets ignore the transform, so they are divided by the scale to join the
      // translation in logical pixels. At scale 2, a translation of -500 and an offset of 1000
      // give 0.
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
  const paintedAt = (scale: number) => {
    const { context, calls } = recordingCanvas(scale);
    new StickyNotePainter(yellow).paint(context, { width: 200, height: 100 });
    return fillsOf(calls, scale);
  };

  it.each([1, 2.625])(
    'at density %s: first the shadow of the inset rectangle, cast only, then the curled sheet',
    (scale) => {
      const fills = paintedAt(scale);
      const note = fills.at(-1);
      const shadows = fills.slice(0, -1);
      expect(shadows.length).toBeGreaterThan(0);
      for (const shadow of shadows) {
        expect(shadow.path).toEqual([['rect', 12, 12, 176, 76]]);
        // The rectangle itself lands far off the canvas, its shadow back under the sheet.
        expect(Math.abs(shadow.shapeShiftX)).toBeGreaterThan(10_000);
        // Compared loosely because dividing by a scale such as 2.625 can leave a rounding error.
        expect(shadow.shadowShift[0]).toBeCloseTo(0, 6);
        expect(shadow.shadowShift[1]).toBeGreaterThanOrEqual(0);
        expect(shadow.shadowColor).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
      }
      expect(note?.shapeShiftX).toBe(0);
      // The curl measures 12 % of each side, 24 across and 12 down: the first curve ends at (24,
      // 100 - 12), and the second has its control point at 100 - 18 = 82.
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

  it('fills the sheet with a radial gradient from the lower-left corner', () => {
    const gradient = paintedAt(1).at(-1)?.fillStyle as RecordedGradient;
    expect(gradient.kind).toBe('radial');
    // Centre (0, 100) with no focal radius, radius 100.
    expect(gradient.args).toEqual([0, 100, 0, 0, 100, 100]);
    // The inner stop is the lifted yellow: 246 + 3, 248 + 2 and 132 + 37.
    expect(gradient.stops).toEqual([
      [0.5, 'rgba(249, 250, 169, 1)'],
      [1, 'rgba(246, 248, 132, 1)'],
    ]);
  });

  it('takes the shorter side as the radius of a tall area', () => {
    const { context, calls } = recordingCanvas();
    new StickyNotePainter(yellow).paint(context, { width: 80, height: 300 });
    const gradient = fillsOf(calls, 1).at(-1)?.fillStyle as RecordedGradient;
    expect(gradient.args).toEqual([0, 300, 0, 0, 300, 80]);
  });

  it('repaints for any other painter, even of the same colour, and not for itself', () => {
    const painter = new StickyNotePainter(yellow);
    expect(painter.shouldRepaint(painter)).toBe(false);
    expect(new StickyNotePainter(yellow).shouldRepaint(painter)).toBe(true);
  });
});
