/*
 * Exercises the drawer of the home screen: the profile picture, the theme switch behind a rewarded
 * advertisement, and the menu with its data download. The tests act through the visible controls
 * and then check what is left behind, such as the preference entry, the bytes in the browser's
 * private file system, the order of console lines or the requests the host saw. Console lines
 * matter most for the advertisement, whose loading shows nowhere else, so the listener must be in
 * place before the page loads. Waits for a file chooser, a new tab or a download likewise begin
 * before the click that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { AD_FAIL_BUILD } from '../scripts/e2e-builds.mjs';
import { OpenFavoritefList } from '../src/model/open-favoritef-list';
import { Frame } from '../src/storage/binary/frame';
import { boxFileOf, opfsFile, opfsNames, seedOpfs } from './support/favorites';
import { expect, test } from './support/fixtures';

/**
 * The start of the advertisement's log lines; the tests append what happened, as in "loaded."
 */
const AD = 'RewardedAd(adUnitId: house-rewarded-theme)';
const FAILED_LOAD =
  'RewardedAd failed to load: AdError(code: 3, message: No fill: the house network is set to fail every request.)';
const NOT_LOADED = 'Warning: attempt to show rewarded before loaded.';
const VIOLET = 'rgb(164, 96, 237)';
const GREEN = 'rgb(87, 204, 153)';
const DARK_PANEL = 'rgb(49, 49, 49)';
const LIGHT_PANEL = 'rgb(250, 250, 250)';

const drawer = (page: Page) => page.getByTestId('end-drawer');
const header = (page: Page) => page.getByTestId('drawer-header');
/**
 * Exact, because "Profile picture" would otherwise also match the label "No profile picture".
 */
const shownPicture = (page: Page) =>
  header(page).getByRole('img', { name: 'Profile picture', exact: true });
const noPicture = (page: Page) => header(page).getByRole('img', { name: 'No profile picture' });
const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'THEME' });

/** Every line the page logs, in order. */
function consoleLines(page: Page): string[] {
  // The array is filled as messages arrive, so callers can poll it. Warnings and errors have other
  // types and are left out, which lets a test compare the whole log.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(header(page)).toBeVisible();
}

/** Opens the app and its drawer, and waits for the drawer's advertisement; answers the log. */
async function openDrawerWithLoadedAd(page: Page): Promise<string[]> {
  const log = consoleLines(page);
  await page.goto('/');
  await openDrawer(page);
  // UNLOCK pressed before this line would meet an advertisement that is not loaded and take the
  // path that logs a warning instead.
  await expect.poll(() => log).toContain(`${AD} loaded.`);
  return log;
}

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
}

/** A PNG of one colour, drawn by the page; its width tells pictures apart on screen. */
async function png(page: Page, width: number): Promise<Buffer> {
  const bytes = await page.evaluate(async (w) => {
    const canvas = new OffscreenCanvas(w, 20);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context.');
    // The colour follows the width as well: 30 gives hue 210, 40 gives 280 and 50 gives 350.
    // Pictures of different widths therefore differ in their pixels too.
    context.fillStyle = `hsl(${w * 7}, 80%, 50%)`;
    context.fillRect(0, 0, w, 20);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // The result travels back to the test in serialised form, so the bytes go as a plain array of
    // numbers and become a Buffer again outside the page.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, width);
  return Buffer.from(bytes);
}

/** Through the edit badge, the sheet and the browser's chooser, as the user does it. */
async function pickPicture(page: Page, source: 'CAMERA' | 'GALLERY', name: string, data: Buffer) {
  await header(page).getByRole('button', { name: 'Change picture' }).click();
  const sheet = page.getByTestId('picture-sheet');
  await expect(sheet).toBeVisible();
  // The wait is set up before the click and awaited after the sheet is gone, so both the chooser
  // and the closing of the sheet are caught.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: source }).click();
  await expect(sheet).toBeHidden(); // at once, before anything is chosen
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: data });
}

/**
 * The width of the file itself, whatever size it is drawn at. It is 0 until the picture has
 * loaded, so callers poll it.
 */
const naturalWidth = (picture: Locator) =>
  picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);

