import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screenInPlace } from './support/app';
import { expect, test } from './support/fixtures';
import { folderTile } from './support/folder-tiles';

/** What axe finds on the page as it is now, but the colour contrasts the design fixes itself. */
async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .analyze();
  return found.map(({ id, nodes }) => ({
    id,
    targets: nodes.map((node) => node.target.join(' ')),
  }));
}

test('the home screen, a list and the reader have no accessibility violations', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await folderTile(page, 'PDF').click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  await screenInPlace(page);
  await expect(page.getByRole('button', { name: /^Open report/ }).first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page
    .getByRole('button', { name: /^Open report/ })
    .first()
    .click();
  await expect(page.getByTestId('page-indicator')).toHaveText(/^1\/[1-9]/);
  expect(await violations(page)).toEqual([]);
});
