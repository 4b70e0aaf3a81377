// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoShop, DEMO_APPKEY, startDemoShop, type Faults } from './server';

const KEY = DEMO_APPKEY;
/**
 * Directories made by the tests, gathered here so that one hook can remove them at the end.
 */
const dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-shop-test-'));
  dirs.push(dir);
  return dir;
}

/**
 * Opens a shop on a database in a directory of its own and adds helpers bound to it. A test that
 * needs faults or a built app makes its own shop this way and leaves the shared one as it is.
 */
function makeShop(opts: { faults?: Faults; distDir?: string } = {}) {
  const dir = tempDir();
  const dbPath = join(dir, 'shop.db');
  const shop = createDemoShop({ dbPath, ...opts });
  /** A query request as the app sends it: appkey first, every value percent-encoded. */
  const url = (endpoint: string, params: Record<string, string> = {}, key: string | null = KEY) => {
    // A null key leaves the parameter out altogether, which is a different case from sending a
    // wrong one.
    const parts = key === null ? [] : [`appkey=${encodeURIComponent(key)}`];
    // Without the encoding, a value such as "p@ss word&=#+" would end at its "&" and lose the
    // rest; it travels as p%40ss%20word%26%3D%23%2B.
    for (const [k, v] of Object.entries(params)) parts.push(`${k}=${encodeURIComponent(v)}`);
    return `/app_services/${endpoint}?${parts.join('&')}`;
  };
  // Expects status 200 even where a call is refused, since these endpoints tell failure in the
  // body. A test about another status, or about headers, has to call shop.app.request itself.
  const get = async (endpoint: string, params: Record<string, string> = {}, key: string | null = KEY) => {
    const res = await shop.app.request(url(endpoint, params, key));
    expect(res.status).toBe(200);
    // Pages are plain text and the other answers JSON, so an empty string from get_products
    // arrives as a quoted "" and not as an empty body.
    return endpoint === 'get_page' ? await res.text() : ((await res.json()) as any);
  };
  // The key travels inside the JSON body here, not in the address, so a test sets or drops it like
  // any other field. The status is not checked.
  const order = async (body: Record<string, unknown>) =>
    (await (
      await shop.app.request('/app_services/submit_order_ionic', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as unknown;
  // Sends the fields as a multipart form, with the picture as a data URL in a text field rather
  // than as a file part.
  const upload = async (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return (await (
      await shop.app.request('/app_services/upload_prescription', { method: 'POST', body: form })
    ).json()) as unknown;
  };
  /** Reads the rows the shop wrote, through a second connection. */
  const rows = (sql: string, ...args: unknown[]) => {
    // Read-only, so that looking at the rows cannot change what the shop under test holds.
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...args) as any[];
    } finally {
      db.close();
    }
  };
  return { ...shop, dir, url, get, order, upload, rows };
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * One shop serves the whole file, apart from tests that make their own, so rows written by one
 * test stay for the next. Exact counts below rely on no other test writing to the same table or
 * product.
 */
let shop: ReturnType<typeof makeShop>;
beforeAll(() => {
  shop = makeShop();
});
afterAll(() => shop.close());

/**
 * Ids come as numbers in some answers and as strings in others; this takes a positive number or a
 * string made up of digits.
 */
const isDigits = (v: unknown) => (typeof v === 'number' && v > 0) || (typeof v === 'string' && /^\d+$/.test(v));

describe('catalogue answers', () => {
  it('side menu: a tree with childern, one node without the key and one with an empty list', async () => {
    const tree = await shop.get('get_side_menu_categories_array');
    expect(tree.length).toBeGreaterThanOrEqual(8);
    // The spelling "childern" is the key the answer really uses. The seed can mark a top category
    // to leave the key out, and exactly one node must do so.
    expect(tree.filter((n: any) => !('childern' in n))).toHaveLength(1);
    expect(tree.some((n: any) => Array.isArray(n.childern) && n.childern.length === 0)).toBe(true);
    expect(tree.some((n: any) => n.childern?.length > 0)).toBe(true);
    for (const n of tree) expect(n.icon).toMatch(/^[a-z0-9-]+\.svg$/); // a file name, not an address
  });

  it('home content: 3 slides with full addresses, 2 banners as file names, 7 featured, 6+ brands', async () => {
    const home = await shop.get('get_home_page_contents_array');
    expect(home.slider).toHaveLength(3);
    // Requests made through shop.app carry the host localhost, which is why it stands in the full
    // addresses. Banners, two lines down, come as bare file names.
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
    // toEqual tells "150" from 150, so the mix of a string charge and a numeric threshold is part
    // of what is checked.
    expect(await shop.get('get_store_info')).toEqual({
      currency: 'Rs',
      delivery_charges: '150',
      free_delivery_on: 2000,
      phone: expect.any(String),
      whatsapp: expect.any(String),
    });
  });

  it('the catalogue exercises the reading rules: 80+ products, price 0, fractions, "&", 1 to 3 options, one without', async () => {
    const tree = await shop.get('get_side_menu_categories_array');
    const products: any[] = [];
    // Asks for top categories alone, so a product filed under a child counts only if its parent's
    // answer includes it. A category answered with "" adds nothing, because spreading an empty
    // string gives no items.
    for (const top of tree) products.push(...(await shop.get('get_products', { category: String(top.id) })));
    expect(products.length).toBeGreaterThanOrEqual(80);
    const options = products.flatMap((p) => p.prices);
    expect(options.some((o) => Number(o.price) === 0)).toBe(true);
    // The trailing zero has to survive: a price sent as the number 99.9 would turn into "99.9" and
    // fail.
    expect(options.some((o) => String(o.discounted_price) === '99.90')).toBe(true);
    expect(products.some((p) => p.title.includes('&'))).toBe(true);
    expect(products.filter((p) => p.prices.length === 0)).toHaveLength(1);
    expect(Math.max(...products.map((p) => p.prices.length))).toBe(3);
    // Comparing whole sets fails on an unexpected unit as well as on a missing one.
    expect(new Set(options.map((o) => o.unit_title))).toEqual(new Set(['g', 'kg', 'litre', 'ml', 'pieces']));
    for (const p of products) expect(isDigits(p.id)).toBe(true);
  });

  it('category info has childes; a product detail has options, reviews and a description', async () => {
    // Id 1 is the first category seeded. This answer calls its list "childes", unlike the side
    // menu's "childern".
    const info = await shop.get('get_category_info', { category: '1' });
    expect(info).toMatchObject({ title: 'Fruits & Vegetables', banner: 'category-banner-1.svg' });
    expect(info.childes.length).toBeGreaterThan(0);
    const [rice] = await shop.get('get_search_result', { search_keyword: 'basmati' });
    const detail = await shop.get('get_product', { product: String(rice.id) });
    expect(detail.title).toBe('Basmati Rice Super Kernel');
    expect(detail.prices).toHaveLength(3);
    // The seed writes three reviews for the rice, so a test that reviews this product would break
    // the count.
    expect(detail.reviews_summary.total).toBe(3);
    // A review's text comes back under the name "title"; the review test further down sends a text
    // and finds it there.
    expect(detail.reviews[0].title).toEqual(expect.any(String));
    expect(detail.images).toMatch(/^http:\/\/localhost\/images\/product-\d+\.svg$/);
  });

  it('brand info and products', async () => {
    const home = await shop.get('get_home_page_contents_array');
    const brand = String(home.brands[0].id);
    expect(await shop.get('get_brand_info', { brand })).toMatchObject({
      title: expect.any(String),
      logo: expect.stringMatching(/\.svg$/),
    });
    // An empty limit must not be read as a limit of zero.
    expect((await shop.get('get_products_by_brand', { brand, limit: '' })).length).toBeGreaterThan(0);
  });

  it('pages come as plain text, with their markup and the script left for the app to neutralise', async () => {
    const res = await shop.app.request(shop.url('get_page', { slug: 'replacement-policy' }));
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    // The script tag has to arrive untouched: the server does not filter page markup.
    expect(text).toContain('<script>');
    expect(text).toContain('<strong>');
    expect(await shop.get('get_page', { slug: 'about' })).toContain('<h2>About Sowara</h2>');
    // An unknown slug is still a 200 with an empty body, as the helper checks the status.
    expect(await shop.get('get_page', { slug: 'nothing' })).toBe('');
  });

  // Of these only 0.9.7 is turned down; a version of two parts and an empty one both pass.
  it.each([
    ['1.0.0', 1],
    ['2.3', 1],
    ['0.9.7', 0],
    ['', 1],
  ])('active version %j answers %j', async (version, answer) => {
    expect(await shop.get('get_active_version', { version })).toBe(answer);
  });
});

describe('failure values', () => {
  // What stands for failure differs by endpoint: 0, an empty string, an empty list or an object of
  // false values. toEqual does not convert between them, so swapping 0 for "" fails. A wrong
  // password and an unknown address get the same 0.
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
    expect(await shop.get(endpoint, params)).toEqual(answer);
  });

  // Apart from the key these requests name things that exist, such as product 201, order 1001 and
  // the demo login, so a failure value comes from the key. For get_active_version that is "",
  // distinct from the 0 for an old version.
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
    // A wrong key and a missing one must be answered alike.
    expect(await shop.get(endpoint, params, '0'.repeat(32))).toEqual(answer);
    expect(await shop.get(endpoint, params, null)).toEqual(answer);
  });

  it('get_page with a wrong key is empty text', async () => {
    expect(await shop.get('get_page', { slug: 'about' }, 'f'.repeat(32))).toBe('');
  });

  it('an unknown endpoint is 404 and a query endpoint refuses POST', async () => {
    // These two are refused by HTTP status and not by a value in the body, so they go around the
    // get helper.
    expect((await shop.app.request('/app_services/drop_tables')).status).toBe(404);
    expect((await shop.app.request(shop.url('get_store_info'), { method: 'POST' })).status).toBe(405);
  });
});

