/*
 * Walks the form that composes a PDF from a few text answers and a picture, then follows the
 * result into its preview, the browser's private file system, the favourites and the share and
 * print paths. The helpers carry the route: openForm reaches step 0, nextUntilStep3 or a click on
 * a step header leads to the picture step, and addPicture returns to the form with a picture
 * chosen. From there NEXT composes the document and opens the preview. Screens are stacked as page
 * layers, so helpers that act on the top screen take the last layer.
 */
import type { Page } from '@playwright/test';
import { pdfTexts } from '../scripts/pdf-texts';
import { nextFrame } from './support/app';
import { expect, test } from './support/fixtures';
import { favoriteFrames, favoriteTiles, opfsFile, opfsNames } from './support/favorites';
import { bandPng } from './support/pictures';

const GENERATED = 'generatedDoc.pdf';
const NOTICE = 'Image loaded successfully! Click next to finish';

/**
 * Without exact, Playwright matches names as case-insensitive substrings, so a short name such as
 * "Create" could match a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The headers are in step order and count from zero, so nth(3) is step 3, the picture step.
 */
const headers = (page: Page) => page.getByTestId('stepper-box').locator('.MuiStepButton-root');
const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/**
 * The form is reached through the PDF list, so two screens lie beneath it. Going back from a
 * preview therefore passes the form, "PDF FILES" and "Documents", in that order.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'PDF files').click();
  await button(page, 'Create').click();
  await expect(page.getByRole('heading', { name: 'CREATE PDF DOCUMENT' })).toBeVisible();
}

interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** On step 3: picks a picture (by default a small PNG) from the gallery and submits it. */
async function addPicture(page: Page, file?: PickedFile): Promise<void> {
  // The default picture is made with the help of the page, so it is built here, when no file was
  // given, and not as a parameter default.
  const chosen = file ?? { name: 'band.png', mimeType: 'image/png', buffer: await bandPng(page) };
  await button(page, 'Add Image').click();
  await expect(page.getByRole('heading', { name: 'P I C K  I M A G E' })).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(chosen);
  await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeAttached();
  await button(page, 'Submit').click();
  await expect(page.getByRole('heading', { name: 'CREATE PDF DOCUMENT' })).toBeVisible();
}

/** The texts of the generated file's page, as pdf.js reads them. */
async function generatedTexts(page: Page): Promise<string[]> {
  // The outer list holds one list of texts per page. A document without pages gives an empty list
  // here instead of undefined, and blank texts are dropped so that the comparison covers real
  // words.
  const [first = []] = await pdfTexts(page.context(), await opfsFile(page, GENERATED));
  return first.filter((text) => text.trim());
}

/** The top screen's back arrow; waits until the screen below has come back alone. */
async function goBack(page: Page, below: string): Promise<void> {
  // Layers beneath the top one can have a Back button of their own, so the search is narrowed to
  // the last layer.
  await page
    .getByTestId('page-layer')
    .last()
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(
    page.getByTestId('page-layer').last().getByRole('heading', { name: below }),
  ).toBeVisible();
}

async function nextUntilStep3(page: Page): Promise<void> {
  // Expects the form to be on step 0: the three clicks go 0 to 1, 1 to 2 and 2 to 3.
  for (let i = 0; i < 3; i++) await button(page, 'NEXT').click();
  await expect(button(page, 'Add Image')).toBeVisible();
}

