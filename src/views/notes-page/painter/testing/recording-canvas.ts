import type { PaintContext } from '../canvas-shadow';

/** One call on the canvas, or one property set (named with a trailing "=", with the value). */
export type CanvasCall = readonly [string, ...unknown[]];

export interface RecordedGradient {
  readonly kind: 'radial';
  readonly args: readonly number[];
  readonly stops: [offset: number, color: string][];
  addColorStop(offset: number, color: string): void;
}

/** A canvas that the painted one made, with what was drawn on it. */
export interface RecordedCanvas {
  width: number;
  height: number;
  readonly calls: CanvasCall[];
  getContext(kind: '2d'): PaintContext;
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
  'setTransform',
  'drawImage',
] as const;
const PROPERTIES = ['fillStyle', 'shadowColor', 'shadowBlur', 'shadowOffsetX', 'shadowOffsetY'];

function recordingContext(calls: CanvasCall[], scale: number): PaintContext {
  let transformScale = scale;
  const context: Record<string, unknown> = {
    getTransform: () => ({ a: transformScale, b: 0, c: 0, d: transformScale, e: 0, f: 0 }),
    createRadialGradient: (...args: number[]): RecordedGradient => {
      const stops: [number, string][] = [];
      return {
        kind: 'radial',
        args,
        stops,
        addColorStop: (offset, color) => stops.push([offset, color]),
      };
    },
    canvas: {
      ownerDocument: {
        createElement: (): RecordedCanvas => {
          const made: CanvasCall[] = [];
          return {
            width: 300,
            height: 150,
            calls: made,
            getContext: () => recordingContext(made, 1),
          };
        },
      },
    },
  };
  for (const name of METHODS) context[name] = (...args: unknown[]) => calls.push([name, ...args]);
  const setTransform = context.setTransform as (...args: number[]) => void;
  context.setTransform = (...args: number[]) => {
    transformScale = args[0] ?? 1;
    setTransform(...args);
  };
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
  return context as unknown as PaintContext;
}

/**
 * A 2D context that draws nothing and records what it is asked, for tests of painters. Its
 * transform is a plain scale, as that of a canvas set up for a pixel density; the canvases it
 * makes record what is drawn on them.
 */
export function recordingCanvas(scale = 1): { context: PaintContext; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  return { context: recordingContext(calls, scale), calls };
}
