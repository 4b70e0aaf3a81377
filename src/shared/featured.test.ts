// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { group_featured, selector_entries } from './featured';

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `P${i + 1}`, prices: [] as unknown[] }));

describe('featured groups', () => {
  it.each([
    ['an empty list', [], []],
    ['the empty text', '', []],
    ['1 product', products(1), [1]],
    ['3 products', products(3), [3]],
    ['4 products', products(4), [3, 1]],
    ['6 products', products(6), [3, 3]],
    ['7 products', products(7), [3, 3, 1]],
  ])('%s give groups of %j', (_, featured, sizes) => {
    const { featured_pro } = group_featured(featured);
    expect(featured_pro.map((g) => g.length)).toEqual(sizes);
    // Order is kept across the groups.
    expect(featured_pro.flat().map((p) => p.id)).toEqual(Array.isArray(featured) ? featured.map((p) => p.id) : []);
  });

  it('builds each product its option entries, in order, labelled weight space unit title', () => {
    const option = (id: number, weight: unknown, unit_title: string) => ({ id, weight, unit_title, price: 0 });
    const { fea } = group_featured([{ id: '7', prices: [option(1, 500, 'g'), option(2, '1', 'kg')] }, { id: 8 }]);
    expect(fea.get('7')?.map((e) => e.label)).toEqual(['500 g', '1 kg']);
    expect(fea.get('7')?.[1].option).toEqual(option(2, '1', 'kg'));
    expect(fea.get('8')).toEqual([]);
  });

  it('gives a product without prices no entries', () => {
    expect(selector_entries(undefined)).toEqual([]);
    expect(selector_entries('')).toEqual([]);
  });
});