/** The raw "image" preference entry, as the browser's preferences store keeps it. */
const storedImage = async (page: Page): Promise<unknown> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('vellum.image'))) ?? 'null');

test.describe('profile picture', () => {
  test('the person icon first; a picked picture shows after reopening and after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await openDrawer(page);
    await expect(noPicture(page)).toBeVisible();
    await expect(shownPicture(page)).toHaveCount(0);
    // A missing entry is read as the text "null" and parsed, so this means that nothing has been
    // stored yet.
    expect(await storedImage(page)).toBeNull();

    await header(page).getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByTestId('picture-sheet');
    // Polled, since the sheet may be measured before it has reached its final height.
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(90);
    // The colour and the rounded corners belong to the element around the sheet, so the check
    // steps up to the parent.
    const panel = sheet.locator('xpath=..');
    await expect(panel).toHaveCSS('background-color', 'rgb(32, 83, 117)');
    await expect(panel).toHaveCSS('border-radius', '20px 20px 0px 0px');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    const cat = await png(page, 30);
    await pickPicture(page, 'CAMERA', 'cat.png', cat);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(30);
    await expect(noPicture(page)).toHaveCount(0);
    // The file is 30 by 20 but is drawn at 100 by 100. With "cover" it fills the circle and loses
    // its sides instead of being stretched.
    const box = await shownPicture(page).boundingBox();
    expect([box?.width, box?.height]).toEqual([100, 100]);
    await expect(shownPicture(page)).toHaveCSS('border-radius', '50%');
    await expect(shownPicture(page)).toHaveCSS('object-fit', 'cover');
    // The preference holds a path with a leading slash, while the file is looked up by its bare
    // name. The copy must equal the picked file byte for byte.
    expect(await storedImage(page)).toEqual({ kind: 'string', value: '/cat.png' });
    expect(Buffer.from(await opfsFile(page, 'cat.png'))).toEqual(cat);

    // The object URL goes with the drawer.
    const url = await shownPicture(page).getAttribute('src');
    await closeDrawer(page);
    // Fetching an object URL that has been revoked rejects, and that is turned into false here.
    const stillReadable = await page.evaluate(
      (src) =>
        fetch(src ?? '').then(
          () => true,
          () => false,
        ),
      url,
    );
    expect(stillReadable).toBe(false);

    await openDrawer(page);
    // The old URL no longer works, so the reopened drawer has to build a new one from the stored
    // copy. The reload after it shows that the copy and the preference outlast the page.
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(30);
    await page.reload();
    await openDrawer(page);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(30);
  });

  test('a picture of the same name replaces the copy; another name leaves it in place', async ({
    page,
  }) => {
    await page.goto('/');
    await openDrawer(page);
    const [first, second, dog] = [await png(page, 30), await png(page, 40), await png(page, 50)];
    await pickPicture(page, 'GALLERY', 'cat.png', first);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(30);
    // The stored path stays "/cat.png", so the preference value alone does not tell that the
    // picture changed. The width going from 30 to 40 shows that the new bytes are on screen.
    await pickPicture(page, 'GALLERY', 'cat.png', second);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(40);
    expect(Buffer.from(await opfsFile(page, 'cat.png'))).toEqual(second);

    await pickPicture(page, 'CAMERA', 'dog.png', dog);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(50);
    // Picking another name moves the preference to the new file but does not delete the copy made
    // before.
    expect(Buffer.from(await opfsFile(page, 'cat.png'))).toEqual(second);
    expect(Buffer.from(await opfsFile(page, 'dog.png'))).toEqual(dog);
    expect(await storedImage(page)).toEqual({ kind: 'string', value: '/dog.png' });
  });

  test('a picture named like a box file is kept apart from the box', async ({ page }) => {
    await page.goto('/');
    await openDrawer(page);
    // The box is read before the picture is picked, to show afterwards that its bytes did not
    // change.
    const box = await opfsFile(page, 'favorite.silo');
    const picture = await png(page, 30);
    await pickPicture(page, 'GALLERY', 'favorite.silo', picture);
    await expect.poll(() => naturalWidth(shownPicture(page))).toBe(30);
    expect(await opfsFile(page, 'favorite.silo')).toEqual(box);
    // A name that belongs to a box gets the prefix "profile-" for the copy, and the preference
    // stores the prefixed path so that the picture is found again.
    expect(Buffer.from(await opfsFile(page, 'profile-favorite.silo'))).toEqual(picture);
    expect(await storedImage(page)).toEqual({ kind: 'string', value: '/profile-favorite.silo' });
    expect(await opfsNames(page)).toContain('favorite.lock');
  });
});