describe('accounts', () => {
  it('register, refuse a taken address, then log in and sign in at checkout', async () => {
    // The password holds a space and the characters that have a meaning in a query, so it only
    // works if encoding and decoding agree.
    const who = { name: 'Zara Khan', email: 'zara@example.pk', mobile: '3001112223', password: 'p@ss word&=#+' };
    expect(await shop.get('get_register', who)).toBe('Registered Successfully');
    // The same address in other letter case counts as taken.
    expect(await shop.get('get_register', { ...who, email: 'ZARA@example.pk' })).toMatch(/already registered/);
    const uid = await shop.get('get_login', { email: who.email, password: who.password });
    expect(uid).toBeGreaterThan(0);
    // This is what would be left of the password if it were cut at its "&"; it must not open the
    // account.
    expect(await shop.get('get_login', { email: who.email, password: 'p@ss word' })).toBe(0);
    // The checkout variant answers the details to fill in, where get_login answers just the user's
    // id.
    expect(await shop.get('get_login_from_checkout', { email: who.email, password: who.password })).toMatchObject({
      name: 'Zara Khan',
      email: who.email,
      mobile: '3001112223',
      address: '',
      delivery_address: '',
    });
    const [row] = shop.rows('SELECT password_hash FROM users WHERE email = ?', who.email);
    // The stored value is the scheme's name and two hex fields, 32 and 64 digits long, which is 16
    // and 32 bytes.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(who.password);
  });

  it('the demo user signs in and has a profile, a wish list and three past orders', async () => {
    const uid = await shop.get('get_login', { email: 'demo@sowara.shop', password: 'sowara-demo' });
    const data = await shop.get('get_user_data', { uid: String(uid) });
    // The seed gives the gender as the string "2" and it is answered as a number, while the city
    // stays a string.
    expect(data.profile).toMatchObject({ email: 'demo@sowara.shop', mobile: '0300-123-4567', gender: 2, city: '1024' });
    expect(data.wishlist.length).toBeGreaterThan(0);
    expect(data.wishlist[0]).toEqual({
      products: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
      createdon: expect.any(String),
    });
    // At least three, not exactly three: the order test below places another for this same user.
    expect(data.orders.length).toBeGreaterThanOrEqual(3);
    // The id is a number while quantity and total are strings, and toEqual also fails on a field
    // that is not named here.
    expect(data.orders[0]).toEqual({
      id: expect.any(Number),
      createdon: expect.any(String),
      qty: expect.any(String),
      net_total: expect.any(String),
      status: expect.any(String),
    });
  });

  it('a Facebook registration answers the same id every time; the Graph stand-in gives the profile', async () => {
    // The path lies outside /app_services and carries an access token in place of the shop's key;
    // an empty token gets a 400.
    const me = (await (
      await shop.app.request('/graph/me?fields=id,name,first_name,last_name,email&access_token=abc')
    ).json()) as any;
    expect(me).toMatchObject({ id: expect.any(String), name: expect.any(String), email: expect.stringContaining('@') });
    expect((await shop.app.request('/graph/me?fields=id,name&access_token=')).status).toBe(400);
    const first = await shop.get('get_register_fb', { name: me.name, email: me.email });
    expect(first.id).toMatch(/^\d+$/);
    // The second call must find the account made by the first instead of adding another.
    expect((await shop.get('get_register_fb', { name: me.name, email: me.email })).id).toBe(first.id);
    expect(await shop.get('get_register_fb', { name: 'x', email: '' })).toBe(0);
  });

  it('profile update, password change and a recorded forgot-password request', async () => {
    // Uses an account of its own, because changing the demo user's password would break the other
    // tests that sign in with it.
    await shop.get('get_register', { name: 'Omar', email: 'omar@example.pk', mobile: '', password: 'old-pass' });
    const uid = String(await shop.get('get_login', { email: 'omar@example.pk', password: 'old-pass' }));
    const profile = {
      name: 'Omar F',
      email: 'omar@example.pk',
      mobile: '3214567890',
      phone: '0211234567',
      gender: '1',
      city: '1024',
      address: 'Clifton',
      delivery_address: 'DHA',
      uid,
    };
    // The address sent is the user's own, which must not count as taken; the next call tries the
    // demo user's address and is refused.
    expect(await shop.get('update_user_profile', profile)).toBe('Profile Updated Successfully');
    expect(await shop.get('update_user_profile', { ...profile, email: 'demo@sowara.shop' })).toMatch(
      /already registered/,
    );
    expect((await shop.get('get_user_data', { uid })).profile).toMatchObject({
      name: 'Omar F',
      gender: 1,
      delivery_address: 'DHA',
    });
    expect(await shop.get('update_user_password', { old_password: 'wrong', password: 'new-pass', uid })).toBe(0);
    // The original password still works here, which also shows that the refused attempt before it
    // changed nothing.
    expect(await shop.get('update_user_password', { old_password: 'old-pass', password: 'new-pass', uid })).toBe(1);
    // The id was made a string for the query, and the login answers a number, so it is turned back
    // for the comparison.
    expect(await shop.get('get_login', { email: 'omar@example.pk', password: 'new-pass' })).toBe(Number(uid));
    expect(await shop.get('forgot_password', { email: 'omar@example.pk' })).toBe(1);
    expect(shop.rows('SELECT * FROM password_resets WHERE user_id = ?', Number(uid))).toHaveLength(1);
  });

  it('adding to the wish list answers a message, also when it is already there', async () => {
    const uid = String(await shop.get('get_login', { email: 'demo@sowara.shop', password: 'sowara-demo' }));
    // Product 201 is the first one seeded and is not among the seeded wishes, so the first call
    // adds it and the second finds it there.
    expect(await shop.get('add_to_wishlist', { product: '201', uid })).toBe('Bananas added to your wishlist.');
    expect(await shop.get('add_to_wishlist', { product: '201', uid })).toBe('Bananas is already in your wishlist.');
    expect(await shop.get('add_to_wishlist', { product: '99999', uid })).toMatch(/not found/);
  });
});

