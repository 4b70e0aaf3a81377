// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOrder } from './order-request';

/**
 * The cart travels as JSON text inside the body, so a numeric `qty` and a quoted one both reach
 * `readOrder` as the checkout could post them.
 */
const body = (qty: unknown) => ({
  name: 'Ayesha',
  email: 'ayesha@example.com',
  mobile: '03001234567',
  address: 'House 1',
  cart: JSON.stringify([{ id: 201, priceid: 5001, qty }]),
});

describe('the quantity of an order line', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [999, 999],
    ['999', 999],
    [1000, null],
    ['1000', null],
    [0, null],
    [-1, null],
  ])('%j is read as %j', (qty, read) => {
    // A rejected quantity makes the whole order null.
    expect(readOrder(body(qty))?.lines[0].qty ?? null).toBe(read);
  });
});
