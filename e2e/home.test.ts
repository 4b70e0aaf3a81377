/*
 * Drives the home screen in a browser against the demo shop and checks what a shopper sees, taps
 * and finds again after a reload. Locators are built by small helpers, while questions about a
 * row's position are answered inside the page, from the row element's own properties and its boxes
 * on screen. Playwright gives each test a fresh browser context, so a cart starts empty and exact
 * counts and amounts can be expected. Routes, init scripts and media settings have to be in place
 * before the page is opened, since they act on the load itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, openHome, test } from './helpers';

/**
 * A locator is looked up anew at each use, so one built from this still works after a reload or
 * after another screen has been opened above home.
 */
const home = (page: Page): Locator => page.locator('home-page');
/** The featured cards, found by the product's title (locators reach into the shadow roots). */
const card = (page: Page, title: string): Locator =>
  home(page)
    .locator('section.featured product-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
const priceLine = (c: Locator): Locator => c.locator('.price');

/** A sideways row, as its element tells where it stands. */
type Row = HTMLElement & { animating: boolean; index: number; moving_on: boolean };

/** The slide standing at the start of a row's view, and whether it is one of a looping row's copies. */
const paneInView = (row: Locator) =>
  row.evaluate((el) => {
    // The track lives in the row's shadow root, which a plain querySelector on the row would not
    // enter.
    const track = el.shadowRoot!.querySelector('.track')!;
    const left = track.getBoundingClientRect().left;
    // Up to 2 px of difference counts as standing at the start, which absorbs fractional scroll
    // positions. Between two slides no pane qualifies and the answer is null, so callers poll
    // until the row has come to rest.
    const pane = [...track.querySelectorAll<HTMLElement>('.pane')].find(
      (p) => Math.abs(p.getBoundingClientRect().left - left) < 2,
    );
    // A data attribute is read as text, so callers compare with '2' and not with 2.
    return pane ? { index: pane.dataset.index, copy: pane.hasAttribute('inert') } : null;
  });

/** Waits until the pictures on screen have arrived, so a kept screenshot shows the real thing. */
async function settle(page: Page): Promise<void> {
  // Network quiet comes first, so that images added by late answers are already in the page when
  // they are collected below.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    const all: HTMLImageElement[] = [];
    // querySelectorAll stops at shadow boundaries, so each root found is searched in turn, however
    // deeply the components are nested.
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll('img').forEach((img) => all.push(img));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    };
    walk(document);
    // Lazy images are left out because one far below the view may not load until it is scrolled
    // near, and the wait would then run into its timeout. An image that failed to load also counts
    // as complete, so a broken picture does not hold the test up.
    return all.filter((img) => img.loading !== 'lazy').every((img) => img.complete);
  });
}

