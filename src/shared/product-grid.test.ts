import { afterEach, describe, expect, it } from 'vitest';
import { servicesAnswering, settle } from '../testing/test-services';
import type { Product } from '../providers/response/records';
import { list_product } from '../testing/fixtures';
import { RowSlots } from './product-grid';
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
    expect(drawn()).toEqual(ids(1, 6));
    await settle(el);
    expect(drawn()).toEqual(ids(1, 20));
    el.products = ids(101, 9).map(product);
    await el.updateComplete;
    expect(drawn()).toEqual(ids(101, 6));
    await settle(el);
    expect(drawn()).toEqual(ids(101, 9));
  });
});
