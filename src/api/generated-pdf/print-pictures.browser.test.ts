/*
 * Checks in a real browser that printing waits for the pictures and cleans up its frame, both
 * after printing and after a failed load. Real PNG pictures go in, and an observer swaps the
 * frame's `print` for a mock that records the images present at the call, so no dialog opens.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { printPictures } from './print-pictures';

async function pictureUrl(): Promise<string> {
  const canvas = new OffscreenCanvas(20, 28);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser.');
  context.fillRect(0, 0, 20, 28);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

const frames = () => document.querySelectorAll('iframe[title="Print"]');

/** Stands in for the print dialog of every print frame as soon as it appears. */
function watchPrinting() {
  const printed: HTMLImageElement[][] = [];
  // Observer callbacks run as microtasks, so the mock is in place after the frame is appended and
  // before the awaited pictures let `print` be called.
  const observer = new MutationObserver(() => {
    for (const frame of frames() as NodeListOf<HTMLIFrameElement>) {
      const view = frame.contentWindow;
      if (view && !vi.isMockFunction(view.print)) {
        view.print = vi.fn(() => printed.push([...(frame.contentDocument?.images ?? [])]));
      }
    }
  });
  observer.observe(document.body, { childList: true });
  return { printed, stop: () => observer.disconnect() };
}

// A frame stays until `afterprint`, so a test that ends early would otherwise leave one for the
// next test to count.
afterEach(() => frames().forEach((frame) => frame.remove()));

it('prints every page picture once loaded, then takes its frame away', async () => {
  const watch = watchPrinting();
  await printPictures([await pictureUrl(), await pictureUrl()]);
  watch.stop();
  expect(watch.printed).toHaveLength(1);
  expect(watch.printed[0]?.map((image) => image.complete)).toEqual([true, true]);
  const [frame] = frames() as NodeListOf<HTMLIFrameElement>;
  // The mock fires no `afterprint`, so the event that removes the frame is sent by hand.
  frame?.contentWindow?.dispatchEvent(new Event('afterprint'));
  expect(frames()).toHaveLength(0);
});

it('prints nothing and leaves no frame when a picture does not load', async () => {
  const watch = watchPrinting();
  await expect(printPictures(['blob:nothing-here'])).rejects.toThrow();
  watch.stop();
  expect(watch.printed).toEqual([]);
  expect(frames()).toHaveLength(0);
});
