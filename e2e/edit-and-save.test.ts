/*
 * Drives the PDF reader in a real browser and checks both what it shows and what lands on the
 * host's disk. Each test starts from a freshly written form, opens it through the list, enters
 * values or draws marks by mouse, keys or touch, and then saves, leaves or reloads. The small
 * helpers turn page 1 into locators and fractions of its size into pointer positions, so the tests
 * need no fixed pixel layout. Saving is judged twice: by the message on screen, and by reading the
 * storage folder directly. Waiting for the message must come first, because plain file reads are
 * not retried as the page assertions are.
 */
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { COLOURS, formPdf, FORM_TITLE, xfaOnlyPdf } from '../src/api/pdfx-viewer/testing/form-pdf';
import { expect, test } from './support/fixtures';
import { reloadIntoApp, screenInPlace } from './support/app';
import { closeReader, indicator, openPdfList, openReader } from './support/reader';
import { touchScreen } from './support/touch';

/**
 * The file's name without its extension. The list, the reader's heading and the names of saved
 * copies all build on it, as in "membership (edited).pdf".
 */
const FORM = 'membership';
/** Enough plain pages after the form that going to the end lets the form's page go. */
const MORE_PAGES = 10;
/**
 * Builds the bytes anew on each call. The checks that the original is untouched compare the disk
 * with a second call, so equal options must give equal bytes.
 */
const formBytes = () => formPdf({ morePages: MORE_PAGES });

// Rewrites the form before each test. The Download folder must already exist, because writeFile
// creates no folders.
test.beforeEach(async ({ host }) => {
  await writeFile(join(host.storageRoot, 'Download', `${FORM}.pdf`), formBytes());
});

/**
 * A locator is looked up again at each use, so it can be made while the page is absent and can
 * also prove that the page has gone.
 */
const onPage = (page: Page, pageNumber: number) =>
  page.locator(`[data-page-number="${pageNumber}"]`);
/**
 * One name can match several elements: the buttons of the "size" group share theirs, so callers
 * pick one with nth.
 */
const field = (page: Page, name: string) => onPage(page, 1).locator(`[name="${name}"]`);
/**
 * Finds the marks added while editing. Once a saved copy is opened, the same marks are looked for
 * in the annotation layer instead.
 */
const marks = (page: Page, kind: string) =>
  page.getByTestId('marks-1').locator(`[data-mark="${kind}"]`);

/**
 * Returns only when the page count and the first field are on screen, so callers can type or
 * measure at once. The name must be that of a document with this form's page count.
 */
async function openForm(page: Page, name = FORM): Promise<void> {
  await openPdfList(page);
  await openReader(page, name);
  // The form itself takes 2 pages, and with the 10 plain ones the indicator reads "1/12".
  await expect(indicator(page)).toHaveText(`1/${2 + MORE_PAGES}`);
  await expect(field(page, 'name')).toBeVisible();
}

/** Drags the mouse across page 1 from one point to another, in fractions of the page's size. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The box is in viewport coordinates, which is what the mouse calls take. It is measured once,
  // so the page must stay still during the drag.
  const box = await onPage(page, 1).boundingBox();
  if (!box) throw new Error('Page 1 is not on screen');
  // With a page 600 by 800 at (100, 50), the fractions [0.2, 0.75] become (100 + 120, 50 + 600),
  // that is (220, 650).
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Moves in five equal parts so that the stroke gets points along its way. From [0.2, 0.75] to
  // [0.6, 0.8] the x fractions are 0.28, 0.36, 0.44, 0.52 and 0.6.
  for (let step = 1; step <= 5; step++) {
    const x = from[0] + ((to[0] - from[0]) * step) / 5;
    const y = from[1] + ((to[1] - from[1]) * step) / 5;
    await page.mouse.move(...at([x, y]));
  }
  await page.mouse.up();
}

/**
 * The click position counts from the page's own top left corner, so the page's place in the
 * viewport must not be added.
 */
async function tapPage(page: Page, x: number, y: number): Promise<void> {
  await onPage(page, 1).click({ position: await fractionOf(page, x, y) });
}

/**
 * Gives an offset within page 1, not a viewport point. Callers that send raw touches have to add
 * the page's corner themselves.
 */
async function fractionOf(page: Page, x: number, y: number) {
  const box = await onPage(page, 1).boundingBox();
  if (!box) throw new Error('Page 1 is not on screen');
  return { x: x * box.width, y: y * box.height };
}

