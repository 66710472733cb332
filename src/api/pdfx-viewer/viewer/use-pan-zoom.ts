import { useEffect, useRef, type RefObject } from 'react';
import { fling, VelocityTracker } from './fling';
import type { PageAnchor } from './page-anchor';
import { clampZoom } from './page-stack';

export interface ZoomTarget {
  /** The zoom as it is now. */
  zoom(): number;
  /** The spot under a point of the view (client coordinates), to be kept under the fingers. */
  anchorAt(clientX: number, clientY: number): PageAnchor | null;
  /** Zooms to `zoom` and scrolls so that `anchor` lies under (clientX, clientY). */
  zoomTo(zoom: number, anchor: PageAnchor | null, clientX: number, clientY: number): void;
  /** The gesture has come to rest: pages may be drawn anew for the final zoom. */
  settle(): void;
}

/** How long a run of ctrl+wheel steps must pause before it counts as finished. */
const WHEEL_SETTLE_MS = 200;

interface Point {
  readonly x: number;
  readonly y: number;
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Touch panning with a fling, two-finger pinch zoom (both through pointer events) and ctrl+wheel
 * zoom on a scrolling box. The box takes `touch-action: none`, so the browser neither scrolls nor
 * zooms the page by itself and every finger reaches these handlers; mouse wheels scroll as usual.
 */
export function usePanZoom(box: RefObject<HTMLElement | null>, target: ZoomTarget): void {
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const fingers = new Map<number, Point>();
    const velocity = new VelocityTracker();
    let pinch: { distance: number; zoom: number; anchor: PageAnchor | null } | null = null;
    // Where one finger came down, and the scroll then: the box follows the finger from there, so
    // no rounding of the scroll to device pixels builds up over the moves.
    let pan: { x: number; y: number; left: number; top: number } | null = null;
    const panFrom = (point: Point) => {
      pan = { ...point, left: element.scrollLeft, top: element.scrollTop };
    };
    let stopFling = () => {};
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const pair = () => {
      const [a, b] = fingers.values();
      return a && b ? ([a, b] as const) : null;
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      stopFling();
      element.setPointerCapture(event.pointerId);
      fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      velocity.reset(event.clientX, event.clientY, event.timeStamp);
      panFrom({ x: event.clientX, y: event.clientY });
      const both = pair();
      if (both && fingers.size === 2) {
        const centre = midpoint(...both);
        pinch = {
          distance: distance(...both),
          zoom: latest.current.zoom(),
          anchor: latest.current.anchorAt(centre.x, centre.y),
        };
      }
    };
    const move = (event: PointerEvent) => {
      const before = fingers.get(event.pointerId);
      if (!before) return;
      const now = { x: event.clientX, y: event.clientY };
      fingers.set(event.pointerId, now);
      const both = pair();
      if (pinch && both && pinch.distance > 0) {
        // The spot that lay between the fingers when they came down follows their midpoint,
        // while their spread sets the zoom: pinching pans and zooms at once.
        const centre = midpoint(...both);
        const zoom = clampZoom((pinch.zoom * distance(...both)) / pinch.distance);
        latest.current.zoomTo(zoom, pinch.anchor, centre.x, centre.y);
      } else if (fingers.size === 1 && pan) {
        element.scrollLeft = pan.left - (now.x - pan.x);
        element.scrollTop = pan.top - (now.y - pan.y);
        velocity.add(now.x, now.y, event.timeStamp);
      }
    };
    const up = (event: PointerEvent) => {
      if (!fingers.delete(event.pointerId)) return;
      if (pinch) {
        if (fingers.size < 2) {
          pinch = null;
          latest.current.settle();
          const [rest] = fingers.values();
          if (rest) {
            velocity.reset(rest.x, rest.y, event.timeStamp);
            panFrom(rest);
          }
        }
      } else if (fingers.size === 0) {
        stopFling = fling(element, velocity.current(event.timeStamp));
      }
    };
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const zoom = clampZoom(latest.current.zoom() * Math.exp(-event.deltaY * 0.01));
      const anchor = latest.current.anchorAt(event.clientX, event.clientY);
      latest.current.zoomTo(zoom, anchor, event.clientX, event.clientY);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => latest.current.settle(), WHEEL_SETTLE_MS);
    };

    const ends = ['pointerup', 'pointercancel'] as const;
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    for (const type of ends) element.addEventListener(type, up);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stopFling();
      clearTimeout(wheelTimer);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      for (const type of ends) element.removeEventListener(type, up);
      element.removeEventListener('wheel', wheel);
    };
  }, [box]);
}
