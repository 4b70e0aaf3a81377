/*
 * Tests the windowed list's bookkeeping without a DOM, then the mounted element. RowSlots is
 * driven with plain row numbers: range sets the drawn rows, key and dom_order read the result, and
 * move_toward_order is called until it returns false. RowPlaces is fed heights through drawn and
 * read back through top and at. The last group puts a product-grid in the document with lists
 * short enough to be drawn whole, and compares its cards before and after the follow-up frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { servicesAnswering, settle } from '../testing/test-services';
import type { Product } from '../providers/response/records';
import { list_product } from '../testing/fixtures';
import { RowPlaces, RowSlots } from './product-grid';
import './product-grid';

describe('row keys of a windowed list', () => {
  it('hands a row scrolled out its key to the row scrolled in, and never gives one key to two drawn rows', () => {
    const slots = new RowSlots();
    // The range is set before any key is read, because key makes a new one for a row that holds
    // none instead of taking a freed one.
    const keys = (first: number, last: number) => {
      slots.range(first, last);
      return Array.from({ length: last - first + 1 }, (_, i) => slots.key(first + i));
    };
    const start = keys(0, 4);
    expect(new Set(start).size).toBe(5);
    // One row down: row 0's key goes to row 5, the others keep theirs.
    expect(keys(1, 5)).toEqual([...start.slice(1), start[0]]);
    // A jump far down, with a longer range: every drawn row has a key of its own.
    const far = keys(300, 306);
    // None of rows 1 to 5 stays, so their five keys go to rows 300 to 304 and two more are made
    // for 305 and 306.
    expect(new Set(far).size).toBe(7);
    // Back up by one: row 306's key goes to row 299.
    expect(keys(299, 305)).toEqual([far[6], ...far.slice(0, 6)]);
  });
});

describe('rows put back in reading order', () => {
  /** Rows 10 to 19 drawn, then the range moved by `shift` rows and back into 10 to 19 by way of a far jump. */
  const rotated = (shift: number) => {
    const slots = new RowSlots();
    slots.range(10, 19);
    // Scrolled down by `shift`: the rows scrolled out hand their elements, first in the DOM, to the rows scrolled in.
    slots.range(10 + shift, 19 + shift);
    return slots;
  };

  // The moves are the smaller of the shift and ten minus the shift. After 8, rows 18 and 19 keep
  // their elements and rows 20 to 27 take the eight before them, so the DOM reads 20 to 27, 18,
  // 19, and moving 18 and 19 is enough.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [5, 5],
    [8, 2],
    [9, 1],
  ])('after a scroll of %i rows, moves %i row elements, each row keeping its key', (shift, moves) => {
    const slots = rotated(shift);
    const first = 10 + shift;
    const last = 19 + shift;
    const keys = Array.from({ length: 10 }, (_, i) => slots.key(first + i));
    let made = 0;
    while (slots.move_toward_order(first, last)) made++;
    expect(made).toBe(moves);
    expect(slots.dom_order(first, last)).toEqual(Array.from({ length: 10 }, (_, i) => first + i));
    expect(Array.from({ length: 10 }, (_, i) => slots.key(first + i))).toEqual(keys);
  });

  it('goes on from where the rows stand after a scroll in the middle of it', () => {
    const slots = rotated(4);
    // The DOM starts as 20 to 23, 14 to 19, and this one move puts 20 after 19. The range below
    // then hands the elements of 22 and 23 to 12 and 13, which leaves only 21 out of place.
    expect(slots.move_toward_order(14, 23)).toBe(true);
    // Scrolled back up by two before the rows were all in order.
    slots.range(12, 21);
    while (slots.move_toward_order(12, 21));
    expect(slots.dom_order(12, 21)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(new Set(Array.from({ length: 10 }, (_, i) => slots.key(12 + i))).size).toBe(10);
  });
});

describe('where the rows of a windowed list stand', () => {
  it('puts every row at the height of the first drawn one, a guess until then', () => {
    const places = new RowPlaces(100);
    expect(places.top(10)).toBe(10 * places.row_height);
    expect(places.drawn(0, 400)).toBe(true);
    expect([places.top(0), places.top(1), places.top(100)]).toEqual([0, 400, 40_000]);
    // Another row of the same height moves nothing.
    expect(places.drawn(7, 400)).toBe(false);
    expect(places.at(0)).toBe(0);
    expect(places.at(399)).toBe(0);
    // A row owns its top edge: 399 is still row 0 and 400 is row 1.
    expect(places.at(400)).toBe(1);
    expect(places.at(-50)).toBe(0);
    expect(places.at(1e9)).toBe(99);
  });

  it('moves the rows after a taller one, and back when it is drawn at the common height again', () => {
    const places = new RowPlaces(10);
    places.drawn(0, 400);
    expect(places.drawn(3, 460)).toBe(true);
    // Row 3 starts at 3 × 400 = 1200 and ends at 1200 + 460 = 1660; the six rows after it add
    // 2400, which makes 4060.
    expect([places.top(3), places.top(4), places.top(10)]).toEqual([1200, 1660, 4060]);
    expect(places.at(1659)).toBe(3);
    expect(places.at(1660)).toBe(4);
    expect(places.drawn(3, 400)).toBe(true);
    expect(places.top(10)).toBe(4000);
  });

  it('starts over when the list changes width', () => {
    const places = new RowPlaces(10);
    places.drawn(0, 400);
    places.drawn(2, 500);
    places.forget();
    places.drawn(5, 300);
    // Had row 2's 500 been kept, row 3 would stand at 1100 instead of 900.
    expect([places.top(3), places.top(10)]).toEqual([900, 3000]);
  });
});

const product = (id: number): Product => list_product(id, { discounted_price: 10 });

afterEach(() => document.body.replaceChildren());

describe('product grid', () => {
  it('draws a short list two cards to a row, in the order received, numbered for assistive technology', async () => {
    const { services } = servicesAnswering({});
    const el = document.createElement('product-grid');
    Object.assign(el, { services, products: [1, 2, 3, 4, 5].map(product) });
    document.body.append(el);
    // The first frame draws two rows, so the third is there only after settling.
    await settle(el);
    const rows = [...el.shadowRoot!.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('product-card')].map((c) => [c.product.id, c.getAttribute('aria-posinset')]),
    );
    expect(rows).toEqual([
      [
        [1, '1'],
        [2, '2'],
      ],
      [
        [3, '3'],
        [4, '4'],
      ],
      [[5, '5']],
    ]);
    expect(el.shadowRoot!.querySelector('product-card')!.getAttribute('aria-setsize')).toBe('5');
  });

  it('draws a list of a few screens whole, its first screen of rows first; a new list starts over', async () => {
    const { services } = servicesAnswering({});
    const el = document.createElement('product-grid');
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
    const drawn = () => [...el.shadowRoot!.querySelectorAll('product-card')].map((c) => c.product.id);
    Object.assign(el, { services, products: ids(1, 20).map(product) });
    document.body.append(el);
    // This resolves before the frame that brings the remaining rows, so two rows of two cards are
    // seen.
    await el.updateComplete;
    expect(drawn()).toEqual(ids(1, 4));
    await settle(el);
    expect(drawn()).toEqual(ids(1, 20));
    // A new array sets the drawn rows back to two; nine products make five rows, the last with a
    // single card.
    el.products = ids(101, 9).map(product);
    await el.updateComplete;
    expect(drawn()).toEqual(ids(101, 4));
    await settle(el);
    expect(drawn()).toEqual(ids(101, 9));
  });
});
