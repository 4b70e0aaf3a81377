// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../core/local-store';
import { setDevLogSink } from '../core/dev-log';
import { CartProvider } from '../providers/cart/cartProvider';
import type { PriceOption } from '../providers/response/records';
import type { AppServices } from '../app/services';
import { add_to_cart, add_to_wishlist, check_cart, empty_count } from './cart-count';

const option = (over: Partial<PriceOption> = {}): PriceOption =>
  ({
    id: 31,
    weight: '1',
    unit_title: 'kg',
    unit: 'kg',
    price: 180,
    discounted_price: 150,
    images: 'https://shop.example/rice-1kg.jpg',
    ...over,
  }) as PriceOption;

function shop(initial?: Record<string, string>) {
  const store = LocalStore.inMemory(initial);
  const cart = new CartProvider(store, {});
  const functions = { show_toast: vi.fn(), show_alert: vi.fn(async () => {}) };
  const response = { add_to_wishlist: vi.fn() };
  const services = { store, cart, functions, response } as unknown as AppServices;
  return { store, cart, functions, response, services };
}

describe('check_cart', () => {
  it('counts quantities (not lines) and amounts, and sets the has-items flag for good', () => {
    const { cart } = shop({
      cart: JSON.stringify([
        { id: 1, qty: '2', amount: 300 },
        { id: 2, qty: 3, amount: '99' },
        { id: 3, qty: 'x', amount: null }, // unreadable values add nothing
      ]),
    });
    const state = empty_count();
    check_cart(state, cart);
    expect(state).toEqual({ cart_count: 5, ammount: 399, cart_check: true });
    cart.clearCart();
    check_cart(state, cart);
    expect(state).toEqual({ cart_count: 0, ammount: 0, cart_check: true });
  });
});

describe('add_to_cart', () => {
  it('appends the selection as a cart line, keys in order, and the badge grows by the quantity', () => {
    const { cart, functions, services, store } = shop();
    const state = empty_count();
    add_to_cart(state, services, '12', { option: option(), qty: 2, title: 'Basmati Rice' });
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
    expect(line).toMatchObject({
      id: '12',
      priceid: 31,
      image: 'https://shop.example/rice-1kg.jpg',
      qty: '2',
      amount: 300,
      dprice: 150,
    });
    expect(state).toMatchObject({ cart_count: 2, ammount: 300, cart_check: true });
    expect(functions.show_toast).toHaveBeenCalledWith();
    expect(JSON.parse(store.get('cart') ?? '[]')).toHaveLength(1);
  });

  it.each([
    ['99.90', 99],
    [99.9, 99],
    ['150', 150],
  ])('reads a discounted price of %j as %i a piece', (discounted_price, each) => {
    const { cart, services } = shop();
    add_to_cart(empty_count(), services, 1, { option: option({ discounted_price }), qty: '3', title: 't' });
    expect(cart.getcart()[0].amount).toBe(3 * each);
  });

  it.each([
    ['A & B & C', 'A And B & C'],
    ['Salt & Pepper', 'Salt And Pepper'],
    ['Rice', 'Rice'],
  ])('stores the title %j as %j', (title, stored) => {
    const { cart, services } = shop();
    add_to_cart(empty_count(), services, 1, { option: option(), qty: 1, title });
    expect(cart.getcart()[0].title).toBe(stored);
  });

  it('adds nothing and shows nothing for a card without options', () => {
    const { cart, functions, services } = shop();
    const state = empty_count();
    expect(add_to_cart(state, services, 1, { option: undefined, qty: 1, title: 't' })).toBe(false);
    expect(cart.getcart()).toEqual([]);
    expect(functions.show_toast).not.toHaveBeenCalled();
    expect(state.cart_check).toBe(false);
  });

  it('says "Something Went Wrong!" when the badge did not grow', () => {
    const { services, functions } = shop();
    add_to_cart(empty_count(), services, 1, { option: option(), qty: 0, title: 't' });
    expect(functions.show_toast).toHaveBeenCalledWith('Something Went Wrong!');
  });
});

describe('add_to_wishlist', () => {
  it.each([[null], ['0']])('with uid %j asks the shopper to log in and sends nothing', async (uid) => {
    const { services, functions, response } = shop(uid === null ? {} : { uid });
    await add_to_wishlist(services, 5);
    expect(functions.show_alert).toHaveBeenCalledWith('Please login to add add this product to your wishlist');
    expect(response.add_to_wishlist).not.toHaveBeenCalled();
  });

  it.each([
    ['Product added to your wishlist', 'Product added to your wishlist'],
    ['Already in your wishlist', 'Already in your wishlist'],
    [0, '0'],
  ])('signed in, shows the answer %j as the alert text', async (value, text) => {
    const { services, functions, response } = shop({ uid: '42' });
    response.add_to_wishlist.mockResolvedValue({ ok: true, value });
    await add_to_wishlist(services, 5);
    expect(response.add_to_wishlist).toHaveBeenCalledWith(5, '42');
    expect(functions.show_alert).toHaveBeenCalledWith(text);
  });

  it('shows nothing when the request fails', async () => {
    const { services, functions, response } = shop({ uid: '42' });
    const log = vi.fn();
    const previous = setDevLogSink(log);
    response.add_to_wishlist.mockResolvedValue({ ok: false, error: 'offline' });
    await add_to_wishlist(services, 5);
    setDevLogSink(previous);
    expect(functions.show_alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
