/*
 * Plays BouncyPageRoute through runTransition on a real page element and reads the scale the
 * browser computes. Animations are paused and set to a chosen time, so the curve is checked at
 * exact points without depending on the clock. Only the last test lets a run finish by itself, to
 * see the completion callback and the final frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BouncyPageRoute } from './bouncy-page-route';
import { runTransition } from '../../navigation/run-transition';

function page(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(element);
  return element;
}

/** The page's running animation, paused at a moment of its own timeline. */
function seek(element: HTMLElement, timeMs: number): Animation {
  const [animation] = element.getAnimations();
  if (!animation) throw new Error('no animation runs on the page');
  animation.pause();
  animation.currentTime = timeMs;
  return animation;
}

/**
 * The matrix entry a is the horizontal scale, and it keeps its sign, so a scale below zero shows
 * as such.
 */
const scaleOf = (element: HTMLElement) => new DOMMatrix(getComputedStyle(element).transform).a;

afterEach(() => document.body.replaceChildren());

describe('runTransition with BouncyPageRoute', () => {
  it('opens over 1 s, scaling about the top-left corner along the elastic curve', () => {
    const element = page();
    runTransition(element, BouncyPageRoute, 0, 1, () => {});
    const animation = seek(element, 600);
    expect(animation.effect?.getTiming().duration).toBe(1000);
    expect(scaleOf(element)).toBeCloseTo(1.125, 3);
    expect(getComputedStyle(element).transformOrigin).toBe('0px 0px');
    // The curve is symmetric about its middle: the scales at 0.4 and 0.6 add up to 1, so an
    // overshoot of 0.125 returns here as -0.125.
    seek(element, 400);
    expect(scaleOf(element)).toBeCloseTo(-0.125, 3);
  });

  it('closes over 300 ms by playing the curve backwards', () => {
    const element = page();
    runTransition(element, BouncyPageRoute, 1, 0, () => {});
    const animation = seek(element, 120);
    expect(animation.effect?.getTiming().duration).toBe(300);
    // 120 ms into closing the route's value is 0.6 again.
    expect(scaleOf(element)).toBeCloseTo(1.125, 2);
  });

  it('turns a half-opened page back from where it is, in the matching share of 300 ms', async () => {
    const element = page();
    const opening = runTransition(element, BouncyPageRoute, 0, 1, () => {
      throw new Error('a cancelled run must not complete');
    });
    seek(element, 500);
    expect(opening.value()).toBeCloseTo(0.5, 5);
    opening.cancel();
    // The value is read after the cancel and must still be 0.5, as the closing run starts from it.
    const closed = new Promise<void>((resolve) =>
      runTransition(element, BouncyPageRoute, opening.value(), 0, resolve),
    );
    // A cancelled animation is no longer listed, so the first one found is the closing run. Half
    // the way back takes 0.5 * 300 = 150 ms.
    const [closing] = element.getAnimations();
    expect(closing?.effect?.getTiming().duration).toBe(150);
    await closed;
    // The closed page keeps its last frame (scaled to nothing) until it is removed.
    expect(scaleOf(element)).toBeCloseTo(0, 5);
  });
});