/**
 * Enters one value in each kind of field. These values and those in expectFilled must be changed
 * together.
 */
async function fillForm(page: Page): Promise<void> {
  await field(page, 'name').click();
  await page.keyboard.type('Ada Lovelace');
  // The keyboard goes on to the check box and ticks it.
  await page.keyboard.press('Tab');
  // The space goes to whatever has focus, so the test waits for the check box before pressing it.
  await expect(field(page, 'subscribe')).toBeFocused();
  await page.keyboard.press('Space');
  await field(page, 'size').nth(1).check();
  await field(page, 'colour').selectOption('Blue');
  await field(page, 'fruit').selectOption('Pear');
}

/**
 * The assertions retry, so this can be called right after a page comes back or a copy opens, while
 * the fields are still being drawn.
 */
async function expectFilled(page: Page): Promise<void> {
  await expect(field(page, 'name')).toHaveValue('Ada Lovelace');
  await expect(field(page, 'subscribe')).toBeChecked();
  // The first button must be off as well, which shows that the group still holds a single choice.
  await expect(field(page, 'size').nth(0)).not.toBeChecked();
  await expect(field(page, 'size').nth(1)).toBeChecked();
  await expect(field(page, 'colour')).toHaveValue('Blue');
  await expect(field(page, 'fruit')).toHaveValue('Pear');
}

/**
 * Runs a command line tool and returns its output, or null where the tool is not installed.
 * Callers treat null as a reason to skip their checks.
 */
