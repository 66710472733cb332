/*
 * Drives the app through its screens in a browser, once in the light and once in the dark theme,
 * and lets axe look for accessibility faults at the stops on the way. The helpers at the top form
 * one chain: a scan waits for stillness, runs axe twice, and a failure lists the rule and the
 * elements it found. A test waits for something that proves the screen is there before it scans,
 * since a scan takes the page just as it stands. The steps inside one test build on each other, so
 * their order matters. A second group focuses the controls of three screens one by one and
 * measures the focus ring of each.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readerFeaturesPdf } from '../host/sample-device/reader-features-pdf';
import { formPdf } from '../src/api/pdfx-viewer/testing/form-pdf';
import { seedOpfs, undecodableFavorites } from './support/favorites';
import { expect, test } from './support/fixtures';
import { folderTile, type FolderTileName } from './support/folder-tiles';
import { cards, menuOf, notice } from './support/list-screens';
import { focusRingWidth } from './support/focus-ring';
import { bandPng } from './support/pictures';
import { indicator } from './support/reader';

/**
 * Colours that a screen's own design fixes, kept whatever their contrast; each is named for what
 * it is. Everything else must reach 4.5:1 for text and 3:1 for large text.
 */
const FIXED_COLOURS: Readonly<Record<string, string>> = {
  'the red "Create" label on its grey or light blue button': '[data-testid="create-button"]',
  "the creator's red buttons and red outlined button on its light cyan box":
    '[data-testid="stepper-box"] .MuiButton-root',
  'the white board title on the light screen colour': 'h1[aria-label="Sticky notes"]',
  "the note view's white title on the light screen colour": 'h1[aria-label="Notes"]',
};

