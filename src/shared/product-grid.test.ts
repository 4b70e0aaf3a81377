import { afterEach, describe, expect, it } from 'vitest';
import { servicesAnswering, settle } from '../testing/test-services';
import type { Product } from '../providers/response/records';
import { list_product } from '../testing/fixtures';
import { RowPlaces, RowSlots } from './product-grid';
import './product-grid';

describe('row keys of a windowed list', () => {
  it('hands a row scrolled out its key to the row scrolled in, and never gives one key to two drawn rows', () => {
    const slots = new RowSlots();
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
    expect(new Set(far).size).toBe(7);
    // Back up by one: row 306's key goes to row 299.
    expect(keys(299, 305)).toEqual([far[6], ...far.slice(0, 6)]);
  });
});

describe('row keys put back in reading order', () => {
  it('hands the drawn rows their keys again in order, every key kept', () => {
    const slots = new RowSlots();
    slots.range(0, 3);
    // Two rows down: rows 0 and 1 give their keys to rows 4 and 5, which stand first in the DOM.
    slots.range(2, 5);
    const before = [2, 3, 4, 5].map((row) => slots.key(row));
    slots.in_order(2, 5);
    const after = [2, 3, 4, 5].map((row) => slots.key(row));
    expect(after).toEqual([...before].sort((a, b) => a - b));
    expect(new Set(after)).toEqual(new Set(before));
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
    expect(places.at(400)).toBe(1);
    expect(places.at(-50)).toBe(0);
    expect(places.at(1e9)).toBe(99);
  });

  it('moves the rows after a taller one, and back when it is drawn at the common height again', () => {
    const places = new RowPlaces(10);
    places.drawn(0, 400);
    expect(places.drawn(3, 460)).toBe(true);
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
    await el.updateComplete;
    expect(drawn()).toEqual(ids(1, 4));
    await settle(el);
    expect(drawn()).toEqual(ids(1, 20));
    el.products = ids(101, 9).map(product);
    await el.updateComplete;
    expect(drawn()).toEqual(ids(101, 4));
    await settle(el);
    expect(drawn()).toEqual(ids(101, 9));
  });
});
