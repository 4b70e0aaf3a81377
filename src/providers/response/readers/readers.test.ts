// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink, type DevLogSink } from '../../../core/dev-log';
import { read_login, read_checkout_sign_in, read_facebook_registration, read_user_data } from './account';
import { json_text, verdict_of } from './base';
import { read_brand_info, read_category_info, read_product_detail, read_search } from './catalogue';
import { read_order, read_order_summary, read_reorder } from './orders';
import { read_category_tree, read_home_content, read_products, read_store_info, read_suggestions } from './shop';

/**
 * Every dev-log message of the running test, in the order written.
 */
let log: string[];
let previous: DevLogSink;
// A fresh list per test, so a message from one test cannot satisfy or spoil the next. Setting the
// sink hands back the one it replaces, which has to be kept for the restore below.
beforeEach(() => {
  log = [];
  previous = setDevLogSink((message) => log.push(message));
});
// The void discards the sink that setDevLogSink returns, so the hook itself returns nothing.
afterEach(() => void setDevLogSink(previous));

/**
 * Numbers and number texts are mixed on purpose: weight 500 and price '120' must each come back in
 * the type they were sent in.
 */
const option = {
  id: 5,
  weight: 500,
  unit_title: 'g',
  unit: 'g',
  price: '120',
  discounted_price: 99.9,
  images: 'o.jpg',
};
/**
 * A complete product, so reading it yields an equal record and tests can use it as both input and
 * expected output. Its price of 0 must survive as a value, not be taken for a missing one.
 */
const product = { id: '7', title: 'Rice', images: 'p.jpg', price: 0, discounted_price: '150', prices: [option] };

describe('lists', () => {
  it.each([
    ['an empty text', ''],
    ['the number 0', 0],
    ['an empty list', []],
    ['null', null],
    ['an object where a list is due', { id: 1 }],
  ])('%s gives no products', (_, raw) => {
    expect(read_products(raw)).toEqual([]);
    // "No products" is a normal answer, not a malformed one: read_list returns early for a value
    // that is no list, and an empty list has nothing to drop, so neither writes a line.
    expect(log).toEqual([]);
  });

  it('keeps ids, money and weights as sent and drops malformed entries with one log line', () => {
    // Of five entries, null, 3 and the object without an id are dropped, which leaves two products
    // and a count of 5 - 2 = 3.
    const products = read_products([
      null,
      product,
      3,
      { title: 'no id' },
      { ...product, id: 8, prices: [null, option] },
    ]);
    // The ids differ in type, '7' and 8, and toEqual tells text from number, so a reader that
    // converted ids would fail here.
    expect(products.map((p) => p.id)).toEqual(['7', 8]);
    expect(products[0]).toEqual(product);
    expect(products[1].prices).toEqual([option]);
    // The price option line comes first because the nested list is finished while the product list
    // is still being walked; the product count is logged only after its loop. The two counts also
    // cover the singular and the plural wording.
    expect(log).toEqual([
      'Service answer: 1 malformed price option entry dropped',
      'Service answer: 3 malformed product entries dropped',
    ]);
  });

  it('shows a field that is no text as nothing, never as "[object Object]"', () => {
    // Plain String() would turn the list ['a'] into "a" and the object into "[object Object]";
    // both have to read as the empty text instead.
    const [p] = read_products([{ ...product, title: { html: '<b>x</b>' }, images: ['a'] }]);
    expect([p.title, p.images]).toEqual(['', '']);
  });
});