test.describe('theme switch', () => {
  test('NO THANKS changes nothing; UNLOCK shows the advertisement and switches at once', async ({
    page,
  }) => {
    const log = await openDrawerWithLoadedAd(page);
    await expect(header(page)).toHaveCSS('background-color', GREEN);

    // The first click opens the question and leaves the switch as it was; the theme changes with
    // UNLOCK.
    await themeSwitch(page).click();
    const dialog = page.getByRole('dialog', { name: 'THEME' });
    await expect(dialog).toContainText('UNLOCK TO CHANGE THEME');
    const [unlock, noThanks] = [
      dialog.getByRole('button', { name: 'UNLOCK' }),
      dialog.getByRole('button', { name: 'NO THANKS' }),
    ];
    await expect(unlock).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(noThanks).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    const [unlockBox, noThanksBox] = [await unlock.boundingBox(), await noThanks.boundingBox()];
    // The gap between the buttons is the left edge of the second minus the right edge of the
    // first. With UNLOCK at 100 and 80 wide, NO THANKS would have to start at 210. The comparison
    // allows for small rounding in the layout.
    expect((noThanksBox?.x ?? 0) - (unlockBox?.x ?? 0) - (unlockBox?.width ?? 0)).toBeCloseTo(30);

    await noThanks.click();
    await expect(dialog).toBeHidden();
    await expect(themeSwitch(page)).not.toBeChecked();
    await expect(page.getByTestId('home-panel')).toHaveCSS('background-color', LIGHT_PANEL);
    // Declining must not store the light theme either; the entry stays missing.
    expect(await page.evaluate(() => localStorage.getItem('vellum.Theme'))).toBeNull();

    await themeSwitch(page).click();
    await unlock.click();
    await expect(dialog).toBeHidden();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    // Checked while the advertisement is still open: neither the switch nor the colours nor the
    // stored value wait for the reward or the closing.
    await expect(themeSwitch(page)).toBeChecked();
    await expect(page.getByTestId('home-panel')).toHaveCSS('background-color', DARK_PANEL);
    await expect(header(page)).toHaveCSS('background-color', VIOLET);
    expect(await page.evaluate(() => localStorage.getItem('vellum.Theme'))).toBe(
      JSON.stringify({ kind: 'bool', value: true }),
    );

    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    // Closing the advertisement starts loading the next one. The second "loaded." line is the last
    // one expected, so waiting for it makes the full log ready to compare.
    await expect.poll(() => log.filter((line) => line === `${AD} loaded.`)).toHaveLength(2);
    // The whole log in order: load, show, reward, dismissal, and the load for the next time. An
    // extra line or a different order fails.
    expect(log).toEqual([
      `${AD} loaded.`,
      'ad onAdShowedFullScreenContent.',
      `${AD} with reward RewardItem(1, reward)`,
      `${AD} onAdDismissedFullScreenContent.`,
      `${AD} loaded.`,
    ]);
  });

  test('the advertisement is reached and closed with the keyboard alone; the focus comes back to THEME', async ({
    page,
  }) => {
    const log = await openDrawerWithLoadedAd(page);
    await themeSwitch(page).focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'THEME' });
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'UNLOCK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();

    // The advertisement is the one modal layer now: in the accessibility tree and holding the
    // focus; the page beneath is inert until it closes.
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    const close = ad.getByRole('button', { name: 'Close advertisement' });
    // Past the ad's last control the focus leaves the page (the body), never for the page beneath.
    const focusBeneath = () =>
      ad.evaluate(
        (overlay) =>
          document.activeElement !== document.body && !overlay.contains(document.activeElement),
      );
    // An element is inert when it or an ancestor carries the attribute, so the search goes upwards
    // from the drawer.
    const drawerInert = () => drawer(page).evaluate((box) => box.closest('[inert]') !== null);
    await expect(close).toBeFocused();
    expect(await drawerInert()).toBe(true);
    await page.keyboard.press('Tab');
    await expect(close).not.toBeFocused();
    // Tab may pass through other controls or leave the page before it comes round to the close
    // button, and the number of stops is not fixed. The loop allows six presses and checks at each
    // stop that the focus is not in the page beneath. If the button is still not reached, the
    // check after the loop fails.
    for (
      let presses = 0;
      presses < 6 && !(await close.evaluate((c) => c === document.activeElement));
      presses++
    ) {
      expect(await focusBeneath()).toBe(false);
      await page.keyboard.press('Tab');
    }
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    // The focus returns to the switch that started it all, although two dialogs have opened and
    // closed since.
    await expect(themeSwitch(page)).toBeFocused();
    await expect(themeSwitch(page)).toBeChecked();
    expect(await drawerInert()).toBe(false);
    await expect.poll(() => log).toContain(`${AD} onAdDismissedFullScreenContent.`);
  });

  test.describe('when no advertisement ever loads', () => {
    // Has the device serve another build of the app, one whose advertisement requests all fail,
    // for the tests in this group.
    test.use({ device: { appDir: AD_FAIL_BUILD.outDir } });

    test('UNLOCK logs the warning and still recolours the whole app', async ({ page }) => {
      const log = consoleLines(page);
      await page.goto('/');
      await openDrawer(page);
      // Once a failure has been logged it is certain that UNLOCK meets no loaded advertisement.
      await expect.poll(() => log).toContain(FAILED_LOAD);
      await themeSwitch(page).click();
      await page.getByRole('button', { name: 'UNLOCK' }).click();
      await expect(page.getByTestId('home-panel')).toHaveCSS('background-color', DARK_PANEL);
      await expect(header(page)).toHaveCSS('background-color', VIOLET);
      await expect(themeSwitch(page)).toBeChecked();
      expect(log).toContain(NOT_LOADED);
      // Hidden dialogs are included, so an advertisement that is in the page but kept from the
      // accessibility tree would be found too.
      await expect(
        page.getByRole('dialog', { name: 'Advertisement', includeHidden: true }),
      ).toHaveCount(0);
    });

    test('three failed loads, then no request until the drawer opens again', async ({ page }) => {
      const log = consoleLines(page);
      const failures = () => log.filter((line) => line === FAILED_LOAD).length;
      /**
       * Lets a minute of the page's time pass at once, then logs a line of its own: any attempt
       * due in that minute is logged before it.
       */
      const minuteLater = async () => {
        // Runs the timers due in the next minute on the page's clock, without waiting for a real
        // one.
        await page.clock.runFor(60_000);
        // The length of the log makes the two marks differ: 3 lines at the first call, 6 at the
        // second.
        const mark = `a minute later ${log.length}`;
        await page.evaluate((line) => console.log(line), mark);
        // Console messages arrive in the order they were logged, so when the mark is last, lines
        // logged before it have arrived as well.
        await expect.poll(() => log.at(-1)).toBe(mark);
        // The mark is taken out again, so that the final comparison sees the app's own lines
        // alone.
        log.pop();
      };
      // Installed before the page loads, so that the app's timers are set on the controlled clock.
      // Until runFor is called, that clock runs on by itself.
      await page.clock.install();
      await page.goto('/');
      await openDrawer(page);
      await expect.poll(failures).toBe(3);
      await minuteLater();
      expect(failures()).toBe(3);

      await closeDrawer(page);
      await openDrawer(page);
      // Opening the drawer again starts a fresh round of three attempts, which brings the total
      // from 3 to 6.
      await expect.poll(failures).toBe(6);
      await minuteLater();
      // Compares the full log, so a seventh attempt or a line of any other text would fail.
      expect(log).toEqual(Array(6).fill(FAILED_LOAD));
    });
  });
});

