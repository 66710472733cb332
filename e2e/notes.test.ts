/*
 * Exercises the sticky-notes board from end to end: adding, reading, deleting, painting, keyboard
 * use and rotation. Tests either start with an empty board or write a box file with seedNotes
 * before openBoard loads the app, and then compare three views of the same notes: the cells in the
 * DOM, the pixels on their canvases and the frames read back from the file. Painting and saving
 * may lag behind the DOM, so paintedColors and storedNotes are mostly polled, and a reload comes
 * after the stored frames have been checked.
 */
import type { Page } from '@playwright/test';
import { Transaction } from '../src/model/transaction';
import { Frame } from '../src/storage/binary/frame';
import { FrameHelper } from '../src/storage/binary/frame-helper';
import { SiloDateTime } from '../src/storage/value/silo-date-time';
import { expect, test } from './support/fixtures';
import { appRegistry, boxFileOf, opfsFile, seedOpfs } from './support/favorites';
import { nextFrame } from './support/app';
import { addNote, noteCells, openBoardFromHome } from './support/notes';

/**
 * The colour follows from a note's position i on the board as PALETTE[i % 9]: position 8 takes the
 * last entry and position 9 the first again. The strings are spelled exactly as paintedColors
 * builds them, spaces included, because they are compared as text.
 */
const PALETTE = [
  'rgb(246, 248, 132)',
  'rgb(113, 141, 191)',
  'rgb(223, 121, 121)',
  'rgb(238, 232, 232)',
  'rgb(89, 190, 162)',
  'rgb(65, 184, 240)',
  'rgb(204, 217, 132)',
  'rgb(200, 194, 188)',
  'rgb(222, 124, 150)',
];

/**
 * Without "exact" the name would match as a substring: "Note 1" would also find "Note 10" and the
 * pin called "Delete note Note 1".
 */
const noteNamed = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
const pinOf = (page: Page, title: string) =>
  page.getByRole('button', { name: `Delete note ${title}`, exact: true });
/** The titles of the notes on the board, in board order. */
const boardTitles = (page: Page) =>
  noteCells(page)
    .locator('button:first-child')
    .evaluateAll((buttons) => buttons.map((button) => button.ariaLabel));
/**
 * The exact name keeps the board's own heading, "Sticky notes", from matching.
 */
const noteView = (page: Page) => page.getByRole('heading', { name: 'Notes', exact: true });

/** Waits until no screen is moving any more. */
const transitionsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((run) => run.playState !== 'running'));

/**
 * Returns once the screens are at rest, so that positions measured and clicks made afterwards
 * don't meet a moving board.
 */
async function openBoard(page: Page) {
  await page.goto('/');
  await openBoardFromHome(page);
  await transitionsDone(page);
}

/** Starts the app over a notes box that holds these notes under keys 0, 1, 2, ... */
async function seedNotes(page: Page, notes: readonly (readonly [string, string])[]) {
  // The index serves as the key and as the milliseconds added to a fixed time, so note 0 gets
  // 1_700_000_000_000 and note 1 gets 1_700_000_000_001. The times differ and rise in the order of
  // the array, whatever the clock says.
  const frames = notes.map(
    ([title, description], key) =>
      new Frame(
        key,
        new Transaction(title, description, new SiloDateTime(1_700_000_000_000 + key)),
      ),
  );
  await seedOpfs(page, { 'transactions.silo': boxFileOf(frames) });
}

/** Every frame of the notes box file in order: its key, and the title it sets or null. */
async function storedNotes(page: Page): Promise<[number | string, string | null][]> {
  const frames: [number | string, string | null][] = [];
  // The bytes are decoded by the app's own FrameHelper, with a small object in place of the store
  // that would normally receive the frames. Nothing is merged by key here, so a deletion shows up
  // as an entry of its own, such as [1, null].
  new FrameHelper().framesFromBytes(
    await opfsFile(page, 'transactions.silo'),
    {
      insert: (frame: Frame) =>
        frames.push([frame.key, frame.deleted ? null : (frame.value as Transaction).title]),
    },
    appRegistry(),
  );
  return frames;
}

