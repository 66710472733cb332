/*
 * Checks what surrounds the app when it is served: the page before its script, the icon and
 * manifest, cross-origin isolation and the content policy, the loading of chunks, and which pages
 * are let in to the storage. Routes, init scripts and listeners are registered before goto, since
 * they would otherwise miss what happens during loading. The last two tests set up a fresh browser
 * context and a second local server, and close them in a finally block so that a failed check does
 * not leave them open.
 */
import { devices } from '@playwright/test';
import { copyFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { folderTile } from './support/folder-tiles';

test('the page is dark before its script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const background = await page.evaluate(
    () => getComputedStyle(document.documentElement).backgroundColor,
  );
  // rgb(82, 82, 82) is #525252, the same colour as the manifest's theme_color. With the scripts
  // aborted it has to come from the markup and styles alone.
  expect(background).toBe('rgb(82, 82, 82)');
});

test('the icon and the manifest the page links to are served', async ({ page }) => {
  await page.goto('/');
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // The opening bytes are checked besides the status, because a fallback HTML page answered with
  // 200 would pass on status alone.
  expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Vellum viewer', theme_color: '#525252' });
  expect(manifest.icons.length).toBeGreaterThan(0);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('the app runs cross-origin isolated inside its content security policy, the reader included', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so violations from the very start are
  // recorded. They are kept on window because the listener lives in the page, where evaluate can
  // read them back later.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const failed: string[] = [];
  page.on('response', (response) => {
    // Error answers go into the same list as requests that got no answer, so one comparison at the
    // end covers both.
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // What the embedder policy keeps out fails with no answer; requests the app itself cancels
  // (the reader's, once it has what it needs) are aborted, which is no refusal.
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${request.url()}`);
  });
  await page.goto('/');
  // The browser sets crossOriginIsolated only when the page was served with suitable opener and
  // embedder policies.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await folderTile(page, 'PDF').click();
  await page.getByRole('button', { name: 'Open report.final', exact: true }).click();
  // Waiting for the first page's picture means that the reader has done its loading before the two
  // lists are read.
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual(
    [],
  );
  expect(failed).toEqual([]);
});

test("the app's own chunk is fetched beside the entry, not after it", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const find = (pattern: RegExp) => entries.find((entry) => pattern.test(entry.name));
    const entry = find(/\/assets\/index-[^/]+\.js$/);
    const app = find(/\/assets\/main-[^/]+\.js$/);
    // The fallbacks make a missing script fail the comparison: no start time is below 0, and
    // Infinity is below no end time. An app chunk asked for at 40 ms with the entry loaded at 120
    // ms passes; one asked for at 125 ms does not.
    return { entryLoaded: entry?.responseEnd ?? 0, appAsked: app?.startTime ?? Infinity };
  });
  // Without the announcement the entry would have to run before the app's chunk was asked for.
  expect(timing.appAsked).toBeLessThan(timing.entryLoaded);
});

test('the printed address lets a tab in, a reload keeps it in, and a tab never let in is told how', async ({
  browser,
  host,
}) => {
  // A browser that has been given nothing yet.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.goto(host.launchUrl);
    // The tab ends up on the plain address, so whatever the printed one adds does not stay in the
    // address bar.
    await expect(page).toHaveURL(host.url);
    await folderTile(page, 'PDF').click();
    await expect(
      page.getByRole('button', { name: 'Open report.final', exact: true }),
    ).toBeVisible();
    await page.reload();
    // The tab before the reload may still hold the boxes for a moment; then the app offers them.
    const useHere = page.getByRole('button', { name: 'Use here' });
    // isVisible answers at once without waiting, so one of the two outcomes has to be on screen
    // before it is asked.
    await expect(folderTile(page, 'PDF').or(useHere)).toBeVisible();
    if (await useHere.isVisible()) await useHere.click();
    await folderTile(page, 'PDF').click();
    await expect(
      page.getByRole('button', { name: 'Open report.final', exact: true }),
    ).toBeVisible();
    // A new tab in this context would share its cookies. There are none, and the tab opened next
    // at the plain address is indeed not let in.
    expect(await context.cookies()).toEqual([]);

    const other = await context.newPage();
    await other.goto(host.url);
    await expect(other.getByTestId('startup-error')).toContainText('not let in');
  } finally {
    await context.close();
  }
});

test('a page of another local port cannot show a picture of shared storage', async ({
  page,
  context,
  host,
}) => {
  // The picture must exist, or a width of 0 later could simply mean a missing file.
  // host.storageRoot corresponds to /storage/emulated/0, which gives the path used in the
  // picture's address.
  await copyFile('public/icons/app-icon-192.png', join(host.storageRoot, 'Download', 'face.png'));
  const picture = `${host.url}api/storage/file/storage/emulated/0/Download/face.png`;
  const elsewhere = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(`<!doctype html><img src="${picture}">`);
  });
  // Port 0 lets the system choose a free port, which address() tells once the server is listening.
  // Another port makes it another origin.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    // The app is open and holds the token, as when a user has it running beside other pages.
    await page.goto('/');
    await expect(folderTile(page, 'PDF')).toBeVisible();
    // The page opens in the same browser context as the app, so its requests would carry along
    // anything the browser shares between tabs, such as cookies.
    const attacker = await context.newPage();
    await attacker.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    const shown = await attacker.locator('img').evaluate(async (image: HTMLImageElement) => {
      // A refused picture fires error rather than load, so both end the wait. A picture that is
      // already complete would fire neither again, hence the check first.
      if (!image.complete) await new Promise((done) => (image.onload = image.onerror = done));
      return image.naturalWidth;
    });
    // naturalWidth is 0 for a picture that could not be loaded; a loaded one would give its real
    // width.
    expect(shown).toBe(0);
  } finally {
    elsewhere.close();
  }
});