test('the steps: only "NEXT" at first, three NEXTs reach step 3, a fourth without a picture does nothing; headers jump', async ({
  page,
}) => {
  await openForm(page);
  await expect(page.getByPlaceholder('Full Name', { exact: true })).toBeVisible();
  await expect(button(page, 'NEXT')).toBeVisible();
  await expect(button(page, 'BACK')).toHaveCount(0);
  await expect(headers(page).locator('.MuiStepLabel-label')).toHaveText([
    'step',
    'Step',
    'Step',
    'Step',
  ]);

  // Markers: step 0 is always red; a step turns red once reached and gets its check once passed.
  const markers = (state: string) => headers(page).locator(`.MuiStepIcon-root.${state}`);
  await expect(markers('Mui-active')).toHaveCount(1);
  await expect(markers('Mui-completed')).toHaveCount(0);
  await expect(markers('Mui-active')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await nextUntilStep3(page);
  await expect(markers('Mui-completed')).toHaveCount(3);
  // The last step is the current one now, yet its marker has not turned red: reaching step 3 does
  // not count as active here.
  await expect(headers(page).nth(3).locator('.MuiStepIcon-root')).not.toHaveClass(/Mui-active/);
  await button(page, 'NEXT').click();
  // A frame gives a preview opened by mistake the time to show before its absence is checked.
  await nextFrame(page);
  await expect(button(page, 'Add Image')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Generated PDF' })).toHaveCount(0);

  // Headers jump both ways without the steps between: back from 3 to 1 here, then straight on to 3
  // with the fields of step 1 left empty.
  await headers(page).nth(1).click();
  await expect(page.getByPlaceholder('Title', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('subtitle ...', { exact: true })).toBeVisible();
  await headers(page).nth(3).click();
  await expect(button(page, 'Add Image')).toBeVisible();
  await button(page, 'BACK').click();
  await expect(page.getByPlaceholder('Add Subject ...', { exact: true })).toBeVisible();
  // NEXT leaves nothing focused, so the phone's keyboard closes.
  await page.getByPlaceholder('Add Subject ...', { exact: true }).fill('kept');
  await button(page, 'NEXT').click();
  // The browser reports the body as the active element when nothing has the focus.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  // Nothing was composed on the way.
  expect(await opfsNames(page)).not.toContain(GENERATED);
});

test('a picked picture is confirmed over the form; NEXT saves the page, opens its preview and adds a favourite tile', async ({
  page,
  host,
}) => {
  await openForm(page);
  await page.getByPlaceholder('Full Name', { exact: true }).fill('Ada Lovelace');
  await button(page, 'NEXT').click();
  await page.getByPlaceholder('Title', { exact: true }).fill('first draft');
  await button(page, 'NEXT').click();
  await button(page, 'NEXT').click();
  await addPicture(page);
  const notice = page.getByRole('alert').filter({ hasText: NOTICE });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('color', 'rgb(249, 212, 100)');
  await expect(notice).toHaveCSS('background-color', 'rgb(38, 81, 124)');

  await button(page, 'NEXT').click();
  await expect(page.getByRole('heading', { name: 'Generated PDF' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  await expect.poll(() => opfsNames(page)).toContain(GENERATED);
  // The title is printed in capitals and the name as typed, title first. The subtitle and subject
  // were left empty and add no text of their own.
  await expect.poll(() => generatedTexts(page)).toEqual(['FIRST DRAFT', 'Ada Lovelace']);

  // The back arrow: no advertisement, and the form still holds its answers and picture.
  await goBack(page, 'CREATE PDF DOCUMENT');
  await expect(button(page, 'Add Image')).toBeVisible();
  await headers(page).nth(1).click();
  await page.getByPlaceholder('Title', { exact: true }).fill('second draft');
  await headers(page).nth(3).click();
  // Opening the picture screen again and cancelling keeps the picture chosen before.
  await button(page, 'Add Image').click();
  await button(page, 'Cancel').click();
  await expect(page.getByTestId('page-layer').last().getByRole('heading')).toHaveText(
    'CREATE PDF DOCUMENT',
  );
  await button(page, 'NEXT').click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  // The first run's file already exists under this name, so a read may still give "FIRST DRAFT"
  // until the new document is written. The poll waits for the replacement.
  await expect.poll(() => generatedTexts(page)).toEqual(['SECOND DRAFT', 'Ada Lovelace']);
  expect((await opfsNames(page)).filter((name) => name === GENERATED)).toHaveLength(1);
  // Saving twice leaves one file but two favourites: the second save adds a frame under key 1
  // beside key 0, both with the same path. That is why two tiles are expected on the home screen
  // below.
  await expect
    .poll(async () => favoriteFrames(await opfsFile(page, 'favorite.silo')))
    .toEqual([
      [0, `/${GENERATED}`],
      [1, `/${GENERATED}`],
    ]);

  // Each name is the screen expected after one step back, from the preview down to the home
  // screen.
  for (const next of ['CREATE PDF DOCUMENT', 'PDF FILES', 'Documents']) {
    await goBack(page, next);
  }
  await expect(favoriteTiles(page)).toHaveCount(2);
  expect(await advertisement(page).count()).toBe(0);
  await favoriteTiles(page).first().click();
  await expect.poll(() => host.viewerRequests()).toEqual([{ path: `/${GENERATED}` }]);
});

test('the preview shares the document; the back gesture leaves it behind the loaded interstitial', async ({
  page,
  host,
}) => {
  await openForm(page);
  // All text fields stay empty in this test; a picture alone is enough for NEXT to compose the
  // document.
  await headers(page).nth(3).click();
  await addPicture(page);
  await button(page, 'NEXT').click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  // Sharing hands over the document under its shared name (the host stands in for the sheet).
  await button(page, 'Share').click();
  await expect.poll(() => host.shareRequests()).toEqual([{ files: ['/shared/document.pdf'] }]);
  // This is the browser's history step, not the goBack helper above, which clicks the arrow. The
  // two ways out differ: the arrow shows no advertisement, the gesture does.
  await page.goBack();
  await expect(advertisement(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Generated PDF' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(button(page, 'Add Image')).toBeVisible();
});

test('Print opens the document itself, not pictures of its pages, in a tab for the browser to print', async ({
  page,
}) => {
  await openForm(page);
  await headers(page).nth(3).click();
  await addPicture(page);
  await button(page, 'NEXT').click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  // The print dialog is the browser's own; here every tab only notes that it was asked for.
  await page.context().addInitScript(() => {
    // The script is added to the context because the document opens in a new tab, which a script
    // added to this page alone would not reach. The mark on the root element can be read from that
    // tab afterwards.
    window.print = () => document.documentElement.setAttribute('data-printed', 'yes');
  });
  const popup = page.waitForEvent('popup');
  await button(page, 'Print').click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.waitForLoadState('load');
  // The browser's own PDF viewer shows the document in the tab, and the tab was asked to print.
  expect(
    await tab.evaluate(() => [
      document.contentType,
      document.documentElement.getAttribute('data-printed'),
    ]),
  ).toEqual(['application/pdf', 'yes']);
});

test('a file that is no picture shows as broken on the picture screen; Submit says so and the form composes nothing', async ({
  page,
}) => {
  await openForm(page);
  await headers(page).nth(3).click();
  await button(page, 'Add Image').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  const text = Buffer.from('these bytes are no picture');
  // Name and type both claim a PNG, so the refusal has to come from the bytes themselves.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: text });
  const reason = 'The chosen file is not a picture that can be read.';
  await expect(page.getByRole('alert').filter({ hasText: reason })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Chosen picture' })).toHaveCount(0);
  await button(page, 'Submit').click();
  await expect(page.getByRole('alert').filter({ hasText: reason })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: NOTICE })).toHaveCount(0);
  // The form has no picture, so NEXT on the last step composes nothing.
  await button(page, 'NEXT').click();
  // Nothing signals that a composition did not start, so a fixed pause gives one the time to show
  // up before the screen, the file and the favourites are checked.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Generated PDF' })).toHaveCount(0);
  expect(await opfsNames(page)).not.toContain(GENERATED);
  expect(favoriteFrames(await opfsFile(page, 'favorite.silo'))).toEqual([]);
});
