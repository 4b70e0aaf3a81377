// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cart_sums, line_amount } from './amounts';

describe('line_amount', () => {
  // Rows are quantity, price and expected amount. Both factors lose their fraction before they are
  // multiplied: '4.5' pieces at 10 come to 4 × 10 = 40, not 45.
  it.each<[unknown, unknown, number]>([
    ['2', 150, 300],
    [2, '150', 300],
    [3, '99.90', 297],
    ['3 ', 99.9, 297],
    ['4.5', 10, 40],
    ['x', 150, 0],
    [2, 'free', 0],
    [null, undefined, 0],
  ])('%j pieces at %j come to %j', (qty, price, amount) => {
    expect(line_amount(qty, price)).toBe(amount);
  });
});

describe('cart_sums', () => {
  it('adds pieces and amounts whether stored as text or number; what has no reading adds nothing', () => {
    // The text '99.5' counts as 99, so the amounts come to 300 + 99 = 399; 'x' and null add 0.
    expect(
      cart_sums([
        { qty: '2', amount: 300 },
        { qty: 2, amount: '99.5' },
        { qty: 'x', amount: null },
      ]),
    ).toEqual({ pieces: 4, amount: 399 });
  });

  it('is nothing for an empty cart', () => {
    expect(cart_sums([])).toEqual({ pieces: 0, amount: 0 });
  });
});