describe('orders', () => {
  it('an order, then its summary, then re-order lines that match what was ordered', async () => {
    const products = await shop.get('get_products', { category: '1' });
    // The first line orders the second option, so products with a single option, or none, are
    // passed over. The category must hold at least two that qualify.
    const [a, b] = products.filter((p: any) => p.prices.length > 1);
    // The two lines differ on purpose: one has all the fields, numeric ids and the quantity as a
    // string; the other has string ids, a numeric quantity and no price. Both must be accepted.
    const cart = [
      {
        id: a.id,
        priceid: a.prices[1].id,
        title: a.title,
        image: a.prices[1].images,
        weight: a.prices[1].weight,
        unit_title: a.prices[1].unit_title,
        unit: a.prices[1].unit,
        price: a.prices[1].price,
        dprice: a.prices[1].discounted_price,
        qty: '2',
        amount: 0,
      },
      { id: String(b.id), priceid: String(b.prices[0].id), title: b.title, qty: 3 },
    ];
    const uid = String(await shop.get('get_login', { email: 'demo@sowara.shop', password: 'sowara-demo' }));
    // The cart is JSON text inside a JSON body, so it is encoded twice.
    const body = {
      appkey: KEY,
      uid,
      name: 'Ayesha',
      email: 'demo@sowara.shop',
      mobile: '03001234567',
      address: 'PECHS',
      cart: JSON.stringify(cart),
      offers: '{"qtys":5}',
    };
    const oid = await shop.order(body);
    // The seeded orders end at 1003, and a new one must get a higher id.
    expect(oid).toBeGreaterThan(1003);

    const summary = await shop.get('get_order_summary', { oid: String(oid) });
    expect(summary.id).toBe(String(oid));
    const lines = await shop.get('reorder', { orderid: String(oid) });
    // Types are evened out first, since only the values and the order of the lines matter here.
    expect(lines.map((l: any) => [String(l.product_id), String(l.prices), Number(l.qty), l.product_title])).toEqual([
      [String(a.id), String(a.prices[1].id), 2, a.title],
      [String(b.id), String(b.prices[0].id), 3, b.title],
    ]);
    // In a re-order line "price" is the discounted price and "original_price" the one before
    // discount, whereas the catalogue calls them "discounted_price" and "price".
    expect(Number(lines[0].price)).toBe(Number(a.prices[1].discounted_price));
    expect(String(lines[0].original_price)).toBe(String(a.prices[1].price));
    expect(lines[0].image).toMatch(/^http:\/\/localhost\/images\//);
    const [stored] = shop.rows('SELECT instructions, offers_text, status FROM orders WHERE id = ?', oid);
    // Instructions were not sent and are stored as null; the offers are kept as the text that came
    // in, not parsed.
    expect(stored).toEqual({ instructions: null, offers_text: '{"qtys":5}', status: 'Pending' });
    // The newest order has to come first in the user's list.
    expect((await shop.get('get_user_data', { uid })).orders[0].id).toBe(oid);
  });

  // Each case alters one field of the body below. JSON.stringify drops a field that is undefined,
  // so the first case sends no key, while the null cart is sent as null. Option ids start at 5001,
  // so priceid 1 matches nothing.
  it.each([
    ['the key only in the address', { appkey: undefined }],
    ['a wrong key', { appkey: 'a'.repeat(32) }],
    ['no cart', { cart: null }],
    ['an empty cart', { cart: '[]' }],
    ['a cart that is not JSON', { cart: '[{' }],
    ['an unknown price option', { cart: JSON.stringify([{ id: 201, priceid: 1, qty: 1 }]) }],
    ['a zero quantity', { cart: JSON.stringify([{ id: 201, priceid: 5001, qty: '0' }]) }],
    ['no address', { address: '' }],
  ])('refuses an order with %s', async (_, change) => {
    const body = {
      appkey: KEY,
      uid: null,
      name: 'G',
      email: 'g@example.pk',
      mobile: '0300',
      address: 'X',
      cart: JSON.stringify([{ id: 201, priceid: 5001, qty: '1' }]),
      ...change,
    };
    expect(await shop.order(body)).toBe(0);
  });
});

describe('messages, reviews and prescriptions', () => {
  it('a review is stored and shown on the product', async () => {
    // The seed gives product 201 no review, so the total of 1 below is this one alone. It also
    // shows that the review with rating 9, refused earlier, was not stored.
    expect(
      await shop.get('submit_review', { name: 'Nida', review: 'Sweet & <b>fresh</b>', product: '201', rating: '5' }),
    ).toBe(1);
    const detail = await shop.get('get_product', { product: '201' });
    // The markup comes back exactly as sent, so whoever displays a review must escape it.
    expect(detail.reviews[0].title).toBe('Sweet & <b>fresh</b>');
    expect(detail.reviews_summary.total).toBe(1);
  });

  it('a contact message is stored', async () => {
    const msg = {
      name: 'Ali',
      email: 'ali@example.pk',
      mobile: '3001234567',
      nature: '4',
      message: 'Bulk order of 50 kg rice, order #1002?',
    };
    expect(await shop.get('send_contactus_message', msg)).toBe(1);
    // Compares the table's full content: the seed writes no messages, and the one refused among
    // the failure values must have left none. The nature arrives as a string and is stored as a
    // number.
    expect(shop.rows('SELECT name, email, mobile, nature, message FROM contact_messages')).toEqual([
      { ...msg, nature: 4 },
    ]);
  });

  it('a JPEG prescription is stored under a generated name; anything else is refused', async () => {
    // Has the opening and closing bytes of a JPEG around plain text, so it is accepted without
    // being a picture that could be decoded.
    const jpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('fake jpeg body'),
      Buffer.from([0xff, 0xd9]),
    ]);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const fields = { name: 'Sana', email: 'sana@example.pk', phone: '3001234567' };
    expect(await shop.upload({ ...fields, file: `data:image/jpeg;base64,${jpeg.toString('base64')}` })).toMatch(
      /^Thanks/,
    );
    const [row] = shop.rows('SELECT name, phone, file_name, bytes FROM prescriptions');
    // The size is that of the decoded file: 4 + 14 + 2 = 20 bytes, not the 28 characters of its
    // base64 form.
    expect(row).toMatchObject({ name: 'Sana', phone: '3001234567', bytes: jpeg.length });
    // Digits, a dash and 16 hex digits; nothing the sender typed goes into the file name.
    expect(row.file_name).toMatch(/^\d+-[0-9a-f]{16}\.jpg$/);
    expect(readFileSync(join(shop.dir, 'prescriptions', row.file_name))).toEqual(jpeg);

    // In turn: PNG bytes declared as JPEG, JPEG bytes declared as PNG, no data URL at all, and
    // characters that base64 does not have. Both the declared type and the content must be JPEG.
    for (const file of [
      `data:image/jpeg;base64,${png.toString('base64')}`,
      `data:image/png;base64,${jpeg.toString('base64')}`,
      'not a data url',
      'data:image/jpeg;base64,@@@',
    ]) {
      expect(await shop.upload({ ...fields, file })).toMatch(/^Sorry/);
    }
    // Still the one file from above, so a refused upload leaves nothing on disk.
    expect(readdirSync(join(shop.dir, 'prescriptions'))).toHaveLength(1);
  });

  it('a prescription over 10 MB is refused', async () => {
    // 10 × 1024 × 1024 is 10,485,760 bytes, and 16 more put it just over. The JPEG start bytes set
    // next make the size the reason for the refusal. As base64 it is about 14 million characters.
    const big = Buffer.alloc(10 * 1024 * 1024 + 16, 0);
    big.set([0xff, 0xd8, 0xff]);
    expect(
      await shop.upload({
        name: 'A',
        email: 'a@b.co',
        phone: '1',
        file: `data:image/jpeg;base64,${big.toString('base64')}`,
      }),
    ).toMatch(/^Sorry/);
  });
});

