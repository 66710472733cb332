import type { PaintContext } from './canvas-shadow';

/** One call on the canvas, or one property set (named with a trailing "=", with the value). */
export type CanvasCall = readonly [string, ...unknown[]];

export interface RecordedGradient {
  readonly kind: 'radial';
  readonly args: readonly number[];
  readonly stops: [offset: number, color: string][];
  addColorStop(offset: number, color: string): void;
}

const METHODS = [
  'save',
  'restore',
  'beginPath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'rect',
  'fill',
  'translate',
] as const;
const PROPERTIES = ['fillStyle', 'shadowColor', 'shadowBlur', 'shadowOffsetX', 'shadowOffsetY'];

/**
 * A 2D context that draws nothing and records what it is asked, for tests of painters. Its
 * transform is a plain scale, as that of a canvas set up for a pixel density.
 */
export function recordingCanvas(scale = 1): { context: PaintContext; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  const context: Record<string, unknown> = {
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    createRadialGradient: (...args: number[]): RecordedGradient => {
      const stops: [number, string][] = [];
      return {
        kind: 'radial',
        args,
        stops,
        addColorStop: (offset, color) => stops.push([offset, color]),
      };
    },
  };
  for (const name of METHODS) context[name] = (...args: unknown[]) => calls.push([name, ...args]);
  for (const name of PROPERTIES) {
    let value: unknown;
    Object.defineProperty(context, name, {
      get: () => value,
      set: (next: unknown) => {
        value = next;
        calls.push([`${name}=`, next]);
      },
    });
  }
  // It has every member the painter uses, and nothing more.
  return { context: context as unknown as PaintContext, calls };
}
