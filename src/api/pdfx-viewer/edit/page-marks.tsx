/*
 * Draws the marks of one page as SVG and turns pointer, selection and keyboard input into new
 * ones. Positions are held in page points from the page's top left: input is divided by the scale
 * the page is shown at, and the SVG's view box scales the shapes back up. A stroke or text draft
 * stays in local state until it is finished, then goes to `edits.add` with a converter to PDF
 * space. The marks to show come from `useStore`, filtered to this page.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { PDFPageProxy } from 'pdfjs-dist';
import { useStore } from '../../../ui/use-store';
import type { DocumentEdits, Signature } from './document-edits';
import {
  HIGHLIGHT_COLOR,
  LINE_FACTOR,
  SIGNATURE_COLOR,
  TEXT_COLOR,
  type Mark,
  type Rgb,
  type Stroke,
} from './marks';

/** Free text is set at this size, in points. */
const TEXT_SIZE = 14;
/** A placed signature is this wide, in points. */
const SIGNATURE_WIDTH = 160;
/**
 * Line width in points; it does not scale with the strokes, so a signature is equally thick
 * whatever the size it was drawn at.
 */
const SIGNATURE_LINE = 2;

const css = ([r, g, b]: Rgb) => `rgb(${r} ${g} ${b})`;
/**
 * Builds the path from x, y pairs: [10, 20, 30, 40] gives `M10 20L30 40`. A last x without its y
 * is left out.
 */
const pathOf = (stroke: Stroke) => {
  let d = `M${stroke[0] ?? 0} ${stroke[1] ?? 0}`;
  for (let at = 2; at + 1 < stroke.length; at += 2) d += `L${stroke[at]} ${stroke[at + 1]}`;
  // A dot drawn without moving still shows.
  return stroke.length === 2 ? `${d}l0.01 0` : d;
};

function MarkShape({ mark }: { mark: Mark }) {
  switch (mark.kind) {
    // A signature mark carries no colour of its own, so the fixed one stands in; the rest is drawn
    // as ink.
    case 'ink':
    case 'signature':
      return (
        <g
          data-mark={mark.kind}
          fill="none"
          stroke={css(mark.kind === 'ink' ? mark.color : SIGNATURE_COLOR)}
          strokeWidth={mark.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {mark.strokes.map((stroke, index) => (
            <path key={index} d={pathOf(stroke)} />
          ))}
        </g>
      );
    // Multiplying never lightens what it blends with, so dark letters stay dark under the colour.
    case 'highlight':
      return (
        <g data-mark="highlight" fill={css(HIGHLIGHT_COLOR)} style={{ mixBlendMode: 'multiply' }}>
          {mark.boxes.map(([x, y, width, height], index) => (
            <rect key={index} x={x} y={y} width={width} height={height} />
          ))}
        </g>
      );
    // SVG text does not break at newlines, so each line is a `tspan` with its own baseline. With y
    // 100 and size 14, the first is at 100 + 18.9 - 4.9 = 114 and the next 18.9 lower.
    case 'text':
      return (
        <text data-mark="text" fontFamily="Helvetica, Arial, sans-serif" fontSize={mark.fontSize}>
          {mark.value.split('\n').map((line, index) => (
            <tspan
              key={index}
              x={mark.x}
              y={mark.y + (index + 1) * mark.fontSize * LINE_FACTOR - 0.35 * mark.fontSize}
              fill={css(TEXT_COLOR)}
            >
              {line}
            </tspan>
          ))}
        </text>
      );
  }
}

/** The signature's strokes scaled to `width` points and centred on a point of the page. */
function placedSignature(signature: Signature, x: number, y: number): Stroke[] {
  // A signature of 320 by 140 gets scale 0.5 and covers 160 by 70 points; placed at (200, 300),
  // its top left is (120, 265). Even indexes in a stroke are x and odd ones y, hence the two
  // offsets below.
  const scale = SIGNATURE_WIDTH / signature.width;
  const left = x - SIGNATURE_WIDTH / 2;
  const top = y - (signature.height * scale) / 2;
  return signature.strokes.map((stroke) =>
    stroke.map((value, at) => (at % 2 === 0 ? left + value * scale : top + value * scale)),
  );
}

/** The lines of the text selection that lie on `page`, in its points from its top left. */
function selectedBoxes(page: HTMLElement, width: number): [number, number, number, number][] {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed) return [];
  const box = page.getBoundingClientRect();
  // Screen pixels per point: a page 600 points wide shown 900 pixels wide gives 1.5.
  const scale = box.width / width;
  const boxes: [number, number, number, number][] = [];
  for (let index = 0; index < selection.rangeCount; index++) {
    for (const rect of selection.getRangeAt(index).getClientRects()) {
      // The middle decides which page a rectangle belongs to, so one that juts over a page's edge
      // is not taken by two pages.
      const middleX = rect.left + rect.width / 2;
      const middleY = rect.top + rect.height / 2;
      const onPage =
        middleX > box.left && middleX < box.right && middleY > box.top && middleY < box.bottom;
      // Slivers under a pixel would add boxes nobody can see.
      if (!onPage || rect.width < 1 || rect.height < 1) continue;
      boxes.push([
        (rect.left - box.left) / scale,
        (rect.top - box.top) / scale,
        rect.width / scale,
        rect.height / scale,
      ]);
    }
  }
  return boxes;
}