describe('search', () => {
  // The keywords hold characters with a meaning in a query string or in LIKE, and accented
  // capitals, which SQLite's own LIKE does not fold because it ignores case for ASCII letters
  // only. A null title means that nothing may be found.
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
    const suggestions = await shop.get('get_search_result_new', { search_keyword: keyword });
    const results = await shop.get('get_search_result', { search_keyword: keyword });
    if (title === null) {
      // The two searches report no hit differently, one with an empty list and the other with 0.
      expect(suggestions).toEqual([]);
      expect(results).toBe(0);
    } else {
      // The full list is compared, so a search that also returns other products fails.
      expect(suggestions.map((s: any) => s.title)).toEqual([title]);
      expect(results.map((p: any) => p.title)).toEqual([title]);
    }
  });
});

describe('files', () => {
  it('serves the built app: hashed assets immutable, index not cached, screens fall back to index', async () => {
    const dist = join(tempDir(), 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sowara</title>');
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    // The shared shop was made without a distDir, so this test opens another.
    const site = makeShop({ distDir: dist });
    // Each row holds path, status, part of the content type and the exact cache header; null skips
    // a check. A hashed asset may be kept for 31,536,000 seconds, or 365 days, because new content
    // gets a new name. An unknown path without an extension falls back to the index, one with an
    // extension is a 404. An encoded slash, %2f, is not resolved by the URL and reaches the server
    // as it stands.
    const cases: Array<[string, number, string | null, string | null]> = [
      ['/', 200, 'text/html', 'no-cache'],
      ['/assets/index-AbC123.js', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
      ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
      ['/product/42', 200, 'text/html', 'no-cache'],
      ['/assets/missing-1.js', 404, null, null],
      ['/missing.png', 404, null, null],
      ['/..%2f..%2fshop.db', 404, null, null],
      ['/assets/..%2f..%2fshop.db', 404, null, null],
      // Dot segments are resolved by the URL itself: this is the screen address /etc/passwd, so the index.
      ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html', 'no-cache'],
    ];
    for (const [path, status, type, cache] of cases) {
      const res = await site.app.request(path);
      // The path is compared along with the status so that a failure shows which row it was.
      expect([path, res.status]).toEqual([path, status]);
      if (type) expect(res.headers.get('content-type')).toContain(type);
      if (cache) expect(res.headers.get('cache-control')).toBe(cache);
    }
    site.close();
  });

  it('without a build, tells to run the build', async () => {
    const res = await shop.app.request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  // Names are matched by exact letter case. prescr.jpg is an SVG drawing despite its ending, and
  // the checks below hold it to that type too.
  it.each([
    ['/images/product-201.svg', 200],
    ['/images/slider-1.svg', 200],
    ['/images/prescr.jpg', 200],
    ['/images/..%2fshop.db', 404],
    ['/images/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 404],
    ['/images/product-201.svg%00.png', 404],
    ['/images/Product-201.svg', 404],
    ['/images/nothing-here.svg', 404],
  ])('picture %s answers %i', async (path, status) => {
    const res = await shop.app.request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('keeps markup in names out of the drawn pictures', async () => {
    const svg = await (await shop.app.request('/images/product-201.svg')).text();
    const fish = (await shop.get('get_search_result_new', { search_keyword: 'fish & chips' }))[0];
    const fishSvg = await (await shop.app.request(`/images/product-${fish.id}.svg`)).text();
    // A product's drawing shows no text, so its title is found in the aria-label.
    expect(svg).toContain('Bananas');
    // The drawing writes special characters as numeric references; "&" has code 38 and becomes
    // &#38;.
    expect(fishSvg).toContain('Fish &#38; Chips');
    expect(fishSvg).not.toContain('Fish & Chips');
  });
});

describe('faults for tests', () => {
  // The last column tells how to check the body: "invalid" must fail to parse, "valid" must be the
  // normal answer, and null leaves it unread. The delay is not measured, only that the answer
  // still comes.
  it.each([
    [{ status: 503 }, 503, null],
    [{ malformed: true }, 200, 'invalid'],
    [{ delayMs: 30 }, 200, 'valid'],
  ])('%j', async (fault, status, body) => {
    // Faults are keyed by endpoint name and belong to the shop they are given to.
    const faulty = makeShop({ faults: { get_store_info: fault } });
    const res = await faulty.app.request(faulty.url('get_store_info'));
    expect(res.status).toBe(status);
    const text = await res.text();
    if (body === 'invalid') expect(() => JSON.parse(text)).toThrow();
    if (body === 'valid') expect(JSON.parse(text).currency).toBe('Rs');
    // Other endpoints are untouched.
    expect((await faulty.app.request(faulty.url('get_side_menu_categories_array'))).status).toBe(200);
    faulty.close();
  });

  it('drop closes the connection without an answer, on a real port', async () => {
    const dir = tempDir();
    // Port 0 lets the system pick a free port, which live.url then contains. A real server is
    // needed because app.request opens no connection that could be dropped.
    const live = await startDemoShop({
      port: 0,
      dbPath: join(dir, 'shop.db'),
      distDir: join(dir, 'dist'),
      faults: { get_store_info: { drop: true } },
    });
    try {
      await expect(fetch(`${live.url}/app_services/get_store_info?appkey=${KEY}`)).rejects.toThrow();
      // The dropped connection must not bring the server down: another endpoint still answers.
      const ok = await fetch(`${live.url}/app_services/get_side_menu_categories_array?appkey=${KEY}`);
      expect(ok.status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so that no listening server is left behind.
      await live.close();
    }
  });
});
