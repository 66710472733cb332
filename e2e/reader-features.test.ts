/*
 * Covers what the PDF reader offers beyond showing pages: selection, search, links, outline,
 * passwords, resuming, night pages and keys. Before each test an open guide and a locked copy are
 * written into the host's storage, and window.open is replaced by a recorder. Most tests then
 * enter through openGuide and follow the indicator, whose "page/total" text shows both that the
 * document is loaded and where the reader stands. Tests that need other content write their own
 * PDF before opening the list.
 */
import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { testPdf } from '../src/api/pdfx-viewer/testing/test-pdf';
import {
  EXTERNAL_URL,
  LONE_WORD,
  readerFeaturesPdf,
  SEARCH_WORD,
  SEARCH_WORD_PER_PAGE,
} from '../host/sample-device/reader-features-pdf';
import { expect, test } from './support/fixtures';
import { closeReader, indicator, openPdfList, openReader } from './support/reader';

const PASSWORD = 'tide-table';
const GUIDE = 'field guide';

// Both files come from the same builder, and the second is locked with PASSWORD. They have to be
// on the device before a test opens the list.
test.beforeEach(async ({ page, host }) => {
  await writeFile(join(host.storageRoot, 'Download', `${GUIDE}.pdf`), await readerFeaturesPdf());
  await writeFile(join(host.storageRoot, 'Download/locked.pdf'), await readerFeaturesPdf(PASSWORD));
  // What the app asks the browser to open in a new tab, instead of opening it.
  await page.addInitScript(() => {
    // An init script runs in each new document before the app's own code, so the app finds the
    // replacement from the start. The list begins empty again after a reload.
    const opened: unknown[][] = [];
    Object.assign(window, { openedTabs: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
});

const openedTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedTabs: unknown[][] }).openedTabs);
/**
 * The layer of real text over a page's picture, which selection and search marks work on.
 */
const textOf = (page: Page, pageNumber: number) =>
  page.locator(`[data-page-number="${pageNumber}"] .textLayer`);

async function openGuide(page: Page): Promise<void> {
  await openPdfList(page);
  await openReader(page, GUIDE);
  // Without a loaded document the total is 0, so "4" means that the pages are known.
  await expect(indicator(page)).toHaveText('1/4');
}

test('the text can be selected and copied, and a screen reader finds it', async ({
  page,
  context,
}) => {
  // Without these permissions the browser would refuse readText below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGuide(page);
  const word = textOf(page, 1).getByText(LONE_WORD, { exact: true });
  await expect(word).toBeAttached();
  // A double click selects a single word. The browser may take a neighbouring space along, so the
  // copied text is trimmed before comparing.
  await word.dblclick();
  await page.keyboard.press('Control+C');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.trim()).toBe(LONE_WORD);
  // The page's words are in the accessibility tree, not only a picture named "Page 1".
  await expect(page.getByText('The lantern keeper walks the shore at dusk.')).toBeAttached();
});

test('find in document counts every match, walks them in order and stops at both ends', async ({
  page,
}) => {
  // The array has one count per page, so the sum is the total that the search must report.
  const total = SEARCH_WORD_PER_PAGE.reduce((sum, count) => sum + count, 0);
  await openGuide(page);
  await page.getByRole('button', { name: 'Find in document' }).click();
  const field = page.getByRole('textbox', { name: 'Find in document' });
  // The query is typed in capitals, yet the marks below contain the word as the page writes it:
  // case is ignored in matching and kept in display.
  await field.fill(SEARCH_WORD.toUpperCase());
  const count = page.getByTestId('search-count');
  await expect(count).toHaveText(`1 of ${total}`);
  await expect(textOf(page, 1).locator('.highlight')).toHaveCount(SEARCH_WORD_PER_PAGE[0]);
  await expect(textOf(page, 1).locator('.highlight.selected')).toHaveText(SEARCH_WORD);

  // Forward past the end: the last match stays current, on the last page.
  for (let step = 1; step <= total + 2; step++) await field.press('Enter');
  // From match 1 the last one is total - 1 presses away, so three of the total + 2 presses are
  // surplus. A search that wrapped round would show match 3 here.
  await expect(count).toHaveText(`${total} of ${total}`);
  await expect(indicator(page)).toHaveText('4/4');
  await expect(textOf(page, 4).locator('.highlight.selected')).toHaveText(SEARCH_WORD);

  // Back through page 3's three matches, then past the start.
  await field.press('Shift+Enter');
  // One step back from the last match already lands on page 3, so page 4 holds a single match.
  await expect(count).toHaveText(`${total - 1} of ${total}`);
  await expect(indicator(page)).toHaveText('3/4');
  // Here total - 2 presses reach the first match, and the other four must change nothing.
  for (let step = 1; step <= total + 2; step++) await field.press('Shift+Enter');
  await expect(count).toHaveText(`1 of ${total}`);
  await expect(indicator(page)).toHaveText('1/4');

  await field.fill('no such words here');
  await expect(count).toHaveText('No matches');
  await field.press('Escape');
  await expect(field).toHaveCount(0);
  // Closing the search has to clear the marks on all the pages, so the whole document is looked
  // through.
  await expect(page.locator('.highlight')).toHaveCount(0);
  await expect(indicator(page)).toBeVisible();
});

