/** Per-frame (16 ms) share of its speed that a fling keeps. */
const FRICTION = 0.95;
/** Below this speed, in pixels per millisecond, a fling stops. */
const REST_SPEED = 0.02;

export interface Velocity {
  x: number;
  y: number;
}

/** Speed of the latest finger moves, smoothed so one jittery sample does not decide a fling. */
export class VelocityTracker {
  private velocity: Velocity = { x: 0, y: 0 };
  private last: { x: number; y: number; time: number } | null = null;

  reset(x: number, y: number, time: number): void {
    this.velocity = { x: 0, y: 0 };
    this.last = { x, y, time };
  }

  add(x: number, y: number, time: number): void {
    const last = this.last;
    this.last = { x, y, time };
    if (!last || time <= last.time) return;
    const dt = time - last.time;
    this.velocity = {
      x: 0.7 * ((x - last.x) / dt) + 0.3 * this.velocity.x,
      y: 0.7 * ((y - last.y) / dt) + 0.3 * this.velocity.y,
    };
  }

  current(time: number): Velocity {
    // A finger that rested before lifting throws nothing.
    if (!this.last || time - this.last.time > 100) return { x: 0, y: 0 };
    return this.velocity;
  }
}

/** Keeps scrolling after the finger lifts, slowing down; returns a function that stops it. */
export function fling(box: HTMLElement, start: Velocity): () => void {
  let velocity = { ...start };
  let previous = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const dt = Math.min(64, now - previous);
    previous = now;
    box.scrollLeft -= velocity.x * dt;
    box.scrollTop -= velocity.y * dt;
    const keep = FRICTION ** (dt / 16);
    velocity = { x: velocity.x * keep, y: velocity.y * keep };
    if (Math.hypot(velocity.x, velocity.y) > REST_SPEED) frame = requestAnimationFrame(step);
  };
  if (Math.hypot(velocity.x, velocity.y) > REST_SPEED) frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
