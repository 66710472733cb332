/*
 * Runs the search over a faked document of short pages, each read after a timer delay, and checks
 * what the snapshots and the reveal callback show. The search reads pages asynchronously and
 * publishes to its subscribers, so the tests start a query first and then wait for a snapshot
 * marked done.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { DocumentSearch, type SearchSnapshot } from './document-search';

/** A document whose pages hold these texts, each page read after a short while. */
function fakeDocument(pages: readonly string[]): PDFDocumentProxy {
  const getPage = async (pageNumber: number) => ({
    getTextContent: async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return { items: [{ str: pages[pageNumber - 1] ?? '' }] };
    },
  });
  return { numPages: pages.length, getPage } as unknown as PDFDocumentProxy;
}

/**
 * Call it after `search()`: an idle search already counts as done, whereas a non-empty query
 * publishes `done: false` before `search()` returns.
 */
const finished = (search: DocumentSearch) =>
  new Promise<SearchSnapshot>((resolve) => {
    const check = () => {
      const snapshot = search.snapshot();
      if (snapshot.done) resolve(snapshot);
    };
    search.subscribe(check);
    check();
  });

describe('document search', () => {
  const pages = ['a cat', 'no match here', 'cat cat', 'the end', 'one cat'];

  it('counts every match, shows the first at once and walks them in order to either end', async () => {
    const reveal = vi.fn();
    const search = new DocumentSearch(fakeDocument(pages), reveal);
    search.search('Cat');
    const done = await finished(search);
    expect([done.total, done.ordinal, done.current]).toEqual([4, 1, { page: 1, index: 0 }]);
    expect([...done.pages.keys()]).toEqual([1, 3, 5]);
    expect(reveal).toHaveBeenCalledTimes(1);

    const places: unknown[] = [];
    // From match 1 of 4, three steps reach the last match; the other two find no further page and
    // leave the place as it is.
    for (let step = 0; step < 5; step++) {
      search.next();
      places.push([search.snapshot().ordinal, search.snapshot().current]);
    }
    expect(places).toEqual([
      [2, { page: 3, index: 0 }],
      [3, { page: 3, index: 1 }],
      [4, { page: 5, index: 0 }],
      [4, { page: 5, index: 0 }],
      [4, { page: 5, index: 0 }],
    ]);
    for (let step = 0; step < 5; step++) search.previous();
    expect([search.snapshot().ordinal, search.snapshot().current]).toEqual([
      1,
      { page: 1, index: 0 },
    ]);
    // One reveal for the first match, three going forward and three going back; a step past either
    // end returns before it reveals anything.
    expect(reveal).toHaveBeenCalledTimes(7);
  });

  it('drops a running search for a new one, and clears everything for an empty query', async () => {
    const search = new DocumentSearch(fakeDocument(pages), () => {});
    search.search('cat');
    // Both calls run in the same tick, so the "cat" run is still waiting for page 1 when its run
    // number goes stale.
    search.search('end');
    const done = await finished(search);
    expect([done.query, done.total, [...done.pages.keys()]]).toEqual(['end', 1, [4]]);
    search.clear();
    expect(search.snapshot()).toMatchObject({ query: '', total: 0, current: null, done: true });
    // The search for "cat" never comes back to change it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(search.snapshot().total).toBe(0);
  });
});
