// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PriceOption, Product } from '../providers/response/records';
import { group_featured, selector_entries } from './featured';

/**
 * Ids run from 1 to `n`, so a product's id tells its position.
 */
const products = (n: number): Product[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `P${i + 1}`,
    images: '',
    price: 0,
    discounted_price: 10,
    prices: [],
  }));

const option = (id: number, weight: PriceOption['weight'], unit_title: string): PriceOption => ({
  id,
  weight,
  unit_title,
  unit: unit_title,
  price: 0,
  discounted_price: 10,
  images: '',
});

describe('featured groups', () => {
  it.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%i products give groups of %j, in order', (n, sizes) => {
    // A group opens at each index divisible by 3: seven products open groups at 0, 3 and 6, the
    // last holding one. None opens for an empty list.
    const { groups } = group_featured(products(n));
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat().map((p) => p.id)).toEqual(products(n).map((p) => p.id));
  });

  it('builds each product its option entries, in order, labelled weight space unit title', () => {
    const [first, second] = products(2);
    // One id is text and the other stays the number 2; both are looked up as text below.
    first.id = '7';
    first.prices = [option(1, 500, 'g'), option(2, '1', 'kg')];
    const { options } = group_featured([first, second]);
    expect(options.get('7')?.map((e) => e.label)).toEqual(['500 g', '1 kg']);
    // `toBe` asks for the very option object received, not a copy.
    expect(options.get('7')?.[1].option).toBe(first.prices[1]);
    // A product without prices still has an entry, an empty list.
    expect(options.get('2')).toEqual([]);
    expect(selector_entries(undefined)).toEqual([]);
  });
});
