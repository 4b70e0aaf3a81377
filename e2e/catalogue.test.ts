/*
 * Drives the catalogue in a browser: category, brand, product and search screens, the review
 * popup, very long lists and addresses the shop does not know. Screens are stacked, so a covered
 * one may still be in the DOM; the tests act through a locator that passes over hidden screens,
 * and use the bare tag where they count what is left. The long-list tests answer the product
 * request themselves, while the others use the demo shop's data. Content is awaited before a
 * screenshot or an accessibility scan, so neither catches a half-drawn screen.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, expect, keepScreenshot, openHome, test } from './helpers';

/** The screen on top of the stack (the ones below are hidden from assistive technology). */
const top = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);
const loader = (page: Page): Locator => page.getByText('Please Wait...');
/**
 * Finds a card by the button that carries its title. The match is exact because titles share
 * beginnings: "Long list product 1" would otherwise also match products 10, 100 and 1000.
 */
const card = (screen: Locator, title: string): Locator =>
  screen.locator('product-card').filter({ has: screen.page().getByRole('button', { name: title, exact: true }) });

/** Waits until the pictures in view have arrived, so a kept screenshot shows the real thing. */
async function pictures(page: Page): Promise<void> {
  // Quiet on the network comes first, since pictures are requested only after the data that names
  // them has been drawn.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    const all: HTMLImageElement[] = [];
    // A query on the document stops at shadow roots, and the screens are built from nested
    // components, so each open root is searched in turn.
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll('img').forEach((img) => all.push(img));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    };
    walk(document);
    // Lazy pictures are left out because the browser may not fetch them until they come near the
    // screen, and waiting for them could go on forever. A picture that failed to load also counts
    // as complete, so it does not hold up the test.
    return all.filter((img) => img.loading !== 'lazy' && img.checkVisibility()).every((img) => img.complete);
  });
}

/** The category screen opened on a list of a thousand products, titled "Long list product 1" to "… 1000". */
async function thousandProducts(page: Page): Promise<Locator> {
  // Ids and prices follow the index, so every product and option is distinct. "Long list product
  // 2" has index 1: product id 90001, option ids 10 and 11, at 101 for 1 kg and 191 for 2 kg.
  const list = Array.from({ length: 1000 }, (_, i) => ({
    id: 90000 + i,
    title: `Long list product ${i + 1}`,
    images: '',
    price: 0,
    discounted_price: 100 + i,
    prices: [
      { id: i * 10, weight: '1', unit_title: 'kg', unit: 'kg', price: 0, discounted_price: 100 + i, images: '' },
      { id: i * 10 + 1, weight: '2', unit_title: 'kg', unit: 'kg', price: 0, discounted_price: 190 + i, images: '' },
    ],
  }));
  // The route has to be in place before the app opens, because the category screen asks for its
  // list as it starts.
  await page.route('**/app_services/get_products?*', (route) => route.fulfill({ json: list }));
  await openHome(page, '/#/products/2');
  return top(page, 'products-page');
}

async function search(screen: Locator, text: string): Promise<void> {
  // The box is looked up inside the given screen, since several screens can each have a search box
  // of the same name.
  const box = screen.getByRole('searchbox', { name: 'Search products' });
  await box.fill(text);
  await box.press('Enter');
}

