import type { Locator, Page, Request } from '@playwright/test';
import type { Fault, Faults } from '../demo-shop/src/http/server';
import { expect, openHome, test } from './helpers';

/** The three ways a request fails on the wire; the app must treat them alike. */
const FAILURES: ReadonlyArray<readonly [string, Fault]> = [
  ['an error status', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['malformed JSON', { malformed: true }],
];

const OFFLINE_TEXT = 'Please Check You Internet Connection And Try Again Later';

const home = (page: Page): Locator => page.locator('home-page');
const loader = (page: Page): Locator => page.getByText('Please Wait...');
const alerts = (page: Page): Locator => page.getByRole('alertdialog');
const footer = (page: Page): Locator => home(page).locator('cart-footer');

/** Resolves once a request to the endpoint has ended, answered or not. */
function settled(page: Page, endpoint: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (new URL(r.url()).pathname.endsWith(`/app_services/${endpoint}`)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Exceptions that escape into the page; every failure path must leave this empty. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app on a shop of the test's own and waits until the failing endpoint has been called. */
async function openFaulty(page: Page, shopWithFaults: (f: Faults) => Promise<string>, faults: Faults) {
  const errors = pageErrors(page);
  const url = await shopWithFaults(faults);
  const failed = Object.keys(faults).map((name) => settled(page, name));
  await openHome(page, url);
  await Promise.all(failed);
  return errors;
}

test.describe('home screen on failing requests', () => {
  for (const [kind, fault] of FAILURES) {
    test(`store settings with ${kind}: the loader closes, no alert, no threshold`, async ({ page, shopWithFaults }) => {
      const errors = await openFaulty(page, shopWithFaults, { get_store_info: fault });
      await expect(loader(page)).toHaveCount(0);
      // No threshold came, so the footer shows no half-filled free-delivery message.
      await expect(footer(page)).not.toContainText('Shop For');
      // The content request is unaffected and still fills the screen.
      await expect(home(page).getByRole('region', { name: 'Categories', exact: true })).toBeVisible();
      await expect(alerts(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`home content with ${kind}: the loader closes and the shared notice says so, nothing breaks`, async ({
      page,
      shopWithFaults,
    }) => {
      const errors = await openFaulty(page, shopWithFaults, { get_home_page_contents_array: fault });
      await expect(loader(page)).toHaveCount(0);
      // The store settings still arrive: the footer shows the threshold.
      await expect(footer(page)).toContainText(/Shop For Rs \d+/);
      const screen = home(page);
      for (const region of ['Categories', 'Offers', 'Banners', 'Brands']) {
        await expect(screen.getByRole('region', { name: region, exact: true })).toHaveCount(0);
      }
      await expect(screen.getByRole('heading', { name: 'OF OUR FEATURED PRODUCTS' })).toBeVisible();
      await expect(screen.locator('product-card')).toHaveCount(0);
      await expect(screen.getByRole('alert')).toContainText('The shop could not be reached');
      await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(alerts(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('"Try again" fills the home screen once the shop answers again', async ({ page }) => {
    const errors = pageErrors(page);
    let down = true;
    await page.route('**/app_services/get_home_page_contents_array**', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    await openHome(page);
    const screen = home(page);
    await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    down = false;
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('product-card').first()).toBeVisible();
    await expect(screen.getByRole('region', { name: 'Categories', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a slow answer keeps the loader up meanwhile and fills the screen after', async ({ page, shopWithFaults }) => {
    const errors = pageErrors(page);
    // The indicator follows the store settings answer, so both are slow here: held until the screen has
    // been seen waiting, as a fixed delay could run out before a busy machine's start had drawn it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      (address) => /\/app_services\/(get_home_page_contents_array|get_store_info)$/.test(address.pathname),
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    await openHome(page, await shopWithFaults({}));
    // The opening closes a first indicator and shows the second at once, so two may overlap briefly.
    await expect(loader(page).last()).toBeVisible();
    await expect(home(page).locator('product-card')).toHaveCount(0);
    answer();
    await expect(home(page).locator('product-card').first()).toBeVisible();
    await expect(home(page).getByRole('region', { name: 'Categories', exact: true })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(footer(page)).toContainText(/Shop For Rs \d+/);
    expect(errors).toEqual([]);
  });
});

test.describe('suggestions on failing requests', () => {
  for (const [kind, fault] of FAILURES) {
    test(`with ${kind} the panel opens from two letters, its list stays empty, nothing is shown`, async ({
      page,
      shopWithFaults,
    }) => {
      const errors = pageErrors(page);
      await openHome(page, await shopWithFaults({ get_search_result_new: fault }));
      const box = home(page).getByRole('searchbox', { name: 'Search products' });
      // Open from two letters, but with no suggestion to list it draws nothing, not even its heading.
      const panel = home(page).locator('page-header .panel');
      const second = settled(page, 'get_search_result_new');
      await box.pressSequentially('r');
      await expect(panel).toHaveAttribute('hidden');
      await box.pressSequentially('i');
      await expect(panel).not.toHaveAttribute('hidden');
      await second;
      await page.waitForLoadState('networkidle');
      await expect(panel).not.toHaveAttribute('hidden');
      await expect(panel).toBeHidden();
      await expect(panel.locator('li')).toHaveCount(0);
      await expect(alerts(page)).toHaveCount(0);
      await expect(loader(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('start-up on failing requests', () => {
  for (const [kind, fault] of FAILURES) {
    test(`category tree with ${kind}: the menu offers to try again, the other entries work`, async ({
      page,
      shopWithFaults,
    }) => {
      const errors = await openFaulty(page, shopWithFaults, { get_side_menu_categories_array: fault });
      await home(page).getByRole('button', { name: 'Open menu' }).click();
      const menu = page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
      await expect(menu).toBeVisible();
      await expect(menu.getByRole('heading', { name: 'Categories' })).toBeVisible();
      await expect(menu.locator('li.category')).toHaveCount(0);
      await expect(menu.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(alerts(page)).toHaveCount(0);
      await menu.getByRole('button', { name: 'About Us', exact: true }).click();
      await expect(page.locator('about-page').getByRole('heading', { level: 1, name: 'About Us' })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`version check with ${kind} shows nothing`, async ({ page, shopWithFaults }) => {
      const errors = await openFaulty(page, shopWithFaults, { get_active_version: fault });
      await page.waitForLoadState('networkidle');
      await expect(home(page).locator('product-card').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(alerts(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a start without a network shows the connection alert', async ({ page }) => {
    // The phone reports no connection from the first moment, as every Chromium lets a page be told
    // (an emulated offline switch is honoured differently from build to build); the shop stays unreachable.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.route('**/app_services/**', (route) => route.abort('internetdisconnected'));
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(false);
    // The check runs when the service client is made and again once the platform is ready.
    const offline = alerts(page).filter({ hasText: OFFLINE_TEXT });
    await expect(offline).toHaveCount(2);
    for (let left = 2; left > 0; left--) {
      const ok = offline.last().getByRole('button', { name: 'OK' });
      await expect(ok).toBeFocused();
      await ok.click();
      await expect(offline).toHaveCount(left - 1);
    }
    // In a browser "exit" ends nothing: the home screen stays, with no loader left spinning.
    await expect(loader(page)).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
