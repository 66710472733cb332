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
 * A page's text as one string, for searching, with the way back from an offset in it to a text
 * item: items follow each other directly, a line end counts as a space.
 */
export class PageText {
  private readonly text: string;
  private readonly starts: number[] = [];

  constructor(items: readonly TextItemLike[]) {
    let text = '';
    for (const item of items) {
      if (!('str' in item)) continue;
      this.starts.push(text.length);
      text += item.str + (item.hasEOL ? ' ' : '');
    }
    this.text = text.toLowerCase();
  }

  /** Every occurrence of `query`, ignoring case, in reading order; overlapping ones included. */
  find(query: string): PageMatch[] {
    const needle = query.toLowerCase();
    const found: PageMatch[] = [];
    if (!needle) return found;
    for (let at = this.text.indexOf(needle); at >= 0; at = this.text.indexOf(needle, at + 1)) {
      found.push({ start: this.placeOf(at), end: this.placeOf(at + needle.length, true) });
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
