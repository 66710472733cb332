import { useLayoutEffect, useRef } from 'react';
import { middleCut } from './middle-cut';

/** Out of sight, but read by screen readers. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

const LINE = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' } as const;

/** The whole text of each line on screen. */
const wholeTexts = new Map<HTMLElement, string>();
/** The font of each class of line, read once. */
const fonts = new Map<string, string>();
let measuring: CanvasRenderingContext2D | null | undefined;

function fontOf(line: HTMLElement): string {
  let font = fonts.get(line.className);
  if (font === undefined) {
    const style = getComputedStyle(line);
    font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    fonts.set(line.className, font);
  }
  return font;
}

/** Shows as much of the line's text as its width takes, cut in the middle. */
function fit(line: HTMLElement, width: number): void {
  const text = wholeTexts.get(line);
  if (text === undefined) return;
  measuring ??= document.createElement('canvas').getContext('2d');
  let shown = text;
  if (measuring && width > 0) {
    const context = measuring;
    context.font = fontOf(line);
    // Half a pixel to spare: the canvas and the page may round a width differently.
    shown = middleCut(text, (candidate) => context.measureText(candidate).width <= width - 0.5);
  }
  if (line.textContent !== shown) line.textContent = shown;
}

let observer: ResizeObserver | undefined;

/**
 * One observer for every line: it reports a line when observation starts and after each resize,
 * once layout is done; every width is read before any text is written.
 */
function lines(): ResizeObserver {
  if (!observer) {
    observer = new ResizeObserver((entries) => {
      const shown = entries.map(({ target }) => target as HTMLElement);
      const widths = shown.map((line) => line.clientWidth);
      shown.forEach((line, i) => fit(line, widths[i] ?? 0));
    });
    // A web font that arrives late has other widths.
    document.fonts?.addEventListener('loadingdone', () => {
      fonts.clear();
      for (const line of wholeTexts.keys()) fit(line, line.clientWidth);
    });
  }
  return observer;
}

interface MiddleCutLineProps {
  readonly text: string;
  readonly className: string;
  /** The id of the whole text, for a control it describes. */
  readonly id?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * A folder path on one line that keeps its deepest folder in view: cut in the middle when too
 * long. Screen readers get the whole path.
 */
export function MiddleCutLine({ text, className, id, testId }: MiddleCutLineProps) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    wholeTexts.set(element, text);
    element.textContent = text;
    // Observed anew when the text changes, so it is cut anew.
    const observing = lines();
    observing.observe(element);
    return () => {
      observing.unobserve(element);
      wholeTexts.delete(element);
    };
  }, [text]);
  return (
    <>
      <span ref={line} className={className} style={LINE} aria-hidden data-testid={testId} />
      <span id={id} style={VISUALLY_HIDDEN}>
        {text}
      </span>
    </>
  );
}
