// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CartOffers } from '../cart/cartProvider';
import { order_request } from './order';

const KEY = '0123456789abcdef0123456789abcdef';

/** Totals computed before the store settings arrived: no delivery charge yet. */
const OFFERS: CartOffers = {
  qtys: 1,
  totals: 150,
  discount: 0,
  coupon: [],
  redeem: 0,
  grand_total: 150,
  net_total: 150,
};
/**
 * JSON text of the totals in OFFERS key order. The body carries it as a string, so the expectation
 * stringifies it once more and its inner quotes come out escaped.
 */
const OFFERS_TEXT = '{"qtys":1,"totals":150,"discount":0,"coupon":[],"redeem":0,"grand_total":150,"net_total":150}';

describe('the order body', () => {
  it('keeps its keys in order, leaves out instructions never typed, and sends null for no stored cart', () => {
    // Both undefined members must vanish: order_request spreads no instructions key, and
    // JSON.stringify drops delivery_charges.
    const body = order_request(KEY, {
      uid: null,
      name: 'A',
      email: 'a@b.co',
      mobile: '01',
      address: 'X',
      instructions: undefined,
      cart: null,
      offers: { ...OFFERS, delivery_charges: undefined },
    });
    // Compared as text because toEqual would ignore key order and undefined members.
    expect(JSON.stringify(body)).toBe(
      `{"appkey":"${KEY}","uid":null,"name":"A","email":"a@b.co","mobile":"01","address":"X","cart":null,"offers":${JSON.stringify(OFFERS_TEXT)}}`,
    );
  });
});

describe('what the field and the totals add', () => {
  // An empty instruction is not undefined, so its key stays, between address and cart.
  it.each([
    ['typed and emptied, the instructions go empty', '', '"instructions":"","cart":"[]","offers":"{}"'],
    ['typed, they go as typed', 'Ring twice', '"instructions":"Ring twice","cart":"[]","offers":"{}"'],
  ])('%s; no totals yet go as an empty record', (_, instructions, tail) => {
    // The cart is already JSON text and passes through; undefined offers fall back to {}, hence
    // "{}".
    const order = { uid: '17', name: 'A', email: 'a@b.co', mobile: '01', address: 'X', cart: '[]', offers: undefined };
    expect(JSON.stringify(order_request(KEY, { ...order, instructions }))).toBe(
      `{"appkey":"${KEY}","uid":"17","name":"A","email":"a@b.co","mobile":"01","address":"X",${tail}}`,
    );
  });
});
