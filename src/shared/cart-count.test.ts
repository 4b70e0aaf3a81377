/*
 * Checks that the badge count, the cart lines and the wish-list request behave as screens rely on.
 * The screen helper mounts a bare Lit element with test services, optionally with stored values
 * and prepared answers, and returns spies beside the cart so a test can act and then look at both.
 * Counting starts only with check_cart, so tests about the badge call it before they change the
 * cart. Badge and cart are read straight after a call, while toasts that depend on saving are read
 * after settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LitElement } from 'lit';
import { setDevLogSink } from '../core/dev-log';
import { Fault, makeTestServices, servicesAnswering, settle, type TestServices } from '../testing/test-services';
import type { PriceOption } from '../providers/response/records';
import { LocalStore } from '../core/local-store';
import { CART_NOT_SAVED, CartCount, add_to_cart, add_to_wishlist } from './cart-count';

/**
 * Overrides are spread last, so a test names only the field it is about. The two prices differ
 * (180 and 150) so that an amount worked out from the wrong one would show.
 */
const option = (over: Partial<PriceOption> = {}): PriceOption => ({
  id: 31,
  weight: '1',
  unit_title: 'kg',
  unit: 'kg',
  price: 180,
  discounted_price: 150,
  images: 'https://shop.example/rice-1kg.jpg',
  ...over,
});

/** A bare element that counts the cart as a screen does. */
class CountingHost extends LitElement {
  services!: TestServices;
  /**
   * The controller registers itself with the element during construction, before services is
   * assigned. That works because it reads the services only once counting begins.
   */
  readonly count = new CartCount(this);
}
// Registration has to come before createElement is called, or the tag would yield a plain element
// with no count.
customElements.define('counting-host', CountingHost);

/**
 * Services must be in place before check_cart runs: without them the controller finds no cart to
 * subscribe to and counts zero lines.
 */
function screen(stored: Record<string, string> = {}, answers: Record<string, unknown> = {}) {
  const shop = servicesAnswering(answers, stored);
  const el = document.createElement('counting-host') as CountingHost;
  el.services = shop.services;
  document.body.append(el);
  const toasts = vi.spyOn(shop.services.functions, 'show_toast');
  // The alert resolves at once, so add_to_wishlist, which awaits it, can finish without anyone
  // closing a dialog.
  const alerts = vi.spyOn(shop.services.functions, 'show_alert').mockResolvedValue();
  return { ...shop, el, count: el.count, toasts, alerts, cart: shop.services.cart };
}

// Removing the elements also disconnects their controllers, which ends their subscriptions to the
// cart.
afterEach(() => document.body.replaceChildren());

describe('the cart count', () => {
  it('counts quantities (not lines) and amounts, unreadable values adding nothing', () => {
    const { count } = screen({
      cart: JSON.stringify([
        { id: 1, priceid: 10, dprice: 150, qty: '2', amount: 300 },
        { id: 2, priceid: 20, dprice: '33', qty: 3, amount: '99' },
        { id: 3, priceid: 30, dprice: 10, qty: 'x', amount: null },
      ]),
    });
    count.check_cart();
    // The pieces are 2 + 3, with 'x' adding nothing; the amounts are 300 + 99, with null adding
    // nothing.
    expect([count.cart_count, count.amount, count.has_items]).toEqual([5, 399, true]);
  });

  it('follows changes made anywhere once counted, also while the screen lies below another, and stops when it closes', () => {
    const { count, cart, el } = screen();
    count.check_cart();
    cart.addItem({ ...add(1), qty: '2' });
    expect([count.cart_count, count.has_items]).toEqual([2, true]);
    cart.clearCart();
    expect([count.cart_count, count.amount, count.has_items]).toEqual([0, 0, false]);
    el.remove();
    // After removal the count keeps its last value, 0; a subscription still alive would have made
    // it 1.
    cart.addItem(add(2));
    expect(count.cart_count).toBe(0);
  });
});

/**
 * One piece at 150, so the amount agrees with the quantity; tests that override qty look at the
 * count alone.
 */
function add(id: number) {
  return {
    id,
    priceid: 31,
    title: 't',
    image: '',
    weight: '1',
    unit_title: 'kg',
    unit: 'kg',
    price: 0,
    dprice: 150,
    qty: '1',
    amount: 150,
  };
}

