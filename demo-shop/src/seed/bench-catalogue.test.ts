// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BENCH_CATEGORIES } from './bench-catalogue';
import { freshShopEach } from '../testing/shop';

const { long, baseline } = BENCH_CATEGORIES;

describe('with the benchmark catalogue', () => {
  // shop is a function, so each test asks for the shop inside its own body rather than while the
  // suite is being set up.
  const shop = freshShopEach({ benchCatalogue: true });

  it('its categories hold 1,000 and 20 products with realistic titles, 1 to 3 variants and pictures', async () => {
    const products = await shop().get('get_products', { category: String(long.id) });
    expect(products).toHaveLength(1000);
    expect(await shop().get('get_products', { category: String(baseline.id) })).toHaveLength(20);
    // Titles are counted as a set: a single repeat would leave 999.
    expect(new Set(products.map((p: any) => p.title)).size).toBe(1000);
    expect(products[0].title).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)+$/);
    // All three variant counts have to occur, and no other.
    expect(new Set(products.map((p: any) => p.prices.length))).toEqual(new Set([1, 2, 3]));
    // The picture address is absolute, and only its path is handed to the app.
    const picture = await shop().app.request(new URL(products[999].images).pathname);
    expect(picture.status).toBe(200);
    // A store's photo, decoded off the main thread and of a photo's weight, not a drawing the list must rasterise.
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG starts with one non-text byte followed by these three letters, so the slice begins at
    // 1. This checks the file itself, beyond its header.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(16 * 1024);
    expect(bytes.length).toBeLessThan(28 * 1024);
    expect(await shop().get('get_category_info', { category: String(long.id) })).toMatchObject({ title: long.title });
  });

  it('they stay out of the side menu, the home content and search', async () => {
    const titles = (await shop().get('get_products', { category: String(long.id) })).map((p: any) => p.title);
    const menu = JSON.stringify(await shop().get('get_side_menu_categories_array'));
    const home = JSON.stringify(await shop().get('get_home_page_contents_array'));
    // As one JSON text, the title is caught at any depth of nesting.
    for (const text of [menu, home]) expect(text).not.toContain(long.title);
    expect(await shop().get('get_search_result_new', { search_keyword: titles[0] })).toEqual([]);
    // The usual catalogue has rice of its own, so this result need not be empty; just the
    // benchmark's title must be missing.
    expect(await shop().get('get_search_result', { search_keyword: 'rice' })).not.toContainEqual(
      expect.objectContaining({ title: titles[0] }),
    );
  });
});

describe('without it', () => {
  const shop = freshShopEach();
  it('the categories do not exist', async () => {
    expect(await shop().get('get_products', { category: String(long.id) })).toBe('');
    expect(await shop().get('get_category_info', { category: String(baseline.id) })).toBe(0);
  });
});
