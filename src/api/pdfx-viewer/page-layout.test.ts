/*
 * Checks the page geometry helpers on plain numbers, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale, clampZoom, fitWidthScale, MAX_CANVAS_PIXELS, pageAt } from './page-layout';

describe('page layout', () => {
  it.each([
    [0, 0],
    [1, 0],
    [99, 0],
    [110, 0],
    [116, 1],
    [5000, 9],
  ])('position %i lies on page index %i', (y, index) => {
    // Ten pages 100 high with gaps of 8: tops at 8, 116, 224, ...
    expect(pageAt((i) => 8 + i * 108, 10, y)).toBe(index);
  });

  it('fits the page width inside the margins', () => {
    // A margin of 8 comes off both sides: 412 - 16 = 396.
    expect(fitWidthScale(412, 612)).toBeCloseTo(396 / 612);
  });

  it('keeps zoom within its limits and canvases within the pixel budget', () => {
    expect([clampZoom(0.2), clampZoom(2), clampZoom(40)]).toEqual([1, 2, 5]);
    const a4 = { width: 595, height: 842 };
    expect(canvasScale(a4, 1, 2)).toBe(2);
    // The wanted scale is 10 * 3 = 30, but the budget caps it near 5.79, the root of 2^24 / (595 *
    // 842); the extra pixel below absorbs rounding.
    const huge = canvasScale(a4, 10, 3);
    expect(huge * a4.width * huge * a4.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