describe('home content', () => {
  it('reads every section, a null among the featured products or brands costing only that entry', () => {
    // Each list but the banners holds one bad entry beside a good one, so a reader that gave up on
    // the whole section would lose the good entry too.
    const content = read_home_content({
      slider: [{ images: 's.jpg' }, null],
      banners: [{ images: 'b.jpg' }],
      categories: [{ id: 3, title: 'Rice', icon: 'c.png' }, null],
      featured: [null, product],
      brands: [{ id: 8, images: 'brand.png' }, 7],
    });
    expect(content).toEqual({
      slider: [{ images: 's.jpg' }],
      banners: [{ images: 'b.jpg' }],
      categories: [{ id: 3, title: 'Rice', icon: 'c.png' }],
      featured: [product],
      brands: [{ id: 8, images: 'brand.png' }],
    });
  });

  it.each([
    ['a title', { id: 8, images: 'b.png', title: ' Shan Foods ' }, { id: 8, images: 'b.png', title: 'Shan Foods' }],
    ['a blank title', { id: 8, images: 'b.png', title: '  ' }, { id: 8, images: 'b.png' }],
    ['a title that is no text', { id: 8, images: 'b.png', title: {} }, { id: 8, images: 'b.png' }],
  ])('reads a home brand with %s', (_, raw, brand) => {
    // toStrictEqual, because toEqual treats a title of undefined like a missing one; here a blank
    // or non-text title must leave no key at all. A usable title is also trimmed.
    expect(read_home_content({ brands: [raw] })?.brands).toStrictEqual([brand]);
  });

  // The last row passes an empty list as the argument. It is an object to typeof, so it has to be
  // ruled out as a list.
  it.each([[0], [''], [null], [[]]])('a false answer (%j) is no content', (raw) => {
    expect(read_home_content(raw)).toBeNull();
  });

  // Absent sections differ: slider and banners stay undefined, while brands, absent as well, reads
  // as an empty list. An empty text or 0 sent for a list gives an empty list.
  it('leaves an absent slider absent, and reads lists sent as "" as empty', () => {
    expect(read_home_content({ categories: '', featured: 0 })).toEqual({
      slider: undefined,
      banners: undefined,
      categories: [],
      featured: [],
      brands: [],
    });
  });
});

describe('the category tree', () => {
  // Three cases: a list is read and loses its null child, an empty text becomes an empty list, and
  // a node sent without the field gets no list.
  it('keeps childern where sent and drops a null child', () => {
    expect(
      read_category_tree([
        { id: 1, title: 'Fruits', icon: 'f.png', childern: [{ id: 11, title: 'Fresh' }, null] },
        { id: 2, title: 'Dairy', icon: 'd.png', childern: '' },
        { id: 3, title: 'Bakery', icon: 'b.png' },
      ]),
    ).toEqual([
      { id: 1, title: 'Fruits', icon: 'f.png', childern: [{ id: 11, title: 'Fresh' }] },
      { id: 2, title: 'Dairy', icon: 'd.png', childern: [] },
      { id: 3, title: 'Bakery', icon: 'b.png' },
    ]);
  });
});

