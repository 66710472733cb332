import { foldText, foldTextWithOrigins, type FoldedText } from '../../../ui/fold-text';

/** A place in a page's text: the index of a text item and a character offset in it. */
export interface TextPlace {
  readonly item: number;
  readonly offset: number;
}

/** One occurrence of the searched text on a page; `end` is just past its last character. */
export interface PageMatch {
  readonly start: TextPlace;
  readonly end: TextPlace;
}

/** What a page's text content gives for each item; marked-content entries carry no `str`. */
export type TextItemLike = { readonly str: string; readonly hasEOL?: boolean } | object;

/**
 * A page's text as one string, folded for searching, with the way back from an offset in it to a
 * text item: items follow each other directly, a line end counts as a space.
 */
export class PageText {
  private readonly folded: FoldedText;
  private readonly starts: number[] = [];

  constructor(items: readonly TextItemLike[]) {
    let text = '';
    for (const item of items) {
      if (!('str' in item)) continue;
      this.starts.push(text.length);
      text += item.str + (item.hasEOL ? ' ' : '');
    }
    this.folded = foldTextWithOrigins(text);
  }

  /**
   * Every occurrence of `query` in reading order, overlapping ones included, compared as folded
   * text (case, accents, wide forms and "ß" against "ss" make no difference).
   */
  find(query: string): PageMatch[] {
    const needle = foldText(query);
    const found: PageMatch[] = [];
    if (!needle) return found;
    const { text, starts, ends } = this.folded;
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      found.push({
        start: this.placeOf(starts[at] ?? 0),
        end: this.placeOf(ends[at + needle.length - 1] ?? 0, true),
      });
    }
    return found;
  }

  private placeOf(offset: number, isEnd = false): TextPlace {
    // The last item that starts before the offset (at it, for a start) holds it.
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      const start = this.starts[middle] ?? 0;
      if (isEnd ? start < offset : start <= offset) low = middle;
      else high = middle - 1;
    }
    return { item: low, offset: offset - (this.starts[low] ?? 0) };
  }
}