/**
 * Where the text field opens, in page points; the field shows as long as a draft exists.
 */
interface Draft {
  readonly x: number;
  readonly y: number;
}

/**
 * One page's marks over its drawing, and in edit mode what a touch does there: ink draws a stroke,
 * text opens a field where it was tapped, the signature is placed where tapped, and a text
 * selection ending on the page is highlighted. Outside edit mode, and for highlighting, touches go
 * through to the text and the form fields below.
 */
export function PageMarks({ edits, page }: { edits: DocumentEdits; page: PDFPageProxy }) {
  const { tool, ink, marks, signature } = useStore(edits);
  const layer = useRef<HTMLDivElement>(null);
  const [stroke, setStroke] = useState<number[] | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  // Only `unit.width` goes into the effects' dependencies: `getViewport` returns a new object at
  // each render, which would attach the listeners anew every time.
  const unit = page.getViewport({ scale: 1 });
  const pageIndex = page.pageNumber - 1;
  const toPdf = (x: number, y: number) => unit.convertToPdfPoint(x, y);
  // The native listeners outlive many renders and would keep the values of the render that
  // attached them, so they read the current ones here. The layout effect has no dependencies and
  // refreshes them after every render.
  const latest = useRef({ tool, ink, signature, toPdf, stroke });
  useLayoutEffect(() => {
    latest.current = { tool, ink, signature, toPdf, stroke };
  });

  // Native listeners: the page view's own pan starts on the same events and must not see these.
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const pointAt = (event: PointerEvent) => {
      // Measured at each event, so zooming or scrolling between two events does not shift the
      // point.
      const box = element.getBoundingClientRect();
      const scale = box.width / unit.width;
      return [(event.clientX - box.left) / scale, (event.clientY - box.top) / scale] as const;
    };
    const down = (event: PointerEvent) => {
      const { tool, signature, toPdf } = latest.current;
      // The text field is a child of the layer, so its own presses bubble up to this listener.
      if (event.target instanceof HTMLTextAreaElement) {
        // Typing into the text being added: no pan, no new mark.
        event.stopPropagation();
        return;
      }
      // Button 0 is the main mouse button, a finger or a pen tip; the other buttons go through.
      if (tool === null || tool === 'highlight' || event.button > 0) return;
      event.stopPropagation();
      event.preventDefault();
      const [x, y] = pointAt(event);
      if (tool === 'ink') {
        // With capture, moves and the release still arrive here when the pointer leaves the layer,
        // so the stroke gets its end.
        element.setPointerCapture(event.pointerId);
        setStroke([x, y]);
      } else if (tool === 'text') {
        setDraft({ x, y });
      } else if (signature) {
        const strokes = placedSignature(signature, x, y);
        edits.add({ kind: 'signature', pageIndex, strokes, width: SIGNATURE_LINE }, toPdf);
      }
    };
    const move = (event: PointerEvent) => {
      // With no stroke under way the event is left for the page view.
      if (latest.current.stroke === null) return;
      event.stopPropagation();
      const [x, y] = pointAt(event);
      // The updater form appends to the newest points even when several moves come before a
      // render.
      setStroke((points) => (points ? [...points, x, y] : points));
    };
    const up = (event: PointerEvent) => {
      const { stroke, ink, toPdf } = latest.current;
      if (stroke === null) return;
      event.stopPropagation();
      setStroke(null);
      edits.add({ kind: 'ink', pageIndex, strokes: [stroke], ...ink }, toPdf);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    // A cancelled pointer ends the stroke like a lifted one, keeping what was drawn.
    element.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, [edits, pageIndex, unit.width]);

  // A selection made with the pointer or the keyboard is highlighted where it ends.
  useEffect(() => {
    if (tool !== 'highlight') return;
    // The layer fills its parent, whose box is therefore the page's.
    const pageElement = layer.current?.parentElement;
    if (!pageElement) return;
    const selected = () => {
      const boxes = selectedBoxes(pageElement, unit.width);
      if (boxes.length === 0) return;
      edits.add({ kind: 'highlight', pageIndex, boxes }, latest.current.toPdf);
      // Every page takes its part of the selection first, in this same event.
      queueMicrotask(() => document.getSelection()?.removeAllRanges());
    };
    // Listens on the document because the layer lets pointers through in this mode and a selection
    // may end outside the page.
    document.addEventListener('pointerup', selected);
    document.addEventListener('keyup', selected);
    return () => {
      document.removeEventListener('pointerup', selected);
      document.removeEventListener('keyup', selected);
    };
  }, [tool, edits, pageIndex, unit.width]);

  const commit = (value: string) => {
    setDraft(null);
    const text = value.replace(/\s+$/, '');
    // `draft` is the value of this render, so it is still readable after `setDraft(null)`. Blank
    // text adds nothing.
    if (!draft || text.trim() === '') return;
    const lines = text.split('\n');
    const longest = Math.max(...lines.map((line) => line.length));
    // The box is estimated from the text: "Hello" is 5 * 14 * 0.6 + 4 = 46 points wide, cut off at
    // the page's right edge, and two lines are 2 * 14 * 1.35 + 2 = 39.8 high.
    edits.add(
      {
        kind: 'text',
        pageIndex,
        x: draft.x,
        y: draft.y,
        width: Math.min(unit.width - draft.x, longest * TEXT_SIZE * 0.6 + 4),
        height: lines.length * TEXT_SIZE * LINE_FACTOR + 2,
        value: text,
        fontSize: TEXT_SIZE,
      },
      toPdf,
    );
  };
  // Escape closes the field without committing, Enter commits, and Shift+Enter is left to the
  // field as a new line.
  const keys = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      setDraft(null);
    } else if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      commit(event.currentTarget.value);
    }
  };

  // The signature tool with no signature set leaves the layer open to touches, as there is nothing
  // to place.
  const active = tool === 'ink' || tool === 'text' || (tool === 'signature' && signature !== null);
  const shown = marks.filter((placed) => placed.mark.pageIndex === pageIndex);
  return (
    <div
      ref={layer}
      className="markLayer"
      data-testid={`marks-${page.pageNumber}`}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: active ? 'auto' : 'none',
        cursor: tool === 'text' ? 'text' : active ? 'crosshair' : undefined,
        touchAction: 'none',
      }}
    >
      <svg
        viewBox={`0 0 ${unit.width} ${unit.height}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        aria-hidden
      >
        {shown.map((placed) => (
          <MarkShape key={placed.key} mark={placed.mark} />
        ))}
        {stroke && <MarkShape mark={{ kind: 'ink', pageIndex, strokes: [stroke], ...ink }} />}
      </svg>
      {draft && (
        <textarea
          aria-label="Text to add"
          autoFocus
          rows={1}
          onBlur={(event) => commit(event.currentTarget.value)}
          onKeyDown={keys}
          style={{
            position: 'absolute',
            left: `calc(${draft.x}px * var(--pdf-scale))`,
            top: `calc(${draft.y}px * var(--pdf-scale))`,
            font: `calc(${TEXT_SIZE}px * var(--pdf-scale)) Helvetica, Arial, sans-serif`,
            minWidth: '8em',
            background: 'rgb(255 255 255 / 0.85)',
            border: '1px dashed #1976D2',
            resize: 'none',
          }}
        />
      )}
    </div>
  );
}
