import type { Page } from '@playwright/test';

/** A small PNG drawn by the page itself: a red band over a blue one. */
export async function bandPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 40);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas.');
    context.fillStyle = '#1565C0';
    context.fillRect(0, 0, 64, 40);
    context.fillStyle = '#E53935';
    context.fillRect(0, 0, 64, 20);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}
