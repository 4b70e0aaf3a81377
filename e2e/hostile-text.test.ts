import type { Locator, Page } from '@playwright/test';
import { BANANAS_LINE } from '../src/testing/cart-lines';
import { FLAG, HOSTILE_TEXTS, LONG_TEXT } from '../src/testing/hostile-payloads';
import { clipped } from '../src/core/reading';
import { expect, keepScreenshot, openHome, test } from './helpers';

/**
 * The shop's answers filled with hostile texts: nothing runs (the page-wide
 * flag stays unset), markup shows as characters, and long texts wrap or are
 * cut short within the screen. The app's content security policy is taken
 * out of the page here, so that it is the app's way of showing texts that
 * keeps them from running, not the policy behind it (which has a test of
 * its own): with the policy in force a payload could not set the flag even
 * if the app rendered it as markup.
 */

const TEXTS = HOSTILE_TEXTS.map(([, text]) => text);
/** Every payload in one text, the ten thousand characters among them. */
const ALL = TEXTS.join(' ');
/**
 * Every payload as one HTML fragment, for the texts the app shows formatted.
 * The nest that leaves its elements open goes last, or it would take every
 * payload after it into itself.
 */
const ALL_HTML = [...TEXTS]
  .sort((a, b) => Number(a.startsWith('<math>')) - Number(b.startsWith('<math>')))
  .map((text) => `<p>${text}</p>`)
  .join('');

const option = (i: number) => ({
  id: 7000 + i,
  weight: 1,
  unit_title: TEXTS[i % TEXTS.length],
  unit: 'kg',
  price: 120,
  discounted_price: 100,
  images: '/images/product-201.svg',
});
/** One product per payload, its title and its option's unit the payload. */
const PRODUCTS = TEXTS.map((text, i) => ({
  id: 700 + i,
  title: text,
  images: '/images/product-201.svg',
  price: 120,
  discounted_price: 100,
  prices: [option(i)],
}));

type Watched = Window & Record<string, unknown>;

/** The answers of these endpoints replaced; everything else comes from the demo shop. */
async function answering(page: Page, answers: Record<string, unknown>): Promise<void> {
  for (const [endpoint, answer] of Object.entries(answers)) {
    await page.route(
      (url) => url.pathname.endsWith(`/app_services/${endpoint}`),
      (route) =>
        typeof answer === 'string' && endpoint === 'get_page'
          ? route.fulfill({ contentType: 'text/plain; charset=utf-8', body: answer })
          : route.fulfill({ json: answer }),
    );
  }
}

