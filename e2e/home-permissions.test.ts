/*
 * Checks how the home page acts on the device's permission answers, and what its file picker
 * offers and sends on. On load the page asks for storage, then for all-files access, and reads the
 * system version, which settles whose answer counts. Each row of CASES becomes a test of its own,
 * with test.use setting the device before the page and host are used. The later groups cover the
 * buttons of the refusal dialog and the picker.
 */
import { ROUTES, type PermissionStatus } from '../src/platform/web/host-contract';
import { nextFrame } from './support/app';
import { expect, test } from './support/fixtures';

const ALERT = { name: 'Alert!' } as const;

/**
 * In the level 30 rows the storage answer decides: "denied" shows the dialog even though all-files
 * access is granted. In the level 31 rows storage is denied throughout and the all-files answer
 * decides. A deciding answer of "permanentlyDenied" shows no dialog.
 */
const CASES: readonly [number, PermissionStatus, PermissionStatus, boolean][] = [
  // API level, storage, all-files access, dialog shown
  [33, 'granted', 'denied', false],
  [30, 'granted', 'denied', false],
  [30, 'denied', 'granted', true],
  [30, 'permanentlyDenied', 'denied', false],
  [31, 'denied', 'granted', false],
  [31, 'denied', 'denied', true],
  [31, 'denied', 'permanentlyDenied', false],
];

for (const [apiLevel, storage, manageExternalStorage, shown] of CASES) {
  test.describe(`level ${apiLevel}, storage ${storage}, all files ${manageExternalStorage}`, () => {
    test.use({ device: { apiLevel, permissions: { storage, manageExternalStorage } } });

    test(shown ? 'explains the refusal' : 'shows no dialog', async ({ page, host }) => {
      // The system version is the check's last question; its answer decides on the dialog.
      const versionRead = page.waitForEvent('requestfinished', (request) =>
        request.url().endsWith(ROUTES.deviceInfo),
      );
      await page.goto('/');
      // Both permissions are asked for in this order whatever the first answer was; a granted
      // storage does not skip the second.
      await expect
        .poll(() => host.permissionRequests())
        .toEqual(['storage', 'manageExternalStorage']);
      if (shown) {
        const dialog = page.getByRole('dialog', ALERT);
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText('🔓 Allow access storage to display pdf files');
        // Given an array, toHaveText also fixes the number of buttons and their order.
        await expect(dialog.getByRole('button')).toHaveText(['No', 'OK']);
      } else {
        // The dialog would open on the turn after the last answer.
        await versionRead;
        await nextFrame(page);
        // A count of 0 is met at once on a page that is still loading, so it proves something only
        // after the two waits above.
        await expect(page.getByRole('dialog', ALERT)).toHaveCount(0);
      }
    });
  });
}

test.describe('the refusal dialog', () => {
  test.use({
    device: { apiLevel: 31, permissions: { manageExternalStorage: 'denied', storage: 'denied' } },
  });

  test('"OK" asks again and stays; a second dialog stacks; "No" closes one', async ({
    page,
    host,
  }) => {
    await page.goto('/');
    // A dialog under another is hidden from the accessibility tree, so count them by their text.
    const dialogs = page.locator('[role="dialog"]', { hasText: 'Alert!' });
    await expect(dialogs).toHaveCount(1);

    await dialogs.getByRole('button', { name: 'OK' }).click();
    // Two requests from loading and two from "OK" make 4; slice(2) then keeps the second pair.
    await expect.poll(() => host.permissionRequests()).toHaveLength(4);
    expect(host.permissionRequests().slice(2)).toEqual(['storage', 'manageExternalStorage']);
    // The device still refuses, so the repeated check opens another dialog while the first stays:
    // 2 in all.
    await expect(dialogs).toHaveCount(2);

    await dialogs.last().getByRole('button', { name: 'No' }).click();
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: 'No' }).click();
    await expect(dialogs).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  });
});

test.describe('home screen file picker', () => {
  test('sends the picked file to the default viewer', async ({ page, host }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open a file' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a file' });
    // The row's accessible name goes on after the file name, so the pattern is tied to its start
    // only.
    await picker.getByRole('button', { name: /^letter\.docx/ }).click();
    await expect
      .poll(() => host.viewerRequests())
      .toEqual([{ path: '/storage/emulated/0/Download/letter.docx' }]);
    await expect(picker).toBeHidden();
  });

  test('offers only pdf, ppt, pptx and docx files, and cancelling changes nothing', async ({
    page,
    host,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open a file' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a file' });
    const files = picker.getByRole('list', { name: 'Files' }).getByRole('button');
    // allTextContents does not wait for rows, so one has to be visible before the names are read.
    await expect(files.first()).toBeVisible();
    const names = await files.locator('.MuiListItemText-primary').allTextContents();
    // An empty list would also pass the filter check that follows, so the list is first shown to
    // hold something.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !/\.(pdf|ppt|pptx|docx)$/i.test(name))).toEqual([]);
    expect(names).toContain('letter.docx');

    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
    await nextFrame(page);
    expect(host.viewerRequests()).toEqual([]);
  });
});
