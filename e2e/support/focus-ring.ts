import type { Locator, Page } from '@playwright/test';

/** How many pixels differ between two screenshots of one size, decoded by the page itself. */
function differentPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas.');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all([pixels(first), pixels(second)]);
      let changed = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) changed++;
      }
      return changed;
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

/**
 * How much of a focus ring a control shows: the pixels of its box, and of a few around it, that
 * change when it takes the keyboard focus, as a share of its perimeter (1 is a line one CSS pixel
 * wide all round). The page must have had a key pressed, so that focus is shown as for the
 * keyboard.
 */
export async function focusRingWidth(page: Page, control: Locator): Promise<number> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not laid out.');
  const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  await control.focus();
  const after = await shot();
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const perimeter = 2 * (box.width + box.height);
  return (await differentPixels(page, before, after)) / (perimeter * scale * scale);
}
