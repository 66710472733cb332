import type { DocumentEdits } from './document-edits';

/** How long a finger rests on text before it selects instead of panning. */
const LONG_PRESS_MS = 450;
/** How far a finger may wander while pressing and still count as resting, in CSS pixels. */
const SLOP_PX = 8;

interface Caret {
  readonly node: Text;
  readonly offset: number;
}

/** The place in a page's text under a point of the screen, or null off the text. */
function caretAt(view: HTMLElement, x: number, y: number): Caret | null {
  // Older web views have only the range form.
  const position = document.caretPositionFromPoint?.(x, y);
  const range = position ? null : document.caretRangeFromPoint(x, y);
  const node = position?.offsetNode ?? range?.startContainer;
  const offset = position?.offset ?? range?.startOffset ?? 0;
  if (!(node instanceof Text) || !view.contains(node)) return null;
  return node.parentElement?.closest('.textLayer') ? { node, offset } : null;
}

/** The word around a place in the text: the run of characters between spaces. */
function wordAround({ node, offset }: Caret): readonly [Caret, Caret] {
  const text = node.data;
  let start = Math.min(offset, text.length);
  let end = start;
  while (start > 0 && /\S/.test(text.charAt(start - 1))) start--;
  while (end < text.length && /\S/.test(text.charAt(end))) end++;
  return [
    { node, offset: start },
    { node, offset: end },
  ];
}

interface Selecting {
  readonly pointerId: number;
  readonly word: readonly [Caret, Caret];
}

/**
 * Text selection by finger in highlight mode: a finger that rests on a page's text selects the
 * word under it, and as it then moves, the text up to the word where it is; the page does not pan
 * meanwhile. Lifting the finger leaves the selection to be highlighted as a mouse's is. A finger
 * that moves before the press is long pans, and a second finger pinches, as everywhere else.
 * Returns the function that stops it.
 */
export function selectTextByTouch(view: HTMLElement, edits: DocumentEdits): () => void {
  let press: { pointerId: number; x: number; y: number; timer: number } | null = null;
  let selecting: Selecting | null = null;

  const endPress = () => {
    if (press) clearTimeout(press.timer);
    press = null;
  };
  const begin = (pointerId: number, x: number, y: number) => {
    press = null;
    const caret = caretAt(view, x, y);
    if (!caret) return;
    const word = wordAround(caret);
    selecting = { pointerId, word };
    const [start, end] = word;
    document.getSelection()?.setBaseAndExtent(start.node, start.offset, end.node, end.offset);
  };
  const extendTo = ({ word: [start, end] }: Selecting, x: number, y: number) => {
    const caret = caretAt(view, x, y);
    if (!caret) return;
    const fromStart = document.createRange();
    fromStart.setStart(start.node, start.offset);
    // Whole words, as a fingertip is wider than a letter; dragged back before the first word,
    // the selection runs from its end.
    const back = fromStart.comparePoint(caret.node, caret.offset) < 0;
    const [wordStart, wordEnd] = wordAround(caret);
    const [anchor, focus] = back ? [end, wordStart] : [start, wordEnd];
    document.getSelection()?.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
  };

  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    if (press || selecting) {
      // A second finger: the fingers pinch.
      endPress();
      selecting = null;
      return;
    }
    if (edits.snapshot().tool !== 'highlight' || !view.contains(event.target as Node)) return;
    const { pointerId, clientX: x, clientY: y } = event;
    press = {
      pointerId,
      x,
      y,
      timer: window.setTimeout(() => begin(pointerId, x, y), LONG_PRESS_MS),
    };
  };
  const move = (event: PointerEvent) => {
    if (press?.pointerId === event.pointerId) {
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > SLOP_PX) endPress();
    } else if (selecting?.pointerId === event.pointerId) {
      // Caught before the page view's pan, which would follow the finger.
      event.stopPropagation();
      extendTo(selecting, event.clientX, event.clientY);
    }
  };
  const up = (event: PointerEvent) => {
    if (press?.pointerId === event.pointerId) endPress();
    if (selecting?.pointerId === event.pointerId) selecting = null;
  };
  // A long press would otherwise also bring up the browser's menu.
  const menu = (event: Event) => {
    if (selecting) event.preventDefault();
  };

  const options = { capture: true };
  window.addEventListener('pointerdown', down, options);
  window.addEventListener('pointermove', move, options);
  window.addEventListener('pointerup', up, options);
  window.addEventListener('pointercancel', up, options);
  view.addEventListener('contextmenu', menu);
  return () => {
    endPress();
    window.removeEventListener('pointerdown', down, options);
    window.removeEventListener('pointermove', move, options);
    window.removeEventListener('pointerup', up, options);
    window.removeEventListener('pointercancel', up, options);
    view.removeEventListener('contextmenu', menu);
  };
}