test.describe('menu', () => {
  test('HOME puts a fresh home screen in place of the current one', async ({ page, host }) => {
    await page.goto('/');
    // One start of the home screen makes two permission requests. Waiting for both first means
    // that the rise to 4 below can be put down to the new screen.
    await expect.poll(() => host.permissionRequests()).toHaveLength(2);
    await openDrawer(page);
    await page.getByRole('button', { name: 'HOME' }).click();
    await expect(drawer(page)).toBeHidden();
    // One heading, not two: the fresh screen replaces the old one and is not laid on top of it.
    await expect(page.getByRole('heading', { name: 'Documents' })).toHaveCount(1);
    // The new screen starts as every home screen does, with its permission check.
    await expect.poll(() => host.permissionRequests()).toHaveLength(4);
    await page.goBack(); // no history was added: back leaves the app's page
    await expect(page.getByRole('heading', { name: 'Documents' })).toHaveCount(0);
  });

  test('MORE holds the sibling apps, which open their store pages; ABOUT its text', async ({
    page,
  }) => {
    // The route is set on the context because the store page opens in a tab of its own, which a
    // route on this page would not cover. The test then needs no network.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'store page' }),
      );
    await page.goto('/');
    await openDrawer(page);
    const apps = page.getByTestId('sibling-apps').getByRole('button');
    // The entries are not in the page at all until MORE is opened.
    await expect(apps).toHaveCount(0);
    await page.getByRole('button', { name: 'MORE' }).click();
    await expect(apps).toHaveText(['Vellum Scan', 'Vellum Notes', 'Vellum Sign']);
    await expect(apps.first()).toHaveCSS('background-color', GREEN);
    await expect(apps.first()).toHaveCSS('border-radius', '12px');

    const storePage = page.context().waitForEvent('page');
    // The second entry is "Vellum Notes", which matches the "app.vellum.notes" in the address
    // expected next.
    await apps.nth(1).click();
    await expect(await storePage).toHaveURL(
      'https://play.google.com/store/apps/details?id=app.vellum.notes',
    );

    await page.getByRole('button', { name: 'ABOUT' }).click();
    await expect(
      page.getByText(
        'This application allows you to reorganize folders and have quick access to your files, in a friendly and very easy to use space,',
        { exact: true },
      ),
    ).toBeVisible();
  });

  test('DOWNLOAD MY DATA saves each box file as it is, for the silo tool to read', async ({
    page,
  }) => {
    const favorite = '/storage/emulated/0/Download/report.pdf';
    // Seeded before the page loads, so that the app opens a box that already has an entry. Key 7
    // is not the frame's position, which would be 0, so the dump below has to show the key that
    // was stored.
    await seedOpfs(page, {
      'favorite.silo': boxFileOf([new Frame(7, new OpenFavoritefList(favorite))]),
    });
    await page.goto('/');
    await openDrawer(page);
    await page.getByRole('button', { name: 'DOWNLOAD MY DATA' }).click();
    const boxes = page.getByTestId('box-downloads').getByRole('button');
    // The order counts: the download below takes nth(1), which is the favourites box.
    await expect(boxes).toHaveText([
      'transactions.silo',
      'favorite.silo',
      'recent.silo',
      'lastpage.silo',
      'signatures.silo',
    ]);

    const download = page.waitForEvent('download');
    await boxes.nth(1).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('favorite.silo');
    // A folder of its own for this run; the finally block removes it even when a check fails.
    const folder = await mkdtemp(join(tmpdir(), 'vellum-download-'));
    try {
      const file = join(folder, saved.suggestedFilename());
      await saved.saveAs(file);
      expect(new Uint8Array(await readFile(file))).toEqual(await opfsFile(page, 'favorite.silo'));
      // Runs the tool with the same Node that runs the test. The script path is relative, so the
      // tests must be started from the project's root folder. A non-zero exit code rejects and
      // fails the test.
      const { stdout } = await promisify(execFile)(process.execPath, [
        'bin/silo.mjs',
        'dump',
        file,
        '--app',
      ]);
      // The box holds a single frame, so the output is one JSON object and can be parsed whole.
      // With the app option, the record comes out with its type name and named field.
      expect(JSON.parse(stdout)).toEqual({
        key: 7,
        value: { $record: 'OpenFavoritefList', favoriteFile: favorite },
      });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
