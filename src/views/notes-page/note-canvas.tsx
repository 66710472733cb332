import { useLayoutEffect, useRef } from 'react';
import { styled } from '@mui/material/styles';
import { useNearView } from './paint-window';
import type { PaintSize, StickyNotePainter } from './sticky-painter';

const Area = styled('div')({ position: 'absolute', inset: 0 });
const Canvas = styled('canvas')({ display: 'block', width: '100%', height: '100%' });

interface Painted {
  readonly painter: StickyNotePainter;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** The untransformed size of an element in logical pixels, fractions kept. */
function layoutSize(element: Element): PaintSize {
  const style = getComputedStyle(element);
  return { width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 };
}

/**
 * A canvas over the whole area of its parent, painted by the painter at the screen's pixel
 * density. It repaints when the painter asks for it, and when the area or the density changes.
 */
export function NoteCanvas({ painter }: { readonly painter: StickyNotePainter }) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const latest = useRef(painter);
  const near = useNearView(area);

  useLayoutEffect(() => {
    latest.current = painter;
    const element = canvas.current;
    if (!element) {
      painted.current = null;
      return;
    }
    const paint = () => {
      const { width, height } = layoutSize(element);
      const ratio = window.devicePixelRatio || 1;
      const current = latest.current;
      const last = painted.current;
      if (
        last &&
        !current.shouldRepaint(last.painter) &&
        last.width === width &&
        last.height === height &&
        last.ratio === ratio
      ) {
        return;
      }
      element.width = Math.max(1, Math.round(width * ratio));
      element.height = Math.max(1, Math.round(height * ratio));
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      current.paint(context, { width, height });
      painted.current = { painter: current, width, height, ratio };
    };
    paint();
    const resizes = new ResizeObserver(paint);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [painter, near]);

  return <Area ref={area}>{near && <Canvas ref={canvas} aria-hidden="true" />}</Area>;
}