async function poppler(tool: string, ...args: string[]): Promise<string | null> {
  try {
    return (await promisify(execFile)(tool, args)).stdout;
  } catch (error) {
    // ENOENT means that the program was not found. A tool that runs and exits with an error has
    // another code, so a PDF it rejects fails the test.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

test('every field is named for screen readers, the buttons of a radio group each apart', async ({
  page,
}) => {
  await openForm(page);
  for (const [role, name] of [
    ['textbox', 'Name'],
    ['checkbox', 'Newsletter'],
    // By the group's name, and the export value or the button's own description.
    ['radio', 'size: Small'],
    ['radio', 'size: Large size'],
    ['combobox', 'Colour'],
    ['listbox', 'Fruit'],
  ] as const) {
    // A count of exactly 1 with an exact name proves two things: the field has this name, and no
    // other field of the same role shares it.
    await expect(onPage(page, 1).getByRole(role, { name, exact: true })).toHaveCount(1);
  }
});

// Follows one document all the way: values, four kinds of mark, saving, the file on disk, and the
// copy opened again. Later steps count the marks made earlier, so each kind must end with exactly
// one.
test('a form is filled, marked and signed, saved as a copy that opens with all of it', async ({
  page,
  host,
}) => {
  const download = join(host.storageRoot, 'Download');
  await openForm(page);
  await fillForm(page);
  // The page goes as the reader moves to the end, and comes back with what was entered.
  await page.getByTestId('pdf-pages').press('End');
  // With the page's elements gone, the values seen after Home must come from what the reader kept,
  // not from the old inputs.
  await expect(onPage(page, 1)).toHaveCount(0);
  await page.getByTestId('pdf-pages').press('Home');
  await expectFilled(page);

  await page.getByRole('button', { name: 'Edit' }).click();
  const bar = page.getByRole('toolbar', { name: 'Edit' });
  // Highlight is already chosen when editing starts, so the double click below, which selects a
  // word, makes a mark without a tool being picked.
  await expect(bar.getByRole('button', { name: 'Highlight' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await onPage(page, 1).locator('.textLayer').getByText(FORM_TITLE).dblclick();
  await expect(marks(page, 'highlight')).toHaveCount(1);

  await bar.getByRole('button', { name: 'Draw' }).click();
  await bar.getByRole('button', { name: 'Red ink' }).click();
  await bar.getByRole('button', { name: 'Thick line' }).click();
  await drag(page, [0.2, 0.75], [0.6, 0.8]);
  await expect(marks(page, 'ink')).toHaveCount(1);
  // The attribute is compared as text, so the spelling with spaces matters as much as the colour.
  await expect(marks(page, 'ink')).toHaveAttribute('stroke', 'rgb(211 47 47)');
  await bar.getByRole('button', { name: 'Undo' }).click();
  await expect(marks(page, 'ink')).toHaveCount(0);
  await bar.getByRole('button', { name: 'Redo' }).click();
  await expect(marks(page, 'ink')).toHaveCount(1);
  // Undo and redo are run a second time by keys. The sequence ends on redo because the saved copy
  // must contain the ink.
  await page.keyboard.press('Control+Z');
  await expect(marks(page, 'ink')).toHaveCount(0);
  await page.keyboard.press('Control+Y');
  await expect(marks(page, 'ink')).toHaveCount(1);

  await bar.getByRole('button', { name: 'Text' }).click();
  // The tap sets the place and opens the text box; Enter then turns the entry into a mark.
  await tapPage(page, 0.5, 0.9);
  await page.getByRole('textbox', { name: 'Text to add' }).fill('Seen and approved');
  await page.keyboard.press('Enter');
  await expect(marks(page, 'text')).toHaveText('Seen and approved');

  await bar.getByRole('button', { name: 'Signature' }).click();
  const pad = page.getByRole('dialog', { name: 'Draw your signature' });
  const canvas = pad.getByTestId('signature-pad');
  const padBox = await canvas.boundingBox();
  if (!padBox) throw new Error('The pad is not on screen');
  // These are pixels from the pad's corner, unlike the page fractions used elsewhere. The pad must
  // be more than 220 wide and 90 high for the stroke to stay inside.
  await page.mouse.move(padBox.x + 20, padBox.y + 80);
  await page.mouse.down();
  await page.mouse.move(padBox.x + 120, padBox.y + 30, { steps: 5 });
  await page.mouse.move(padBox.x + 220, padBox.y + 90, { steps: 5 });
  await page.mouse.up();
  await pad.getByRole('button', { name: 'Keep' }).click();
  // Keeping the signature does not place it; the tap on the page does.
  await tapPage(page, 0.5, 0.65);
  await expect(marks(page, 'signature')).toHaveCount(1);

  await bar.getByRole('button', { name: 'Save a copy' }).click();
  const copyName = `${FORM} (edited).pdf`;
  const saved = page.getByText(`Saved as ${copyName}`);
  await expect(saved).toBeVisible();
  // Saving must leave the original identical byte for byte. The Buffer from readFile is copied
  // into a plain Uint8Array for the comparison.
  expect(new Uint8Array(await readFile(join(download, `${FORM}.pdf`)))).toEqual(formBytes());
  // No name starting with a dot may remain, so a hidden working file left in the folder would fail
  // here.
  expect((await readdir(download)).filter((name) => name.startsWith('.'))).toEqual([]);

  // Poppler, where it is installed, reads the copy as a whole PDF: the original's words, and the
  // field values and the free text that pdf.js drew into it.
  const copyFile = join(download, copyName);
  // One null answer skips the whole block, so the test also passes on machines without these
  // tools.
  const info = await poppler('pdfinfo', copyFile);
  if (info !== null) {
    // The m flag lets ^ and $ match at the ends of one line within the output, here "Pages:"
    // followed by 12.
    expect(info).toMatch(new RegExp(`^Pages:\\s+${2 + MORE_PAGES}$`, 'm'));
    // The "-" sends the text to standard output. Splitting can leave empty strings at the ends,
    // which filter(Boolean) drops.
    const words = async (file: string) =>
      ((await poppler('pdftotext', file, '-')) ?? '').split(/\s+/).filter(Boolean);
    const copyWords = await words(copyFile);
    // The drop-down showed its first choice, which the copy has replaced.
    const originalWords = await words(join(download, `${FORM}.pdf`));
    const kept = originalWords.filter((word) => word !== COLOURS[0]);
    // Exactly one word may have been removed. Were the first colour missing from the original or
    // present twice, the comparison below would not test what it means to.
    expect(kept.length).toBe(originalWords.length - 1);
    // arrayContaining ignores order and extra words, so the added text and a changed reading order
    // do not matter.
    expect(copyWords).toEqual(expect.arrayContaining(kept));
    expect(copyWords).toEqual(
      expect.arrayContaining(['Ada', 'Lovelace', 'Blue', 'Seen', 'and', 'approved']),
    );
  }

  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name: `${FORM} (edited)`, exact: true })).toBeVisible();
  await screenInPlace(page);
  await expect(field(page, 'name')).toBeVisible();
  // The same checks as before saving, but the values now come from the copy.
  await expectFilled(page);
  // In the copy the marks are PDF annotations: the added text appears as freeText and the
  // signature as stamp.
  const annotations = onPage(page, 1).locator('.annotationLayer');
  for (const kind of ['highlight', 'ink', 'freeText', 'stamp']) {
    await expect(annotations.locator(`section.${kind}Annotation`)).toHaveCount(1);
  }
  await expect(onPage(page, 1).locator('.textLayer')).toContainText(FORM_TITLE);

  // Back on the list, the copy is there beside the original.
  await closeReader(page);
  await expect(
    page.getByRole('button', { name: `Open ${FORM} (edited)`, exact: true }),
  ).toBeVisible();
  // The name must be exact, since "Open membership" is also the start of the copy's button name
  // and a loose match would find both.
  await expect(page.getByRole('button', { name: `Open ${FORM}`, exact: true })).toBeVisible();
});

// Covers the ways out of the reader: no changes, then Cancel, Discard and "Save a copy" in the
// question, by the Back button and by browser history.
test('leaving with unsaved changes asks first; without changes it does not', async ({
  page,
  host,
}) => {
  await openForm(page);
  // Nothing has been entered yet, so this has to reach the list with no question in between.
  await closeReader(page);

  await openReader(page, FORM);
  await field(page, 'name').fill('Grace');
  // A zoom draws the page anew; the field grows with it and keeps its value.
  const fieldWidth = async () => (await field(page, 'name').boundingBox())?.width ?? 0;
  const widthBefore = await fieldWidth();
  // The wheel acts where the pointer is, so the pointer must be over the pages before Control and
  // the wheel zoom in.
  await page.mouse.move(200, 300);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -50);
  await page.keyboard.up('Control');
  // Asks for clear growth, not a rounding difference: a field 200 wide must become wider than 220.
  await expect.poll(fieldWidth).toBeGreaterThan(widthBefore * 1.1);
  await expect(field(page, 'name')).toHaveValue('Grace');
  await page.getByRole('button', { name: 'Back' }).last().click();
  const dialog = page.getByRole('dialog', { name: 'Keep your changes?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'name')).toHaveValue('Grace');

  // The browser's back (the phone's back button) asks the same.
  await page.goBack();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  await screenInPlace(page);
  // Discard must leave without writing a copy.
  expect(await readdir(join(host.storageRoot, 'Download'))).not.toContain(`${FORM} (edited).pdf`);

  // "Save a copy" in the question saves, then leaves; the next copy takes the next name.
  await writeFile(join(host.storageRoot, 'Download', `${FORM} (edited).pdf`), 'taken');
  // The name "(edited)" is now taken by a file that is not a PDF, which forces the save below to
  // choose another.
  await openReader(page, FORM);
  await field(page, 'subscribe').check();
  await page.goBack();
  await dialog.getByRole('button', { name: 'Save a copy' }).click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  await expect(page.getByText(`Saved as ${FORM} (edited 2).pdf`)).toBeVisible();
  // The old content shows that the save took "(edited 2)" rather than writing over the existing
  // file.
  expect(await readFile(join(host.storageRoot, 'Download', `${FORM} (edited).pdf`), 'utf8')).toBe(
    'taken',
  );
});

// Three copies are made with different contents, so the values on screen tell which one was
// opened. The first has "Ada", the second adds the ticked box, and the third has "Ada Lovelace"
// too.
test('opening a saved copy asks first about what was changed since the save', async ({
  page,
  host,
}) => {
  await openForm(page);
  const dialog = page.getByRole('dialog', { name: 'Keep your changes?' });
  // Exact matching is needed because the original's name is contained in the name of each copy.
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await field(page, 'name').fill('Ada');
  await page.getByRole('button', { name: 'Save a copy' }).click();
  await expect(page.getByText(`Saved as ${FORM} (edited).pdf`)).toBeVisible();
  // This change comes after the save, so the first copy lacks it and opening that copy must ask.
  await field(page, 'subscribe').check();
  await page.getByRole('button', { name: 'Open' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel keeps the original open together with the unsaved tick.
  await expect(heading(FORM)).toBeVisible();
  await expect(field(page, 'subscribe')).toBeChecked();

  await page.getByRole('button', { name: 'Save a copy' }).click();
  await expect(page.getByText(`Saved as ${FORM} (edited 2).pdf`)).toBeVisible();
  await field(page, 'name').fill('Ada Lovelace');
  await page.getByRole('button', { name: 'Open' }).click();
  // "Save a copy" in the question keeps the new entry in a third copy, then opens the one asked for.
  await dialog.getByRole('button', { name: 'Save a copy' }).click();
  // The copy that was asked for opens, not the third one just written by the question.
  await expect(heading(`${FORM} (edited 2)`)).toBeVisible();
  await screenInPlace(page);
  // "Ada" is what the second copy held when it was saved; the longer name went only into the
  // third.
  await expect(field(page, 'name')).toHaveValue('Ada');
  await expect(field(page, 'subscribe')).toBeChecked();
  // The message for the third copy is shown over the opened second one, and its Open button is the
  // one pressed next.
  await expect(page.getByText(`Saved as ${FORM} (edited 3).pdf`)).toBeVisible();
  expect(await readdir(join(host.storageRoot, 'Download'))).toContain(`${FORM} (edited 3).pdf`);

  // Without changes since the save, the copy opens at once.
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(heading(`${FORM} (edited 3)`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await screenInPlace(page);
  // This reader opened over the one before, which stays beneath.
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Ada Lovelace');
});

// Makes saving fail in two ways, first by a faked answer and then by the real host, and checks the
// folder and the unsaved state afterwards.
test('a copy that cannot be written says why and leaves no file behind', async ({ page, host }) => {
  // A folder of its own holds a single file, so the listing at the end can be compared as a whole.
  const forms = join(host.storageRoot, 'Download', 'Forms');
  await mkdir(forms);
  await writeFile(join(forms, 'club.pdf'), formBytes());
  await openForm(page, 'club');
  // Gives the document an unsaved change, on which the question at the end depends.
  await field(page, 'name').fill('Ada');

  // A full disk, as the host answers it.
  await page.route('**/api/storage/new-file/**', (route) =>
    route.fulfill({
      status: 507,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'There is no room left on the disk for Download/Forms.' }),
    }),
  );
  await page.getByRole('button', { name: 'Save a copy' }).click();
  await expect(
    page.getByText('Could not save a copy: There is no room left on the disk for Download/Forms.'),
  ).toBeVisible();
  // Requests reach the host again from here, so the next failure is its own answer.
  await page.unrouteAll();

  // The folder went away while the document was open: the host refuses the path.
  const moved = join(host.storageRoot, 'Download', 'Moved');
  // The reader still holds the old path, while the file itself lives on under the new folder name.
  await rename(forms, moved);
  await page.getByRole('button', { name: 'Save a copy' }).click();
  // Only the start of the message is checked, which leaves the host free in how it words the
  // reason.
  await expect(page.getByText(/^Could not save a copy: /)).toBeVisible();
  // The full listing rules out a partly written copy as well as a finished one.
  expect(await readdir(moved)).toEqual(['club.pdf']);
  expect(new Uint8Array(await readFile(join(moved, 'club.pdf')))).toEqual(formBytes());
  // Still unsaved: leaving asks.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('dialog', { name: 'Keep your changes?' })).toBeVisible();
});

test('a finger fills the fields and draws ink without panning the pages', async ({ page }) => {
  await openForm(page);
  const send = await touchScreen(page);
  // Gives viewport coordinates, which the touch events use. It measures at the moment of the call,
  // so a layout change needs a new call.
  const centre = async (locator: ReturnType<typeof field>) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('Not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The end event carries an empty list because it names the fingers still down, and none are.
  const tap = async (point: { x: number; y: number }) => {
    await send('touchStart', [point]);
    await send('touchEnd', []);
  };
  await tap(await centre(field(page, 'name')));
  await expect(field(page, 'name')).toBeFocused();
  await tap(await centre(field(page, 'subscribe')));
  await expect(field(page, 'subscribe')).toBeChecked();

  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('toolbar', { name: 'Edit' }).getByRole('button', { name: 'Draw' }).click();
  const scroller = page.getByTestId('pdf-pages');
  // Read before the stroke, to be compared once the ink is there.
  const top = await scroller.evaluate((element) => element.scrollTop);
  const start = await fractionOf(page, 0.3, 0.7);
  const pageBox = await onPage(page, 1).boundingBox();
  if (!pageBox) throw new Error('Page 1 is not on screen');
  // Adds the page's corner to the offset within the page, then the movement so far, to get a
  // viewport point.
  const at = (dx: number, dy: number) => ({
    x: pageBox.x + start.x + dx,
    y: pageBox.y + start.y + dy,
  });
  await send('touchStart', [at(0, 0)]);
  // Six moves end 90 to the right and 60 up. The upward part matters, since that is the movement
  // which would otherwise scroll the pages.
  for (let step = 1; step <= 6; step++) await send('touchMove', [at(step * 15, -step * 10)]);
  await send('touchEnd', []);
  await expect(marks(page, 'ink')).toHaveCount(1);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(top);
});

// Needs no tool to be picked, since editing starts in highlight mode. The first gesture leaves one
// mark, and the second must not add another.
test('in highlight mode a finger resting on text selects it, and a quick one pans', async ({
  page,
}) => {
  await openForm(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  const send = await touchScreen(page);
  const scroller = page.getByTestId('pdf-pages');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  const selected = () => page.evaluate(() => document.getSelection()?.toString() ?? '');
  const title = await onPage(page, 1).locator('.textLayer').getByText(FORM_TITLE).boundingBox();
  if (!title) throw new Error('The title is not on screen');
  const y = title.y + title.height / 2;
  const top = await scrollTop();

  // Resting on the first word selects it; moving on takes in the rest of the line.
  await send('touchStart', [{ x: title.x + 5, y }]);
  // The finger stays still until the first word is selected. Moving sooner would make the gesture
  // a pan, as the second half of the test shows.
  await expect.poll(selected).toBe(FORM_TITLE.split(' ')[0]);
  // The finger starts 5 from the left edge and ends 3 inside the right one. For a title 208 wide
  // it moves 40 at a time, to offsets 45, 85, 125, 165 and 205.
  for (let step = 1; step <= 5; step++) {
    await send('touchMove', [{ x: title.x + 5 + ((title.width - 8) * step) / 5, y }]);
  }
  expect(await selected()).toBe(FORM_TITLE);
  await send('touchEnd', []);
  await expect(marks(page, 'highlight')).toHaveCount(1);
  const mark = await marks(page, 'highlight').boundingBox();
  // A mark over the first word alone would be too narrow, so this shows that the whole line was
  // taken.
  expect(mark?.width).toBeGreaterThan(title.width * 0.9);
  // Lifting the finger turns the selection into a mark and clears it.
  expect(await selected()).toBe('');
  expect(await scrollTop()).toBe(top);

  // A finger that moves at once pans, even over text, and highlights nothing.
  await send('touchStart', [{ x: title.x + 5, y }]);
  // The finger goes up 120 in all, which scrolls the pages down and so makes scrollTop larger.
  for (let step = 1; step <= 6; step++)
    await send('touchMove', [{ x: title.x + 5, y: y - step * 20 }]);
  await send('touchEnd', []);
  await expect.poll(scrollTop).toBeGreaterThan(top);
  // The one mark is still that of the first gesture.
  await expect(marks(page, 'highlight')).toHaveCount(1);
  expect(await selected()).toBe('');
});

test('a signature drawn once is kept for the next visits', async ({ page }) => {
  await openForm(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  const bar = page.getByRole('toolbar', { name: 'Edit' });
  await bar.getByRole('button', { name: 'Signature' }).click();
  const pad = page.getByRole('dialog', { name: 'Draw your signature' });
  const padBox = await pad.getByTestId('signature-pad').boundingBox();
  if (!padBox) throw new Error('The pad is not on screen');
  await page.mouse.move(padBox.x + 30, padBox.y + 60);
  await page.mouse.down();
  await page.mouse.move(padBox.x + 200, padBox.y + 70, { steps: 5 });
  await page.mouse.up();
  await pad.getByRole('button', { name: 'Keep' }).click();
  await expect(pad).toHaveCount(0);

  // The reload drops what the page held in memory, so the signature has to come from storage that
  // outlasts it.
  await reloadIntoApp(page);
  await openForm(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  // The bar and pad locators from before the reload still work, because they are looked up afresh
  // at each use.
  await bar.getByRole('button', { name: 'Signature' }).click();
  // With a signature kept, choosing the tool asks for no drawing, and the next tap places it
  // straight away.
  await expect(pad).toHaveCount(0);
  await tapPage(page, 0.5, 0.65);
  await expect(marks(page, 'signature')).toHaveCount(1);
});

test('a form made only in XFA says that it cannot be filled in here', async ({ page, host }) => {
  await writeFile(join(host.storageRoot, 'Download', 'tax return.pdf'), xfaOnlyPdf());
  // Opened step by step rather than with openForm, which waits for the 12 pages and the name field
  // of the fillable form.
  await openPdfList(page);
  await openReader(page, 'tax return');
  await expect(
    page.getByText(/This form is made in XFA and cannot be filled in here/),
  ).toBeVisible();
});
