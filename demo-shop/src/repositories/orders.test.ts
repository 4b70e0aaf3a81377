// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderRequest } from '../../../src/providers/response/records';
import { DEMO_USER } from '../seed/demo-account';
import { freshShopEach, KEY, orderBody } from '../testing/shop';

const shop = freshShopEach();

/** A cart line as the app stores it, from a product of a list answer and one of its variants. */
const line = (p: any, option: number, qty: number | string, change: Record<string, unknown> = {}) => ({
  id: p.id,
  priceid: p.prices[option].id,
  title: p.title,
  image: p.prices[option].images,
  weight: p.prices[option].weight,
  unit_title: p.prices[option].unit_title,
  unit: p.prices[option].unit,
  price: p.prices[option].price,
  dprice: p.prices[option].discounted_price,
  qty,
  amount: 0,
  ...change,
});

describe('orders', () => {
  // Follows one order through the whole shop: list, login, order, summary, re-order lines, the
  // stored row and the user's own order list.
  it('an order, then its summary, then re-order lines that match what was ordered', async () => {
    const products = await shop().get('get_products', { category: '1' });
    // The first cart line takes variant index 1, so products with a single variant are filtered
    // out.
    const [a, b] = products.filter((p: any) => p.prices.length > 1);
    // One line is complete with its quantity as text; the other has only ids, title and a numeric
    // quantity. Both forms must be accepted.
    const cart = [line(a, 1, '2'), { id: String(b.id), priceid: String(b.prices[0].id), title: b.title, qty: 3 }];
    const uid = String(await shop().get('get_login', DEMO_USER));
    const body = {
      appkey: KEY,
      uid,
      name: 'Ayesha',
      email: DEMO_USER.email,
      mobile: '03001234567',
      address: 'PECHS',
      cart: JSON.stringify(cart),
      offers: '{"qtys":5}',
    } satisfies OrderRequest;
    const oid = await shop().order(body);
    expect(oid).toBeGreaterThan(1003);

    const summary = await shop().get('get_order_summary', { oid: String(oid) });
    expect(summary.id).toBe(String(oid));
    const lines = await shop().get('reorder', { orderid: String(oid) });
    // Ids and quantities are converted before comparing, so the test fixes their values and order
    // but not whether they travel as text or numbers.
    expect(lines.map((l: any) => [String(l.product_id), String(l.prices), Number(l.qty), l.product_title])).toEqual([
      [String(a.id), String(a.prices[1].id), 2, a.title],
      [String(b.id), String(b.prices[0].id), 3, b.title],
    ]);
    // A re-order line's price is the discounted one that was charged, and original_price is the
    // price before the discount.
    expect(Number(lines[0].price)).toBe(Number(a.prices[1].discounted_price));
    expect(String(lines[0].original_price)).toBe(String(a.prices[1].price));
    expect(lines[0].image).toMatch(/^http:\/\/localhost\/images\//);
    const [stored] = shop().rows('SELECT user_id, instructions, offers_text, status FROM orders WHERE id = ?', oid);
    // The body has no instructions, which must be stored as null, and the offers text is kept
    // exactly as posted.
    expect(stored).toEqual({ user_id: Number(uid), instructions: null, offers_text: '{"qtys":5}', status: 'Pending' });
    // The new order must come first in the user's list. Its id is a number here, although the
    // summary sends it as a string.
    expect((await shop().get('get_user_data', { uid })).orders[0].id).toBe(oid);
  });

  it('prices the order from the catalogue, whatever prices the posted cart carries', async () => {
    const [rice] = await shop().get('get_search_result', { search_keyword: 'basmati' });
    // Variant 1 is 5 kg at 2050, so two of them pass the free-delivery threshold of 2000.
    const cheap = line(rice, 1, '2', { price: '1', dprice: '1', amount: 2 });
    const oid = await shop().order(orderBody({ cart: JSON.stringify([cheap]), offers: '{"totals":2,"net_total":2}' }));
    // Two at 2050 make 4100, which is over 2000, so delivery is 0 and the net total stays 4100.
    // The posted amount and totals of 2 have no effect.
    expect(shop().rows('SELECT qty, totals, delivery_charges, net_total FROM orders WHERE id = ?', oid)).toEqual([
      { qty: 2, totals: 4100, delivery_charges: 0, net_total: 4100 },
    ]);
    expect(shop().rows('SELECT original_price, price FROM order_lines WHERE order_id = ?', oid)).toEqual([
      { original_price: '2250', price: '2050' },
    ]);
    const summary = await shop().get('get_order_summary', { oid: String(oid) });
    // The same totals are integers in the table but strings in the summary.
    expect(summary).toMatchObject({ totals: '4100', delivery_charges: '0', net_total: '4100' });
  });

  it('charges delivery below the threshold, reading fractional prices as whole numbers', async () => {
    const [masala] = await shop().get('get_search_result', { search_keyword: 'biryani masala' });
    // Makes sure the price still has a fraction; with a whole price the sums below would prove
    // nothing about rounding.
    expect(masala.prices[0].discounted_price).toBe('99.90');
    const oid = await shop().order(orderBody({ cart: JSON.stringify([line(masala, 0, 3)]) }));
    // Each 99.90 counts as 99 before multiplying, so three make 297, not 299 or 300. That is below
    // the threshold, so 150 is added to reach 447.
    expect(shop().rows('SELECT totals, delivery_charges, net_total FROM orders WHERE id = ?', oid)).toEqual([
      { totals: 297, delivery_charges: 150, net_total: 447 },
    ]);
  });

  it('an order with an unknown user id is placed as a guest order', async () => {
    const oid = await shop().order(orderBody({ uid: '99999' }));
    // The user_id column refers to users, so 99999 can't be stored while foreign keys are
    // enforced; null marks the guest order.
    expect(shop().rows('SELECT user_id FROM orders WHERE id = ?', oid)).toEqual([{ user_id: null }]);
  });

  // Each case overrides a single field of the standard order body, so a refusal can be put down to
  // that field. The quantity cases lie at 0 and 1000.
  it.each([
    ['the key only in the address', { appkey: undefined }],
    ['a wrong key', { appkey: 'a'.repeat(32) }],
    ['no cart', { cart: null }],
    ['an empty cart', { cart: '[]' }],
    ['a cart that is not JSON', { cart: '[{' }],
    ['a variant of another product', { cart: JSON.stringify([{ id: 202, priceid: 5001, qty: 1 }]) }],
    ['an unknown price option', { cart: JSON.stringify([{ id: 201, priceid: 1, qty: 1 }]) }],
    ['a zero quantity', { cart: JSON.stringify([{ id: 201, priceid: 5001, qty: '0' }]) }],
    ['a quantity of 1000', { cart: JSON.stringify([{ id: 201, priceid: 5001, qty: 1000 }]) }],
    ['no address', { address: '' }],
    ['an e-mail that is no address', { email: 'g@example' }],
  ])('refuses an order with %s', async (_, change) => {
    expect(await shop().order(orderBody(change))).toBe(0);
    // An answer of 0 is not enough: no order row may remain either. Ids up to 1003 are left out of
    // the count, and the first test expects new orders above that number.
    expect(shop().rows('SELECT COUNT(*) AS n FROM orders WHERE id > 1003')).toEqual([{ n: 0 }]);
  });
});