test('find in document folds as find by name does: case, accents, wide forms, ß and ss', async ({
  page,
  host,
}) => {
  // Both lines stand on each of the two pages. "hafenstrasse" fits both lines, which makes 4
  // matches; "cafe mu" fits just the first, which makes 2.
  const lines = ['Hafenstraße, by the Café Müller', 'HAFENSTRASSE 12'];
  await writeFile(join(host.storageRoot, 'Download/harbour.pdf'), testPdf(2, { lines }));
  await openPdfList(page);
  await openReader(page, 'harbour');
  await expect(indicator(page)).toHaveText('1/2');
  await page.getByRole('button', { name: 'Find in document' }).click();
  const field = page.getByRole('textbox', { name: 'Find in document' });
  const count = page.getByTestId('search-count');
  // The rows try ß against ss, the capital ẞ, a missing accent and umlaut, and full-width letters.
  // "müller 12" has both its parts in the text but not next to each other, so it finds nothing.
  const table: [string, string][] = [
    ['hafenstrasse', '1 of 4'],
    ['STRAẞE', '1 of 4'],
    ['cafe mu', '1 of 2'],
    ['ＣＡＦＥ', '1 of 2'],
    ['müller 12', 'No matches'],
  ];
  for (const [query, expected] of table) {
    // Emptied first, so that the count shown is this query's.
    await field.fill('');
    await expect(count).toHaveCount(0);
    await field.fill(query);
    // The second argument of expect is shown on failure, so the report names the query that went
    // wrong.
    await expect(count, query).toHaveText(expected);
  }
  await field.fill('strasse 12');
  await expect(count).toHaveText('1 of 2');
  // Folding can change the length of the text, ß becoming ss, so positions must be mapped back to
  // the page. The mark has to cover exactly these ten characters.
  await expect(textOf(page, 1).locator('.highlight.selected')).toHaveText('STRASSE 12');
});

test('links: inside the document to their page, outside through the platform, scripts never', async ({
  page,
}) => {
  await openGuide(page);
  const layer = page.locator('[data-page-number="1"] .annotationLayer');
  const inside = layer.locator('a[href="#"]');
  const outside = layer.locator('a[href^="https:"]');
  await expect(inside).toHaveCount(1);
  await expect(outside).toHaveCount(1);
  // The script link is still there as an annotation, but without an anchor, so it has no address
  // to follow.
  await expect(layer.locator('a[href^="javascript:"]')).toHaveCount(0);
  const dialogs: string[] = [];
  // The listener is set before the first click. With a listener attached Playwright leaves dialogs
  // to it, so each must be dismissed or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // The script link: nothing is opened, run or followed.
  await layer.locator('section.linkAnnotation:not(:has(a))').click();
  await outside.click();
  // The list must hold exactly this one call, which also shows that the click on the script link
  // before it opened nothing.
  await expect
    .poll(() => openedTabs(page))
    .toEqual([[EXTERNAL_URL, '_blank', 'noopener,noreferrer']]);
  expect(dialogs).toEqual([]);
  // Following the outside link must leave the reader on its page.
  await expect(indicator(page)).toHaveText('1/4');

  await inside.click();
  await expect(indicator(page)).toHaveText('3/4');
  await expect(page.getByText('In the third chapter the lantern goes out,')).toBeInViewport();
});

