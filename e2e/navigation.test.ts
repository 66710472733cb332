/*
 * Opens and closes screens in the running app and checks how the page layers move, where the focus
 * goes and what stays in the DOM and the history. Running animations are read through
 * layerAnimations, which samples the layers at a single moment, so a test has to call it straight
 * after the click or goBack, before any wait lets the transition end. Where that sample could come
 * too late, the reduced-motion test instead records each start by wrapping
 * Element.prototype.animate before the app loads.
 */
import type { Page } from '@playwright/test';
import { screenInPlace } from './support/app';
import { expect, test } from './support/fixtures';
import { folderTile } from './support/folder-tiles';

/** Durations of the animations running on the page layers right now. */
const layerAnimations = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="page-layer"]')].flatMap((layer) =>
      layer.getAnimations().map((animation) => animation.effect?.getTiming().duration),
    ),
  );

/**
 * Each pair holds a tile's label and the exact title of the screen it opens. With "as const" the
 * pairs stay tuples, so both parts keep their literal types when the loop takes them apart.
 */
const SCREENS = [
  ['Word', 'DOC FILES'],
  ['Excel', 'EXCELS FILES'],
  ['Created', 'POWER POINT'],
  ['PDF', 'PDF FILES'],
] as const;

for (const [tile, title] of SCREENS) {
  test(`the ${tile} tile opens ${title} with the bouncy route; back returns`, async ({ page }) => {
    await page.goto('/');
    const home = page.getByRole('heading', { name: 'Documents' });
    await folderTile(page, tile).click();
    // The array has one entry for each running animation, so [1000] also says that a single layer
    // moves and the other one stays still. No retry is used: a later look could find the list
    // empty.
    expect(await layerAnimations(page)).toEqual([1000]);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // Once the list is in place the home screen is hidden beneath it.
    await expect(home).toBeHidden();

    await page.goBack();
    expect(await layerAnimations(page)).toEqual([300]);
    await expect(home).toBeVisible();
    // A count of zero asks for more than toBeHidden: the closed list must leave the DOM, while the
    // home screen was merely hidden under it.
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  });
}

test('the opening page overshoots its full size about the top-left corner', async ({ page }) => {
  await page.goto('/');
  await folderTile(page, 'PDF').click();
  const samples = await page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLElement>('[data-testid="page-layer"]');
    // Layers stand in the document in the order they were opened, so the last one is the page on
    // top.
    const top = layers[layers.length - 1];
    const [animation] = top?.getAnimations() ?? [];
    if (!top || !animation) return null;
    // Paused, the animation stays at whatever time is set below, so the samples don't depend on
    // the speed of the machine.
    animation.pause();
    // In a run of 1000 ms these are the points 0.4 and 0.6. The matrix's "a" is the horizontal
    // scale: -0.125 is an eighth below nothing, so the page is briefly mirrored, and 1.125 is an
    // eighth above full size.
    const frames = [400, 600].map((time) => {
      animation.currentTime = time;
      const style = getComputedStyle(top);
      return [Number(new DOMMatrix(style.transform).a.toFixed(3)), style.transformOrigin];
    });
    animation.finish();
    // In place, the page carries no transform at all.
    return [...frames, getComputedStyle(top).transform];
  });
  // If no layer or no animation was found, samples is null and the comparison fails here instead
  // of throwing inside the page.
  expect(samples).toEqual([[-0.125, '0px 0px'], [1.125, '0px 0px'], 'none']);
});

test('the back control closes the list, and history stays in step', async ({ page }) => {
  await page.goto('/');
  await folderTile(page, 'Excel').click();
  await expect(page.getByText('EXCELS FILES', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(page.getByText('EXCELS FILES', { exact: true })).toHaveCount(0);
  // Closing by the button must bring the history entry back to depth 0 too; otherwise the next
  // browser back would count a screen that is already gone.
  expect(
    await page.evaluate(() => (history.state as { navigatorDepth?: number }).navigatorDepth),
  ).toBe(0);
});

test('a quick second tap opens nothing more, and the home screen is inert at once', async ({
  page,
}) => {
  await page.goto('/');
  const tile = folderTile(page, 'Excel');
  // The second tap lands in the next frame, while the bouncy route (a second long) has only begun.
  await tile.evaluate((element) => {
    const target = element as HTMLElement;
    target.click();
    requestAnimationFrame(() => target.click());
  });
  // Still opening, the home layer already takes no input.
  await expect(page.getByTestId('page-layer').first()).toHaveAttribute('inert', '');
  await expect(page.getByText('EXCELS FILES', { exact: true })).toBeVisible();
  await screenInPlace(page);
  // Two layers are the home screen and one list; a second opening would have made three. That a
  // single goBack then leaves one layer confirms it.
  await expect(page.getByTestId('page-layer')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(page.getByTestId('page-layer')).toHaveCount(1);
});

test('focus moves to the new screen title and back to the tile that opened it', async ({
  page,
}) => {
  await page.goto('/');
  const tile = folderTile(page, 'Word');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'DOC FILES' })).toBeFocused();
  await page.goBack();
  // The tile had the focus when Enter was pressed, so the app has to remember the opener across
  // the visit and hand the focus back to it.
  await expect(tile).toBeFocused();
});

test('with reduced motion asked for, screens fade in and out briefly', async ({ page }) => {
  // Every animation a page layer starts is noted, however quickly it ends.
  await page.addInitScript(() => {
    const started: unknown[] = [];
    Object.assign(window, { layerAnimationsStarted: started });
    // The native method is kept and called with the same element and arguments, so animations run
    // as usual and are merely noted on the way.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      if (this.getAttribute('data-testid') === 'page-layer') {
        // animate() takes either a plain duration or an options object; both are reduced to the
        // duration.
        started.push(typeof options === 'number' ? options : options?.duration);
      }
      return animate.call(this, frames, options);
    };
  });
  const started = () =>
    page.evaluate(
      () => (window as unknown as { layerAnimationsStarted: unknown[] }).layerAnimationsStarted,
    );
  // The preference is set before the first load, so the app never starts with full motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await folderTile(page, 'PDF').click();
  await expect(page.getByText('PDF FILES', { exact: true })).toBeVisible();
  // Waits for the opening fade to end, so that going back starts from a settled screen.
  await expect.poll(() => layerAnimations(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  // One entry for opening and one for closing, 150 ms each in place of 1000 and 300. Both are in
  // one list because going back stays in the same document; a reload would run the init script
  // again and empty it.
  expect(await started()).toEqual([150, 150]);
});
