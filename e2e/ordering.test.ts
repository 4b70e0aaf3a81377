/*
 * Playwright tests that take a shopper from the home screen through cart and checkout to the
 * confirmation, and then ask the shop what it recorded. The usual path is `addFromHome`,
 * `goToCart`, `shownTotals`, the order form, `orderNumber` and finally `placedOrder`; each step
 * looks inside the screen that the one before it opened, so the order matters. `shownTotals` and
 * `placedOrder` give their figures in the same shape and wording, which lets one comparison hold
 * the screen against the shop. The cart lives in the browser's local storage, where tests read it
 * and in one case change it. Besides completed orders, the tests cover a lost answer, a refusal,
 * late store figures, undo and an empty cart.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_USER } from '../demo-shop/src/seed/demo-account';
import { DEMO_APPKEY } from '../src/config';
import { accessibilityViolations, expect, keepScreenshot, openHome, test } from './helpers';

/**
 * Several screens can be in the document at once, as the cart stays under the checkout. Buttons
 * and fields are therefore looked up within one screen's element, or a covered screen could match
 * as well.
 */
const home = (page: Page): Locator => page.locator('home-page');
const cartScreen = (page: Page): Locator => page.locator('cart-page');
const checkout = (page: Page): Locator => page.locator('checkout-page');
const thanks = (page: Page): Locator => page.locator('thankyou-page');
/**
 * Gives null when the key does not exist, which is how the tests recognise a cleared entry. The
 * key is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const GUEST = { name: 'Ayesha Guest', email: 'ayesha@example.com', mobile: '3001234567', address: 'House 1, Street 2' };

/** Puts a featured product into the cart from its card on the home screen. */
async function addFromHome(page: Page, title: string, qty = '1'): Promise<void> {
  // Limited to the featured section, so the same product listed elsewhere on the home screen does
  // not make the match ambiguous.
  const card = home(page)
    .locator('section.featured product-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  await card.getByRole('combobox', { name: /Quantity/ }).selectOption(qty);
  await card.getByRole('button', { name: `Add ${title} to cart` }).click();
  // Toasts of earlier additions may still be fading out.
  await expect(page.getByText('Add To Cart Successfully').last()).toBeVisible();
}

async function goToCart(page: Page): Promise<void> {
  // Works from the home screen, whose footer holds the button. Waiting for the heading means the
  // caller can read the cart straight away.
  await home(page).locator('cart-footer').getByRole('button', { name: 'GO TO CART' }).click();
  await expect(cartScreen(page).getByRole('heading', { name: 'Cart Summary' })).toBeVisible();
}

/** What the cart screen shows as the order's totals. */
async function shownTotals(page: Page) {
  const summary = cartScreen(page).locator('.summary');
  // Finds a row by its label and reads the figure beside it. The pattern for the price stops at
  // the bracket because the number of items behind it varies.
  const row = (label: RegExp) => summary.locator('.row').filter({ hasText: label }).locator('dd').innerText();
  // The texts are read once, with no waiting for them to be filled in. Where the store's figures
  // may come late, the caller has to wait first, as the reload test does by way of `aria-busy`.
  return {
    items: await summary.locator('dt').first().innerText(),
    totals: await row(/Price \(/),
    charges: await row(/Delivery Charges/),
    payable: await row(/Amount Payable/),
  };
}

async function fillOrderForm(page: Page, values: Partial<typeof GUEST>): Promise<void> {
  const form = checkout(page);
  // `exact` is needed below because "Address" is also part of "Email Address" and would match both
  // fields. Fields left out of `values` keep what they hold.
  const fields = { name: 'Full Name', email: 'Email Address', mobile: 'Mobile No', address: 'Address' } as const;
  for (const [key, value] of Object.entries(values) as Array<[keyof typeof fields, string]>) {
    await form.getByRole('textbox', { name: fields[key], exact: true }).fill(value);
  }
}

/** The order number on the confirmation, once the shop's summary has arrived. */
async function orderNumber(page: Page): Promise<string> {
  const number = thanks(page).locator('.number');
  // The number may not be there when the screen opens, so this retries until the text is digits
  // and nothing else; reading it at once could return an empty or unfinished text.
  await expect(number).toHaveText(/^\d+$/);
  return number.innerText();
}

/** The order as the shop keeps it: its totals, and its lines by way of a re-order. */
async function placedOrder(request: APIRequestContext, oid: string) {
  // Asks the shop directly, past the page, so the answer does not depend on anything the app keeps
  // or displays.
  const ask = async (endpoint: string, query: string) =>
    (await request.get(`/app_services/${endpoint}?appkey=${DEMO_APPKEY}&${query}`)).json();
  const summary = await ask('get_order_summary', `oid=${oid}`);
  const lines = (await ask('reorder', `orderid=${oid}`)) as Array<{ product_title: string; qty: string }>;
  // Puts the shop's figures into the cart screen's wording, so they can be compared as text. A
  // charge of 150 becomes "Rs 150" and a charge of 0 becomes "Free"; `Number` makes that work
  // whether the figure arrives as text or as a number.
  return {
    items: `Price (${summary.qty} Items)`,
    totals: `Rs ${summary.totals}`,
    charges: Number(summary.delivery_charges) > 0 ? `Rs ${summary.delivery_charges}` : 'Free',
    payable: `Rs ${summary.net_total}`,
    lines: lines.map((l) => [l.product_title, l.qty]),
  };
}

test.describe('placing an order', () => {
  test('as a guest: cart, "+", checkout, confirmation, and the way back @smoke', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await addFromHome(page, 'Basmati Rice Super Kernel');
    await goToCart(page);
    const mangoes = cartScreen(page).locator('.line').filter({ hasText: 'Mangoes (Sindhri)' });
    await expect(mangoes).toContainText('Price: Rs 320');
    await mangoes.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(mangoes.locator('output')).toHaveText('2');
    const totals = await shownTotals(page);
    // Two mangoes at 320 make 640, the rice adds 420: Rs 1060, and with 150 for delivery Rs 1210.
    // The item count is of pieces, 2 + 1 = 3, not of the two lines.
    expect(totals).toEqual({ items: 'Price (3 Items)', totals: 'Rs 1060', charges: 'Rs 150', payable: 'Rs 1210' });
    await expect(cartScreen(page).locator('.bottom')).toContainText('Rs 1210');
    // Waits for the notices to disappear, so that none of them lies over the screenshot.
    await expect(page.getByText('Add To Cart Successfully')).toHaveCount(0);
    await keepScreenshot(page, 'cart');

    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' })).toBeVisible();
    // Covered: out of reach and hidden from screen readers (the stack keeps it drawn under the top).
    await expect(cartScreen(page)).toHaveAttribute('aria-hidden', 'true');
    await keepScreenshot(page, 'checkout-sign-in');
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);
    // What is being ordered stands above "Submit Order", in the cart screen's words and figures.
    await expect(checkout(page).locator('.summary')).toHaveText(
      /Cart Summary\s*Price \(3 Items\)\s*Rs 1060\s*Delivery Charges\s*Rs 150\s*Amount Payable\s*Rs 1210/,
    );
    await checkout(page).getByRole('button', { name: 'Submit Order' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'checkout-form');

    // Collects the method of each request to the order endpoint from here on. `void` drops the
    // value that `push` returns, since the listener has nothing to give back.
    const posts: string[] = [];
    page.on('request', (r) => void (r.url().includes('submit_order_ionic') && posts.push(r.method())));
    // A fast double tap places one order.
    await checkout(page).getByRole('button', { name: 'Submit Order' }).dblclick();
    await expect(thanks(page).getByText('FOR YOUR ORDER')).toBeVisible();
    const oid = await orderNumber(page);
    await expect(checkout(page)).toBeHidden();
    await keepScreenshot(page, 'thank-you');
    // Two taps, one request: the second must be swallowed while the first order is under way.
    // Looking after the confirmation has appeared gives a second request time to show up.
    expect(posts).toEqual(['POST']);
    // A confirmed order removes the stored cart; otherwise the same goods would still be waiting
    // in it.
    expect(await stored(page, 'cart')).toBeNull();

    const order = await placedOrder(request, oid);
    // The totals read on the cart screen before checkout must be the ones the shop stored, and the
    // lines must come in the order they were added.
    expect(order).toEqual({
      ...totals,
      lines: [
        ['Mangoes (Sindhri)', '2'],
        ['Basmati Rice Super Kernel', '1'],
      ],
    });

    // Under the number, what the order comes to.
    await expect(thanks(page).locator('.payable')).toHaveText(/Amount Payable\s*Rs 1210/);

    // Back leads home, not to the filled form with an active "Submit Order".
    await thanks(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('home-page')).toBeVisible();
    // A count of zero means the screen was taken out of the document, not merely covered, so no
    // further Back can reach the filled form.
    await expect(checkout(page)).toHaveCount(0);
    await expect(thanks(page)).toHaveCount(0);
    expect(posts).toEqual(['POST']);
  });

  test('an order the shop kept but whose answer was lost is not sent again without asking', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await goToCart(page);
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);

    // The first order reaches the shop, which stores it; its answer never comes back.
    const placed: unknown[] = [];
    // Each order is really passed on to the shop, and its answer is noted in `placed` before the
    // page hears of it. The list therefore counts what the shop answered, whatever the page was
    // told.
    await page.route('**/app_services/submit_order_ionic', async (route) => {
      const answer = await route.fetch();
      placed.push(await answer.json());
      // The answer has already been added, so a length of 1 marks the first order. That one ends
      // for the page as a broken connection; later ones get the shop's answer.
      if (placed.length === 1) await route.abort('connectionreset');
      else await route.fulfill({ response: answer });
    });
    const submit = checkout(page).getByRole('button', { name: 'Submit Order' });
    await submit.click();
    await expect(page.getByText(/your order was not confirmed/)).toBeVisible();
    // Without a confirmation the cart has to stay, as the app cannot know whether the order
    // arrived.
    expect(await stored(page, 'cart')).not.toBeNull();

    await submit.click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('it may already have reached the shop. Send it again?');
    // With the focus on "Cancel", pressing Enter without reading declines and does not order
    // twice.
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await keepScreenshot(page, 'checkout-send-again');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    // Still one order after the second tap and "Cancel": the question comes before anything is
    // sent.
    expect(placed).toHaveLength(1);
    // The endpoint's answer is the order number itself, so it can be used directly to look the
    // order up. That the shop finds it proves the order was kept although the page saw a failure.
    const first = String(placed[0]);
    expect((await placedOrder(request, first)).lines).toEqual([['Mangoes (Sindhri)', '1']]);

    // Asked and meant: the shopper sends it again.
    await submit.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Send Again' }).click();
    // The confirmation has to carry the number of the second order, not that of the one whose
    // answer was lost.
    expect(await orderNumber(page)).toBe(String(placed[1]));
    expect(placed).toHaveLength(2);
    // The note of an unconfirmed order must be gone once an order has been confirmed.
    expect(await stored(page, 'unconfirmed_order')).toBeNull();
  });

  test('after "LOGIN" with the demo account', async ({ page, request }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)', '3');
    await goToCart(page);
    // Taken while the cart is in front, to be compared with the shop's record at the end: three
    // mangoes come to Rs 960 before delivery.
    const totals = await shownTotals(page);
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    const panel = checkout(page);
    await panel.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_USER.email);
    await panel.getByLabel('Password').fill(DEMO_USER.password);
    await panel.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The form is filled from the account, the mobile as the shop keeps it.
    await expect(panel.getByRole('textbox', { name: 'Full Name' })).not.toHaveValue('');
    await expect(panel.getByRole('textbox', { name: 'Mobile No' })).toHaveValue('0300-123-4567');
    await expect(panel.getByRole('textbox', { name: 'Email Address' })).toHaveValue(DEMO_USER.email);
    // Nothing is typed into the order form here, so the order goes out with just what the account
    // supplied, including the mobile number with its dashes.
    await panel.getByRole('button', { name: 'Submit Order' }).click();
    const oid = await orderNumber(page);
    expect(await placedOrder(request, oid)).toEqual({ ...totals, lines: [['Mangoes (Sindhri)', '3']] });
    // This sign-in fills the form only: nobody is signed in to the app.
    expect(await stored(page, 'uid')).toBeNull();
  });

  test('after the Facebook sign-in', async ({ page, request }) => {
    await openHome(page);
    await addFromHome(page, 'Basmati Rice Super Kernel', '5');
    await goToCart(page);
    const totals = await shownTotals(page);
    // Five bags at 420 come to Rs 2100, for which delivery is free, whereas the guest's order of
    // Rs 1060 paid 150. This takes the "Free" branch of `placedOrder` through a real order.
    expect(totals.charges).toBe('Free');
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await checkout(page).getByRole('button', { name: 'Login With Facebook' }).click();
    await expect(checkout(page).getByRole('heading', { name: 'CHECKOUT' })).toBeVisible();
    await expect(page.getByText('Please Wait...')).toHaveCount(0);
    // A missing entry reads as null, which `Number` turns into 0, so this fails both without a
    // sign-in and with an id of 0.
    expect(Number(await stored(page, 'uid'))).toBeGreaterThan(0);
    // The profile, once it has arrived, fills the fields nobody typed in.
    await expect(checkout(page).getByRole('textbox', { name: 'Full Name' })).not.toHaveValue('');
    await expect(checkout(page).getByRole('textbox', { name: 'Email Address' })).toHaveValue(
      'facebook.demo@sowara.shop',
    );
    // Typed over the profile's values once these have arrived; the wait above keeps late profile
    // data from mixing with the typing. The e-mail stays that of the signed-in account.
    await fillOrderForm(page, { ...GUEST, email: 'facebook.demo@sowara.shop' });
    await checkout(page).getByRole('button', { name: 'Submit Order' }).click();
    const oid = await orderNumber(page);
    expect(await placedOrder(request, oid)).toEqual({ ...totals, lines: [['Basmati Rice Super Kernel', '5']] });
  });

  test('an order the shop refuses keeps the cart', async ({ page }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    // 999 pieces, as if "+" had been tapped that often: the shop takes no line above that.
    await page.evaluate(() => {
      // Changes the cart where the app stores it, which saves 998 taps. Quantity and amount are
      // set together, 999 × 320 = 319,680, so the line stays consistent.
      const key = 'CapacitorStorage.cart';
      const lines = JSON.parse(localStorage.getItem(key) ?? '[]');
      lines[0].qty = 999;
      lines[0].amount = 999 * 320;
      localStorage.setItem(key, JSON.stringify(lines));
    });
    // The running app still holds the old cart in memory; the reload makes it read the changed
    // one. The count of 999 on the home screen then shows that it did.
    await page.reload();
    await expect(home(page).getByRole('button', { name: 'Cart, 999 items' })).toBeVisible();
    await goToCart(page);
    // One more tap takes the line to 1000, the first quantity the shop refuses. The app itself
    // allows it, so the refusal has to come from the shop's answer.
    await cartScreen(page).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(cartScreen(page).locator('.line output')).toHaveText('1000');
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);
    await checkout(page).getByRole('button', { name: 'Submit Order' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Sorry! there is problem in submitting order.');
    await expect(page.getByText('Please Wait...')).toHaveCount(0);
    await keepScreenshot(page, 'checkout-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    // After the refusal the stored cart still holds the line with 1000 pieces, so the shopper can
    // go back, lower the quantity and try again.
    expect(JSON.parse((await stored(page, 'cart')) ?? '[]')).toMatchObject([{ qty: 1000 }]);
    await checkout(page).getByRole('button', { name: 'Back' }).click();
    await expect(cartScreen(page).locator('.line output')).toHaveText('1000');
  });

  test('after a reload on the cart, the cart and the order carry the same amount', async ({ page, request }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await goToCart(page);
    // The store's figures come late after the reload: the cart opens before them.
    let release: () => void = () => {};
    // The promise's resolver is kept outside, so the test decides when the store's figures may
    // arrive. Each request for them waits at this promise until `release` is called.
    const late = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app_services/get_store_info?*', async (route) => {
      await late;
      await route.continue();
    });
    // The page reloads while the cart is open, so the app starts on the cart screen with its lines
    // from storage but without the store's figures.
    await page.reload();
    const summary = cartScreen(page).locator('.summary');
    // While the figures are missing the summary has to say it is busy and show no amount. "Free"
    // would be a promise about delivery that the figures may not bear out; here the charge turns
    // out to be 150.
    await expect(summary).toHaveAttribute('aria-busy', 'true');
    await expect(summary).not.toContainText('Free');
    await expect(summary.locator('dd').filter({ hasText: /\S/ })).toHaveCount(0);
    await keepScreenshot(page, 'cart-before-figures');
    release();
    // Waits for the finished summary, because `shownTotals` reads once and would otherwise pick up
    // blank figures.
    await expect(summary).toHaveAttribute('aria-busy', 'false');
    const totals = await shownTotals(page);
    // One mango at 320 plus 150 for delivery makes 470; the order placed below must carry the same
    // amounts.
    expect(totals).toEqual({ items: 'Price (1 Items)', totals: 'Rs 320', charges: 'Rs 150', payable: 'Rs 470' });
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);
    await checkout(page).getByRole('button', { name: 'Submit Order' }).click();
    const oid = await orderNumber(page);
    expect(await placedOrder(request, oid)).toEqual({ ...totals, lines: [['Mangoes (Sindhri)', '1']] });
  });

  test('a checkout opened by its link shows the cart and orders what it shows', async ({ page, request }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)', '2');
    // Going from the shop's page straight to the checkout link would change just the part after
    // "#" and keep the running app. Passing through a blank page forces a fresh start, while the
    // cart survives in local storage.
    await page.goto('about:blank');
    // The cart screen never computed the totals in this run: the checkout works them out itself.
    await openHome(page, '/#/checkout');
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);
    // 2 × 320 = 640, and with 150 for delivery 790. The figures are written out here, as there is
    // no cart screen in this run to read them from.
    const expected = { items: 'Price (2 Items)', totals: 'Rs 640', charges: 'Rs 150', payable: 'Rs 790' };
    await expect(checkout(page).locator('.summary')).toHaveText(
      /Price \(2 Items\)\s*Rs 640\s*Delivery Charges\s*Rs 150\s*Amount Payable\s*Rs 790/,
    );
    await checkout(page).getByRole('button', { name: 'Submit Order' }).click();
    const oid = await orderNumber(page);
    expect(await placedOrder(request, oid)).toEqual({ ...expected, lines: [['Mangoes (Sindhri)', '2']] });
    await expect(thanks(page).locator('.payable')).toHaveText(/Amount Payable\s*Rs 790/);
  });

  test('a removed line comes back with "Undo", also after the last one took the shopper home', async ({ page }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await addFromHome(page, 'Basmati Rice Super Kernel');
    await goToCart(page);
    const lines = cartScreen(page).locator('.line h2');
    await cartScreen(page)
      .getByRole('button', { name: /^Remove Mangoes/ })
      .click();
    // Comparing with a list checks the number of lines as well as their order.
    await expect(lines).toHaveText([/Basmati/]);
    const notice = page.locator('.sw-undo');
    await expect(notice).toContainText('removed from your cart.');
    await keepScreenshot(page, 'cart-undo');
    await notice.getByRole('button', { name: 'Undo' }).click();
    // The restored line has to return to its old place at the top, not to the end of the cart.
    await expect(lines).toHaveText([/Mangoes/, /Basmati/]);
    // Both lines count again: 320 + 420 + 150 for delivery = 890.
    await expect(cartScreen(page).locator('.bottom')).toContainText('Rs 890');

    await cartScreen(page)
      .getByRole('button', { name: /^Remove Mangoes/ })
      .click();
    await cartScreen(page)
      .getByRole('button', { name: /^Remove Basmati/ })
      .click();
    // Removing the last line leads home without a tap, so the notice with "Undo" has to outlive
    // the cart screen.
    await expect(page.locator('home-page')).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
    // Two removals can leave two notices. Those already closing are passed over and the newest is
    // taken, which belongs to the rice, so one item returns and the mangoes stay removed.
    await page.locator('.sw-undo:not(.sw-closing)').last().getByRole('button', { name: 'Undo' }).click();
    await expect(home(page).getByRole('button', { name: 'Cart, 1 items' })).toBeVisible();
    expect(JSON.parse((await stored(page, 'cart')) ?? '[]')).toMatchObject([{ title: 'Basmati Rice Super Kernel' }]);
  });

  test('the cart opened empty says so and still leads on', async ({ page }) => {
    await openHome(page);
    // The cart can be opened from the home screen's icon even with nothing in it, and then has to
    // offer a way on.
    await home(page).getByRole('button', { name: 'Cart, 0 items' }).click();
    await expect(cartScreen(page).getByText('Sorry! your cart is empty')).toBeVisible();
    await keepScreenshot(page, 'cart-empty');
    await cartScreen(page).getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await expect(page.locator('home-page')).toBeVisible();
    // The empty cart is taken out of the document on the way home, not left beneath the home
    // screen.
    await expect(cartScreen(page)).toHaveCount(0);
  });

  test('each ordering screen passes an accessibility scan', async ({ page }) => {
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await goToCart(page);
    // Scanned once the home screen below has been put away, as every scan here is.
    await expect(home(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await accessibilityViolations(page)).toEqual([]);
    await cartScreen(page).getByRole('button', { name: 'CONTINUE', exact: true }).click();
    // Scanned once the cart screen below has been put away.
    await expect(cartScreen(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await accessibilityViolations(page)).toEqual([]);
    // The checkout has two states in one screen, the sign-in choice scanned above and the order
    // form opened here, so it is scanned twice.
    await checkout(page).getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    await fillOrderForm(page, GUEST);
    expect(await accessibilityViolations(page)).toEqual([]);
    await checkout(page).getByRole('button', { name: 'Submit Order' }).click();
    // Called for its waiting, not its result: the confirmation is scanned once the order number
    // has been filled in.
    await orderNumber(page);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
