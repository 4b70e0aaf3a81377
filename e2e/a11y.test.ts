import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, expect, openHome, test } from './helpers';

const home = (page: Page): Locator => page.locator('home-page');

/** The home screen with its content drawn and the loader gone. */
async function openLoaded(page: Page): Promise<void> {
  await openHome(page);
  await expect(home(page).locator('product-card').first()).toBeVisible();
  await expect(home(page).getByRole('region', { name: 'Brands', exact: true })).toBeAttached();
  await expect(page.getByText('Please Wait...')).toHaveCount(0);
}

test.describe('accessibility scans', () => {
  test('the home screen with its content @smoke', async ({ page }) => {
    await openLoaded(page);
    // The screen starts with the focus on its (unseen) heading, not somewhere down the page.
    await expect(home(page).getByRole('heading', { level: 1, name: 'Sowara' })).toBeFocused();
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the home screen with the suggestion panel open', async ({ page }) => {
    await openLoaded(page);
    const box = home(page).getByRole('searchbox', { name: 'Search products' });
    const answered = page.waitForResponse((r) => /get_search_result_new\?.*search_keyword=ri(&|$)/.test(r.url()));
    await box.pressSequentially('ri', { delay: 80 });
    await answered;
    const panel = home(page).getByRole('region', { name: 'Search Suggestions' });
    await expect(panel.locator('li:not([hidden]) button').first()).toBeVisible();
    // A tap in the box marks the matches, so the bold parts are scanned too.
    await box.click();
    await expect(panel.locator('b').first()).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the wish-list login alert', async ({ page }) => {
    await openLoaded(page);
    await home(page)
      .getByRole('button', { name: /to wish list$/ })
      .first()
      .click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please login to add add this product to your wishlist');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
