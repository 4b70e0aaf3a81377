/*
 * Drives the app's frame in the browser: the side menu, the screens it opens and the ways back to
 * home. Most tests load home, open the drawer through `openMenu` and work inside the locator it
 * returns; the shared-link test goes straight to an address instead. Opened screens stack above
 * home, so a test finds the one in front by its missing `aria-hidden`, and proves a screen was
 * closed by its element leaving the document.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, openHome, test } from './helpers';

/** The side menu's drawer; Playwright's role queries reach into the shadow roots. */
const drawer = (page: Page): Locator => page.locator('left-menu').getByRole('dialog', { name: 'Menu' });

/**
 * Has to start with home in front, since the button is looked up there. It waits until the dialog
 * is visible, so callers can use the returned locator at once.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.locator('home-page').getByRole('button', { name: 'Open menu' }).click();
  const menu = drawer(page);
  await expect(menu).toBeVisible();
  return menu;
}

/** The screen on top of the stack: the one not hidden. */
const topScreen = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);

test.describe('shell', () => {
  test('starts on the home screen and shows the demo categories in the side menu @smoke', async ({ page }) => {
    await openHome(page);
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Login/Register' })).toBeVisible();
    await expect(menu.getByRole('heading', { name: 'Categories' })).toBeVisible();
    for (const title of ['Fruits & Vegetables', 'Dairy & Eggs', 'Bakery', 'Frozen Foods']) {
      await expect(menu.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await menu.getByRole('button', { name: 'Fruits & Vegetables', exact: true }).click();
    await expect(menu.getByRole('button', { name: 'Fruits & Vegetables', exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(menu.getByRole('button', { name: 'Fresh Fruits' })).toBeVisible();
    // Let the category icons arrive, and show the drawer from its top, before the picture is kept.
    await page.waitForLoadState('networkidle');
    await menu.locator('.scroll').evaluate((el) => el.scrollTo(0, 0));
    await keepScreenshot(page, 'shell-menu-open');

    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });

  // The address check takes any category id, so the test does not depend on the demo shop's
  // numbering.
  test('"View All" of a category opens its products screen, and back returns', async ({ page }) => {
    await openHome(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Dairy & Eggs', exact: true }).click();
    await menu.getByRole('button', { name: 'View All' }).click();
    await expect(menu).toBeHidden();
    const products = topScreen(page, 'products-page');
    await expect(products).toBeVisible();
    await expect(products.getByRole('heading', { level: 1, name: 'Dairy & Eggs' })).toBeVisible();
    await expect(page).toHaveURL(/#\/products\/.+/);

    await products.getByRole('button', { name: 'Back' }).click();
    // Counts the plain tag, without the `aria-hidden` filter: a screen merely hidden behind home
    // would still be counted and fail here.
    await expect(page.locator('products-page')).toHaveCount(0);
    await expect(topScreen(page, 'home-page')).toBeVisible();
  });

  test('a category without sub-categories expands to "View All" alone', async ({ page }) => {
    await openHome(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Frozen Foods', exact: true }).click();
    const panel = menu.locator('.children');
    // Given a list, `toHaveText` also compares the number of elements, so one extra button in the
    // panel fails the test.
    await expect(panel.getByRole('button')).toHaveText(['View All']);
  });

  // Each row holds the menu label, the element of the screen it opens and that screen's level 1
  // heading.
  for (const [label, tag, heading] of [
    ['Login/Register', 'login-register-page', 'Login/Register'],
    ['About Us', 'about-page', 'About Us'],
    ['Exchange Policy', 'policy-page', 'Exchange Policy'],
    ['Contact Us', 'contact-page', 'Contact Us'],
  ] as const) {
    test(`"${label}" opens its screen and back returns`, async ({ page }) => {
      await openHome(page);
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: label, exact: true }).click();
      const screen = topScreen(page, tag);
      await expect(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // The browser's own back button pops too.
      await page.goBack();
      await expect(page.locator(tag)).toHaveCount(0);
      await expect(topScreen(page, 'home-page')).toBeVisible();
    });
  }

  test('the open menu passes an accessibility scan', async ({ page }) => {
    await openHome(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Bakery', exact: true }).click();
    // The path in `fromShadowDom` steps through one shadow root after another, which keeps the
    // scan to the drawer inside `left-menu` inside `my-app`.
    const results = await new AxeBuilder({ page })
      .include({ fromShadowDom: ['my-app', 'left-menu', '.drawer'] })
      .analyze();
    // A scan that examined nothing would report no violations either; at least one passed rule
    // shows that the drawer was really looked at.
    expect(results.passes.length).toBeGreaterThan(0);
    // Mapped to rule id and help text, so a failure prints readable lines instead of whole result
    // objects.
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });

  // Home was never visited here, yet Back has to find it beneath the shared screen.
  test('a shared link opens its screen above the home screen', async ({ page }) => {
    await page.goto('/#/about');
    await expect(topScreen(page, 'about-page').getByRole('heading', { name: 'About Us' })).toBeVisible();
    await page.locator('about-page').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'home-page')).toBeVisible();
  });
});
