/*
 * Checks that the hash in the address and the stack of screens stay in step, whichever of the two
 * changes first. Each test opens the app on a link, then changes the hash from inside the page or
 * uses the browser's back, and compares the screen on top with the address.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, test } from './helpers';

/* The web build's address bar: a screen link typed into an open app, and the browser's back button over an alert. */

const top = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);

test.describe('the address of the open app', () => {
  test('a screen link typed into it opens that screen, and back returns to where the shopper was', async ({ page }) => {
    await openHome(page, '/#/about');
    await expect(top(page, 'about-page')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/product/201'));
    // A heading other than the bare "Product" shows that the product itself has loaded, not just
    // an empty screen.
    await expect(top(page, 'product-page').getByRole('heading', { level: 1 })).not.toHaveText('Product');
    expect(new URL(page.url()).hash).toBe('#/product/201');

    await page.goBack();
    await expect(top(page, 'about-page')).toBeVisible();
    // Going back removes the screen from the DOM instead of hiding it. Home lies beneath the start
    // link, so a second back reaches it.
    await expect(page.locator('product-page')).toHaveCount(0);
    await page.goBack();
    await expect(top(page, 'home-page')).toBeVisible();
  });

  test('a link that names no screen leaves the screen and the address as they were', async ({ page }) => {
    await openHome(page, '/#/about');
    // The start link is followed after home is drawn: change the address only once it has landed.
    await expect(top(page, 'about-page')).toBeVisible();
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await page.evaluate(() => (location.hash = '#/nowhere/1'));
    // Polled because the unknown hash stands in the address until the app puts the old one back.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/about');
    await expect(top(page, 'about-page')).toBeVisible();
    await expect(page.locator('[data-page]')).toHaveCount(2);
  });

  test('back with an alert open closes the alert and stays on the screen', async ({ page }) => {
    await openHome(page, '/#/login-register');
    const chooser = top(page, 'login-register-page');
    await chooser.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const login = top(page, 'login-page');
    // Submitting the empty form is what raises the alert.
    await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(top(page, 'login-page')).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/login');
    // Without an alert, back goes back.
    await page.goBack();
    await expect(top(page, 'login-register-page')).toBeVisible();
  });
});
