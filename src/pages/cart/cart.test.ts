/*
 * Drives the cart screen through its buttons and checks three things together: what is drawn, what
 * is written to the store, and the shared totals record. `open` seeds the stored cart, supplies
 * the store settings or leaves them to be requested, and replaces navigation with spies, so the
 * screen stays mounted even after it asks for the home screen. The second group covers the undo
 * notice, which lives in the document rather than in the screen and so outlasts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { CheckoutPage, HomePage } from '../../app/pages';
import type { CartItem } from '../../providers/cart/cartProvider';
import { FADE_MS, UNDO_MS } from '../../providers/functions/functions';
import { STORE_INFO as STORE, cart_line, mount_screen } from '../../testing/fixtures';
import type { CartPage } from './cart';
import './cart';

/**
 * `amount` is given rather than worked out from quantity and price, so a test can start from a
 * stale figure and see it recomputed.
 */
const line = (id: number, qty: string | number, dprice: number | string, amount: number): CartItem =>
  cart_line(id, { dprice, qty, amount });

/** `store_info`: the store settings have not reached the app, and the service answers this when asked. */
async function open(lines: CartItem[] | null, store_info?: unknown) {
  const answers: Record<string, unknown> = { get_search_result_new: [] };
  if (store_info !== undefined) answers.get_store_info = store_info;
  // With null there is no `cart` key in the store at all, which is different from a stored "[]".
  const shop = servicesAnswering(answers, lines ? { cart: JSON.stringify(lines) } : {});
  const { services } = shop;
  // Settings put in directly count as known when the screen opens, so the totals are drawn at once
  // and no store request is sent.
  if (store_info === undefined) services.response.set_store_settings(STORE);
  services.cart.setOffers();
  const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
  const setRoot = vi.spyOn(services.nav, 'setRoot').mockResolvedValue();
  const el = await mount_screen('cart-page', services);
  return { ...shop, el, push, setRoot };
}

const root = (el: CartPage) => el.shadowRoot!;
const text = (node: Element | ShadowRoot) => node.textContent!.replace(/\s+/g, ' ').trim();
const lineBlocks = (el: CartPage) => [...root(el).querySelectorAll('.line')];
const summary = (el: CartPage) => text(root(el).querySelector('.summary')!);
const total = (el: CartPage) => text(root(el).querySelector('.bottom .total')!);
/**
 * Reads the raw stored text instead of asking the cart service, so it proves that the change was
 * written. A missing key gives null.
 */
const stored = (services: { store: { get(key: string): string | null } }) =>
  JSON.parse(services.store.get('cart') ?? 'null') as CartItem[] | null;

/**
 * `pos` is the line's place as drawn, and the button is found by its accessible label because
 * "Remove" shows just an icon. The returned promise resolves once the screen has redrawn.
 */
function tap(el: CartPage, pos: number, name: RegExp) {
  const button = [...lineBlocks(el)[pos].querySelectorAll('button')].find((b) =>
    name.test(b.getAttribute('aria-label') ?? ''),
  )!;
  button.click();
  return el.updateComplete;
}

afterEach(() => document.body.replaceChildren());