test.describe('home screen', () => {
  test('shows every section with the demo shop’s data @smoke', async ({ page }) => {
    // The review pictures are kept at one phone size.
    await page.setViewportSize({ width: 390, height: 844 });
    const shot = (name: string) => keepScreenshot(page, name);
    await openHome(page);
    const screen = home(page);
    await expect(
      screen.getByRole('region', { name: 'Categories', exact: true }).getByRole('button').first(),
    ).toBeVisible();
    await expect(screen.getByRole('region', { name: 'Offers', exact: true }).locator('img').first()).toBeVisible();
    await expect(screen.locator('.banner img').first()).toBeVisible();
    await expect(screen.getByText('Here Are Some')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'OF OUR FEATURED PRODUCTS' })).toBeVisible();
    await expect(card(page, 'Mangoes (Sindhri)')).toBeVisible();
    // From here on some sections need only be in the document: toBeAttached does not ask for a
    // visible box.
    await expect(screen.getByText('Amazing Brands')).toBeAttached();
    await expect(screen.getByRole('heading', { name: 'AMAZING PRODUCTS' })).toBeAttached();
    await expect(
      screen.getByRole('region', { name: 'Brands', exact: true }).getByRole('button').first(),
    ).toBeAttached();
    await expect(screen.getByRole('button', { name: 'Like us on Facebook' })).toBeAttached();
    // The amount is left open, so another free delivery limit in the shop's data does not break
    // this line.
    await expect(screen.locator('cart-footer')).toContainText(/"Shop For Rs \S+ To Avail Free Delivery"/);
    await settle(page);
    await shot('home-top');
    await screen
      .getByRole('region', { name: 'Featured products', exact: true })
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settle(page);
    await shot('home-featured');
    await screen
      .getByRole('button', { name: 'Like us on Facebook' })
      .evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await settle(page);
    await shot('home-bottom');
  });

  test('adding a featured product shows the toast, the badge and the cart amount', async ({ page }) => {
    await openHome(page);
    const mangoes = card(page, 'Mangoes (Sindhri)');
    await mangoes.getByRole('combobox', { name: /Quantity/ }).selectOption('2');
    await mangoes.getByRole('button', { name: 'Add Mangoes (Sindhri) to cart' }).click();
    await expect(page.getByText('Add To Cart Successfully')).toBeVisible();
    // The badge counts pieces, not cart lines: one product with quantity 2 reads as 2 items.
    await expect(home(page).getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
    const footer = home(page).locator('cart-footer');
    // Two at the discounted price of 320 make 640; the regular price of 350 would give 700.
    await expect(footer).toContainText('Rs 640');
    await expect(footer.getByRole('button', { name: 'GO TO CART' })).toBeVisible();
    await keepScreenshot(page, 'home-added');
    await footer.getByRole('button', { name: 'GO TO CART' }).click();
    await expect(page).toHaveURL(/#\/cart/);
  });

  test('the featured row never slides a card away from under a tap, and stays put once touched', async ({ page }) => {
    await openHome(page);
    const row = home(page).locator('section.featured shop-carousel');
    // The row starts with its first move by itself, some seconds after the first screen is in.
    await expect(row).toHaveAttribute('started', '', { timeout: 15_000 });
    // Wait for the row to move on by itself, then tap a card's cart button while it slides.
    await row.evaluate(
      (el: Row) =>
        new Promise<void>((resolve) => {
          // Looks once per frame inside the page, so the tap can follow soon after the slide
          // begins; asking from the test process could miss a short slide.
          const check = () => (el.animating ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    const add = row
      .locator('product-card')
      .nth(1)
      .getByRole('button', { name: /to cart$/ });
    // Without force, Playwright waits for the button to stop moving before it taps, and the tap
    // would land only after the slide this test is about.
    await add.tap({ force: true });
    await expect(page.getByText('Add To Cart Successfully')).toHaveCount(0);
    // The stored cart is checked besides the toast: null means that nothing has been written under
    // this key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBeNull();
    // Touched once, the row never moves on by itself again.
    await expect.poll(() => row.evaluate((el: Row) => el.animating)).toBe(false);
    // Read only after the slide has ended, as this index is both the reference for the wait below
    // and the pane tapped at the end.
    const index = await row.evaluate((el: Row) => el.index);
    expect(await row.evaluate((el: Row) => el.moving_on)).toBe(false);
    // Leaves time for a row that still moved by itself to change its index.
    await page.waitForTimeout(6500);
    expect(await row.evaluate((el: Row) => el.index)).toBe(index);
    // Standing still, the same tap adds the product.
    await row
      .locator('.pane')
      .nth(index)
      .locator('product-card')
      .first()
      .getByRole('button', { name: /to cart$/ })
      .tap();
    await expect(page.getByText('Add To Cart Successfully')).toBeVisible();
  });

  test('under a screen opened from a link the featured row holds still, and moves on once home is back', async ({
    page,
  }) => {
    await openHome(page, '/#/about');
    const row = home(page).locator('section.featured shop-carousel');
    // Home is covered here, so the row is checked for presence and not for visibility. It also
    // proves that the row exists before its missing attribute is taken to mean anything.
    await expect(row).toHaveCount(1);
    // Long enough for the first-screen wait to give up on the covered home and for the row's first move.
    await page.waitForTimeout(11_000);
    await expect(row).not.toHaveAttribute('started');
    await page.locator('about-page').getByRole('button', { name: 'Back' }).click();
    await expect(row).toHaveAttribute('started', '', { timeout: 15_000 });
  });

  test('the offers slider goes round from its last picture to its first; its dots follow and lead', async ({
    page,
  }) => {
    await openHome(page);
    const slider = home(page).locator('shop-carousel.slider');
    const dots = slider.locator('.dot');
    await expect(dots).toHaveCount(3);
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveClass(/active/);
    // The dot can turn active before the slide is over, so the end of the movement is awaited
    // before the position is read.
    await expect.poll(() => slider.evaluate((el: Row) => el.animating)).toBe(false);
    await expect.poll(() => paneInView(slider)).toEqual({ index: '2', copy: false });
    // One picture further (a sideways wheel, as headless Chromium does not scroll on touch) is the first again.
    const box = (await slider.boundingBox())!;
    // Wheel events go to wherever the pointer is, so it has to stand over the slider first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel covers only 0.6 of the slider's width, for example 216 px of 360. The check below
    // passes once a pane stands at the start of the view.
    await page.mouse.wheel(box.width * 0.6, 0);
    // Going forward from the last picture may pass over a copy of the first; the poll holds out
    // until the original stands in view.
    await expect.poll(() => paneInView(slider)).toEqual({ index: '0', copy: false });
    await expect(dots.nth(0)).toHaveClass(/active/);
    await keepScreenshot(page, 'home-slider-round');
  });

  test('with less motion asked for, no row moves by itself and a dot shows its picture at once', async ({ page }) => {
    // Set before the page opens, so that the preference already holds when the rows start up.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    const featured = home(page).locator('section.featured shop-carousel');
    await expect(featured.locator('product-card').first()).toBeVisible();
    expect(await featured.evaluate((el: Row) => el.moving_on)).toBe(false);
    const slider = home(page).locator('shop-carousel.slider');
    await slider.locator('.dot').nth(1).click();
    // Read once and not polled: a poll would also accept a slide that had been running and then
    // ended.
    expect(await slider.evaluate((el: Row) => el.animating)).toBe(false);
    await expect.poll(() => paneInView(slider)).toEqual({ index: '1', copy: false });
    await page.waitForTimeout(5000);
    expect(await featured.evaluate((el: Row) => el.index)).toBe(0);
  });

  test('a product added on its own screen shows on the home screen’s badge and footer after back', async ({ page }) => {
    await openHome(page);
    // The exact name matters, since the card's cart button contains the product's title too.
    await card(page, 'Mangoes (Sindhri)').getByRole('button', { name: 'Mangoes (Sindhri)', exact: true }).click();
    const product = page.locator('product-page');
    await product.getByRole('button', { name: 'ADD TO CART' }).click();
    // Home stays in the document beneath the product screen, so each badge is looked up within its
    // own screen.
    await expect(product.getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    await product.getByRole('button', { name: 'Back' }).click();
    await expect(home(page).getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    await expect(home(page).locator('cart-footer')).toContainText(/Rs \d+/);
    await expect(home(page).locator('cart-footer').getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  });

  test('the cart is kept on the device: after a restart the badge and footer still count it', async ({ page }) => {
    await openHome(page);
    const mangoes = card(page, 'Mangoes (Sindhri)');
    await mangoes.getByRole('combobox', { name: /Quantity/ }).selectOption('3');
    await mangoes.getByRole('button', { name: 'Add Mangoes (Sindhri) to cart' }).click();
    await expect(home(page).getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));
    // The quantity is stored as text and the amount as a number: 3 times 320 is 960. The list must
    // hold exactly one line, though that line may have further fields. A missing entry becomes an
    // empty list and fails the match.
    expect(JSON.parse(stored ?? '[]')).toMatchObject([{ qty: '3', amount: 960 }]);
    await page.reload();
    await expect(home(page).getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
    await expect(home(page).locator('cart-footer')).toContainText('Rs 960');
  });

  test('choosing another option changes that card’s price line only', async ({ page }) => {
    await openHome(page);
    const rice = card(page, 'Basmati Rice Super Kernel');
    const mangoes = card(page, 'Mangoes (Sindhri)');
    // Regular and discounted price sit in separate elements, so the space between them may be
    // missing from the text.
    await expect(priceLine(rice)).toHaveText(/Rs:\s*450\s*420/);
    await expect(priceLine(mangoes)).toHaveText(/Rs:\s*350\s*320/);
    await rice.getByRole('combobox', { name: /Size/ }).selectOption({ label: '5 kg' });
    await expect(priceLine(rice)).toHaveText(/Rs:\s*2250\s*2050/);
    // The struck-through figure must follow the option as well, not just the price to pay.
    await expect(priceLine(rice).locator('s')).toHaveText('2250');
    await expect(priceLine(mangoes)).toHaveText(/Rs:\s*350\s*320/);
  });

  // index.html draws the home screen's empty boxes before any script: the screen then replaces them in place.
  for (const width of [360, 412, 768]) {
    test(`at ${width} px the start-up drawing holds the boxes where the home screen draws them before its content`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      // Gives one list per selector, in the order asked, so that two calls can be compared
      // position by position. Each list is cut to four boxes, and rounding to whole pixels hides
      // fractional differences in layout.
      const boxes = (selectors: string[]) =>
        page.evaluate((wanted) => {
          const found: Element[][] = wanted.map(() => []);
          const walk = (root: Document | ShadowRoot) => {
            wanted.forEach((selector, i) => found[i].push(...root.querySelectorAll(selector)));
            root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
          };
          walk(document);
          return found.map((list) =>
            list.slice(0, 4).map((el) => {
              const r = el.getBoundingClientRect();
              return [r.left, r.top, r.width, r.height].map(Math.round);
            }),
          );
        }, selectors);
      // With the scripts blocked the app cannot start, and the start-up drawing stays up to be
      // measured.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('.boot')).toBeVisible();
      const drawn = await boxes([
        '.boot-cats i',
        '.boot-slide',
        '.boot > .boot-row:not(.boot-cards) i',
        '.boot-cards i',
      ]);
      // The block has to go before the second load, or the app would not start there either.
      await page.unrouteAll();
      // A handler that neither answers nor continues leaves the request hanging, so the home
      // screen keeps showing its pending boxes.
      await page.route(/get_home_page_contents_array/, () => {});
      await page.goto('/');
      await expect(home(page).locator('.slider.pending')).toBeVisible();
      // These selectors pair by position with those of the drawing: circles, slider, banners,
      // cards. Changing the order in one list calls for the same change in the other.
      const screen = await boxes([
        '.cats.pending .ring',
        '.slider.pending',
        '.banners.pending .banner',
        '.featured-row.pending > span',
      ]);
      // Guards the comparison below: if a selector matched nothing, its two empty lists would
      // agree. The 4 is also the cap in boxes, so it means four circles or more.
      expect(drawn.map((list) => list.length)).toEqual([4, 1, 2, 2]);
      // The screen may hold more boxes than the drawing; with three cards against two drawn, only
      // the first two are compared.
      expect(drawn).toEqual(screen.map((list, i) => list.slice(0, drawn[i].length)));
    });
  }

  test('two letters show suggestions with the match in bold; a tap opens the product', async ({ page }) => {
    await openHome(page);
    const box = home(page).getByRole('searchbox', { name: 'Search products' });
    // Listening starts before the typing, or a quick answer could be missed. The end of the
    // pattern accepts only the full keyword "ri", not a longer one.
    const answered = page.waitForResponse((r) => /get_search_result_new\?.*search_keyword=ri(&|$)/.test(r.url()));
    // Typed key by key, so the box receives an event for each letter as it would from a shopper.
    await box.pressSequentially('ri', { delay: 80 });
    const panel = home(page).getByRole('region', { name: 'Search Suggestions' });
    await expect(panel).toBeVisible();
    await answered;
    const first = panel.locator('li:not([hidden]) button').first();
    await expect(first).toBeVisible();
    // A fresh answer is drawn plain; the next event in the box (here a tap) marks the matches.
    await box.click();
    // Case is ignored, so "Ri" in "Rice" counts, but the bold part must be the two letters and
    // nothing more.
    await expect(first.locator('b')).toHaveText(/^ri$/i);
    await keepScreenshot(page, 'home-suggestions');
    await first.click();
    await expect(page.locator('product-page')).toBeVisible();
    await expect(page).toHaveURL(/#\/product\/.+/);
  });

  test('Enter opens the search results with the keyword', async ({ page }) => {
    await openHome(page);
    const box = home(page).getByRole('searchbox', { name: 'Search products' });
    await box.fill('rice');
    await box.press('Enter');
    await expect(page.locator('search-page')).toBeVisible();
    await expect(page).toHaveURL(/#\/search\/rice$/);
  });

  test('the Facebook picture asks the platform to open the shop’s page', async ({ page }) => {
    // Runs before the page's own scripts, so the app meets the replaced window.open from the
    // start. The addresses are kept on the window, where the check below can read them, and no
    // outside page is opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openHome(page);
    await home(page).getByRole('button', { name: 'Like us on Facebook' }).click();
    // Polled because the call may come a little after the click. The list must hold a single
    // address, so opening the page twice would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/facebook/i)]);
  });
});
