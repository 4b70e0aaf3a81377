/*
 * Checks the app by measuring and touching the rendered page: boxes, scroll positions, focus and
 * the accessibility tree, more than texts alone. Viewport sizes, enlarged text and altered shop
 * answers are set up before `openHome`, because they have to be in place when the page first
 * loads. The tests then reach elements through `home`, `featured` and `topScreen`, which look the
 * element up anew on each use and skip screens marked hidden. Groups with several variants keep
 * them in a table whose functions perform the steps and return the element to tap or to check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, openHome, test } from './helpers';

/*
 * The small things between a first look and an order, at phone size: one tap
 * opening one screen, the search box, the first screen's layout, large text,
 * where the focus goes, and what a screen reader hears.
 */

const topScreen = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);
const home = (page: Page): Locator => topScreen(page, 'home-page');
/**
 * Built on `home`, so it matches nothing while another screen covers home and home is marked
 * hidden.
 */
const featured = (page: Page): Locator => home(page).locator('section.featured product-card');

/** The phone's text at 200 %: the page's type scale, doubled, as the phone's setting does to the text. */
const LARGE_TEXT =
  ':root{--sw-text-small:28px;--sw-text-body:32px;--sw-text-large:36px;--sw-text-title:44px}' +
  'html,body{font-size:32px}';

/**
 * Call it before the page is opened, since an init script acts on later loads. The style waits for
 * `DOMContentLoaded` because the script runs before the document has a head to append to. Custom
 * properties inherit through shadow roots, so the enlarged sizes reach the components too.
 */
async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, LARGE_TEXT);
}

/** Two taps at one spot, as quick as a finger: the second lands before the first tap's screen has covered it. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is null when the target is not rendered. The spot is worked out once and touched
  // directly, because a second tap through the locator would first wait for the target to be ready
  // and uncovered, and would lose the quick succession.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The element that has the focus, looked for through the shadow roots. */
function focusedIs(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // For focus inside a shadow root, `document.activeElement` gives just the outer host. The loop
    // goes down host by host until no deeper element has the focus, and compares that one with the
    // target.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === el;
  });
}

async function addFirstFeatured(page: Page): Promise<void> {
  await featured(page)
    .first()
    .getByRole('button', { name: /^Add .* to cart$/ })
    .click();
  // The footer's button appearing shows that the cart has taken the item, so callers can go on to
  // the cart straight away.
  await expect(home(page).locator('cart-footer').getByRole('button', { name: 'GO TO CART' })).toBeVisible();
}