/** The app without its policy, with these values already on the device. */
async function open_app(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      expect(body).not.toContain('Content-Security-Policy');
      await route.fulfill({ response, body });
    },
  );
  await page.addInitScript(
    ([values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [stored] as const,
  );
}

/**
 * Elements wider than the screen, and texts that spill out of their box,
 * through every shadow root. A carousel's track is wider by design (its
 * slides lie side by side; each slide is not), and a box that scrolls or
 * clips on purpose is no spill.
 */
function spilling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const own = `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
      return host ? `${host.tagName.toLowerCase()} ${own}` : own;
    };
    const walk = (root: Document | ShadowRoot | Element) => {
      for (const el of Array.from(root.children)) {
        if ((el instanceof HTMLElement || el instanceof SVGElement) && !el.classList.contains('strip')) {
          const rect = el.getBoundingClientRect();
          if (rect.width > width + 1) found.push(`${name(el)} is ${Math.round(rect.width)}px wide`);
          const style = getComputedStyle(el);
          const spills = el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0;
          if (spills && style.overflowX === 'visible' && style.display !== 'inline') {
            // Only the innermost box a text spills from: its ancestors spill because it does.
            const inner = [...el.querySelectorAll('*')].some((child) => child.scrollWidth > child.clientWidth + 1);
            if (!inner || el.childElementCount === 0) found.push(`${name(el)} spills to ${el.scrollWidth}px`);
          }
        }
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
      }
    };
    walk(document);
    return found;
  });
}

/** Nothing ran, and nothing is wider than the screen. */
async function intact(page: Page): Promise<void> {
  expect(await page.evaluate((flag) => (window as unknown as Watched)[flag], FLAG)).toBeUndefined();
  expect(await spilling(page)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    await page.evaluate(() => document.documentElement.clientWidth),
  );
}

const top = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);

test.describe('hostile texts from the shop', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('home', async ({ page }) => {
    await open_app(page);
    await answering(page, {
      get_home_page_contents_array: {
        slider: [],
        banners: [],
        categories: TEXTS.map((title, i) => ({ id: i + 1, title, icon: '/images/product-201.svg' })),
        featured: PRODUCTS,
        brands: [],
      },
      get_store_info: { currency: ALL, delivery_charges: 150, free_delivery_on: 2000, phone: ALL, whatsapp: ALL },
    });
    await openHome(page);
    const home = page.locator('home-page');
    // Markup shows as the characters it is made of.
    const first = home.locator('product-card').first().getByRole('button', { name: TEXTS[0], exact: true });
    await expect(first).toBeVisible();
    // A handler in a title would fire on these.
    await first.hover();
    await first.focus();
    await expect(home.locator('cart-footer')).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-home');
    await intact(page);
  });

  // Category and sub-category titles are cut short as they are read, and what is left fits the drawer.
  test('the side menu', async ({ page }) => {
    await open_app(page);
    await answering(page, {
      get_side_menu_categories_array: TEXTS.map((title, i) => ({
        id: i + 1,
        title,
        icon: 'product-201.svg',
        childern: [{ id: 100 + i, title }],
      })),
    });
    await openHome(page);
    await page.locator('home-page').getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: clipped(LONG_TEXT), exact: true }).click();
    await expect(menu.getByRole('button', { name: clipped(LONG_TEXT), exact: true })).toHaveCount(2);
    await keepScreenshot(page, 'hostile-menu');
    await intact(page);
  });

  // A suggestion longer than the panel breaks within it and stops after a few lines.
  test("the header's suggestions", async ({ page }) => {
    await open_app(page);
    await answering(page, { get_search_result_new: PRODUCTS.map(({ id, title }) => ({ id, title })) });
    await openHome(page);
    const home = page.locator('home-page');
    await home.getByRole('searchbox', { name: 'Search products' }).pressSequentially('ri');
    const panel = home.getByRole('region', { name: 'Search Suggestions' });
    await expect(panel.getByRole('button', { name: TEXTS[2], exact: true })).toBeVisible();
    await keepScreenshot(page, 'hostile-suggestions');
    await intact(page);
  });

  test('category, and product detail with its description and reviews', async ({ page }) => {
    await open_app(page);
    const written: string[] = [];
    page.on('request', (request) => {
      if (/update_user_profile|tracker\.example/.test(request.url())) written.push(request.url());
    });
    await answering(page, {
      get_category_info: {
        title: ALL,
        banner: 'product-201.svg',
        childes: TEXTS.map((title, i) => ({ id: i, title })),
      },
      get_products: PRODUCTS,
      get_product: {
        images: '/images/product-201.svg',
        title: ALL,
        description: ALL_HTML,
        reviews_summary: { total: TEXTS.length, stars: 4 },
        reviews: TEXTS.map((title) => ({ title })),
        prices: TEXTS.map((_, i) => option(i)),
      },
    });
    await openHome(page, '/#/products/2');
    const category = top(page, 'products-page');
    await expect(category.getByRole('heading', { level: 1 })).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-category');
    // The heading of every payload at once is long: the grid lies below it.
    await category.locator('product-grid').scrollIntoViewIfNeeded();
    await expect(category.locator('product-card').first()).toBeVisible();
    await keepScreenshot(page, 'hostile-category-grid');
    await intact(page);

    await category.locator('product-card').first().locator('button.title').click();
    const product = top(page, 'product-page');
    await expect(product.getByRole('heading', { level: 1 })).toContainText(TEXTS[0]);
    await expect(product.locator('rich-text')).toContainText('Open offer');
    await product.locator('rich-text').getByText('Open offer').first().click();
    // Its pictures come from the image base only, and nothing it holds opens a box over the page.
    await expect(product.locator('rich-text dialog, rich-text [popover]')).toHaveCount(0);
    await expect(product.locator('rich-text')).toContainText('Pay again here.');
    expect(written).toEqual([]);
    await keepScreenshot(page, 'hostile-product');
    await intact(page);

    await product.getByRole('tab', { name: 'Reviews' }).click();
    await expect(product.getByRole('tabpanel', { name: 'Reviews' }).getByRole('listitem')).toHaveCount(TEXTS.length);
    await expect(product.getByRole('tabpanel', { name: 'Reviews' })).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-reviews');
    await intact(page);
  });

  // A figure of any length (the currency is the shop's text) leaves the bars' buttons whole on the screen.
  test('money figures of any length', async ({ page }) => {
    const line = { ...BANANAS_LINE, qty: '1' };
    await open_app(page, {
      cart: JSON.stringify([
        // A stored amount is worked out again; a price beyond what adds up exactly leaves its line out.
        { ...line, amount: 1e308 },
        { ...line, id: 202, priceid: 5002, dprice: '99999999999999999999', amount: 1 },
      ]),
    });
    await answering(page, {
      get_home_page_contents_array: {
        slider: [],
        banners: [],
        categories: [],
        featured: [
          {
            ...PRODUCTS[0],
            title: 'Rice',
            price: 1e21,
            discounted_price: '99999999999999999999',
            prices: [{ ...option(0), unit_title: 'kg', price: 1e308, discounted_price: 1e21 }],
          },
        ],
        brands: [],
      },
      get_store_info: {
        currency: 'Rs'.repeat(5000),
        delivery_charges: 150,
        free_delivery_on: 2000,
        phone: '',
        whatsapp: '',
      },
    });
    await openHome(page);
    const home = page.locator('home-page');
    await expect(home.locator('cart-footer').getByRole('button', { name: 'GO TO CART' })).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, 'hostile-money-footer');
    await intact(page);
    await home.locator('cart-footer').getByRole('button', { name: 'GO TO CART' }).click();
    const cart = top(page, 'cart-page');
    await expect(cart.getByRole('listitem')).toHaveCount(1);
    await expect(cart.locator('.summary')).toContainText('150');
    await expect(cart.getByRole('button', { name: 'CONTINUE', exact: true })).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, 'hostile-money-cart');
    await intact(page);
  });

  // An alert with a message longer than the screen scrolls its text, so its "OK" stays within reach.
  test('a long answer in an alert keeps its OK within reach', async ({ page }) => {
    await open_app(page, { uid: '1' });
    await answering(page, { get_product: { title: 'Rice', prices: [option(0)] }, add_to_wishlist: ALL });
    await openHome(page, '/#/product/7');
    await top(page, 'product-page').getByRole('button', { name: 'Add to wish list' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-alert');
    await intact(page);
    const ok = alert.getByRole('button', { name: 'OK' });
    await ok.scrollIntoViewIfNeeded();
    await expect(ok).toBeInViewport();
  });

  test('static page, account rows, the order number and the cart', async ({ page }) => {
    const line = (title: string, i: number) => ({
      id: 700 + i,
      priceid: 7000 + i,
      title,
      image: '/images/product-201.svg',
      weight: '1',
      unit_title: 'kg',
      unit: 'kg',
      price: 120,
      dprice: 100,
      qty: '1',
      amount: 100,
    });
    await open_app(page, { uid: '1', cart: JSON.stringify(TEXTS.map(line)) });
    await answering(page, {
      get_page: ALL_HTML,
      get_user_data: {
        profile: { name: ALL, email: 'demo@sowara.shop', address: ALL, delivery_address: ALL },
        wishlist: TEXTS.map((title, i) => ({ products: i + 1, title, createdon: title })),
        orders: TEXTS.map((text, i) => ({ id: i + 1, createdon: text, qty: text, net_total: 1050, status: text })),
      },
      get_order_summary: { id: LONG_TEXT },
    });

    await openHome(page, '/#/about');
    await expect(top(page, 'about-page').locator('rich-text')).toContainText('Open offer');
    await keepScreenshot(page, 'hostile-about');
    await intact(page);

    await page.goto('about:blank');
    await page.goto('/#/user');
    const account = top(page, 'user-page');
    await expect(account.locator('#name')).toHaveValue(ALL);
    await intact(page);
    await account.getByRole('tab', { name: 'Wishlist' }).click();
    await expect(account.getByRole('button', { name: TEXTS[0], exact: true })).toBeVisible();
    await keepScreenshot(page, 'hostile-wishlist');
    await intact(page);
    await account.getByRole('tab', { name: 'Orders' }).click();
    await expect(account.getByRole('table')).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-orders');
    await intact(page);

    await page.goto('about:blank');
    await openHome(page, '/#/thankyou/1');
    await expect(top(page, 'thankyou-page')).toContainText(LONG_TEXT);
    await keepScreenshot(page, 'hostile-order-number');
    await intact(page);

    await page.goto('about:blank');
    await openHome(page, '/#/cart');
    await expect(top(page, 'cart-page')).toContainText(TEXTS[0]);
    await keepScreenshot(page, 'hostile-cart');
    await intact(page);
  });
});
