// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { priceOrder } from './pricing';

/**
 * The charge is 150 and the threshold 2000. Rows that need another threshold spread this object
 * and override one field, so the charge stays 150 throughout.
 */
const SETTINGS = { delivery_charges: '150', free_delivery_on: '2000' };

// Each row gives the lines, the settings, the expected total and the expected charge. The prices
// sit on both sides of 2000 (1999, 2000, 2001), which pins the comparison as "at or above".
describe('priceOrder', () => {
  it.each([
    ['just below the threshold: the charge', [{ qty: 1, discounted_price: '1999' }], SETTINGS, 1999, 150],
    ['at the threshold: free', [{ qty: 1, discounted_price: '2000' }], SETTINGS, 2000, 0],
    ['above it: free', [{ qty: 1, discounted_price: '2001' }], SETTINGS, 2001, 0],
    // The settings table holds texts; one with a fraction still compares by its whole part.
    [
      'a threshold sent as text with a fraction',
      [{ qty: 1, discounted_price: '2000' }],
      { ...SETTINGS, free_delivery_on: '2000.50' },
      2000,
      0,
    ],
    ['a price of 99.90 read as 99, for each piece', [{ qty: 3, discounted_price: '99.90' }], SETTINGS, 297, 150],
    [
      'lines summed before the threshold is applied',
      [
        { qty: 2, discounted_price: '600' },
        { qty: 1, discounted_price: '800' },
      ],
      SETTINGS,
      2000,
      0,
    ],
    [
      'no threshold: always the charge',
      [{ qty: 1, discounted_price: '99999' }],
      { ...SETTINGS, free_delivery_on: '' },
      99999,
      150,
    ],
    [
      'a threshold of 0: always free',
      [{ qty: 1, discounted_price: '10' }],
      { ...SETTINGS, free_delivery_on: '0' },
      10,
      0,
    ],
  ])('%s', (_, lines, settings, totals, delivery_charges) => {
    // Worked out from the row's own lines, so a row need not repeat it: quantities 2 and 1 give 3.
    const qty = lines.reduce((n, l) => n + l.qty, 0);
    // The whole result is compared. For three pieces at 99.90 that is qty 3, totals 297, charge
    // 150 and net 447.
    expect(priceOrder(lines, settings)).toEqual({
      qty,
      totals,
      delivery_charges,
      net_total: totals + delivery_charges,
    });
  });
});
