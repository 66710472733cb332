import type { PageMatch } from './page-text';

interface Segment {
  readonly from: number;
  readonly to: number;
  readonly selected: boolean;
}

/** The text items that carry highlights now, so the next call can put them back first. */
const marked = new WeakMap<readonly HTMLElement[], Set<number>>();

/**
 * Marks search matches in a text layer: each matched stretch of an item's text becomes a
 * `span.highlight` (`.selected` for the current match); items no longer matched get their plain
 * text back.
 */
export function highlightMatches(
  divs: readonly HTMLElement[],
  texts: readonly string[],
  matches: readonly PageMatch[],
  selected: number,
): void {
  const segments = new Map<number, Segment[]>();
  matches.forEach(({ start, end }, index) => {
    for (let item = start.item; item <= end.item; item++) {
      const length = texts[item]?.length ?? 0;
      const from = item === start.item ? start.offset : 0;
      const to = Math.min(length, item === end.item ? end.offset : length);
      if (to <= from) continue;
      const list = segments.get(item) ?? [];
      list.push({ from, to, selected: index === selected });
      segments.set(item, list);
    }
  });

  const before = marked.get(divs) ?? new Set<number>();
  for (const item of before) {
    const div = divs[item];
    if (div && !segments.has(item)) div.textContent = texts[item] ?? '';
  }
  for (const [item, list] of segments) {
    const div = divs[item];
    if (div) fill(div, texts[item] ?? '', list);
  }
  marked.set(divs, new Set(segments.keys()));
}

function fill(div: HTMLElement, text: string, segments: readonly Segment[]): void {
  const nodes: Node[] = [];
  let at = 0;
  for (const { from, to, selected } of segments) {
    const start = Math.max(at, from);
    if (to <= start) continue;
    if (start > at) nodes.push(document.createTextNode(text.slice(at, start)));
    const mark = document.createElement('span');
    mark.className = selected ? 'highlight selected' : 'highlight';
    mark.textContent = text.slice(start, to);
    nodes.push(mark);
    at = to;
  }
  if (at < text.length) nodes.push(document.createTextNode(text.slice(at)));
  div.replaceChildren(...nodes);
}