test.describe('catalogue screens', () => {
  test('side menu → category → product → the second option into the cart @smoke', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await page.locator('home-page').getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Fruits & Vegetables', exact: true }).click();
    await menu.getByRole('button', { name: 'Fresh Fruits' }).click();

    const category = top(page, 'products-page');
    await expect(category.getByRole('heading', { level: 1, name: 'Fresh Fruits' })).toBeVisible();
    // Expects at least one related category without fixing how many, so the shop's data can grow.
    await expect(category.getByRole('navigation', { name: 'Related categories' }).getByRole('button')).not.toHaveCount(
      0,
    );
    await expect(category.locator('.banner img')).toBeVisible();
    const apples = card(category, 'Red Apples');
    // The full price comes first and the reduced one after it. The pattern allows any white space
    // between the parts, so it does not depend on how the template is laid out.
    await expect(apples.locator('.price')).toHaveText(/Rs\.\s*420\s*380/);
    await expect(loader(page)).toHaveCount(0);
    await pictures(page);
    await keepScreenshot(page, 'catalogue-category');
    expect(await accessibilityViolations(page)).toEqual([]);

    await apples.getByRole('button', { name: 'Red Apples', exact: true }).click();
    const product = top(page, 'product-page');
    await expect(product.getByRole('heading', { level: 1, name: 'Red Apples' })).toBeVisible();
    // Opening a product moves the focus to its heading, which lets a screen reader start with the
    // new screen.
    await expect(product.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(product.locator('rich-text')).toBeVisible();
    // Scanned before the cart has lines: the footer's "GO TO CART" is not this screen's own.
    expect(await accessibilityViolations(page)).toEqual([]);
    // Choosing the second option makes the later checks meaningful: the footer must show 199 for
    // 500 g, where the first option would give 380.
    await product.getByRole('combobox', { name: 'Size' }).selectOption({ label: '500 g' });
    await product.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByText('Add To Cart Successfully')).toBeVisible();
    await expect(product.getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    await expect(product.locator('cart-footer')).toContainText('Rs 199');
    await pictures(page);
    await keepScreenshot(page, 'catalogue-product');

    // Back on the category: its state is kept, and its badge follows the cart.
    await product.getByRole('button', { name: 'Back' }).click();
    await expect(top(page, 'products-page').getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    // Reads the saved cart itself, so the test proves that the line was stored and not merely
    // drawn. Capacitor's preferences keep their web values in localStorage under this prefix.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));
    // With nothing stored the fallback is an empty list, which fails as a plain mismatch instead
    // of an error on null. The array must hold exactly one line, but that line may have further
    // fields. Weight and quantity are stored as text, the amount as a number.
    expect(JSON.parse(stored ?? '[]')).toMatchObject([{ title: 'Red Apples', weight: '500', qty: '1', amount: 199 }]);
  });

  test('a brand from the home strip shows its logo and products; a brand with none says so in red', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await page
      .locator('home-page')
      .getByRole('region', { name: 'Brands', exact: true })
      .getByRole('button')
      .first()
      .click();
    const brand = top(page, 'brands-page');
    // Any text that is not blank will do, as the test takes whichever brand comes first.
    await expect(brand.locator('.logo img')).toHaveAttribute('alt', /\S/);
    await expect(brand.locator('product-card').first()).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await pictures(page);
    await keepScreenshot(page, 'catalogue-brand');
    expect(await accessibilityViolations(page)).toEqual([]);

    // Leaving the app first makes the next opening a full page load. Going straight to an address
    // that differs only after the hash would keep the running app and its stack of screens.
    await page.goto('about:blank');
    await openHome(page, '/#/brands/999');
    const none = top(page, 'brands-page').getByText('Sorry! products not found.');
    await expect(none).toBeVisible();
    // Browsers report computed colours in rgb form, so the expected value is written that way too.
    await expect(none).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(loader(page)).toHaveCount(0);
    await expect(top(page, 'brands-page').locator('product-card')).toHaveCount(0);
    // Opened from its link, the screen lies on the home screen: back goes there.
    await top(page, 'brands-page').getByRole('button', { name: 'Back' }).click();
    await expect(top(page, 'home-page')).toBeVisible();
  });

  test('a search with no result, then a search from the results screen leaves that one screen alone', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await search(page.locator('home-page'), 'zzqx');
    const none = top(page, 'search-page');
    await expect(none.getByRole('heading', { level: 1 })).toHaveText('search result for zzqx');
    await expect(none.getByRole('img', { name: 'Result not found.' })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await keepScreenshot(page, 'catalogue-search-none');

    await search(none, 'rice');
    const results = top(page, 'search-page');
    await expect(results.getByRole('heading', { level: 1 })).toHaveText('search result for rice');
    await expect(results.locator('product-card').first()).toBeVisible();
    // Counts by bare tag, so a second results screen hidden beneath the first would be found as
    // well; the locator for the top screen would miss it.
    await expect(page.locator('search-page')).toHaveCount(1);
    await expect(page.locator('home-page')).toHaveCount(0);
    // The only screen: its header offers the menu, not a way back.
    await expect(results.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // The picture from the earlier empty search must go once there are results, because the same
    // screen is used again.
    await expect(results.getByRole('img', { name: 'Result not found.' })).toHaveCount(0);
    await pictures(page);
    await keepScreenshot(page, 'catalogue-search');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('a review is sent once for a double tap, and the popup closes with the thanks', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Requests are recorded from before the app opens, so none can slip past the count made at the
    // end.
    const reviews: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app_services/submit_review?')) reviews.push(r.url());
    });
    await openHome(page);
    await page
      .locator('home-page section.featured')
      .getByRole('button', { name: 'Mangoes (Sindhri)', exact: true })
      .first()
      .click();
    const product = top(page, 'product-page');
    await expect(product.getByRole('heading', { level: 1, name: 'Mangoes (Sindhri)' })).toBeVisible();
    // The number of reviews is left open; only the form of the text matters here.
    await expect(product.getByText(/\d+ review\(s\)/)).toBeVisible();
    await product.getByRole('button', { name: 'Write a review' }).click();
    const popup = product.getByRole('dialog', { name: 'Product Review & Rating' });
    await expect(popup).toBeVisible();
    await popup.getByRole('textbox', { name: 'Full Name' }).fill('Sana K.');
    // The ampersand and the angle brackets have a meaning in addresses and in HTML. They show
    // whether the text survives being put into a query string.
    await popup.getByRole('textbox', { name: 'Review' }).fill('Sweet & <b>ripe</b>');
    await popup.getByRole('button', { name: '5 stars' }).click();
    await expect(popup.getByRole('heading', { name: 'Rating ( 5 )' })).toBeVisible();
    await keepScreenshot(page, 'catalogue-review');
    expect(await accessibilityViolations(page)).toEqual([]);
    // Both clicks come in quick succession, so the second can land while the first request is
    // still under way.
    await popup.getByRole('button', { name: 'Submit' }).dblclick();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Thanks for submitting review.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
    // Counted only after the thanks were confirmed and the popup has closed, which gives a second
    // request time to show up.
    expect(reviews).toHaveLength(1);
    const sent = new URL(reviews[0]).searchParams;
    // Compares the names as an ordered list, so a missing, extra or moved parameter fails. Reading
    // the values through the parsed address undoes the encoding, and the review must come back
    // exactly as typed.
    expect([...sent.keys()]).toEqual(['appkey', 'name', 'review', 'product', 'rating']);
    expect([sent.get('name'), sent.get('review'), sent.get('rating')]).toEqual(['Sana K.', 'Sweet & <b>ripe</b>', '5']);
  });

  test('a category of a thousand products keeps every one reachable and a card’s choice across scrolling', async ({
    page,
  }) => {
    const category = await thousandProducts(page);
    const second = card(category, 'Long list product 2');
    // Changes the quantity away from its starting value; the end of the test looks for this 3
    // after the card has been far out of view.
    await second.getByRole('combobox', { name: /^Quantity/ }).selectOption('3');
    // Only the rows near the screen are drawn.
    expect(await category.locator('product-card').count()).toBeLessThan(40);
    // A locator is looked up afresh at each use, so it can be made now although this card is not
    // drawn yet.
    const last = card(category, 'Long list product 1000');
    // To the end: the list's height settles as rows are measured, so go on until the last one is there.
    await expect(async () => {
      // Scrolls the screen element itself, not the window, and reads the height anew on each try,
      // because it can change between tries.
      await category.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(last).toBeVisible({ timeout: 200 });
    }).toPass({ intervals: [50] });
    // At rest the drawn rows stand in the DOM in the order they are read, for the keyboard and screen readers.
    await expect
      .poll(() =>
        category
          .locator('product-card')
          .evaluateAll((cards) =>
            cards.every(
              (c, i) =>
                i === 0 || Number(cards[i - 1].getAttribute('aria-posinset')) < Number(c.getAttribute('aria-posinset')),
            ),
          ),
      )
      .toBe(true);
    await last.getByRole('button', { name: 'Add Long list product 1000 to cart' }).click();
    await expect(category.getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    await expect(async () => {
      // The way back is repeated in the same manner, until the second product is drawn again.
      await category.evaluate((el) => el.scrollTo(0, 0));
      await expect(second).toBeVisible({ timeout: 200 });
    }).toPass({ intervals: [50] });
    // The card was outside the drawn rows meanwhile, so the 3 can only be here if the choice is
    // kept somewhere other than in the drawn element.
    await expect(second.getByRole('combobox', { name: /^Quantity/ })).toHaveValue('3');
  });

  test('a card of a long list keeps the focus while the rows are put back in reading order', async ({ page }) => {
    const category = await thousandProducts(page);
    await expect(card(category, 'Long list product 2')).toBeVisible();
    // Returns the list positions of the drawn cards in DOM order, which may differ from their
    // order on the screen while rows are being reused.
    const drawn = () =>
      category
        .locator('product-card')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('aria-posinset'))));
    // Each position must be greater than the one before. For example, 61, 62, 63 passes, while 63,
    // 64, 61 fails at the 61.
    const in_order = (at: number[]) => at.every((n, i) => i === 0 || at[i - 1] < n);
    // Into the middle of the list, where the drawn rows follow the scrolling one for one.
    await category.evaluate((el) => el.scrollTo(0, 20_000));
    // Polled, since the rows are redrawn some time after the scroll. The lowest position must be
    // above 50, so the rows from the top of the list cannot pass for the new ones.
    await expect.poll(async () => ((at) => Math.min(...at) > 50 && in_order(at))(await drawn())).toBe(true);
    // Scrolled on by all the drawn rows but two: those two, the last drawn, are then the fewer rows out of
    // order, so their elements are the ones moved. The last card drawn, below the screen, has the focus.
    const focused = await category.evaluate((screen) => {
      const grid = screen.shadowRoot!.querySelector('product-grid')!;
      // The grid sits in the screen's shadow root and the rows in the grid's own, hence the two
      // steps down.
      const rows = [...grid.shadowRoot!.querySelectorAll<HTMLElement>('.row')];
      // Picks the row with the highest number and not the last element, as DOM order need not
      // match reading order. The numbers are converted first, because as text "9" would rank above
      // "10".
      const last = rows.reduce((a, b) => (Number(a.dataset.row) > Number(b.dataset.row) ? a : b));
      const cards = last.querySelectorAll('product-card');
      const button = cards[cards.length - 1].shadowRoot!.querySelector<HTMLElement>('.title')!;
      // Focusing normally scrolls the element into view, which would spoil the distance worked out
      // for the next step.
      button.focus({ preventScroll: true });
      // Takes the last row's height as the height of all. With 12 rows drawn, the screen moves on
      // by 10 row heights.
      screen.scrollBy(0, (rows.length - 2) * last.offsetHeight);
      return { title: button.textContent!.trim(), at: Number(cards[cards.length - 1].getAttribute('aria-posinset')) };
    });
    // The rows scrolled in are drawn first, in the elements of the rows scrolled out; then put in order.
    await expect.poll(async () => ((at) => Math.max(...at) > focused.at + 2)(await drawn())).toBe(true);
    // Checked only after later cards have appeared; the order from before the scroll would
    // otherwise pass at once.
    await expect.poll(async () => in_order(await drawn())).toBe(true);
    // Still on that card's title; otherwise the title (or tag) of what has the focus tells where it went.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // For focus inside a component the document names only the outer host, so the loop goes
          // down through each shadow root to the element that really has it.
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          return active?.textContent?.trim() || active?.tagName;
        }),
      )
      .toBe(focused.title);
  });

  // Red Apples: 1 kg at 420/380 and 500 g at 220/199, in Fresh Fruits (category 2) and by Indus Harvest (brand 104).
  for (const [screen, path, tag] of [
    ['category', '/#/products/2', 'products-page'],
    ['brand', '/#/brands/104', 'brands-page'],
    ['search results', '/#/search/apples', 'search-page'],
  ] as const) {
    // One test is made for each of the three screens, so a failure names the screen on which card
    // and cart disagree.
    test(`on the ${screen} screen a card's price after a size change is its cart line's price`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, path);
      const list = top(page, tag);
      const apples = card(list, 'Red Apples');
      await expect(apples.locator('.price')).toHaveText(/Rs\.\s*420\s*380/);
      await apples.getByRole('combobox', { name: /^Size/ }).selectOption({ label: '500 g' });
      await expect(apples.locator('.price')).toHaveText(/Rs\.\s*220\s*199/);
      // Takes the price as the shopper sees it on the card and looks for that same text in the
      // cart, so the two are compared with each other.
      const shown = await apples.locator('.price strong').innerText();
      await apples.getByRole('button', { name: 'Add Red Apples to cart' }).click();
      await list.locator('cart-footer').getByRole('button', { name: 'GO TO CART' }).click();
      // Title and size together pick out the line, so a line for the 1 kg option would not be
      // accepted.
      const line = top(page, 'cart-page').locator('.line').filter({ hasText: 'Red Apples 500 g' });
      await expect(line).toContainText(`Price: Rs ${shown}`);
    });
  }

  test('a product or a category the shop does not know says so, with the way home', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    for (const [path, tag, text] of [
      ['/#/product/99999', 'product-page', 'Sorry! this product was not found.'],
      ['/#/products/99999', 'products-page', 'Sorry! this category was not found.'],
    ] as const) {
      // Each round starts from a blank page, so the second address gets a fresh load and not a
      // change of hash in the app left by the first.
      await page.goto('about:blank');
      await openHome(page, path);
      const screen = top(page, tag);
      await expect(screen.getByText(text)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      // With no product or category there is nothing to buy or to wish for, so neither button may
      // be offered.
      await expect(screen.getByRole('button', { name: /ADD TO CART|wish list/ })).toHaveCount(0);
      await keepScreenshot(page, `not-found-${tag}`);
      expect(await accessibilityViolations(page)).toEqual([]);
      await screen.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
      await expect(page.locator('home-page')).toBeVisible();
      // The bare tag shows that the not-found screen has left the stack and is not just covered by
      // the home screen.
      await expect(page.locator(tag)).toHaveCount(0);
    }
  });
});
