// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../core/local-store';
import { CartProvider, type CartItem } from '../providers/cart/cartProvider';
import { cart_line } from '../testing/fixtures';
import { update_cart_totals, type CartTotalsSettings } from './cart-totals';

/**
 * `amount` is the whole line's sum, not a unit price: two pieces at 600 add 600 to the totals.
 * `qty` may be text.
 */
const line = (id: number, qty: string | number, amount: number): CartItem =>
  cart_line(id, { title: `P${id}`, image: '', qty, amount });

/**
 * The cart and `run` share the one `settings` object, so a test can change it after setup and the
 * next `run` computes with the new values.
 */
function setup(lines: CartItem[], settings: CartTotalsSettings) {
  // Put in through the cart rather than the store: a stored line's amount is worked out again at load.
  const store = LocalStore.inMemory();
  const cart = new CartProvider(store, settings);
  for (const l of lines) void cart.addItem(l);
  /** As the cart screen runs it: compute, then save into the shared record and the store. */
  const run = () => {
    // The record is created only when missing. Values a test has put into `cart.offers` beforehand
    // therefore reach the computation.
    if (!cart.offers) cart.setOffers();
    const totals = update_cart_totals(cart.getcart(), cart.offers!, settings);
    cart.save_totals(totals.offers);
    return totals.texts;
  };
  return { store, cart, run };
}

const shop = { currency: 'Rs', delivery_charges: 150, free_delivery_on: 2000 };

