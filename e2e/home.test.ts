/*
 * Checks the look and the basic controls of the home screen: its tiles and favourites band, the
 * column count by width, the theme colours, the drawer, the notes button and focus. Most
 * expectations are exact computed styles or bounding boxes, so a change to the styling has to be
 * matched here. The tiles helper returns the folder buttons in document order, which FOLDERS and
 * the picture and colour lists follow. Where something slides, its position is polled until it has
 * come to rest.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const FOLDERS = ['Word files', 'Excel files', 'PowerPoint files', 'PDF files'];

const tiles = (page: Page) =>
  page
    .getByTestId('folder-grid')
    .getByRole('button', { name: /^(Word|Excel|PowerPoint|PDF) files$/ });

/**
 * The first visit is needed because localStorage belongs to the page's origin, and the reload
 * because the app is already running by the time the value is written.
 */
async function storeTheme(page: Page, dark: boolean) {
  await page.goto('/');
  await page.evaluate(
    (value) => localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value })),
    dark,
  );
  await page.reload();
}

test.describe('home screen layout', () => {
  test('app bar, favourites band and the four tiles in order', async ({ page }) => {
    await page.goto('/');
    const title = page.getByRole('heading', { name: 'Documents' });
    await expect(title).toBeVisible();
    await expect(title).toHaveCSS('letter-spacing', '2px');
    await expect(page.getByRole('button', { name: 'Notes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

    // Four empty strings assert two things, that there are four tiles and that none carries text.
    // This also waits for the tiles, which the one-off reads below do not.
    await expect(tiles(page)).toHaveText(['', '', '', '']);
    expect(await tiles(page).evaluateAll((all) => all.map((el) => el.ariaLabel))).toEqual(FOLDERS);
    const pictures = await tiles(page)
      .locator('img')
      .evaluateAll((images) =>
        images.map((img) => new URL((img as HTMLImageElement).src).pathname),
      );
    expect(pictures).toEqual([
      '/assets/folder/docfolder.png',
      '/assets/folder/excelfolder.png',
      '/assets/folder/createdfolder.png',
      '/assets/folder/pdffolder.png',
    ]);
    // Every picture really loads.
    expect(
      await tiles(page)
        .locator('img')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);

    // The band slides in from the left after its delay and ends in place, 100 high.
    const band = page.getByTestId('favorites-band');
    await expect.poll(async () => (await band.boundingBox())?.x).toBe(0);
    expect((await band.boundingBox())?.height).toBe(100);
  });

  // The two widths sit on either side of the switch: at 399 the tiles form two columns, at 400
  // four.
  for (const [width, columns] of [
    [399, 2],
    [400, 4],
  ] as const) {
    test(`${width} wide: ${columns} columns of square tiles 20 apart`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/');
      const boxes = await Promise.all(
        FOLDERS.map((name) => page.getByRole('button', { name, exact: true }).boundingBox()),
      );
      // Tiles in one column share a left edge, so the number of distinct edges is the number of
      // columns: four tiles in two columns give two values. A tile without a box would count as
      // -1.
      const xs = new Set(boxes.map((box) => Math.round(box?.x ?? -1)));
      expect(xs.size).toBe(columns);
      const [first, second] = boxes;
      expect(first?.width).toBeCloseTo(first?.height ?? 0, 1);
      // The gap runs from the right edge of the first tile to the left edge of the second, which
      // share a row in both layouts. One decimal digit allows a difference of less than 0.05.
      expect((second?.x ?? 0) - ((first?.x ?? 0) + (first?.width ?? 0))).toBeCloseTo(20, 1);
      expect(first?.x).toBeCloseTo(8, 1);
    });
  }

  for (const [theme, dark, panel] of [
    ['light', false, 'rgb(250, 250, 250)'],
    ['dark', true, 'rgb(49, 49, 49)'],
  ] as const) {
    test(`the body panel in the ${theme} theme`, async ({ page }) => {
      await storeTheme(page, dark);
      const body = page.getByTestId('home-panel');
      await expect(body).toHaveCSS('background-color', panel);
      await expect(body).toHaveCSS('border-top-left-radius', '14px');
      await expect(body).toHaveCSS('border-top-right-radius', '14px');
      // The icon's colour is the same in both themes, unlike the panel's.
      await expect(page.getByRole('button', { name: 'Open a file' }).locator('svg')).toHaveCSS(
        'color',
        'rgb(255, 213, 79)',
      );
    });
  }

  test('tile colours and shadow', async ({ page }) => {
    await page.goto('/');
    await expect(tiles(page)).toHaveCount(4); // the home screen follows the data-store start-up
    const colours = await tiles(page).evaluateAll((all) =>
      all.map((tile) => {
        // Colour, corners and shadow belong to the element around the button, not to the button
        // itself.
        const style = getComputedStyle(tile.parentElement as Element);
        return [style.backgroundColor, style.borderRadius, style.boxShadow];
      }),
    );
    const shadow = 'rgb(177, 174, 174) 0px 1px 1px 0px';
    expect(colours).toEqual([
      ['rgb(187, 222, 251)', '8px', shadow],
      ['rgb(200, 230, 201)', '8px', shadow],
      ['rgb(234, 232, 232)', '8px', shadow],
      ['rgb(255, 205, 210)', '8px', shadow],
    ]);
  });

  test('"+" opens the notes screen and "more" the end drawer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('end-drawer');
    await expect(drawer).toBeVisible();
    // It slides in from the right edge and ends against it.
    const rightEdge = async () => {
      const box = await drawer.boundingBox();
      return Math.round((box?.x ?? 0) + (box?.width ?? 0));
    };
    // Polled because the drawer is already visible while it is still sliding in.
    await expect.poll(rightEdge).toBe(page.viewportSize()?.width);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(page.getByRole('heading', { name: 'STICKY NOTES' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  });

  test('a tap on bare screen takes the focus away', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).focus();
    // The position counts from the panel's own corner. It has to fall where there is no control,
    // or the click would move the focus rather than clear it.
    await page.getByTestId('home-panel').click({ position: { x: 200, y: 700 } });
    // With nothing focused, the document reports its body as the active element.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