test.describe('one tap, one screen', () => {
  // Each row holds a name for the test, the element of the screen expected to open, and a function
  // that brings the tap target into view and returns it.
  const cases: Array<[string, string, (page: Page) => Promise<Locator>]> = [
    [
      'a category tile',
      'products-page',
      async (page) => home(page).getByRole('region', { name: 'Categories', exact: true }).getByRole('button').first(),
    ],
    ['a featured card', 'product-page', async (page) => featured(page).first().locator('button.title')],
    [
      'a menu entry',
      'about-page',
      async (page) => {
        // The drawer has to be open before the entry can be measured, so this row does more than
        // return a locator.
        await home(page).getByRole('button', { name: 'Open menu' }).click();
        const menu = page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
        await expect(menu).toBeVisible();
        return menu.getByRole('button', { name: 'About Us' });
      },
    ],
  ];
  for (const [what, tag, target] of cases) {
    test(`a double tap on ${what} opens one screen, and one back leads home`, async ({ page }) => {
      await openHome(page);
      await expect(featured(page).first()).toBeVisible();
      await doubleTap(page, await target(page));
      await expect(topScreen(page, tag)).toBeVisible();
      await page.waitForTimeout(600); // time for a second screen to arrive, were one coming
      // Counts the plain tag, so a second copy lying hidden under the first would be found as
      // well.
      await expect(page.locator(tag)).toHaveCount(1);
      // One step back has to be enough: had two screens been pushed, one would still be there
      // after it.
      await page.goBack();
      await expect(page.locator(tag)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
    });
  }
});

test.describe('navigation at the root', () => {
  test('a swipe from the left edge on home stays home; the page never overscrolls sideways', async ({ page }) => {
    await openHome(page);
    const url = page.url();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` has to carry an empty list of points, so the `x` given with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 4);
    // The finger goes down 4 px from the left edge and is dragged to 240 px in steps, as a back
    // swipe would be.
    for (const x of [40, 90, 160, 240]) await touch('touchMove', x);
    await touch('touchEnd', 240);
    await page.waitForTimeout(400);
    expect(page.url()).toBe(url);
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // A screen left partly dragged would keep a transform, even with the address and the number of
    // screens unchanged.
    await expect(home(page)).toHaveCSS('transform', 'none');
  });

  test('after the sign-in chooser was made the root with the menu off, going home brings the menu back', async ({
    page,
  }) => {
    await openHome(page);
    // What the offline start on an iPhone ends in: the chooser alone, the menu disabled.
    await page.evaluate(() => document.querySelector('my-app')!.services.bus.publish('user:setroot'));
    const chooser = topScreen(page, 'login-register-page');
    await expect(chooser).toBeVisible();
    // A root screen shows no menu button that would do nothing.
    await expect(chooser.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    // Opening the menu afterwards is the real check: the button has to be back on home and the
    // drawer has to answer it.
    await chooser.getByRole('button', { name: 'Home' }).click();
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('left-menu').getByRole('dialog', { name: 'Menu' })).toBeVisible();
  });
});

test.describe('search box', () => {
  test('Enter or the search icon with nothing typed stays on the screen', async ({ page }) => {
    await openHome(page);
    const box = home(page).getByRole('searchbox', { name: 'Search products' });
    // A page loaded anew (the box's form submitted) would lose this.
    await page.evaluate(() => ((window as unknown as { __same?: boolean }).__same = true));
    await box.press('Enter');
    await home(page).getByRole('button', { name: 'Search', exact: true }).click();
    // Spaces alone have to count as nothing typed.
    await box.fill('   ');
    await box.press('Enter');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(400);
    await expect(page.locator('search-page')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
  });

  test('no suggestion panel over nothing; the results screen keeps its keyword in its box', async ({ page }) => {
    await openHome(page);
    const box = home(page).getByRole('searchbox', { name: 'Search products' });
    // Set up before typing, or a quick answer could be missed. The end of the pattern demands the
    // whole keyword, so answers to the shorter `zzq` and the like do not count.
    const answered = page.waitForResponse((r) => /get_search_result_new\?.*search_keyword=zzqx(&|$)/.test(r.url()));
    await box.pressSequentially('zzqx');
    await answered;
    // Checked after the answer has come in; earlier, the panel would be hidden simply because
    // nothing had arrived yet.
    await expect(home(page).getByRole('heading', { name: 'Search Suggestions' })).toBeHidden();

    await box.fill('rice');
    await box.press('Enter');
    const results = topScreen(page, 'search-page');
    await expect(results.getByRole('heading', { level: 1 })).toHaveText('search result for rice');
    await expect(results.getByRole('searchbox', { name: 'Search products' })).toHaveValue('rice');
  });
});

test.describe('first screen', () => {
  test('on a 390 x 844 phone the first featured card shows its title and price above the footer @smoke', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    const first = featured(page).first();
    await expect(first).toBeVisible();
    const footerTop = (await home(page).locator('cart-footer').boundingBox())!.y;
    const heading = await home(page).getByRole('heading', { name: 'OF OUR FEATURED PRODUCTS' }).boundingBox();
    const title = await first.locator('button.title').boundingBox();
    const price = await first.locator('.price').boundingBox();
    // Compares lower edges with the footer's top, so a title or price partly covered by the footer
    // fails too.
    for (const box of [heading, title, price]) expect(box!.y + box!.height).toBeLessThanOrEqual(footerTop);
    // The strip reads as a row that scrolls: the tile after the fourth shows in part.
    const strip = (await home(page).getByRole('region', { name: 'Categories', exact: true }).boundingBox())!;
    const fifth = (await home(page).locator('.cats .cat').nth(4).boundingBox())!;
    // The two checks together put the tile across the strip's right edge. With a strip ending at
    // 390, a tile from 350 to 430 passes, while one from 300 to 380 fails the second check.
    expect(fifth.x).toBeLessThan(strip.x + strip.width);
    expect(fifth.x + fifth.width).toBeGreaterThan(strip.x + strip.width);
    await page.waitForLoadState('networkidle');
    await keepScreenshot(page, 'shopper-first-screen');
  });

  test('below 560 px the featured row shows one group: two cards across, each wide enough to read', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page);
    await expect(featured(page).first()).toBeVisible();
    // Leaves out cards that are not rendered and cards that start beyond the right edge, so that
    // just the group on show is measured.
    const widths = await featured(page).evaluateAll((cards) =>
      cards.filter((c) => c.checkVisibility() && c.getBoundingClientRect().left < innerWidth).map((c) => c.clientWidth),
    );
    expect(widths.length).toBeGreaterThanOrEqual(2);
    // Two cards of 150 px take 300 of the 360 px, which leaves 60 px for gaps and margins.
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(150);
  });

  test('a phone on its side: the search row scrolls away and the cards have the room between the bars', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openHome(page);
    await expect(featured(page).first()).toBeVisible();
    // The screen element itself does the scrolling, not the window.
    await home(page).evaluate((el) => el.scrollBy(0, 200));
    await expect(home(page).getByRole('searchbox', { name: 'Search products' })).not.toBeInViewport();
    const menu = (await home(page).getByRole('button', { name: 'Open menu' }).boundingBox())!;
    expect(menu.y).toBeGreaterThanOrEqual(0);
    await featured(page)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Measured after the scroll, because the positions are relative to the viewport and change
    // with it.
    const bar = (await home(page).locator('page-header .bar').boundingBox())!;
    const footer = (await home(page).locator('cart-footer').boundingBox())!;
    const card = (await featured(page).first().boundingBox())!;
    // Of the 390 px of height, the header bar and the footer may together take at most 130.
    expect(footer.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(260);
    expect(card.y).toBeLessThan(footer.y);
    await keepScreenshot(page, 'shopper-landscape');
  });

  test('card selectors keep to the card, a long size label cut before the arrow, at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The real answer is fetched and a single label in it is replaced, so the rest of the screen
    // shows the shop's own data. The route has to be in place before home is opened.
    await page.route('**/app_services/get_home_page_contents_array*', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.featured[0].prices[0].unit_title = 'kilograms in a family-size resealable pack';
      await route.fulfill({ json: answer });
    });
    await openHome(page);
    const card = featured(page).first();
    // Waits for the replaced label to be rendered; measuring earlier could judge the card without
    // it.
    await expect(card.locator('select.option')).toContainText('family-size');
    const cardBox = (await card.boundingBox())!;
    for (const name of ['select.option', 'select.qty']) {
      const box = (await card.locator(name).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    // The label stops where the padding starts; the arrow (10 px, 7 px from the edge) is drawn inside it.
    const padding = await card.locator('select.option').evaluate((el) => parseFloat(getComputedStyle(el).paddingRight));
    // The sum is 21 px: the arrow's 7 px offset, its 10 px width and 4 px of space between it and
    // the text.
    expect(padding).toBeGreaterThanOrEqual(7 + 10 + 4);
    await expect(card.locator('select.option')).toHaveCSS('text-overflow', 'ellipsis');
  });
});

test.describe('large text and page zoom at 200 %, and a small phone', () => {
  // Makes a test name fit for a screenshot name: "text at 200 %" becomes "text-at-200-" and then,
  // with the trailing dash dropped, "text-at-200".
  const slug = (what: string) => what.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '');
  // The flag turns on the enlarged text. Zooming to 200 % halves the page's size in CSS pixels, so
  // that row uses 180 x 320 in place of 360 x 640.
  const sizes: Array<[string, { width: number; height: number }, boolean]> = [
    ['the usual text on a 360 px phone', { width: 360, height: 640 }, false],
    ['text at 200 %', { width: 360, height: 640 }, true],
    ['page zoom 200 %', { width: 180, height: 320 }, false],
  ];
  for (const [what, viewport, large] of sizes) {
    test(`${what}: the bars keep their buttons whole and on screen, names break between words`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (large) await useLargeText(page);
      await openHome(page);
      // Requires a control to lie inside both its bar and the viewport. Half a pixel of slack
      // absorbs fractional layout: in a 180 px wide viewport, a right edge at 180.4 passes and one
      // at 181 fails. Both boxes are measured anew on each call, so it can be used again after the
      // screen has changed.
      const whole = async (control: Locator, bar: Locator) => {
        const c = (await control.boundingBox())!;
        const b = (await bar.boundingBox())!;
        expect(c.x).toBeGreaterThanOrEqual(Math.max(0, b.x) - 0.5);
        expect(c.x + c.width).toBeLessThanOrEqual(Math.min(viewport.width, b.x + b.width) + 0.5);
        expect(c.y).toBeGreaterThanOrEqual(b.y - 0.5);
        expect(c.y + c.height).toBeLessThanOrEqual(Math.min(viewport.height, b.y + b.height) + 0.5);
        // Nothing inside is cut: the control shows all of its text.
        expect(await control.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      };
      const header = home(page).locator('page-header .bar');
      for (const name of ['Open menu', 'Upload prescription', /^Cart,/]) {
        await whole(home(page).getByRole('button', { name }), header);
      }
      const words = await home(page)
        .locator('.cats .cat-title')
        .evaluateAll((titles) =>
          titles.flatMap((title) =>
            // Lit's markers stand beside the name, so every text node is read.
            [...title.childNodes].flatMap((text) => {
              // Comment nodes are passed over here; they hold no visible text.
              if (!(text instanceof Text)) return [];
              return [...text.data.matchAll(/\S+/g)].map((word) => {
                // A range gives one rectangle for each line its text touches, so a word broken in
                // the middle gives two. In "Fruits & Vegetables" the last word starts at 9 and is
                // 10 long, so its range runs from 9 to 19.
                const range = document.createRange();
                range.setStart(text, word.index);
                range.setEnd(text, word.index + word[0].length);
                return { word: word[0], lines: range.getClientRects().length };
              });
            }),
          ),
        );
      // Without this, a selector that matched no titles would let the next check pass on an empty
      // list.
      expect(words.length).toBeGreaterThan(0);
      expect(words.filter(({ lines }) => lines > 1).map(({ word }) => word)).toEqual([]);

      // The footer's amount and button are measured with an item in the cart, the state in which
      // "GO TO CART" is known to show.
      await addFirstFeatured(page);
      const footer = home(page).locator('cart-footer');
      await whole(footer.locator('.amount'), footer);
      await whole(footer.getByRole('button', { name: 'GO TO CART' }), footer);
      await keepScreenshot(page, `shopper-large-home-${slug(what)}`);

      await footer.getByRole('button', { name: 'GO TO CART' }).click();
      const cart = topScreen(page, 'cart-page');
      // Once it has slid in and the home screen is put away.
      await expect(page.locator('home-page')).toHaveAttribute('aria-hidden', 'true');
      const bottom = cart.getByRole('region', { name: 'Checkout' });
      await expect(bottom.getByText('Total Price')).toBeVisible();
      await whole(bottom.getByText('Total Price'), bottom);
      await whole(bottom.getByRole('button', { name: 'CONTINUE' }), bottom);
      // The screen keeps room for the grown bar: its last part scrolls clear of it.
      await cart.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = (await cart.locator('main > *').last().boundingBox())!;
      // At the end of the scroll, the lower edge of the last part has to be at or above the top of
      // the fixed bar, or the bar would cover it for good.
      expect(last.y + last.height).toBeLessThanOrEqual((await bottom.boundingBox())!.y + 0.5);
      await keepScreenshot(page, `shopper-large-cart-${slug(what)}`);
    });
  }
});

test.describe('focus', () => {
  // Each function carries out the steps and returns the element that should hold the focus
  // afterwards; the loop below does the checking.
  const cases: Array<[string, (page: Page) => Promise<Locator>]> = [
    [
      'after "GUEST CHECKOUT", the first field',
      async (page) => {
        await addFirstFeatured(page);
        await home(page).locator('cart-footer').getByRole('button', { name: 'GO TO CART' }).click();
        await topScreen(page, 'cart-page').getByRole('button', { name: 'CONTINUE' }).click();
        const checkout = topScreen(page, 'checkout-page');
        await checkout.getByRole('button', { name: 'GUEST CHECKOUT' }).tap();
        return checkout.getByRole('textbox', { name: 'Full Name' });
      },
    ],
    [
      'after the menu closes, the menu button',
      async (page) => {
        const button = home(page).getByRole('button', { name: 'Open menu' });
        await button.tap();
        const menu = page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
        await expect(menu).toBeVisible();
        await menu.getByRole('button', { name: 'Close menu' }).tap();
        await expect(menu).toBeHidden();
        return button;
      },
    ],
    [
      'after the review popup closes, "Write a review"',
      async (page) => {
        await featured(page).first().locator('button.title').tap();
        const product = topScreen(page, 'product-page');
        const write = product.getByRole('button', { name: 'Write a review' });
        await write.tap();
        const popup = product.getByRole('dialog');
        await expect(popup).toBeVisible();
        await popup.getByRole('button', { name: 'Close' }).tap();
        // The popup has to be gone first, since the focus is expected back on the button once it
        // has closed.
        await expect(popup).toBeHidden();
        return write;
      },
    ],
    [
      'after Back, the card that opened the screen',
      async (page) => {
        // Uses the second card, so that code which simply focused the first card on return would
        // fail.
        const title = featured(page).nth(1).locator('button.title');
        await title.tap();
        await topScreen(page, 'product-page').getByRole('button', { name: 'Back' }).tap();
        await expect(page.locator('product-page')).toHaveCount(0);
        return title;
      },
    ],
    [
      "after Back from a card opened by its picture, that card's title",
      async (page) => {
        const card = featured(page).nth(2);
        await card.locator('button.pic').tap();
        await topScreen(page, 'product-page').getByRole('button', { name: 'Back' }).tap();
        await expect(page.locator('product-page')).toHaveCount(0);
        // The picture was tapped, but the title button of the same card is the one expected to get
        // the focus.
        return card.locator('button.title');
      },
    ],
  ];
  for (const [what, act] of cases) {
    test(`goes ${what}`, async ({ page }) => {
      await openHome(page);
      await expect(featured(page).first()).toBeVisible();
      const target = await act(page);
      // `focusedIs` answers for a single moment, and the focus may move a little after the screen
      // has changed, hence the poll.
      await expect.poll(() => focusedIs(target)).toBe(true);
    });
  }
});

test.describe('what a screen reader hears', () => {
  test('brands are named by their title when the shop gives one; a struck price is read as the old price', async ({
    page,
  }) => {
    await page.route('**/app_services/get_home_page_contents_array*', async (route) => {
      const answer = await (await route.fetch()).json();
      // Just the first brand is given a title. The second stays as the shop sent it and is
      // expected under its number in the row, "Brand 2".
      answer.brands[0].title = 'Shan Foods';
      await route.fulfill({ json: answer });
    });
    await openHome(page);
    const brands = home(page).getByRole('region', { name: 'Brands', exact: true });
    await expect(brands.getByRole('button', { name: 'Shan Foods', exact: true })).toBeAttached();
    await expect(brands.getByRole('button', { name: 'Brand 2', exact: true })).toBeAttached();

    // The accessibility tree below is read once, without retrying, so the struck price has to be
    // on screen before that.
    await expect(featured(page).first().locator('.price s')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Reads the names the browser itself computes for assistive technology, including text that is
    // not visible on screen.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ name?: { value?: string } }>;
    };
    const texts = nodes.map((n) => n.name?.value ?? '').filter(Boolean);
    // The words may form a node of their own, "Old price", or be joined with the figure, as in
    // "Old price 250"; either form passes.
    expect(texts.some((t) => /^Old price\s*$/.test(t) || /^Old price \d+/.test(t))).toBe(true);
  });
});