/** Waits until nothing moves any more but what moves for ever (a spinner, a focus pulse). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (run) => run.playState !== 'running' || run.effect?.getTiming().iterations === Infinity,
      ),
  );

/** What axe finds on the page as it is now, contrast included, the fixed colours aside. */
async function violations(page: Page) {
  // Contrast is worked out from the colours at the moment of the scan, so a dialog caught half way
  // through its fade would report a ratio that nobody is left looking at.
  await settled(page);
  // One run at a time: axe runs once per page.
  const structure = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // The reduce starts from a fresh builder and adds one exclude for each fixed colour. The
  // exclusion holds for contrast alone: the run before this one has no excludes, so a fixed-colour
  // button with no name, say, is still found there.
  const contrast = await Object.values(FIXED_COLOURS)
    .reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }))
    .withRules(['color-contrast'])
    .analyze();
  // Cut down to the rule's id and one line of text per element, because this list is what a
  // failing comparison prints.
  return [...structure.violations, ...contrast.violations].map(({ id, nodes }) => ({
    id,
    targets: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
}

/**
 * Compared with an empty list rather than by length, so that the failure shows the findings
 * themselves, under the name of the screen passed in.
 */
const expectClean = async (page: Page, screen: string) =>
  expect(await violations(page), screen).toEqual([]);

/**
 * Tile on the home screen, then the heading its list shows. PDF has to stay last: the home test
 * does not go back from it and carries on in that list.
 */
const LISTS: readonly [FolderTileName, string][] = [
  ['Word', 'DOC FILES'],
  ['Excel', 'EXCELS FILES'],
  ['Created', 'POWER POINT'],
  ['PDF', 'PDF FILES'],
];

/**
 * Exact names matter in both helpers: by default Playwright matches any part of a name and ignores
 * case, so "Close" would also find "Close search".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function goBack(page: Page, to: string) {
  // The last page layer is the screen on top. Looking for Back inside it keeps the click off a
  // layer that lies beneath.
  await page.getByTestId('page-layer').last().getByRole('button', { name: 'Back' }).click();
  // The last layer is looked up anew at each retry, so this holds only once the screen that was
  // left has gone and the one on top has the expected heading. Without the wait, the next step
  // could act on the leaving screen.
  await expect(
    page.getByTestId('page-layer').last().getByRole('heading', { name: to }),
  ).toBeVisible();
}

for (const [theme, dark] of [
  ['light', false],
  ['dark', true],
] as const) {
  test.describe(`every screen in the ${theme} theme has no accessibility violations`, () => {
    test.beforeEach(async ({ page, host }) => {
      // Both files are written before a test opens the app, so its lists have them from the start.
      // The second is made with a password, which the reader test needs for its password dialog.
      const download = join(host.storageRoot, 'Download');
      await writeFile(join(download, 'field guide.pdf'), await readerFeaturesPdf());
      await writeFile(join(download, 'locked.pdf'), await readerFeaturesPdf('tide-table'));
      // Runs ahead of the page's own scripts at each load, so the theme is already stored when the
      // app starts. The value goes in as an argument because the function is sent to the browser
      // as text and cannot reach `dark` from there.
      await page.addInitScript(
        (value) => localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value })),
        dark,
      );
    });

    test('home, the four lists, find by name, the card menu, Details and the notice', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(heading(page, 'Documents')).toBeVisible();
      await expectClean(page, 'home');
      for (const [tile, title] of LISTS) {
        await folderTile(page, tile).click();
        await expect(heading(page, title)).toBeVisible();
        await expect(cards(page).first()).toBeVisible();
        await expectClean(page, title);
        // Three lists return to the home screen for the next tile; the PDF list stays open for the
        // search and the card menu below.
        if (tile !== 'PDF') await goBack(page, 'Documents');
      }

      await button(page, 'Find by name').click();
      const field = page.getByRole('textbox', { name: 'Find by name' });
      await field.fill('rep');
      // The count shows that the filter has been applied; scanning straight after the fill could
      // still meet the unfiltered list.
      await expect(page.getByRole('status')).toHaveText('3 matches');
      await expectClean(page, 'find by name');
      await field.fill('nothing like it');
      await expect(page.getByText('No documents match nothing like it')).toBeVisible();
      await expectClean(page, 'find by name, no match');
      await button(page, 'Close search').click();

      await menuOf(page, 'report.final').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectClean(page, 'card menu');
      await page.getByRole('menuitem', { name: 'Details' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, 'Details');
      await button(page, 'Close').click();

      // The notice and its "UNDO", which holds the notice on screen while it has the focus.
      await menuOf(page, 'report.final').click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const undo = notice(page).getByRole('button', { name: 'UNDO' });
      await undo.focus();
      await expectClean(page, 'the deletion notice');
      await undo.click();
    });

    test('the search, its recent documents and results, and the drawer', async ({ page }) => {
      await page.goto('/');
      await folderTile(page, 'Word').click();
      // Opening a document first gives the search's Recent region something to show. The single
      // Back after it starts from the Word list and must land on the home screen.
      await button(page, 'Open letter').click();
      await goBack(page, 'Documents');
      await button(page, 'Search documents').click();
      await expect(page.getByRole('region', { name: 'Recent' })).toBeVisible();
      await expectClean(page, 'search, recent documents');
      const field = page.getByRole('textbox', { name: 'Search all documents' });
      await field.fill('rep');
      await expect(page.getByRole('region', { name: 'PDF' })).toBeVisible();
      await expectClean(page, 'search results');
      await field.fill('nothing like it');
      await expect(page.getByText('No documents match nothing like it')).toBeVisible();
      await expectClean(page, 'search, no match');
      await button(page, 'Close search').click();

      await button(page, 'Menu').click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await expectClean(page, 'drawer');
      // Pressing this switch brings up a dialog to choose in, which is the next thing scanned.
      await page.getByRole('switch', { name: 'THEME' }).click();
      await expect(page.getByRole('dialog', { name: 'THEME' })).toBeVisible();
      await expectClean(page, 'theme dialog');
    });

    test('the reader with a form: its fields, the edit bar, the signature pad, leaving', async ({
      page,
      host,
    }) => {
      await writeFile(join(host.storageRoot, 'Download', 'membership.pdf'), formPdf());
      await page.goto('/');
      await folderTile(page, 'PDF').click();
      await button(page, 'Open membership').click();
      const name = page.locator('[data-page-number="1"] [name="name"]');
      // This is also the change that the leave dialog at the end asks about: the steps between
      // draw no stroke and cancel the signature.
      await name.fill('Ada');
      await expectClean(page, 'form fields');
      await button(page, 'Edit').click();
      const bar = page.getByRole('toolbar', { name: 'Edit' });
      await bar.getByRole('button', { name: 'Draw' }).click();
      await expectClean(page, 'edit bar, ink');
      await bar.getByRole('button', { name: 'Signature' }).click();
      await expect(page.getByRole('dialog', { name: 'Draw your signature' })).toBeVisible();
      await expectClean(page, 'signature pad');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Pressed directly instead of through goBack, which would wait for the previous screen's
      // heading while the dialog holds the reader open.
      await button(page, 'Back').click();
      await expect(page.getByRole('dialog', { name: 'Keep your changes?' })).toBeVisible();
      await expectClean(page, 'leave dialog');
    });

    test('the reader: pages, find, page field, outline, password, and a failure', async ({
      page,
    }) => {
      await page.goto('/');
      await folderTile(page, 'PDF').click();
      await button(page, 'Open field guide').click();
      await expect(indicator(page)).toHaveText('1/4');
      await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
      await expectClean(page, 'reader');
      await button(page, 'Find in document').click();
      await page.getByRole('textbox', { name: 'Find in document' }).fill('lantern');
      // The document holds the word seven times, and the count appears once the search has got
      // that far, so the scan sees the find bar with its results.
      await expect(page.getByTestId('search-count')).toHaveText('1 of 7');
      await expectClean(page, 'find in document');
      await button(page, 'Close search').click();
      await indicator(page).click();
      const pageField = page.getByRole('textbox', { name: 'Page' });
      // Page 9 of a document of 4 is out of range, which brings up the message with the allowed
      // range. Escape then leaves the field, with the reader still on page 1.
      await pageField.fill('9');
      await pageField.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('Pages 1 to 4');
      await expectClean(page, 'page field');
      await pageField.press('Escape');
      await button(page, 'Outline').click();
      await expect(page.getByRole('dialog', { name: 'Outline' })).toBeVisible();
      await expectClean(page, 'outline');
      await page.keyboard.press('Escape');
      // Moves off the first page so that there is a place to go on from: the offer made when the
      // document is opened again leads back to 2/4.
      await button(page, 'Next page').click();
      await expect(indicator(page)).toHaveText('2/4');
      await goBack(page, 'PDF FILES');

      // Opened again: the offer to go on where it was left, held on screen by the focus on "Go".
      await button(page, 'Open field guide').click();
      const go = notice(page).getByRole('button', { name: 'Go' });
      await go.focus();
      await expectClean(page, 'continue where it was left');
      await go.click();
      await expect(indicator(page)).toHaveText('2/4');
      await goBack(page, 'PDF FILES');

      await button(page, 'Open locked').click();
      const password = page.getByRole('dialog', { name: 'Password required' });
      await expect(password).toBeVisible();
      await expectClean(page, 'password dialog');
      // Refusing the password leaves the reader open on its failure screen with "Try again", which
      // is scanned as a state of its own.
      await password.getByRole('button', { name: 'Cancel' }).click();
      await expect(button(page, 'Try again')).toBeVisible();
      await expectClean(page, 'locked document');
      await goBack(page, 'PDF FILES');

      await button(page, 'Open damaged').click();
      await expect(page.getByRole('alert')).toHaveText('This file is damaged or is not a PDF.');
      await expectClean(page, 'a document that cannot be read');
    });

    test('the notes board, the editor and the note view', async ({ page }) => {
      await page.goto('/');
      await button(page, 'Notes').click();
      // Relies on a board without notes, so this scan has to come before the one that saves
      // "Trip".
      await expect(page.getByText('No Note')).toBeVisible();
      await expectClean(page, 'empty board');
      await button(page, 'Add').click();
      await expect(heading(page, 'Add Note')).toBeVisible();
      await expectClean(page, 'note editor');
      await page.getByPlaceholder('Title...').fill('Trip');
      await page.getByLabel('Description').fill('pack the bags');
      await button(page, 'Save').click();
      await expect(button(page, 'Trip')).toBeVisible();
      await expectClean(page, 'board with a note');
      await button(page, 'Trip').click();
      // The banner is waited for so that the scan takes it in together with the note.
      await expect(page.getByTestId('banner-area').getByLabel('Advertisement')).toBeVisible();
      await expectClean(page, 'note view');
    });

    test('the creator: its steps, the picture screen and the preview', async ({ page }) => {
      await page.goto('/');
      await folderTile(page, 'PDF').click();
      await button(page, 'Create').click();
      await expect(heading(page, 'CREATE PDF DOCUMENT')).toBeVisible();
      // Scans first and presses NEXT after, so the three turns cover steps 0, 1 and 2 and the last
      // press leads to step 3, where "Add Image" appears.
      for (const step of [0, 1, 2]) {
        await expectClean(page, `creator, step ${step}`);
        await button(page, 'NEXT').click();
      }
      await expect(button(page, 'Add Image')).toBeVisible();
      await expectClean(page, 'creator, step 3');
      await button(page, 'Add Image').click();
      // The heading's name really has these spaces, and the exact match needs them as they are.
      await expect(heading(page, 'P I C K  I M A G E')).toBeVisible();
      await expectClean(page, 'picture screen');
      // Listening starts before the click and is awaited after it; a listener set up after the
      // click could miss the chooser opening.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'band.png', mimeType: 'image/png', buffer: await bandPng(page) });
      await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
      await expectClean(page, 'picture screen, picture chosen');
      await button(page, 'Submit').click();
      await button(page, 'NEXT').click();
      await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
      await expectClean(page, 'preview');
    });

    test('the second tab', async ({ page, context }) => {
      await page.goto('/');
      await expect(heading(page, 'Documents')).toBeVisible();
      // A page of the same context shares local storage with the first, so the theme stored there
      // holds here too, though the init script was added to the first page only.
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('button', { name: 'Use here' })).toBeVisible();
      await expectClean(second, 'second tab');
    });

    test('the start-up error', async ({ page }) => {
      // The unreadable favourites must be in storage before the app loads, as it is the start-up
      // that fails on them.
      await seedOpfs(page, { 'favorite.silo': undecodableFavorites() });
      await page.goto('/');
      await expect(page.getByTestId('startup-error')).toBeVisible();
      await expectClean(page, 'start-up error');
    });
  });
}

test.describe('every control shows a focus ring for the keyboard', () => {
  /** The controls of the screen on top, by name, each with the width of the ring it shows. */
  async function ringsOnScreen(page: Page): Promise<Record<string, number>> {
    await settled(page);
    // Focus from here on shows as for the keyboard.
    await page.keyboard.press('Tab');
    const top = page.getByTestId('page-layer').last();
    // Takes the controls that exist at this moment and does not wait for more, so the callers
    // first wait for a sign that their screen is complete.
    const controls = await top.getByRole('button').or(top.getByRole('switch')).all();
    const rings: Record<string, number> = {};
    for (const control of controls) {
      // A hidden control cannot take the focus, so it has no ring to measure.
      if (!(await control.isVisible())) continue;
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      rings[name] = await focusRingWidth(page, control);
    }
    return rings;
  }

  /** The controls whose ring is thinner than a line one pixel wide all round. */
  const faint = (rings: Record<string, number>) =>
    Object.entries(rings).filter(([, width]) => width < 1);

  for (const [theme, dark] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    test(`on the home screen, a list and the reader, ${theme}`, async ({ page }) => {
      // Set here again because the other group's set-up does not reach this one.
      await page.addInitScript(
        (value) => localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value })),
        dark,
      );
      await page.goto('/');
      await expect(folderTile(page, 'PDF')).toBeVisible();
      const home = await ringsOnScreen(page);
      // Guards the check that follows: with no controls found, the list of faint rings would be
      // empty as well and the test would pass without measuring anything.
      expect(Object.keys(home)).toEqual(
        expect.arrayContaining(['Word files', 'Excel files', 'PowerPoint files', 'PDF files']),
      );
      expect(faint(home), 'home').toEqual([]);

      await folderTile(page, 'PDF').click();
      // Five cards, without the two PDFs that the other group adds. The count makes sure the whole
      // list is there before its controls are collected.
      await expect(cards(page)).toHaveCount(5);
      expect(faint(await ringsOnScreen(page)), 'PDF list').toEqual([]);

      await button(page, 'Open report.final').click();
      await expect(indicator(page)).toHaveText('1/2');
      expect(faint(await ringsOnScreen(page)), 'reader').toEqual([]);
    });
  }
});