describe('update_cart_totals', () => {
  // Calls `update_cart_totals` directly instead of `run`, because `run` also saves and would
  // change the record.
  it('changes neither the lines nor the record it is given', () => {
    const { cart } = setup([line(1, 2, 600)], shop);
    cart.setOffers();
    // A snapshot as text, since keeping references would compare the objects with themselves.
    const before = JSON.stringify([cart.getcart(), cart.offers]);
    const totals = update_cart_totals(cart.getcart(), cart.offers!, shop);
    expect(JSON.stringify([cart.getcart(), cart.offers])).toBe(before);
    // The new values are in the returned record only: 600 is below the threshold of 2000, so 600 +
    // 150 = 750.
    expect(totals.offers).toMatchObject({ qtys: 2, totals: 600, net_total: 750 });
  });

  it('computes the worked example into the shared record and the screen texts', () => {
    const { cart, store, run } = setup([line(1, 2, 600), line(2, '1', 450)], shop);
    // Pieces are 2 + 1 = 3, with the text '1' counted as a number. Totals are 600 + 450 = 1050,
    // under 2000, so the charge applies: 1050 + 150 = 1200.
    expect(run()).toEqual({ qtys: 3, totals: 'Rs 1050', charges: 'Rs 150', net_total: 'Rs 1200' });
    // Compared as text, so the order of the keys and the type of each value count as well as the
    // figures.
    expect(JSON.stringify(cart.offers)).toBe(
      '{"qtys":3,"totals":1050,"discount":0,"coupon":[],"redeem":0,"grand_total":1050,"delivery_charges":150,"net_total":1200}',
    );
    expect(store.get('cart')).toBe(JSON.stringify(cart.getcart()));

    // The third line lifts the totals to 2050, past the threshold, and the charge falls to 0.
    cart.addItem(line(3, '1', 1000));
    const offers = cart.offers;
    expect(run()).toEqual({ qtys: 4, totals: 'Rs 2050', charges: 'Free', net_total: 'Rs 2050' });
    // Saving has to fill the existing record rather than replace it, so a holder of the earlier
    // reference sees the new figures.
    expect(cart.offers).toBe(offers);
    expect(offers).toMatchObject({ delivery_charges: 0, grand_total: 2050, net_total: 2050 });
  });

  // Each row gives lines, settings, and the expected charge and net texts. The threshold is
  // inclusive: 2000 is free, 1999 pays. A missing or non-numeric threshold waives nothing, even at
  // 99999. With fractions, 10.9 counts as 10 and '5.5' as 5, so 15 + 150 = 165. An empty cart
  // still shows the charge, because 0 is below 2000.
  it.each([
    ['totals exactly at the threshold', [line(1, 1, 2000)], shop, 'Free', 'Rs 2000'],
    ['a threshold of 0', [line(1, 1, 10)], { ...shop, free_delivery_on: 0 }, 'Free', 'Rs 10'],
    ['a threshold sent as text', [line(1, 1, 1999)], { ...shop, free_delivery_on: '2000' }, 'Rs 150', 'Rs 2149'],
    ['a charge of 0', [line(1, 1, 10)], { ...shop, delivery_charges: 0 }, 'Free', 'Rs 10'],
    [
      'a charge sent as text, shown as sent',
      [line(1, 1, 10)],
      { ...shop, delivery_charges: '150' },
      'Rs 150',
      'Rs 160',
    ],
    [
      'a threshold that has not arrived',
      [line(1, 1, 99999)],
      { currency: 'Rs', delivery_charges: 150 },
      'Rs 150',
      'Rs 100149',
    ],
    [
      'a threshold that is no number',
      [line(1, 1, 99999)],
      { ...shop, free_delivery_on: 'none' },
      'Rs 150',
      'Rs 100149',
    ],
    [
      'a fractional amount adds its whole part',
      [line(1, '2', 10.9), line(2, 2, '5.5' as unknown as number)],
      shop,
      'Rs 150',
      'Rs 165',
    ],
    ['the last line just removed', [], shop, 'Rs 150', 'Rs 150'],
  ])('%s', (_, lines, settings, charges, net) => {
    const { run } = setup(lines, settings);
    expect(run()).toMatchObject({ charges, net_total: net });
  });

  it('writes "[]" for an empty cart and keeps the record in its key order once the charge arrives', () => {
    const settings: CartTotalsSettings = { currency: 'Rs' };
    const { cart, store, run } = setup([], settings);
    // `run` will find this record and not make another, so the charge has to be added to a record
    // that began without it.
    cart.setOffers(); // before the store settings arrived: no charge key yet
    settings.delivery_charges = 150;
    settings.free_delivery_on = 2000;
    expect(run()).toEqual({ qtys: 0, totals: 'Rs 0', charges: 'Rs 150', net_total: 'Rs 150' });
    expect(store.get('cart')).toBe('[]');
    // `update_cart_totals` assigns the charge last when the record had no such key, which would
    // put it after `net_total`. The saved record must still have it before.
    expect(Object.keys(cart.offers!)).toEqual([
      'qtys',
      'totals',
      'discount',
      'coupon',
      'redeem',
      'grand_total',
      'delivery_charges',
      'net_total',
    ]);
  });

  it('takes discount, redeem and the last coupon off the grand total', () => {
    const { cart, run } = setup([line(1, 1, 1000)], shop);
    cart.setOffers();
    // Only the last coupon counts, so 30 is taken off and 5 is ignored. The discount '50' is text
    // and still read as a number.
    Object.assign(cart.offers!, { discount: '50', redeem: 20, coupon: [{ discount: 5 }, { discount: 30 }] });
    expect(run().net_total).toBe('Rs 1050'); // 1000 - (50 + 30 + 20) + 150
    // The delivery charge is not part of the grand total: 1000 - 100 = 900, and 150 is added only
    // for the net total.
    expect(cart.offers!.grand_total).toBe(900);
  });

  // With no threshold the charge stays undefined instead of becoming 0. It reads as zero for the
  // text, hence "Free", and adds nothing to the net total.
  it('shows no currency and "Free" before any store settings arrived', () => {
    const { run, cart } = setup([line(1, 1, 100)], {});
    expect(run()).toEqual({ qtys: 1, totals: '100', charges: 'Free', net_total: '100' });
    // Tests for the key itself, since a key holding undefined would pass a check of its value.
    expect('delivery_charges' in cart.offers!).toBe(false);
  });
});