describe('add_to_cart', () => {
  it('appends the selection as a cart line, keys in order, and the badge grows by the quantity', async () => {
    const { cart, count, services, toasts } = screen();
    count.check_cart();
    add_to_cart(count, services, '12', { option: option(), qty: 2, title: 'Basmati Rice' });
    const [line] = cart.getcart();
    expect(Object.keys(line)).toEqual([
      'id',
      'priceid',
      'title',
      'image',
      'weight',
      'unit_title',
      'unit',
      'price',
      'dprice',
      'qty',
      'amount',
    ]);
    // The number 2 is stored as the string '2', and the amount is 2 × 150, from the discounted
    // price.
    expect(line).toMatchObject({
      id: '12',
      priceid: 31,
      image: 'https://shop.example/rice-1kg.jpg',
      qty: '2',
      amount: 300,
      dprice: 150,
    });
    // Read before settle on purpose: the cart's change signal recounts while addItem is still
    // running, and add_to_cart compares the badge right after it.
    expect([count.cart_count, count.amount, count.has_items]).toEqual([2, 300, true]);
    await settle();
    // A call with no arguments stands for success; the failure cases pass their own text.
    expect(toasts).toHaveBeenCalledWith();
    expect(JSON.parse(services.store.get('cart')!)).toHaveLength(1);
  });

  // The fraction is dropped for each piece before multiplying: three at 99.90 come to 297, not
  // 299.
  it.each([
    ['99.90', 99],
    [99.9, 99],
    ['150', 150],
  ])('reads a discounted price of %j as %i a piece', (discounted_price, each) => {
    const { cart, count, services } = screen();
    add_to_cart(count, services, 1, { option: option({ discounted_price }), qty: '3', title: 't' });
    expect(cart.getcart()[0].amount).toBe(3 * each);
  });

  // Only the first ampersand is replaced, so a second one stays in the stored title.
  it.each([
    ['A & B & C', 'A And B & C'],
    ['Salt & Pepper', 'Salt And Pepper'],
    ['Rice', 'Rice'],
  ])('stores the title %j as %j', (title, stored) => {
    const { cart, count, services } = screen();
    add_to_cart(count, services, 1, { option: option(), qty: 1, title });
    expect(cart.getcart()[0].title).toBe(stored);
  });

  it('adds nothing and shows nothing for a card without options', () => {
    const { cart, count, services, toasts } = screen();
    count.check_cart();
    expect(add_to_cart(count, services, 1, { option: undefined, qty: 1, title: 't' })).toBe(false);
    expect(cart.getcart()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    expect(count.has_items).toBe(false);
  });

  it('says "Something Went Wrong!" when the badge did not grow', async () => {
    const { count, services, toasts } = screen();
    count.check_cart();
    // A quantity of 0 leaves the badge at 0 before and after, so the save succeeds but the growth
    // check fails.
    add_to_cart(count, services, 1, { option: option(), qty: 0, title: 't' });
    await settle();
    expect(toasts).toHaveBeenCalledWith('Something Went Wrong!');
  });

  // These prices are turned away before addItem is called, so no line is stored at all, unlike the
  // zero quantity above.
  it.each(['99999999999999999999', 1e21, 'free'])(
    'adds nothing, and says "Something Went Wrong!", for a price of %j the cart cannot count',
    async (discounted_price) => {
      const { cart, count, services, toasts } = screen();
      count.check_cart();
      add_to_cart(count, services, 1, { option: option({ discounted_price }), qty: 1, title: 't' });
      await settle();
      expect(cart.getcart()).toEqual([]);
      expect(toasts).toHaveBeenCalledWith('Something Went Wrong!');
    },
  );

  it('says so, instead of the add-to-cart word, when the phone refuses to keep the cart, and keeps the line for now', async () => {
    const previous = setDevLogSink(() => {});
    // With this store the save reports failure while the cart still holds the line in memory,
    // which is why the badge reads 1 at the end.
    const services = makeTestServices({ store: LocalStore.unavailable(new Error('QuotaExceededError')) });
    const el = document.createElement('counting-host') as CountingHost;
    el.services = services;
    document.body.append(el);
    const toasts = vi.spyOn(services.functions, 'show_toast');
    const failures = vi.spyOn(services.functions, 'show_failure');
    el.count.check_cart();
    add_to_cart(el.count, services, 1, { option: option(), qty: 1, title: 't' });
    await settle();
    // Restored ahead of the expectations, so a failing one cannot leave the silent sink in place
    // for later tests.
    setDevLogSink(previous);
    expect(failures).toHaveBeenCalledWith(CART_NOT_SAVED);
    expect(toasts).not.toHaveBeenCalled();
    expect(el.count.cart_count).toBe(1);
  });
});

describe('add_to_wishlist', () => {
  // A missing uid and a stored '0' both count as not signed in.
  it.each([[null], ['0']])('with uid %j asks the shopper to log in and sends nothing', async (uid) => {
    const { services, alerts, platform } = screen(uid === null ? {} : { uid });
    await add_to_wishlist(services, 5);
    expect(alerts).toHaveBeenCalledWith('Please login to add add this product to your wishlist');
    expect(platform.requests).toEqual([]);
  });

  // Answers that are not text reach the alert as text: 0 becomes '0' and an object becomes its
  // JSON.
  it.each([
    ['Product added to your wishlist', 'Product added to your wishlist'],
    [0, '0'],
    [{ note: 'odd' }, '{"note":"odd"}'],
  ])('signed in, shows the answer %j as the alert text', async (value, text) => {
    const { services, alerts, platform } = screen({ uid: '42' }, { add_to_wishlist: value });
    await add_to_wishlist(services, 5);
    expect(platform.requests[0].url).toMatch(/add_to_wishlist\?appkey=[0-9a-f]+&product=5&uid=42$/);
    expect(alerts).toHaveBeenCalledWith(text);
  });

  // A failed answer goes to the developer log alone, and the function returns before it reaches
  // the alert.
  it('shows nothing when the request fails', async () => {
    const { services, alerts } = screen({ uid: '42' }, { add_to_wishlist: new Fault('status') });
    const log = vi.fn();
    const previous = setDevLogSink(log);
    await add_to_wishlist(services, 5);
    await settle();
    setDevLogSink(previous);
    expect(alerts).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