test('named links turn the pages: next, previous, last and first', async ({ page, host }) => {
  // Each page carries these links in this order, so a name's index is also the link's place on the
  // page: "LastPage" is nth(2).
  const namedLinks = ['NextPage', 'PrevPage', 'LastPage', 'FirstPage'];
  await writeFile(join(host.storageRoot, 'Download/turns.pdf'), testPdf(4, { namedLinks }));
  await openPdfList(page);
  await openReader(page, 'turns');
  await expect(indicator(page)).toHaveText('1/4');
  const link = (pageNumber: number, name: string) =>
    page
      .locator(`[data-page-number="${pageNumber}"] .annotationLayer a`)
      .nth(namedLinks.indexOf(name));
  // Each click uses the link on the page just reached, so the reader goes 1, 2, 3, 2, 4 and back
  // to 1.
  await link(1, 'NextPage').click();
  await expect(indicator(page)).toHaveText('2/4');
  await link(2, 'NextPage').click();
  await expect(indicator(page)).toHaveText('3/4');
  await link(3, 'PrevPage').click();
  await expect(indicator(page)).toHaveText('2/4');
  await link(2, 'LastPage').click();
  await expect(indicator(page)).toHaveText('4/4');
  await link(4, 'FirstPage').click();
  await expect(indicator(page)).toHaveText('1/4');
});

test('the outline and the page field go to their page', async ({ page }) => {
  await openGuide(page);
  await page.getByRole('button', { name: 'Outline' }).click();
  const outline = page.getByRole('navigation', { name: 'Outline' });
  // Given an array, toHaveText wants one button per entry in this order, so a missing or
  // additional entry fails.
  await expect(outline.getByRole('button')).toHaveText([
    'Introduction',
    'Chapters',
    'Chapter 2',
    'Chapter 3',
    'Appendix',
  ]);
  await outline.getByRole('button', { name: 'Chapter 3' }).click();
  await expect(indicator(page)).toHaveText('3/4');

  // The indicator is itself a control: a click on it brings up the field for a page number.
  await indicator(page).click();
  const field = page.getByRole('textbox', { name: 'Page' });
  await expect(page.getByText('of 4', { exact: true })).toBeVisible();
  await field.fill('2');
  await field.press('Enter');
  await expect(indicator(page)).toHaveText('2/4');

  // Anything but a whole page number of the document goes nowhere, and says what would.
  await indicator(page).click();
  // Nothing typed, above the range, below it, a fraction, and a form that JavaScript would read as
  // the number 1. The last shows that the text must be plain digits, not merely convert to a valid
  // page.
  for (const typed of ['', '9', '0', '2.5', '1e0']) {
    await field.fill(typed);
    // Typing clears the earlier message, so the alert seen after Enter belongs to this entry.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await field.press('Enter');
    await expect(page.getByRole('alert'), typed).toHaveText('Pages 1 to 4');
    await expect(field).toBeFocused();
  }
  await field.fill('4');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await field.press('Enter');
  await expect(indicator(page)).toHaveText('4/4');
});

