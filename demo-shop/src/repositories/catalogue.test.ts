// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MAX_REVIEW, MAX_REVIEWER, REVIEWS_SHOWN } from './catalogue';
import { freshShopEach } from '../testing/shop';

const shop = freshShopEach();
/**
 * Ids are sent as numbers by some answers and as digit strings by others, so 201 and '201' both
 * pass.
 */
const isDigits = (v: unknown) => (typeof v === 'number' && v > 0) || (typeof v === 'string' && /^\d+$/.test(v));

describe('catalogue answers', () => {
  it('side menu: a tree with childern, one node without the key and one with an empty list', async () => {
    const tree = await shop().get('get_side_menu_categories_array');
    expect(tree.length).toBeGreaterThanOrEqual(8);
    // The "in" test looks for the key itself. A node with an empty list still has the key, and the
    // next line asks for such a node separately.
    expect(tree.filter((n: any) => !('childern' in n))).toHaveLength(1);
    expect(tree.some((n: any) => Array.isArray(n.childern) && n.childern.length === 0)).toBe(true);
    expect(tree.some((n: any) => n.childern?.length > 0)).toBe(true);
    for (const n of tree) expect(n.icon).toMatch(/^[a-z0-9-]+\.svg$/); // a file name, not an address
  });

  it('home content: 3 slides with full addresses, 2 banners as file names, 7 featured, 6+ brands', async () => {
    const home = await shop().get('get_home_page_contents_array');
    expect(home.slider).toHaveLength(3);
    // Slides must carry the host, while the banners on the next line must be bare file names, so
    // the two lists cannot share one way of building their addresses.
    expect(home.slider[0].images).toMatch(/^http:\/\/localhost\/images\/slider-1\.svg$/);
    expect(home.banners.map((b: any) => b.images)).toEqual(['banner-1.svg', 'banner-2.svg']);
    expect(home.featured).toHaveLength(7);
    expect(home.brands.length).toBeGreaterThanOrEqual(6);
    expect(home.categories[0].icon).toMatch(/^http:\/\/localhost\/images\//);
    // Featured products carry digit strings where category lists carry numbers.
    expect(typeof home.featured[0].id).toBe('string');
    expect(typeof home.brands[0].id).toBe('number');
  });

  it('store info', async () => {
    // The two amounts differ in type on purpose of the check: the charge is the text '150', the
    // free-delivery threshold the number 2000. toEqual would fail if either were converted.
    expect(await shop().get('get_store_info')).toEqual({
      currency: 'Rs',
      delivery_charges: '150',
      free_delivery_on: 2000,
      phone: expect.any(String),
      whatsapp: expect.any(String),
    });
  });

  it('the catalogue exercises the reading rules: 80+ products, price 0, fractions, "&", 1 to 3 options, one without', async () => {
    const tree = await shop().get('get_side_menu_categories_array');
    const products: any[] = [];
    // Gathers the products through the public answers, one request for each top category, so the
    // rules below are checked on what an app would receive.
    for (const top of tree) products.push(...(await shop().get('get_products', { category: String(top.id) })));
    expect(products.length).toBeGreaterThanOrEqual(80);
    const options = products.flatMap((p) => p.prices);
    expect(options.some((o) => Number(o.price) === 0)).toBe(true);
    // The closing zero matters: a number 99.9 would turn into "99.9", so this passes only when the
    // price is sent as text with two decimals.
    expect(options.some((o) => String(o.discounted_price) === '99.90')).toBe(true);
    expect(products.some((p) => p.title.includes('&'))).toBe(true);
    expect(products.filter((p) => p.prices.length === 0)).toHaveLength(1);
    expect(Math.max(...products.map((p) => p.prices.length))).toBe(3);
    // Comparing sets works both ways: a unit that is missing fails the test, and so does one that
    // is not in this list.
    expect(new Set(options.map((o) => o.unit_title))).toEqual(new Set(['g', 'kg', 'litre', 'ml', 'pieces']));
    for (const p of products) expect(isDigits(p.id)).toBe(true);
  });

  it('category info has childes; a product detail has options, reviews and a description', async () => {
    const info = await shop().get('get_category_info', { category: '1' });
    expect(info).toMatchObject({ title: 'Fruits & Vegetables', banner: 'category-banner-1.svg' });
    expect(info.childes.length).toBeGreaterThan(0);
    // Takes the first hit of a search instead of a fixed id, so the test does not depend on the
    // number the seed gives this product.
    const [rice] = await shop().get('get_search_result', { search_keyword: 'basmati' });
    const detail = await shop().get('get_product', { product: String(rice.id) });
    expect(detail.title).toBe('Basmati Rice Super Kernel');
    expect(detail.prices).toHaveLength(3);
    expect(detail.reviews_summary.total).toBe(3);
    expect(detail.reviews[0].title).toEqual(expect.any(String));
    expect(detail.images).toMatch(/^http:\/\/localhost\/images\/product-\d+\.svg$/);
  });

  it('brand info and products, all of them or as many as the limit asks', async () => {
    const home = await shop().get('get_home_page_contents_array');
    const brand = String(home.brands[0].id);
    expect(await shop().get('get_brand_info', { brand })).toMatchObject({
      title: expect.any(String),
      logo: expect.stringMatching(/\.svg$/),
    });
    const all = await shop().get('get_products_by_brand', { brand, limit: '' });
    expect(all.length).toBeGreaterThan(2);
    // The limited answer has to be the start of the full one, which also requires both requests to
    // sort the products alike. An empty limit means no limit.
    expect(await shop().get('get_products_by_brand', { brand, limit: '2' })).toEqual(all.slice(0, 2));
  });

  it('pages come as plain text, with their markup and the script left for the app to neutralise', async () => {
    // Sent through the app directly because the content type is part of the check and the get
    // helper hands back only the answer itself.
    const res = await shop().app.request(shop().url('get_page', { slug: 'replacement-policy' }));
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    expect(text).toContain('<script>');
    expect(text).toContain('<strong>');
    expect(await shop().get('get_page', { slug: 'about' })).toContain('<h2>About Sowara</h2>');
    // An unknown page is an empty text, not an error value such as 0.
    expect(await shop().get('get_page', { slug: 'nothing' })).toBe('');
  });

  // Of these versions only 0.9.7 counts as no longer active. A version with two parts and an empty
  // one are both answered with 1.
  it.each([
    ['1.0.0', 1],
    ['2.3', 1],
    ['0.9.7', 0],
    ['', 1],
  ])('active version %j answers %j', async (version, answer) => {
    expect(await shop().get('get_active_version', { version })).toBe(answer);
  });

  it('a review is stored and shown on the product', async () => {
    expect(
      await shop().get('submit_review', { name: 'Nida', review: 'Sweet & <b>fresh</b>', product: '201', rating: '5' }),
    ).toBe(1);
    const detail = await shop().get('get_product', { product: '201' });
    // The text comes back exactly as it was sent, with its ampersand and tags neither escaped nor
    // removed.
    expect(detail.reviews[0].title).toBe('Sweet & <b>fresh</b>');
    // A total of 1 also shows that product 201 starts without reviews, which the counts in the
    // later review tests rely on.
    expect(detail.reviews_summary.total).toBe(1);
  });
});

describe('failure values', () => {
  // The failure value belongs to the endpoint: some answer 0, some an empty text, an empty list or
  // an object. Note that the two search endpoints differ, 0 for one and [] for the other.
  it.each([
    ['get_category_info', { category: '99999' }, 0],
    ['get_category_info', { category: 'abc' }, 0],
    ['get_products', { category: '99999' }, ''],
    ['get_product', { product: '99999' }, 0],
    ['get_brand_info', { brand: '99999' }, 0],
    ['get_products_by_brand', { brand: '99999', limit: '' }, ''],
    ['get_order_summary', { oid: '99999' }, 0],
    ['reorder', { orderid: '99999' }, 0],
    ['get_search_result', { search_keyword: 'no such thing' }, 0],
    ['get_search_result_new', { search_keyword: 'no such thing' }, []],
    ['get_login', { email: 'demo@sowara.shop', password: 'wrong' }, 0],
    ['get_login', { email: 'nobody@sowara.shop', password: 'sowara-demo' }, 0],
    ['get_login_from_checkout', { email: 'demo@sowara.shop', password: 'wrong' }, 0],
    ['forgot_password', { email: 'nobody@sowara.shop' }, 0],
    ['get_user_data', { uid: '99999' }, { wishlist: false, orders: false }],
    ['submit_review', { name: 'A', review: 'B', product: '99999', rating: '4' }, 0],
    ['submit_review', { name: 'A', review: 'B', product: '201', rating: '9' }, 0],
    ['send_contactus_message', { name: 'A', email: 'a@b.co', mobile: '300', nature: '3', message: 'hi' }, 0],
  ])('%s %j answers %j', async (endpoint, params, answer) => {
    // toEqual does not convert types, so 0, '' and [] count as three different answers here.
    expect(await shop().get(endpoint, params)).toEqual(answer);
  });

  // The parameters are ones that could succeed with the right key, such as the demo login and
  // product 201, so the failure values can be put down to the key. Some differ from those above:
  // get_active_version answers '' here, neither 1 nor 0.
  const keyed: Array<[string, Record<string, string>, unknown]> = [
    ['get_side_menu_categories_array', {}, []],
    ['get_active_version', { version: '1.0.0' }, ''],
    ['get_home_page_contents_array', {}, 0],
    ['get_store_info', {}, 0],
    ['get_products', { category: '1' }, ''],
    ['get_product', { product: '201' }, 0],
    ['get_login', { email: 'demo@sowara.shop', password: 'sowara-demo' }, 0],
    ['get_user_data', { uid: '1' }, { wishlist: false, orders: false }],
    ['reorder', { orderid: '1001' }, 0],
    ['add_to_wishlist', { product: '201', uid: '1' }, expect.stringMatching(/^Sorry/)],
    ['get_register', { name: 'X', email: 'x@sowara.shop', mobile: '', password: 'p' }, expect.stringMatching(/^Sorry/)],
  ];
  it.each(keyed)('%s with a wrong key answers its failure value', async (endpoint, params, answer) => {
    expect(await shop().get(endpoint, params, '0'.repeat(32))).toEqual(answer);
    // Null in place of the key has to give the same answer as an incorrect key.
    expect(await shop().get(endpoint, params, null)).toEqual(answer);
  });

  it('get_page with a wrong key is empty text', async () => {
    expect(await shop().get('get_page', { slug: 'about' }, 'f'.repeat(32))).toBe('');
  });

  it('an unknown endpoint is 404 and a query endpoint refuses POST', async () => {
    // An unknown name is 404, whereas a known endpoint called with the wrong method is 405, so the
    // method is judged only for endpoints that exist.
    expect((await shop().app.request('/app_services/drop_tables')).status).toBe(404);
    expect((await shop().app.request(shop().url('get_store_info'), { method: 'POST' })).status).toBe(405);
  });
});

describe('search', () => {
  // Several keywords hold &, =, # or +, which would split or change a query string if they were
  // not encoded. The upper-case accents need more than SQLite's own LIKE, which by default folds
  // case only for ASCII letters.
  it.each([
    ['fish & chips', 'Fish & Chips Seasoning'],
    ['2 kg = 40', 'Value Detergent 2 kg = 40 Washes'],
    ['size #3', 'Baby Diapers Size #3'],
    ['pack 2+1', 'Soap Bar Value Pack 2+1'],
    ['CRÈME FRAÎCHE', 'Crème Fraîche'],
    ['jalapeño', 'Jalapeño Peppers'],
    ['100%', null], // a LIKE wildcard in the keyword matches only itself
    ['dark chocolate 70%', 'Dark Chocolate 70%'],
  ])('%j', async (keyword, title) => {
    const suggestions = await shop().get('get_search_result_new', { search_keyword: keyword });
    const results = await shop().get('get_search_result', { search_keyword: keyword });
    if (title === null) {
      // For the same keyword without a match, the suggestions are an empty list while the full
      // results are the number 0.
      expect(suggestions).toEqual([]);
      expect(results).toBe(0);
    } else {
      // Comparing the whole list of titles also proves that nothing else matched: "2 kg = 40" must
      // not bring up other products sold by 2 kg.
      expect(suggestions.map((s: any) => s.title)).toEqual([title]);
      expect(results.map((p: any) => p.title)).toEqual([title]);
    }
  });
});

describe('reviews are bounded', () => {
  // Product and rating are fixed and valid, so a refusal can only come from the two texts or from
  // the number of requests.
  const review = (name: string, text: string) =>
    shop().get('submit_review', { name, review: text, product: '201', rating: '4' });

  // Each limit is tried at its exact length and one above it, so a comparison that is off by one
  // fails in one of the two rows.
  it.each([
    ['a review of the longest length', 'Nida', 'r'.repeat(MAX_REVIEW), 1],
    ['a review one longer', 'Nida', 'r'.repeat(MAX_REVIEW + 1), 0],
    ['a name of the longest length', 'n'.repeat(MAX_REVIEWER), 'Fresh', 1],
    ['a name one longer', 'n'.repeat(MAX_REVIEWER + 1), 'Fresh', 0],
  ])('%s answers %j', async (_, name, text, answer) => {
    expect(await review(name, text)).toBe(answer);
    // The answer doubles as the expected row count: an accepted review gives 1 and leaves one row,
    // a refused one gives 0 and leaves none.
    expect(shop().rows('SELECT COUNT(*) AS n FROM reviews WHERE product_id = 201')).toEqual([{ n: answer }]);
  });

  it('one client may send only a few a minute; refused ones count', async () => {
    // This review is too long and is not stored, but it has to use up one of the client's places
    // for the minute.
    expect(await review('Nida', 'r'.repeat(MAX_REVIEW + 1))).toBe(0);
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await review('Nida', `Fresh ${i}`));
    // With the refused one before the loop, four accepted reviews make five requests, and the
    // sixth and seventh are turned away. If refusals did not count, the fifth answer here would be
    // 1.
    expect(answers).toEqual([1, 1, 1, 1, 0, 0]);
    expect(shop().rows('SELECT COUNT(*) AS n FROM reviews WHERE product_id = 201')).toEqual([{ n: 4 }]);
  });

  it('the product answer carries the latest ones; its count and stars cover them all', async () => {
    // Opens the shop's own database file a second time and writes the rows directly, because the
    // limit per minute would stop this many reviews sent through the service.
    const db = new Database(shop().dir + '/shop.db');
    const add = db.prepare(
      "INSERT INTO reviews (product_id, name, review, rating, createdon) VALUES (201, 'N', ?, ?, '2026-12-24')",
    );
    // The ten oldest get one star and the rest five, so an average taken only over the shown
    // reviews would be 5.0 and differ from the true one.
    for (let i = 1; i <= REVIEWS_SHOWN + 10; i++) add.run(`review ${i}`, i <= 10 ? 1 : 5);
    db.close();
    const detail = await shop().get('get_product', { product: '201' });
    expect(detail.reviews).toHaveLength(REVIEWS_SHOWN);
    // The rows share one date, so the newest can come first only if the order rests on something
    // other than createdon.
    expect(detail.reviews[0].title).toBe(`review ${REVIEWS_SHOWN + 10}`);
    // Counting down from REVIEWS_SHOWN + 10 to 11 gives exactly REVIEWS_SHOWN entries, so the ten
    // reviews with one star are the ones left out.
    expect(detail.reviews.at(-1).title).toBe('review 11');
    // The expected average covers every row. If REVIEWS_SHOWN were 40, it would be (10 + 200) / 50
    // = 4.2, sent as the text "4.2".
    const stars = (10 * 1 + REVIEWS_SHOWN * 5) / (REVIEWS_SHOWN + 10);
    expect(detail.reviews_summary).toEqual({ total: REVIEWS_SHOWN + 10, stars: stars.toFixed(1) });
  });
});