/** The colour painted near each sheet's top-right corner, where the gradient has ended. */
const paintedColors = (page: Page) =>
  noteCells(page)
    .locator('canvas')
    .evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const context = (canvas as HTMLCanvasElement).getContext('2d');
        const { width, height } = canvas as HTMLCanvasElement;
        // Reads a single pixel at 90% of the width and 10% of the height; on a canvas of 400 by
        // 400 that is (360, 40). The canvas's own width and height are used, not its CSS size,
        // because getImageData counts in canvas pixels.
        const pixel = context?.getImageData(
          Math.round(width * 0.9),
          Math.round(height * 0.1),
          1,
          1,
        );
        // The fourth byte, alpha, is dropped. Without a context the parts are undefined, and the
        // resulting string equals no palette entry, so a polling test goes on waiting or fails.
        const [red, green, blue] = pixel?.data ?? [];
        return `rgb(${red}, ${green}, ${blue})`;
      }),
    );

async function storeTheme(page: Page, dark: boolean) {
  // localStorage belongs to an origin, so a page of the app must be loaded before it can be
  // written. The value is there for the next load, which openBoard performs.
  await page.goto('/');
  await page.evaluate(
    (value) => localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value })),
    dark,
  );
}

for (const [theme, dark, panel] of [
  ['light', false, 'rgb(250, 250, 250)'],
  ['dark', true, 'rgb(49, 49, 49)'],
] as const) {
  test(`an empty board in the ${theme} theme shows only "No Note" on its panel`, async ({
    page,
  }) => {
    await storeTheme(page, dark);
    await openBoard(page);
    const header = page.getByRole('heading', { name: 'Sticky notes' });
    // The heading is found by its accessible name, but its visible text is spaced out, with two
    // spaces between the words. toHaveText would collapse those spaces, so the raw textContent is
    // compared.
    expect(await header.textContent()).toBe('S T I C K Y  N O T E S');
    await expect(header).toHaveCSS('font-size', '16px');
    await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');
    const panelBox = page.getByTestId('notes-panel');
    await expect(panelBox).toHaveCSS('background-color', panel);
    await expect(panelBox).toHaveCSS('border-top-left-radius', '14px');
    // The panel is rounded at the top and square at the bottom.
    await expect(panelBox).toHaveCSS('border-bottom-left-radius', '0px');
    const empty = page.getByText('No Note', { exact: true });
    await expect(empty).toHaveCSS('font-size', '18px');
    await expect(empty).toHaveCSS('font-weight', '700');
    await expect(empty).toHaveCSS('letter-spacing', '2px');
    // An empty board must have no list element at all, rather than an empty list for a screen
    // reader to announce.
    await expect(page.getByRole('list', { name: 'Notes' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  });
}

test('a saved note shows in the first colour, painted at the screen density, and survives a reload', async ({
  page,
}) => {
  await openBoard(page);
  await addNote(page, 'Groceries', 'milk and eggs');
  await expect(noteCells(page)).toHaveCount(1);
  await expect(page.getByText('No Note', { exact: true })).toHaveCount(0);
  const note = noteNamed(page, 'Groceries');
  await expect(note).toHaveAccessibleDescription('milk and eggs');
  await expect(note).toContainText('milk and eggs');
  // Polled, because the cell can be in the DOM before its canvas has been drawn.
  await expect.poll(() => paintedColors(page)).toEqual([PALETTE[0]]);
  const density = await note.locator('canvas').evaluate((canvas) => {
    const { width, height, clientWidth, clientHeight } = canvas as HTMLCanvasElement;
    const ratio = window.devicePixelRatio;
    // A sharp canvas has as many pixels as its CSS size times the device pixel ratio: 150 CSS
    // pixels at a ratio of 2 call for 300.
    return { ratio, width, height, expected: [clientWidth * ratio, clientHeight * ratio] };
  });
  // At a ratio of 1 an unscaled canvas would pass the next two checks as well, so they prove
  // something only above 1.
  expect(density.ratio).toBeGreaterThan(1);
  // A precision of -1 allows a difference of less than 5 pixels, which leaves room for rounding:
  // 296 would pass for 300, but 150 would not.
  expect(density.width).toBeCloseTo(density.expected[0] ?? 0, -1);
  expect(density.height).toBeCloseTo(density.expected[1] ?? 0, -1);
  // Waits until the note is in the file under key 0, so that the reload below cannot overtake the
  // write.
  await expect.poll(() => storedNotes(page)).toEqual([[0, 'Groceries']]);

  await page.reload();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(noteNamed(page, 'Groceries')).toHaveAccessibleDescription('milk and eggs');
});

test('colours follow the positions: the tenth note is yellow again, and a deletion moves the rest up', async ({
  page,
}) => {
  // Forty words, "word0" to "word39", are enough to run past five lines on the phone-sized sheet.
  const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
  await seedNotes(
    page,
    Array.from({ length: 10 }, (_, i) => [`Note ${i}`, i === 1 ? long : `text ${i}`] as const),
  );
  await openBoard(page);
  await expect(noteCells(page)).toHaveCount(10);
  await expect.poll(() => paintedColors(page)).toEqual([...PALETTE, PALETTE[0]]);

  // A long description is cut after five lines.
  const cut = await noteNamed(page, 'Note 1').evaluate((button) => {
    const text = document.getElementById(button.getAttribute('aria-describedby') ?? '');
    const lineHeight = parseFloat(getComputedStyle(text as Element).lineHeight);
    // Height divided by line height gives the lines shown: 100 px at 20 px a line is 5. A
    // scrollHeight above the clientHeight means that there is more text than is visible.
    return {
      lines: (text?.clientHeight ?? 0) / lineHeight,
      more: text && text.scrollHeight > text.clientHeight,
    };
  });
  expect(cut.lines).toBeCloseTo(5, 1);
  expect(cut.more).toBe(true);

  await pinOf(page, 'Note 0').click();
  await expect(noteCells(page)).toHaveCount(9);
  // Note 1 now stands at position 0 and takes the first colour, so nine notes show the palette
  // once through. A colour kept with the note would leave the list starting at the second entry.
  await expect.poll(() => paintedColors(page)).toEqual(PALETTE);
  expect(await boardTitles(page)).toEqual(Array.from({ length: 9 }, (_, i) => `Note ${i + 1}`));
});

test('the pin deletes exactly its note, at once, of two with the same texts', async ({ page }) => {
  await seedNotes(page, [
    ['Same', 'text'],
    ['Same', 'text'],
    ['Other', 'more'],
  ]);
  await openBoard(page);
  await expect(noteCells(page)).toHaveCount(3);
  // The two notes have the same title and text, so just their keys, 0 and 1, tell them apart.
  // nth(1) picks the second, which must be the one with key 1.
  await pinOf(page, 'Same').nth(1).click();
  await expect(noteCells(page)).toHaveCount(2);
  // The pin deletes without asking, so no dialog may have come up.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await storedNotes(page)).at(-1)).toEqual([1, null]);
  // Exactly one deletion was stored, so the twin under key 0 is untouched.
  expect((await storedNotes(page)).filter(([, title]) => title === null)).toHaveLength(1);

  await page.reload();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(noteCells(page)).toHaveCount(2);
  expect(await boardTitles(page)).toEqual(['Same', 'Other']);
});

test('a tap opens a note only on its tilted sheet; the board works from the keyboard', async ({
  page,
}) => {
  await seedNotes(page, [['Groceries', 'milk']]);
  await openBoard(page);
  // boundingBox gives viewport coordinates, which is what page.mouse expects. It is the box of the
  // upright cell, not of the tilted sheet inside it.
  const cell = await noteCells(page).first().boundingBox();
  if (!cell) throw new Error('the cell is not on screen');
  // Turned clockwise, the sheet's lower-left corner rises off the cell's.
  await page.mouse.click(cell.x + 3, cell.y + cell.height - 1);
  // A check for absence passes at once, so a frame is given first in which a wrongly opened view
  // could appear.
  await nextFrame(page);
  await expect(noteView(page)).toHaveCount(0);
  // The centre lies on the sheet whatever its tilt, so this tap must open the note.
  await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
  await expect(noteView(page)).toBeVisible();
  await page.goBack();
  await expect(noteView(page)).toHaveCount(0);

  // Note, pin, then "Add", in the order of the tab key.
  const note = noteNamed(page, 'Groceries');
  await note.focus();
  await page.keyboard.press('Tab');
  await expect(pinOf(page, 'Groceries')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeFocused();
  // Two steps back from "Add" pass the pin and end on the note, so the order holds in both
  // directions.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(note).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(noteView(page)).toBeVisible();
  await page.goBack();
  await expect(noteView(page)).toHaveCount(0);
  await pinOf(page, 'Groceries').focus();
  await page.keyboard.press('Enter');
  // Enter on the focused pin deletes the last note, and the board falls back to its empty state.
  await expect(page.getByText('No Note', { exact: true })).toBeVisible();
});

test('the note view: the title upper-cased on its band, and a new banner per opening, disposed on closing', async ({
  page,
}) => {
  const longTitle = 'a title far too long to fit on one line of the phone';
  await seedNotes(page, [
    ['Groceries list', 'milk\nand eggs'],
    [longTitle, 'short'],
  ]);
  await openBoard(page);
  // Both notes are opened in the same page, one after the other, so the second pass would notice a
  // banner left over from the first.
  for (const [title, heading] of [
    ['Groceries list', 'GROCERIES LIST'],
    [longTitle, longTitle.toUpperCase()],
  ] as const) {
    await noteNamed(page, title).click();
    await expect(noteView(page)).toBeVisible();
    // The view's heading is spaced letter by letter, while noteView finds it by its plain
    // accessible name.
    expect(await noteView(page).textContent()).toBe('N O T E S');
    const shown = page.getByRole('heading', { level: 2 });
    await expect(shown).toHaveText(heading);
    await expect(shown).toHaveCSS('font-size', '20px');
    await expect(shown.locator('..')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.24)');
    const oneLine = await shown.evaluate((element) => ({
      height: element.clientHeight,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      cut: element.scrollWidth > element.clientWidth,
    }));
    // Less than two line heights leaves room for padding but not for a second line of text.
    expect(oneLine.height).toBeLessThan(oneLine.lineHeight * 2);
    // The long title has to overflow its single line and the short one has to fit.
    expect(oneLine.cut).toBe(title === longTitle);

    const bar = await page.getByTestId('note-bottom-bar').boundingBox();
    expect(bar?.height).toBe(60);
    const area = page.getByTestId('banner-area');
    // toMatchObject looks at the size alone and leaves the position open.
    expect(await area.boundingBox()).toMatchObject({ width: 320, height: 50 });
    const banner = area.getByLabel('Advertisement');
    await expect(banner.getByText('Ad', { exact: true })).toBeVisible();
    // A handle stays bound to this very node after it is taken off the page, which the check after
    // closing relies on. A locator would search again and find nothing, or the next banner.
    const element = await banner.elementHandle();
    // Each opening creates its own banner.
    expect(await element?.evaluate((el) => (el as HTMLElement).dataset.seen)).toBeUndefined();
    // The mark is set on the node itself, so a banner used again for the next note would fail the
    // undefined check above.
    await element?.evaluate((el) => ((el as HTMLElement).dataset.seen = 'yes'));
    await area.evaluate((el) => el.setAttribute('data-seen', 'yes'));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(noteView(page)).toHaveCount(0);
    // Closed and disposed: taken off the page and emptied.
    await expect
      .poll(() =>
        element?.evaluate((el) => ({ shown: el.isConnected, content: el.childElementCount })),
      )
      .toEqual({ shown: false, content: 0 });
  }
});

test('in landscape the editor has no bar and no "Save"; back in portrait the texts are still there', async ({
  page,
}) => {
  const portrait = page.viewportSize() ?? { width: 412, height: 915 };
  await openBoard(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByPlaceholder('Title...').fill('Trip');
  await page.getByLabel('Description').fill('pack the bags');

  // Swapping the sides turns the phone on its side: 412 by 915 becomes 915 by 412.
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);
  await page.setViewportSize(portrait);
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  // The layout without a bar must not throw away the editor's state, so both fields still hold
  // what was typed before the turn.
  await expect(page.getByPlaceholder('Title...')).toHaveValue('Trip');
  await expect(page.getByLabel('Description')).toHaveValue('pack the bags');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);
  await expect(noteNamed(page, 'Trip')).toHaveAccessibleDescription('pack the bags');

  // Going back discards what was typed.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByPlaceholder('Title...').fill('Discarded');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);
  await expect(noteCells(page)).toHaveCount(1);
  // The discarded note must not have reached the file either: it still holds one frame, under key
  // 0.
  await expect.poll(() => storedNotes(page)).toEqual([[0, 'Trip']]);
});

test('Escape closes the board as the back gesture does, but not a screen opened over it', async ({
  page,
}) => {
  await openBoard(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const editor = page.getByRole('heading', { name: 'Add Note' });
  await expect(editor).toBeVisible();
  // Escape is tried twice, first with the focus in the title field and then with nothing focused.
  // Neither may close the editor, nor the board beneath it.
  await page.getByPlaceholder('Title...').press('Escape');
  // Without a focused field the next key press goes to the document body, the same place from
  // which Escape closes the board further down.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(editor).toBeVisible();

  await page.goBack();
  await expect(editor).toHaveCount(0);
  // The home screen and the board, the editor's layer gone.
  await expect(page.getByTestId('page-layer')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sticky notes' })).toHaveCount(0);
});
