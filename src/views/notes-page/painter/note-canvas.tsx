import { useLayoutEffect, useRef } from 'react';
import { giveBackCanvas, takeCanvas } from './canvas-pool';
import { drawPaintedLook } from './painted-looks';
import type { PaintSize, StickyNotePainter } from './sticky-painter';
import './note-canvas.css';

interface Painted {
  readonly painter: StickyNotePainter;
  readonly size: PaintSize;
  readonly ratio: number;
}

interface CanvasState {
  painter: StickyNotePainter;
  canvas: HTMLCanvasElement | null;
  size: PaintSize | null;
  painted: Painted | null;
}

function paint(state: CanvasState): void {
  const { canvas, size, painted, painter } = state;
  if (!canvas || !size) return;
  const ratio = window.devicePixelRatio || 1;
  const unchanged =
    painted !== null &&
    !painter.shouldRepaint(painted.painter) &&
    painted.size.width === size.width &&
    painted.size.height === size.height &&
    painted.ratio === ratio;
  if (unchanged) return;
  const width = Math.max(1, Math.round(size.width * ratio));
  const height = Math.max(1, Math.round(size.height * ratio));
  const context = canvas.getContext('2d');
  if (!context) return;
  // Setting a size, even the same one, clears the canvas and may allocate a new buffer.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
  }
  drawPaintedLook(context, painter, size, ratio, { width, height });
  state.painted = { painter, size, ratio };
}

/**
 * A canvas over the whole area of its parent, painted by the painter at the screen's pixel
 * density. It repaints when the painter asks for it, and when the area or the density changes.
 * The area's size comes from a resize observer, which tells it after layout and before the frame
 * is drawn, so painting never forces a layout of its own.
 */
export function NoteCanvas({ painter }: { readonly painter: StickyNotePainter }) {
  const area = useRef<HTMLDivElement>(null);
  const state = useRef<CanvasState>({ painter, canvas: null, size: null, painted: null });

  useLayoutEffect(() => {
    const host = area.current;
    if (!host) return;
    const current = state.current;
    const canvas = takeCanvas(host.ownerDocument);
    canvas.setAttribute('aria-hidden', 'true');
    host.append(canvas);
    current.canvas = canvas;
    const resizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      current.size = { width: entry.contentRect.width, height: entry.contentRect.height };
      paint(current);
    });
    resizes.observe(canvas);
    return () => {
      resizes.disconnect();
      current.canvas = null;
      current.size = null;
      current.painted = null;
      giveBackCanvas(canvas);
    };
  }, []);

  useLayoutEffect(() => {
    state.current.painter = painter;
    paint(state.current);
  }, [painter]);

  return <div className="note-canvas" ref={area} />;
}