test.describe('a password-protected PDF', () => {
  test('asks again after a wrong password and opens with the right one', async ({ page }) => {
    // Collecting starts before the file is opened, so that messages from the whole exchange are
    // covered.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openPdfList(page);
    await openReader(page, 'locked');
    const dialog = page.getByRole('dialog', { name: 'Password required' });
    const password = dialog.getByLabel('Password');
    await password.fill('guess');
    await dialog.getByRole('button', { name: 'Open' }).click();
    // pdf.js tries the key in its worker; a busy machine can take a while.
    await expect(dialog.getByText('Wrong password. Try again.')).toBeVisible({ timeout: 15_000 });
    // The field is emptied after a wrong attempt, so the next password isn't appended to the old
    // one.
    await expect(password).toHaveValue('');
    await password.fill(PASSWORD);
    await password.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(indicator(page)).toHaveText('1/4');
    await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
    // Neither the right password nor the wrong guess may turn up in the console.
    expect(logged.filter((line) => line.includes(PASSWORD) || line.includes('guess'))).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PASSWORD);
  });

  test('Cancel shows why the pages do not show, and "Try again" asks once more', async ({
    page,
  }) => {
    await openPdfList(page);
    await openReader(page, 'locked');
    const dialog = page.getByRole('dialog', { name: 'Password required' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('This file is protected by a password.');
    // No document was opened, so the total stays 0.
    await expect(indicator(page)).toHaveText('1/0');

    // The locator in "dialog" is looked up anew at each use, so it also finds the dialog that
    // comes up the second time.
    await page.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByLabel('Password').fill(PASSWORD);
    await dialog.getByRole('button', { name: 'Open' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(indicator(page)).toHaveText('1/4', { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('offers to continue where the document was left, but not in a different file', async ({
  page,
  host,
}) => {
  await openGuide(page);
  // On the first visit there is no place to return to, so nothing is offered.
  await expect(page.getByText(/Continue at page/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next page' }).click();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(indicator(page)).toHaveText('3/4');
  await closeReader(page);

  await openReader(page, GUIDE);
  await expect(page.getByText('Continue at page 3')).toBeVisible();
  // It never jumps by itself.
  await expect(indicator(page)).toHaveText('1/4');
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await expect(indicator(page)).toHaveText('3/4');
  await closeReader(page);

  // The new file has the same path and the same number of pages, so neither can be what ties a
  // remembered place to a document; the content has to differ for the offer to go away.
  await writeFile(join(host.storageRoot, 'Download', `${GUIDE}.pdf`), testPdf(4));
  await openReader(page, GUIDE);
  await expect(indicator(page)).toHaveText('1/4');
  // Waits until the page is drawn before checking that there is no offer, since such a check would
  // pass at once on a screen still loading.
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  await expect(page.getByText(/Continue at page/)).toHaveCount(0);
});

test('night pages stay on after a reload; the bar keeps its grey in the dark theme', async ({
  page,
}) => {
  // This runs again on the reload below, but it sets the theme alone. The night switch can
  // therefore stay on only if the app itself has stored it.
  await page.addInitScript(() =>
    localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value: true })),
  );
  await openGuide(page);
  const night = page.getByRole('switch', { name: 'Night pages' });
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await night.click();
  await expect(night).toHaveAttribute('aria-checked', 'true');
  // Reads the filter in force on the sheet of page 1 and is polled, because the style may follow
  // the switch a little later.
  const sheetFilter = () =>
    page
      .locator('[data-page-number="1"] > div')
      .first()
      .evaluate((sheet) => getComputedStyle(sheet).filter);
  await expect.poll(sheetFilter).toContain('invert(1)');

  await page.reload();
  await openGuide(page);
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await expect.poll(sheetFilter).toContain('hue-rotate(180deg)');

  const bar = page.locator('header').filter({ has: indicator(page) });
  const look = () =>
    bar.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.backgroundImage];
    });
  // The image must be "none" as well, since a gradient would cover the grey while backgroundColor
  // still reported it.
  expect(await look()).toEqual(['rgb(189, 189, 189)', 'none']);
});

test('keys: PageDown, PageUp, End, Home move; Escape goes back', async ({ page }) => {
  await openGuide(page);
  await page.getByTestId('pdf-pages').click({ position: { x: 5, y: 5 } });
  // The keys lead through pages 2, 4, 3 and 1. PageUp from the end goes to 3 and Home to 1, so the
  // two can't be mistaken for each other.
  await page.keyboard.press('PageDown');
  await expect(indicator(page)).toHaveText('2/4');
  await page.keyboard.press('End');
  await expect(indicator(page)).toHaveText('4/4');
  await page.keyboard.press('PageUp');
  await expect(indicator(page)).toHaveText('3/4');
  await page.keyboard.press('Home');
  await expect(indicator(page)).toHaveText('1/4');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
});
