/*
 * Renders the whole viewer in a real browser, with generated PDFs served from object URLs and
 * fakes for the platform ports, and checks what a reader sees: title, page indicator, canvases and
 * scroll position, plus the calls that keep the display on. A test first stores a file with
 * `putFile`, then opens it, then waits for the indicator, since loading and drawing are
 * asynchronous. The file map and the port spies are shared by the tests, so each document has a
 * path of its own and the spies are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../ui/testing/render-screen';
import { PdfxViewer } from '.';
import { testPdf } from './testing/test-pdf';

const files = new Map<string, string>();
const keepAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
const ports = {
  sharedStorage: {
    fileRequest: ({ path }: { path: string }) => ({
      url: files.get(path) ?? `${path}-missing`,
      headers: {},
    }),
  },
  keepAwake,
  preferences: {
    getBool: async () => ({ value: null }),
    setBool: async () => {},
  },
};

function putFile(path: string, bytes: Uint8Array): { path: string } {
  // The URL is stored before the file is returned, so `openReader(putFile(...))` has it ready when
  // the viewer asks for the path.
  files.set(path, URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' })));
  return { path };
}

const openReader = (file: { path: string }) => renderScreen(<PdfxViewer file={file} />, { ports });
const indicator = () => screen.getByTestId('page-indicator');
const pages = () => screen.getByTestId('pdf-pages');
const canvases = () => [...document.querySelectorAll('canvas')];
/** The first document also starts the PDF worker, which takes a moment in a cold browser. */
const scrollSettled = () =>
  new Promise((resolve) => {
    pages().addEventListener('scrollend', resolve, { once: true });
    // Resolves after 2 s at the latest, should no scrollend come; that outlasts the 1.5 s after
    // which `PdfPages` itself takes a move as ended.
    setTimeout(resolve, 2000);
  });
const loaded = (text: string) =>
  waitFor(() => expect(indicator()).toHaveTextContent(text), { timeout: 5000 });

