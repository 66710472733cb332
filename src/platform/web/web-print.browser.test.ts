/*
 * Checks WebPrint in a real browser with just the opening of the tab replaced, so the blob URLs
 * are really created, fetched and revoked.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPrint } from './web-print';

const PDF = new TextEncoder().encode('%PDF-1.7 the document');

/** A tab as the browser hands it back: it loads, and it can be asked to print. */
function fakeTab() {
  // A bare event target is enough, as `printPdf` uses nothing of the tab but `addEventListener`
  // and `print`.
  const tab = new EventTarget() as EventTarget & { print: () => void };
  tab.print = vi.fn();
  return tab;
}

describe('WebPrint', () => {
  it('opens the PDF itself in a tab and asks the browser to print it once it has loaded', async () => {
    const tab = fakeTab();
    const opened: string[] = [];
    const printer = new WebPrint((url) => {
      opened.push(url);
      return tab as unknown as Window;
    });
    await printer.printPdf({ data: PDF, name: 'document.pdf' });
    expect(tab.print).not.toHaveBeenCalled();
    tab.dispatchEvent(new Event('load'));
    // A second load must not bring up the dialog again; the listener is registered for one event.
    tab.dispatchEvent(new Event('load'));
    expect(tab.print).toHaveBeenCalledTimes(1);

    const [url = ''] = opened;
    // Still fetchable after printing was asked for, because the URL is revoked by a timer.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PDF);
  });

  it('says so when the browser opens no tab, and keeps nothing of the document', async () => {
    let url = '';
    const printer = new WebPrint((opened) => {
      url = opened;
      return null;
    });
    await expect(printer.printPdf({ data: PDF, name: 'document.pdf' })).rejects.toThrow(
      'The browser did not open a tab to print the document from.',
    );
    // The opener noted the URL before answering null, so a failing fetch shows that it was
    // revoked.
    await expect(fetch(url)).rejects.toThrow();
  });
});