describe('the cart screen', () => {
  it('readied ahead when idle, shows nothing and reads no cart; it then opens as ever', async () => {
    // Spying on the prototype catches reads through whichever storage object is used.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    (customElements.get('cart-page') as typeof CartPage).prime();
    expect(getItem).not.toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
    getItem.mockRestore();
    const { el } = await open([line(1, '2', 300, 600)]);
    expect(text(lineBlocks(el)[0])).toContain('Item 1 1 kg');
    // 2 x 300 makes 600, and the 150 delivery charge brings it to 750.
    expect(summary(el)).toBe('Cart Summary Price (2 Items) Rs 600 Delivery Charges Rs 150 Amount Payable Rs 750');
  });

  it('shows each line and the summary: two lines under the free-delivery threshold', async () => {
    const { el } = await open([line(1, '2', 300, 600), line(2, 1, 450, 450)]);
    const first = text(lineBlocks(el)[0]);
    expect(first).toContain('Item 1 1 kg');
    expect(first).toContain('Price: Rs 300');
    expect(first).toMatch(/- 2 \+/);
    expect(lineBlocks(el)[0].querySelector('img')!.getAttribute('src')).toBe('https://shop.example/1.jpg');
    // Items are counted by quantity, not by line: 2 + 1 gives 3. The amounts 600 + 450 make 1050,
    // and 150 for delivery makes 1200.
    expect(summary(el)).toBe('Cart Summary Price (3 Items) Rs 1050 Delivery Charges Rs 150 Amount Payable Rs 1200');
    expect(total(el)).toBe('Total Price Rs 1200');
  });

  it.each([
    ['"+" adds one', /Increase/, '2', 3, 900],
    ['"-" takes one away', /Decrease/, '2', 1, 300],
    ['"-" at 1 stays at 1 and still writes the line', /Decrease/, '1', 1, 300],
  ])('%s: the line, the totals and the stored cart follow', async (_, button, qty, next, amount) => {
    // The first line starts with an amount of 0, so the expected amount can only come from a fresh
    // calculation. For "-" at 1 this is also what shows that the line was written although its
    // quantity stayed the same.
    const { el, services } = await open([line(1, qty, 300, 0), line(2, 1, 450, 450)]);
    await tap(el, 0, button);
    expect(text(lineBlocks(el)[0])).toContain(`- ${next} +`);
    expect(stored(services)![0]).toMatchObject({ qty: next, amount });
    // The second line adds its own 1 and 450: after "+" the quantities are 3 + 1 = 4 and the
    // totals 900 + 450 = 1350.
    expect(services.cart.offers).toMatchObject({ qtys: next + 1, totals: amount + 450 });
    expect(summary(el)).toContain(`Price (${next + 1} Items) Rs ${amount + 450}`);
  });

  it('counts a fractional price by its whole part after a tap, as the product card did', async () => {
    // Added from a card: 1 x 99 for a price of 99.90.
    const { el, services } = await open([line(1, '1', '99.90', 99)]);
    await tap(el, 0, /Increase/);
    // The whole part is taken before multiplying: 2 x 99 = 198, where 2 x 99.90 cut afterwards
    // would give 199. The price shown on the line keeps its decimals.
    expect(stored(services)![0]).toMatchObject({ qty: 2, amount: 198 });
    expect(summary(el)).toContain('Price (2 Items) Rs 198');
    expect(text(lineBlocks(el)[0])).toContain('Price: Rs 99.90');
  });

  it('keeps "+" without an upper limit', async () => {
    const { el, services } = await open([line(1, 999, 1, 999)]);
    await tap(el, 0, /Increase/);
    expect(stored(services)![0]).toMatchObject({ qty: 1000, amount: 1000 });
  });

  it('removes one of several lines and stays', async () => {
    const { el, services, setRoot } = await open([line(1, 2, 300, 600), line(2, 1, 450, 450)]);
    await tap(el, 0, /Remove/);
    expect(lineBlocks(el).map((b) => b.querySelector('h2')!.textContent)).toEqual(['Item 2 1 kg']);
    expect(stored(services)!.map((l) => l.id)).toEqual([2]);
    // The remaining 450 plus the 150 delivery charge.
    expect(total(el)).toBe('Total Price Rs 600');
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('removing the last line stores "[]", computes the charge alone and makes home the root', async () => {
    const { el, services, setRoot } = await open([line(1, 1, 300, 300)]);
    await tap(el, 0, /Remove/);
    expect(services.store.get('cart')).toBe('[]');
    // The totals are computed once more over no lines, so the delivery charge is still added and
    // the net total is 150, not 0.
    expect(services.cart.offers).toMatchObject({ qtys: 0, totals: 0, delivery_charges: 150, net_total: 150 });
    expect(setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('opened empty: the message, no summary, a blank total, and both buttons still lead on', async () => {
    const { el, services, push, setRoot } = await open(null);
    // A copy, because comparing the record with itself would hide a change made in place.
    const before = { ...services.cart.offers };
    expect(lineBlocks(el)).toHaveLength(0);
    expect(root(el).querySelector('.summary')).toBeNull();
    expect(text(root(el).querySelector('main')!)).toContain('Sorry! your cart is empty');
    expect(total(el)).toBe('Total Price');
    // The screen computes and saves totals on opening only when the cart holds lines, so here both
    // the record and the store stay as they were.
    expect(services.cart.offers).toEqual(before);
    expect(services.store.get('cart')).toBeNull();
    const button = (label: string) =>
      [...root(el).querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!;
    button('CONTINUE').click();
    expect(push).toHaveBeenCalledWith(CheckoutPage);
    button('CONTINUE SHOPPING').click();
    expect(setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('asks for the store settings it lacks, and draws no total, no "Free", until they are in', async () => {
    let answer: (value: unknown) => void = () => {};
    // The store request stays open until `answer` is called, which holds the screen in the state
    // where the settings are still unknown.
    const { el, services, platform } = await open(
      [line(1, '2', 300, 600)],
      () => new Promise((resolve) => (answer = resolve)),
    );
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual(['get_store_info']);
    expect(summary(el)).toBe('Cart Summary Price Delivery Charges Amount Payable');
    expect(total(el)).toBe('Total Price');
    // A change meanwhile is kept; its total waits too.
    await tap(el, 0, /Increase/);
    // The list is saved even without settings, 3 x 300 = 900 included. Just the drawing of the
    // totals waits.
    expect(stored(services)![0]).toMatchObject({ qty: 3, amount: 900 });
    // No digit may show either: a figure without the delivery charge would promise less than the
    // shop then asks.
    expect(summary(el)).not.toMatch(/Free|\d/);
    answer(STORE);
    await settle(el);
    expect(summary(el)).toBe('Cart Summary Price (3 Items) Rs 900 Delivery Charges Rs 150 Amount Payable Rs 1050');
    expect(total(el)).toBe('Total Price Rs 1050');
    expect(services.cart.offers).toMatchObject({ totals: 900, delivery_charges: 150, net_total: 1050 });
    // Kept for the screens that follow, as the home screen would have kept them.
    expect(services.response.get_currency()).toBe('Rs');
  });

  // An answer without settings has to be treated like no answer, otherwise the summary would stay
  // blank with no way to try again.
  it.each([
    ['fails', new Fault('drop')],
    ['holds no settings', 0],
  ])('when the store information %s: the shared notice, and "Try again" brings the summary', async (_, first) => {
    const previous = setDevLogSink(() => {});
    const { el, answers } = await open([line(1, 1, 300, 300)], first);
    setDevLogSink(previous);
    const notice = root(el).querySelector('failure-notice')!;
    expect(notice).not.toBeNull();
    expect(total(el)).toBe('Total Price');
    // Changes the object the fake service answers from, so the retry succeeds: 300 plus 150
    // delivery is the 450 expected below.
    answers.get_store_info = STORE;
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    expect(root(el).querySelector('failure-notice')).toBeNull();
    expect(summary(el)).toContain('Amount Payable Rs 450');
  });
});

describe('taking back a removed line', () => {
  // Looked up in the document, outside the screen's shadow root, so it can still be found once the
  // screen is gone.
  const undo = () => document.querySelector<HTMLButtonElement>('.sw-undo button')!;

  it('"Undo" puts the line back where it was, in the store and the totals', async () => {
    const { el, services } = await open([line(1, 2, 300, 600), line(2, 1, 450, 450), line(3, 1, 50, 50)]);
    await tap(el, 1, /Remove/);
    expect(document.querySelector('.sw-undo')!.textContent).toContain('Item 2 1 kg removed from your cart.');
    undo().click();
    await el.updateComplete;
    expect(stored(services)!.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(lineBlocks(el).map((b) => b.querySelector('h2')!.textContent)).toEqual([
      'Item 1 1 kg',
      'Item 2 1 kg',
      'Item 3 1 kg',
    ]);
    // All three lines count again: 600 + 450 + 50 = 1100, plus 150 for delivery.
    expect(total(el)).toBe('Total Price Rs 1250');
    // A notice that is fading out may still be in the document, so only one that isn't closing
    // counts as left over.
    expect(document.querySelector('.sw-undo:not(.sw-closing)')).toBeNull();
  });

  it('after the last line, with home the root, "Undo" still puts it back, once', async () => {
    const { el, services, setRoot } = await open([line(1, 2, 300, 600)]);
    await tap(el, 0, /Remove/);
    expect(setRoot).toHaveBeenCalledWith(HomePage);
    // Navigation is a spy here, so the screen is taken away by hand. The undo callback then finds
    // it disconnected and restores the line in the cart without redrawing.
    el.remove();
    // Kept in a variable so that the second click reaches the same button even if the first one
    // removes the notice. That second click must not add the line again.
    const button = undo();
    button.click();
    button.click();
    expect(services.cart.getcart()).toMatchObject([{ id: 1, qty: 2, amount: 600 }]);
    expect(stored(services)).toMatchObject([{ id: 1, qty: 2 }]);
  });

  it('the notice goes after a few seconds, and the removal stands', async () => {
    const { el, services } = await open([line(1, 2, 300, 600), line(2, 1, 450, 450)]);
    // Switched on after the screen has opened but before the tap, so the notice's timers start on
    // the fake clock.
    vi.useFakeTimers();
    try {
      await tap(el, 0, /Remove/);
      // The notice stands for the first span and fades during the second, so both must pass before
      // it has left the document.
      vi.advanceTimersByTime(UNDO_MS + FADE_MS);
      expect(document.querySelector('.sw-undo')).toBeNull();
      expect(stored(services)!.map((l) => l.id)).toEqual([2]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