describe('PdfxViewer', () => {
  beforeEach(() => {
    // Clears the call counts that the `toHaveBeenCalledOnce` checks rely on, and the rejection one
    // test sets; the resolved value keeps the spies returning promises.
    keepAwake.keepAwake.mockReset().mockResolvedValue(undefined);
    keepAwake.allowSleep.mockReset().mockResolvedValue(undefined);
  });
  // Unmounts the viewer, so that queries over the whole document find only the next test's
  // canvases.
  afterEach(cleanup);

  it('titles the document without its last extension and counts its pages once loaded', async () => {
    openReader(putFile('/storage/emulated/0/Download/report.final.pdf', testPdf(12)));
    expect(screen.getByRole('heading', { name: 'report.final' })).toBeVisible();
    // No page count is known until the document has loaded, which shows as 0.
    expect(indicator()).toHaveTextContent('1/0');
    await loaded('1/12');
    expect(keepAwake.keepAwake).toHaveBeenCalledOnce();
  });

  it('draws only the pages near the viewport of a long document, and lets far ones go', async () => {
    openReader(putFile('/storage/emulated/0/long.pdf', testPdf(500)));
    await loaded('1/500');
    await waitFor(() => expect(canvases().length).toBeGreaterThan(0), { timeout: 3000 });
    expect(canvases().length).toBeLessThan(12);
    // This canvas takes its size only once the drawing is finished. Until then it has the
    // browser's default 300 by 150, a ratio of 2, against about 0.707 for 595 / 842. Two digits
    // allow a difference below 0.005, room for rounding to whole pixels.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-page-number="1"] canvas');
    // Drawn at the page's own proportions, not stretched from a default-sized canvas.
    await waitFor(() =>
      expect((canvas?.width ?? 0) / (canvas?.height ?? 1)).toBeCloseTo(595 / 842, 2),
    );
    // Drawn for real: dark text on white paper, not a blank or a filled rectangle.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading page')).toHaveLength(0));
    const shown = screen.getByRole('img', { name: 'Page 1' }) as HTMLCanvasElement;
    const pixels = shown.getContext('2d')?.getImageData(0, 0, shown.width, shown.height).data;
    const shares = { ink: 0, paper: 0 };
    // Four bytes make a pixel, and the first, red, stands for its brightness. Values from 100 to
    // 240, such as the soft edges of letters, count as neither ink nor paper.
    for (let at = 0; at < (pixels?.length ?? 0); at += 4) {
      const light = pixels?.[at] ?? 0;
      if (light < 100) shares.ink++;
      else if (light > 240) shares.paper++;
    }
    expect(shares.ink).toBeGreaterThan(100);
    // An eighth of the byte count is half the pixels: 800 bytes are 200 pixels, of which more than
    // 100 must be paper.
    expect(shares.paper).toBeGreaterThan((pixels?.length ?? 0) / 8);

    // Only the pages near the view are on the page at all; the height is that of every page.
    const mounted = () => document.querySelectorAll('[data-page-number]').length;
    expect(mounted()).toBeLessThan(12);
    const first = document.querySelector<HTMLElement>('[data-page-number="1"]');
    // The distance from one page's top to the next: the page's height and the 8 pixel gap.
    const pitch = (first?.getBoundingClientRect().height ?? 0) + 8;
    // Each page brings one gap, and one more lies above the first. The precision of -1 allows a
    // difference below 5 pixels.
    expect(pages().scrollHeight).toBeCloseTo(500 * pitch + 8, -1);
    // 249 pages lie above page 250, so this brings its top to the top of the view; the viewer
    // reads the current page a third of the way down.
    pages().scrollTop = 249 * pitch + 8;
    await waitFor(() => expect(indicator()).toHaveTextContent('250/500'));
    await waitFor(() =>
      expect(document.querySelector('[data-page-number="250"] canvas')).not.toBeNull(),
    );
    await waitFor(() => expect(document.querySelector('[data-page-number="1"] canvas')).toBeNull());
    expect(canvases().length).toBeLessThan(20);
    expect(mounted()).toBeLessThan(12);
  });

  it('shows page 1 in a frame of its own, then its text, and only then draws page 2', async () => {
    const steps: string[] = [];
    let frames = 0;
    const countFrames = () => {
      frames++;
      frame = requestAnimationFrame(countFrames);
    };
    // `countFrames` assigns this variable although it is declared below it, which works because
    // the callback first runs in a later frame. It holds the latest request, the one to cancel at
    // the end.
    let frame = requestAnimationFrame(countFrames);
    const seen = new Set<string>();
    // The callback runs after a batch of DOM changes and before the next frame, so steps that
    // appear together get the same frame count and fail the comparisons below.
    const watch = new MutationObserver(() => {
      const step = (name: string, selector: string) => {
        // Only the first appearance of a step is recorded; later changes to the page leave its
        // frame count alone.
        if (seen.has(name) || !document.querySelector(selector)) return;
        seen.add(name);
        steps.push(`${name} after ${frames} frames`);
      };
      step('page 1 shown', '[data-page-number="1"] canvas[role="img"]');
      step('page 1 text', '[data-page-number="1"] .textLayer span');
      step('page 2 drawn', '[data-page-number="2"] canvas');
    });
    // Watching starts before the viewer opens, so the first step cannot be missed. Attributes are
    // included because a selector can begin to match without an element being added.
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    openReader(putFile('/storage/emulated/0/order.pdf', testPdf(3, { lines: ['Some words'] })));
    await waitFor(() => expect(seen.has('page 2 drawn')).toBe(true), { timeout: 5000 });
    watch.disconnect();
    cancelAnimationFrame(frame);
    const framesAt = steps.map((step) => Number(/after (\d+)/.exec(step)?.[1]));
    expect(steps.map((step) => step.replace(/ after.*/, ''))).toEqual([
      'page 1 shown',
      'page 1 text',
      'page 2 drawn',
    ]);
    // A frame goes by between each step and the next.
    expect(framesAt[1]).toBeGreaterThan(framesAt[0] ?? Infinity);
    // A missing entry becomes Infinity, which makes the comparison fail instead of passing
    // unnoticed.
    expect(framesAt[2]).toBeGreaterThan(framesAt[1] ?? Infinity);
  });

  it('moves one page with the buttons and ignores moves past either end', async () => {
    openReader(putFile('/storage/emulated/0/three.pdf', testPdf(3)));
    await loaded('1/3');
    const previous = screen.getByRole('button', { name: 'Previous page' });
    const next = screen.getByRole('button', { name: 'Next page' });

    fireEvent.click(previous);
    expect(indicator()).toHaveTextContent('1/3');
    fireEvent.click(next);
    // No waiting is needed: the controller sets the current page at once, while the smooth scroll
    // is still to come.
    expect(indicator()).toHaveTextContent('2/3');
    await waitFor(() => expect(pages().scrollTop).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.click(next);
    // The click before reached page 3, so this one asks for page 4 and is ignored.
    fireEvent.click(next);
    expect(indicator()).toHaveTextContent('3/3');
    // The last page cannot scroll to the top of the view; the indicator stays on it all the same.
    await scrollSettled();
    expect(indicator()).toHaveTextContent('3/3');
    fireEvent.click(previous);
    // The step counts from page 3, the page the indicator kept, and not from the page at the top
    // of the view.
    expect(indicator()).toHaveTextContent('2/3');
  });

  it('says a file that is not a PDF is damaged, and releases the lock on close', async () => {
    const { unmount } = openReader(
      putFile('/storage/emulated/0/broken.pdf', new TextEncoder().encode('not a PDF')),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This file is damaged or is not a PDF.',
    );
    expect(indicator()).toHaveTextContent('1/0');
    // Without a loaded document the controller ignores moves, so the page stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    expect(indicator()).toHaveTextContent('1/0');
    unmount();
    expect(keepAwake.allowSleep).toHaveBeenCalledOnce();
  });

  it('releases the lock when closed while still loading, and reads on when the lock fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Holds for both viewers opened in this test.
    keepAwake.keepAwake.mockRejectedValue(new Error('no wake lock here'));
    const { unmount } = openReader(putFile('/storage/emulated/0/early.pdf', testPdf(2)));
    expect(indicator()).toHaveTextContent('1/0');
    unmount();
    // Checked before the second viewer opens, so the single call belongs to the first, even though
    // its request for the lock was refused.
    expect(keepAwake.allowSleep).toHaveBeenCalledOnce();

    openReader(putFile('/storage/emulated/0/later.pdf', testPdf(2)));
    await loaded('1/2');
    expect(console.error).toHaveBeenCalledWith('Could not keep the display on:', expect.any(Error));
  });
});