describe('single answers', () => {
  // Each row holds a function rather than a result, so the reader runs inside its own test, after
  // the log sink is set, and a throw fails that row alone. Several rows guard against plain
  // truthiness checks: the text "0" is truthy, yet it is no category and no user. The order rows
  // name their input through JSON.stringify, which keeps '' and ' 17' visible in the title and
  // tells a text from a number.
  it.each<[string, () => unknown, unknown]>([
    [
      'store info',
      () => read_store_info({ currency: 'Rs', delivery_charges: '150', free_delivery_on: 2000 }),
      {
        currency: 'Rs',
        delivery_charges: '150',
        free_delivery_on: 2000,
        phone: '',
        whatsapp: '',
      },
    ],
    ['store info of another shape', () => read_store_info([]), null],
    ['suggestions, false answer', () => read_suggestions(''), null],
    ['suggestions, an object', () => read_suggestions({ id: 1 }), []],
    ['category info 0', () => read_category_info(0), null],
    ['category info "0"', () => read_category_info('0'), null],
    [
      'category info',
      () => read_category_info({ title: 'Rice', banner: 'r.jpg', childes: [{ id: '3', title: 'A' }] }),
      {
        title: 'Rice',
        banner: 'r.jpg',
        childes: [{ id: '3', title: 'A' }],
      },
    ],
    ['brand info of another shape', () => read_brand_info(0), {}],
    ['search: an empty list is a result', () => read_search([]), []],
    ['search: 0 is no result', () => read_search(0), null],
    ['search: no body is no result', () => read_search(null), null],
    ['product detail without fields', () => read_product_detail({}), {}],
    [
      'product detail, reviews and prices',
      () =>
        read_product_detail({
          reviews_summary: { total: 3, stars: 4.2 },
          reviews: [{ title: '<b>ok</b>' }, null],
          prices: '',
        }),
      {
        reviews_summary: { total: 3, stars: 4.2 },
        reviews: [{ title: '<b>ok</b>' }],
        prices: [],
      },
    ],
    ['login 17', () => read_login(17), { kind: 'signed_in', uid: 17 }],
    ['login "17"', () => read_login('17'), { kind: 'signed_in', uid: '17' }],
    ['login 0', () => read_login(0), { kind: 'unknown_user' }],
    ['login "0"', () => read_login('0'), { kind: 'unknown_user' }],
    ['login -1', () => read_login(-1), { kind: 'other' }],
    ['login "x"', () => read_login('x'), { kind: 'other' }],
    ['checkout sign-in 0', () => read_checkout_sign_in(0), { kind: 'unknown_user' }],
    [
      'checkout sign-in, a null mobile left out',
      () => read_checkout_sign_in({ name: 'Ann', mobile: null, city: 1024 }),
      {
        kind: 'profile',
        profile: { name: 'Ann', city: 1024 },
      },
    ],
    ['facebook registration', () => read_facebook_registration({ id: 42 }), { id: 42 }],
    ['facebook registration false', () => read_facebook_registration(false), null],
    ['facebook registration "42"', () => read_facebook_registration({ id: '42' }), { id: '42' }],
    // Only an account id greater than 0 signs in, as for login.
    ['facebook registration id 0', () => read_facebook_registration({ id: 0 }), null],
    ['facebook registration id "0"', () => read_facebook_registration({ id: '0' }), null],
    ['facebook registration id -3', () => read_facebook_registration({ id: -3 }), null],
    ['facebook registration id "abc"', () => read_facebook_registration({ id: 'abc' }), null],
    [
      'user data, false lists',
      () => read_user_data({ wishlist: false, orders: 0 }),
      { wishlist: false, orders: false },
    ],
    [
      'user data, empty lists',
      () => read_user_data({ profile: { gender: 2 }, wishlist: [], orders: [] }),
      {
        profile: { gender: 2 },
        wishlist: [],
        orders: [],
      },
    ],
    ['order 901', () => read_order(901), { kind: 'placed', id: 901 }],
    ['order "17"', () => read_order('17'), { kind: 'placed', id: '17' }],
    ['order 0', () => read_order(0), { kind: 'refused' }],
    ['order -1', () => read_order(-1), { kind: 'refused' }],
    // Texts Number() would take for a number, and a fraction: none of them is an order id, so the cart stays.
    ...['0.5', '0x10', '1e3', '+5', ' 17', '17 ', '', 1.5, 1e21, true, null].map(
      (raw): [string, () => unknown, unknown] => [
        `order ${JSON.stringify(raw)}`,
        () => read_order(raw),
        { kind: 'refused' },
      ],
    ),
    ['order summary 0', () => read_order_summary(0), null],
    ['order summary', () => read_order_summary({ id: '901' }), { id: '901' }],
    ['reorder false', () => read_reorder(false), null],
  ])('%s', (_, read, expected) => {
    // toEqual keeps 17 and '17' apart, so these rows also prove that an id judged as a number is
    // still returned in the type it came in.
    expect(read()).toEqual(expected);
  });

  it('reads re-order lines with their selling price as sent', () => {
    // Every field is filled, so the line read equals the line sent. The two prices differ, 180 and
    // '150', so swapping them would show.
    const line = {
      product_id: 7,
      prices: '71',
      product_title: 'Rice',
      image: 'r.jpg',
      weight: '1',
      unit_title: 'kg',
      unit: 'kg',
      original_price: 180,
      price: '150',
      qty: '2',
    };
    // The second entry has a prices id but no product_id, and only the latter makes a line, so it
    // is dropped.
    expect(read_reorder([line, { prices: 1 }])).toEqual([line]);
  });
});

describe('answers shown or judged by value', () => {
  // 1 and '1' get the same verdict but different JSON, as the text keeps its quotes. Anything that
  // matches neither 1 nor 0, null included, is 'other' rather than refused.
  it.each<[unknown, string, string]>([
    [1, '1', 'accepted'],
    ['1', '"1"', 'accepted'],
    [0, '0', 'refused'],
    ['0', '"0"', 'refused'],
    [2, '2', 'other'],
    ['Registered', '"Registered"', 'other'],
    [null, 'null', 'other'],
    [{ a: [1] }, '{"a":[1]}', 'other'],
  ])('%j is shown as %s and judged %s', (raw, json, verdict) => {
    expect([json_text(raw), verdict_of(raw)]).toEqual([json, verdict]);
  });
});
