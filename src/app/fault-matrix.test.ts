/**
 * Every request a screen sends, under every way it can go wrong: no answer
 * in time, an error status, a dropped connection, a body that is not JSON,
 * and JSON of the wrong shape. Each case opens the screen that sends the
 * request, does what a shopper would do there, and checks what the shopper
 * is left with. The result is written as a table to
 * test-results/fault-matrix.md and printed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { setDevLogSink } from '../core/dev-log';
import type { PageRef } from '../core/nav-stack';
import { whole_or_zero } from '../core/reading';
import {
  AboutPage,
  BrandsPage,
  CheckoutPage,
  ContactPage,
  HomePage,
  LoginPage,
  LoginRegisterPage,
  ProductPage,
  ProductsPage,
  RegisterPage,
  SearchPage,
  ThankyouPage,
  UploadPage,
  UserPage,
} from './pages';
import { CART_LINE, OPTION, PRODUCT, STORE, Session, deep_elements, seen_text } from '../testing/screen-session';
import { Fault } from '../testing/test-services';

// Answers as the shop gives them -----------------------------------------------------------

const HOME = {
  slider: [{ images: 'https://shop.example/images/s1.svg' }],
  banners: [{ images: 'b1.svg' }],
  categories: [{ id: 3, title: 'Rice', icon: 'https://shop.example/images/c3.svg' }],
  featured: [PRODUCT],
  brands: [{ id: 8, images: 'https://shop.example/images/b8.svg' }],
};
const CATS = [{ id: 1, title: 'Fruits', icon: 'fruits.svg', childern: [{ id: 11, title: 'Fresh Fruits' }] }];
const PROFILE = {
  name: 'Ayesha',
  email: 'ayesha@mail.com',
  mobile: '0300-1234567',
  phone: '021345',
  gender: 2,
  city: 1024,
  address: 'House 12',
  delivery_address: '',
};
const USER_DATA = {
  profile: PROFILE,
  wishlist: [{ products: 7, title: 'Basmati Rice', createdon: '2025-01-05' }],
  orders: [{ id: 1001, createdon: '2025-01-12', qty: '4', net_total: 1050, status: 'Delivered' }],
};
const ME = { id: '10150000000000001', name: 'Bilal Demo', email: 'bilal@mail.com' };

// The faults -------------------------------------------------------------------------------

const NETWORK = ['time-out', 'status 500', 'dropped connection', 'not JSON'] as const;
const SHAPES = ['object for a list', 'list of nulls', 'numbers as texts', 'an id that is none'] as const;
type NetworkFault = (typeof NETWORK)[number];
type ShapeFault = (typeof SHAPES)[number];
type FaultName = NetworkFault | ShapeFault;
const FAULTS: readonly FaultName[] = [...NETWORK, ...SHAPES];

const FAULT_OF: Record<NetworkFault, Fault> = {
  'time-out': new Fault('hang'),
  'status 500': new Fault('status'),
  'dropped connection': new Fault('drop'),
  'not JSON': new Fault('not_json'),
};

/** Every list in the answer replaced, outermost first. */
function lists_replaced(value: unknown, by: (list: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return by(value);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lists_replaced(v, by)]));
  }
  return value;
}

function numbers_as_texts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbers_as_texts);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbers_as_texts(v)]));
  }
  return value;
}

const holds_list = (value: unknown): boolean => JSON.stringify(value).includes('[');
const holds_number = (value: unknown): boolean => JSON.stringify(numbers_as_texts(value)) !== JSON.stringify(value);

/** Answers that Number() would take for an id greater than 0; each must count as the refusal 0 does. */
const NO_IDS: readonly unknown[] = ['0.5', '0x10', '1e3', '+5', 1.5, ' 17'];

/**
 * A wrong shape and, where one can say, the answer whose screen it must
 * give: a list that comes as an object is no list, as "" says; a list of
 * nulls has no entries, as [] says; numbers sent as their digits count as
 * the numbers. A list of nulls where a single value is due is simply of
 * another shape: the screen must go on without showing any of it.
 */
function shaped(fault: ShapeFault, good: unknown): { answer: unknown; like?: unknown } | undefined {
  if (fault === 'an id that is none') return undefined;
  if (fault === 'numbers as texts')
    return holds_number(good) ? { answer: numbers_as_texts(good), like: good } : undefined;
  if (fault === 'list of nulls') {
    if (!holds_list(good)) return { answer: [null, null] };
    return { answer: lists_replaced(good, () => [null, null]), like: lists_replaced(good, () => []) };
  }
  if (!holds_list(good)) return undefined;
  return {
    answer: lists_replaced(good, (list) => (typeof list[0] === 'object' && list[0] !== null ? list[0] : {})),
    like: lists_replaced(good, () => ''),
  };
}

// The screens and what a shopper does on them ----------------------------------------------

/** Where the shopper is told that the request got no answer. */
type Told =
  /** the shared notice with "Try again", where the content it would have brought belongs */
  | 'in place'
  /** the shared notice at the top: the screen's content is all there */
  | 'toast'
  /** nothing: the screen's rule is to go on as it was */
  | 'silent';

interface Scenario {
  endpoint: string;
  /** Where the request is sent from. */
  where: string;
  /** The screen to open as the root, or the whole app. */
  screen: PageRef | 'app';
  param?: unknown;
  stored?: Record<string, string>;
  /** What the other endpoints answer, so only this one goes wrong. */
  answers?: Record<string, unknown>;
  good: unknown;
  told: Told;
  /** The answer is plain text, not JSON. */
  text?: boolean;
  /** What the shopper does once the screen is open; the last step sends the request. */
  act?: (s: Session) => Promise<void>;
  /** The answer is the id of something created (an order): odd numbers must count as the refusal 0. */
  created_id?: boolean;
  /** What must hold when the shopper tries again after a request that got no answer. */
  again?: (s: Session) => Promise<void>;
}

const orders_sent = (s: Session) => s.platform.requests.filter((r) => r.url.includes('submit_order_ionic')).length;

const signed_in = { uid: '17' };

const SCENARIOS: Scenario[] = [
  {
    endpoint: 'get_side_menu_categories_array',
    where: 'side menu',
    screen: 'app',
    answers: { get_active_version: 1, get_home_page_contents_array: HOME, get_store_info: STORE },
    good: CATS,
    told: 'in place',
    act: (s) => s.open_menu(),
  },
  {
    endpoint: 'get_active_version',
    where: 'start-up',
    screen: 'app',
    answers: { get_side_menu_categories_array: CATS, get_home_page_contents_array: HOME, get_store_info: STORE },
    good: 1,
    told: 'silent',
  },
  {
    endpoint: 'get_home_page_contents_array',
    where: 'home',
    screen: HomePage,
    answers: { get_store_info: STORE },
    good: HOME,
    told: 'in place',
  },
  {
    endpoint: 'get_store_info',
    where: 'home',
    screen: HomePage,
    answers: { get_home_page_contents_array: HOME },
    good: STORE,
    // The footer leaves out the free-delivery line it has no figures for.
    told: 'silent',
  },
  {
    endpoint: 'get_category_info',
    where: 'category',
    screen: ProductsPage,
    param: 3,
    answers: { get_products: [PRODUCT] },
    good: { title: 'Rice', banner: 'rice.svg', childes: [{ id: 3, title: 'Rice' }] },
    told: 'toast',
  },
  {
    endpoint: 'get_products',
    where: 'category',
    screen: ProductsPage,
    param: 3,
    answers: { get_category_info: { title: 'Rice', banner: 'rice.svg', childes: [] } },
    good: [PRODUCT],
    told: 'in place',
  },
  {
    endpoint: 'get_brand_info',
    where: 'brand',
    screen: BrandsPage,
    param: 8,
    answers: { get_products_by_brand: [PRODUCT] },
    good: { title: 'Shan', logo: 'shan.svg' },
    told: 'in place',
  },
  {
    endpoint: 'get_products_by_brand',
    where: 'brand',
    screen: BrandsPage,
    param: 8,
    answers: { get_brand_info: { title: 'Shan', logo: 'shan.svg' } },
    good: [PRODUCT],
    told: 'in place',
  },
  {
    endpoint: 'get_product',
    where: 'product',
    screen: ProductPage,
    param: 7,
    good: {
      images: PRODUCT.images,
      title: PRODUCT.title,
      description: '<p>Long grain</p>',
      reviews_summary: { total: 1, stars: 4 },
      reviews: [{ title: 'Lovely' }],
      prices: [OPTION],
    },
    told: 'in place',
  },
  {
    endpoint: 'submit_review',
    where: 'product',
    screen: ProductPage,
    param: 7,
    answers: { get_product: { title: PRODUCT.title, prices: [OPTION] } },
    good: 1,
    told: 'toast',
    act: async (s) => {
      await s.tap('Write a review');
      await s.type('Full Name', 'Ayesha');
      await s.type('Review', 'Lovely rice');
      await s.tap('Submit');
    },
  },
  {
    endpoint: 'add_to_wishlist',
    where: 'product',
    screen: ProductPage,
    param: 7,
    stored: signed_in,
    answers: { get_product: { title: PRODUCT.title, prices: [OPTION] } },
    good: 'Product added to your wishlist',
    // A heart that gets no answer shows nothing; the shopper may tap it again.
    told: 'silent',
    act: (s) => s.tap('Add to wish list'),
  },
  {
    endpoint: 'get_search_result',
    where: 'search results',
    screen: SearchPage,
    param: 'rice',
    good: [PRODUCT],
    told: 'in place',
  },
  {
    endpoint: 'get_search_result_new',
    where: 'page header',
    screen: AboutPage,
    answers: { get_page: '<p>About</p>' },
    good: [
      { id: 7, title: 'Basmati Rice' },
      { id: 9, title: 'Rice Flour' },
    ],
    // The suggestion list keeps what it had.
    told: 'silent',
    act: (s) => s.type('Search products', 'ri'),
  },
  {
    endpoint: 'get_page',
    where: 'about',
    screen: AboutPage,
    good: '<p>We deliver groceries.</p>',
    told: 'in place',
    text: true,
  },
  {
    endpoint: 'get_login',
    where: 'login',
    screen: LoginPage,
    answers: { get_user_data: USER_DATA },
    good: 17,
    told: 'toast',
    act: async (s) => {
      await s.type('Email Address', 'ayesha@mail.com');
      await s.type('Password', ' secret ');
      await s.tap('LOGIN');
    },
  },
  {
    endpoint: 'forgot_password',
    where: 'login',
    screen: LoginPage,
    good: 1,
    told: 'toast',
    act: async (s) => {
      await s.type('Email Address', 'ayesha@mail.com');
      await s.tap('forgot password?');
      // The dialog closes before the address is sent.
      await s.type('Email', 'ayesha@mail.com', false);
      await s.tap('Reset');
    },
  },
  {
    endpoint: 'get_register',
    where: 'registration',
    screen: RegisterPage,
    good: 'Registered',
    told: 'toast',
    act: async (s) => {
      await s.type('Full Name', 'Ayesha');
      await s.type('Email Address', 'ayesha@mail.com');
      await s.type('Mobile No', '3001234567');
      await s.type('Password', 'secret');
      await s.type('Confirm Password', 'secret');
      await s.tap('Sign Up');
    },
  },
  {
    endpoint: 'me',
    where: 'sign-in chooser (Graph)',
    screen: LoginRegisterPage,
    answers: { get_register_fb: { id: 42 }, get_user_data: USER_DATA },
    good: ME,
    told: 'toast',
    act: (s) => s.tap('Login With Facebook'),
  },
  {
    endpoint: 'get_register_fb',
    where: 'sign-in chooser',
    screen: LoginRegisterPage,
    answers: { me: ME, get_user_data: USER_DATA },
    good: { id: 42 },
    told: 'toast',
    act: (s) => s.tap('Login With Facebook'),
  },
  {
    endpoint: 'get_login_from_checkout',
    where: 'checkout',
    screen: CheckoutPage,
    good: PROFILE,
    told: 'toast',
    act: async (s) => {
      await s.type('signin-email', 'ayesha@mail.com');
      await s.type('signin-password', 'secret');
      await s.tap('LOGIN');
    },
  },
  {
    endpoint: 'submit_order_ionic',
    where: 'checkout',
    screen: CheckoutPage,
    // The order's totals need the store's figures, which the checkout asks for when it has none.
    answers: { get_order_summary: { id: 901 }, get_store_info: STORE },
    good: 901,
    created_id: true,
    told: 'toast',
    act: async (s) => {
      await s.tap('GUEST CHECKOUT');
      await s.type('name', 'Ayesha');
      await s.type('email', 'ayesha@mail.com');
      await s.type('mobile', '03001234567');
      await s.type('address', 'House 12, Karachi');
      await s.type('instructions', 'Ring twice');
      await s.tap('Submit Order');
    },
    // The shop may have the order all the same: the same cart is not sent again before the shopper says so.
    again: async (s) => {
      const sent = orders_sent(s);
      await s.tap('Submit Order');
      expect(s.alerts(), 'sending the same cart again asks first').toEqual([
        expect.stringMatching(/may already have reached the shop\. Send it again\?$/),
      ]);
      expect(orders_sent(s), 'nothing more is sent before the answer').toBe(sent);
      await s.dismiss_alerts();
      expect(orders_sent(s), 'nothing more is sent on "Cancel"').toBe(sent);
    },
  },
  {
    endpoint: 'get_order_summary',
    where: 'order confirmation',
    screen: ThankyouPage,
    param: 901,
    good: { id: 901 },
    told: 'in place',
  },
  {
    endpoint: 'get_user_data',
    where: 'account',
    screen: UserPage,
    stored: signed_in,
    good: USER_DATA,
    told: 'in place',
  },
  {
    endpoint: 'update_user_profile',
    where: 'account',
    screen: UserPage,
    stored: signed_in,
    answers: { get_user_data: USER_DATA },
    good: 'Profile updated',
    told: 'toast',
    act: async (s) => {
      await s.type('name', 'Ayesha Khan');
      await s.tap('Update Profile');
    },
  },
  {
    endpoint: 'update_user_password',
    where: 'account',
    screen: UserPage,
    stored: signed_in,
    answers: { get_user_data: USER_DATA },
    good: 1,
    told: 'toast',
    act: async (s) => {
      await s.tap('Security');
      await s.type('Old Password', 'old secret');
      await s.type('New Password', 'new secret');
      await s.type('New Confirm Password', 'new secret');
      await s.tap('Change Password');
    },
  },
  {
    endpoint: 'reorder',
    where: 'account',
    screen: UserPage,
    stored: signed_in,
    answers: { get_user_data: USER_DATA },
    good: [
      {
        product_id: 7,
        prices: 71,
        product_title: 'Basmati Rice',
        image: OPTION.images,
        weight: 1,
        unit_title: 'kg',
        unit: 'kg',
        original_price: 120,
        price: 100,
        qty: 2,
      },
    ],
    told: 'toast',
    act: async (s) => {
      await s.tap('Orders');
      await s.tap('Re-Order');
    },
  },
  {
    endpoint: 'send_contactus_message',
    where: 'contact',
    screen: ContactPage,
    answers: { get_store_info: STORE },
    good: 1,
    told: 'toast',
    act: async (s) => {
      await s.type('name', 'Ayesha');
      await s.type('email', 'ayesha@mail.com');
      await s.type('mobile', '3001234567');
      await s.type('nature', '2');
      await s.type('message', 'Where is my order 1001?');
      await s.tap('Send Message');
    },
  },
  {
    endpoint: 'upload_prescription',
    where: 'prescription upload',
    screen: UploadPage,
    answers: { get_store_info: STORE },
    good: 'Prescription received',
    told: 'toast',
    act: async (s) => {
      await s.type('name', 'Ayesha');
      await s.type('email', 'ayesha@mail.com');
      await s.type('phone', '3001234567');
      await s.tap('Open Camera');
      await s.tap('Submit');
    },
  },
];

// Running a case ---------------------------------------------------------------------------

/** What the shopper is left with once the request has been answered (or not). */
interface Seen {
  /** The screen's text, or the app's with its menu. */
  text: string;
  alerts: string[];
  toasts: string[];
  /** The cart as counted: pieces, amount and the products' ids. */
  cart: string;
  stack: string[];
  loader_up: boolean;
  notice_in_place: boolean;
}

let session: Session | undefined;

beforeEach(() => {
  const previous = setDevLogSink(() => {});
  return () => void setDevLogSink(previous);
});

afterEach(() => {
  session?.end();
  session = undefined;
  document.body.replaceChildren();
});

async function run(scenario: Scenario, answer: unknown) {
  const s = new Session({
    answers: { ...scenario.answers, [scenario.endpoint]: answer },
    stored: { cart: JSON.stringify([CART_LINE]), ...scenario.stored },
  });
  session = s;
  const app = scenario.screen === 'app' ? await s.start() : undefined;
  if (app) await s.menu_drawn();
  if (scenario.screen !== 'app') await s.open(scenario.screen, scenario.param);
  const opened = s.screen;
  const stored_cart = s.services.store.get('cart');
  await scenario.act?.(s);
  await s.quiet();
  const root: Node = app ?? s.services.nav.top() ?? opened;
  const lines = s.services.cart.getcart();
  const seen: Seen = {
    text: seen_text(root),
    alerts: s.alerts(),
    toasts: s.toasts(),
    cart: `${lines.reduce((n, l) => n + whole_or_zero(l.qty), 0)} pieces, ${lines.reduce((n, l) => n + whole_or_zero(l.amount), 0)}: ${lines.map((l) => String(l.id)).join(' ')}`,
    stack: s.services.nav.pages().map((p) => `${p.page.name}(${String(p.param ?? '')})`),
    loader_up: s.services.functions.loader_up,
    notice_in_place: [...deep_elements(app ?? opened)].some((el) => el.tagName === 'FAILURE-NOTICE'),
  };
  return { s, seen, opened, stored_cart };
}

/** The app still moves on: the header's home icon (the prescription icon on the home screen) opens its screen. */
async function still_navigates(s: Session): Promise<void> {
  await s.dismiss_alerts();
  const home = s.screen.tagName === 'HOME-PAGE';
  await s.tap(home ? 'Upload prescription' : 'Home');
  expect(s.screen.tagName.toLowerCase()).toBe(home ? 'upload-page' : 'home-page');
}

const references = new Map<string, Seen>();

/** What the screen shows for an answer of the right shape, run once per answer. */
async function reference(scenario: Scenario, answer: unknown): Promise<Seen> {
  const key = `${scenario.endpoint} ${JSON.stringify(answer)}`;
  let seen = references.get(key);
  if (!seen) {
    seen = (await run(scenario, answer)).seen;
    references.set(key, seen);
    session?.end();
    session = undefined;
    document.body.replaceChildren();
  }
  return seen;
}

function applies(scenario: Scenario, fault: FaultName): boolean {
  if (fault === 'an id that is none') return scenario.created_id === true;
  if (scenario.text) return fault === 'time-out' || fault === 'status 500' || fault === 'dropped connection';
  if ((NETWORK as readonly string[]).includes(fault)) return true;
  return shaped(fault as ShapeFault, scenario.good) !== undefined;
}

const results = new Map<string, boolean>();
const key = (scenario: Scenario, fault: FaultName) => `${scenario.endpoint}@${scenario.where}|${fault}`;

for (const scenario of SCENARIOS) {
  for (const fault of FAULTS) {
    if (!applies(scenario, fault)) continue;
    it(`${scenario.endpoint} on the ${scenario.where} screen, ${fault}`, async () => {
      results.set(key(scenario, fault), false);
      if ((NETWORK as readonly string[]).includes(fault)) {
        const { s, seen, opened, stored_cart } = await run(scenario, FAULT_OF[fault as NetworkFault]);
        expect(seen.loader_up, 'the loader closes').toBe(false);
        expect(s.escaped, 'nothing escapes into the page').toEqual([]);
        if (scenario.screen !== 'app') expect(s.screen, 'the shopper stays on the screen').toBe(opened);
        if (scenario.told === 'in place') expect(seen.notice_in_place, 'the notice stands in place').toBe(true);
        if (scenario.told === 'toast') expect(s.failure_toasts(), 'the notice is shown').toHaveLength(1);
        if (scenario.told === 'silent') {
          expect([seen.notice_in_place, s.failure_toasts()], 'nothing is shown').toEqual([false, []]);
        }
        expect(seen.alerts, 'no alert reports the failure as an answer').toEqual([]);
        for (const [name, value] of s.typed) expect(s.field(name, opened).value, `"${name}" is kept`).toBe(value);
        expect(s.services.store.get('cart'), 'the stored cart is kept').toBe(stored_cart);
        expect(s.services.cart.getcart(), 'the cart is kept').toEqual([CART_LINE]);
        await scenario.again?.(s);
        await still_navigates(s);
        expect(s.escaped).toEqual([]);
      } else if (fault === 'an id that is none') {
        const refused = await reference(scenario, 0);
        for (const answer of NO_IDS) {
          const { s, seen } = await run(scenario, answer);
          expect(seen, `${JSON.stringify(answer)} shows what the refusal 0 shows`).toEqual(refused);
          expect(s.escaped).toEqual([]);
          s.end();
          session = undefined;
          document.body.replaceChildren();
        }
      } else {
        const { answer, like } = shaped(fault as ShapeFault, scenario.good)!;
        const expected = like === undefined ? undefined : await reference(scenario, like);
        const { s, seen } = await run(scenario, answer);
        expect(seen.loader_up, 'the loader closes').toBe(false);
        expect(s.escaped, 'nothing escapes into the page').toEqual([]);
        expect([seen.text, ...seen.alerts].join(' ')).not.toMatch(/\[object Object\]|undefined|NaN/);
        if (expected) expect(seen, 'the screen shows what the answer of the right shape shows').toEqual(expected);
        await still_navigates(s);
        expect(s.escaped).toEqual([]);
      }
      results.set(key(scenario, fault), true);
    });
  }
}

afterAll(() => {
  const rows = SCENARIOS.map((scenario) => {
    const cells = FAULTS.map((fault) => {
      const result = results.get(key(scenario, fault));
      return result === undefined ? (applies(scenario, fault) ? 'not run' : '—') : result ? 'held' : 'NOT HELD';
    });
    return `| \`${scenario.endpoint}\` | ${scenario.where} | ${cells.join(' | ')} |`;
  });
  const held = [...results.values()].filter(Boolean).length;
  const table = [
    `${held} of ${results.size} cases hold.`,
    '',
    `| endpoint | sent from | ${FAULTS.join(' | ')} |`,
    `| --- | --- | ${FAULTS.map(() => '---').join(' | ')} |`,
    ...rows,
    '',
  ].join('\n');
  const dir = join(process.cwd(), 'test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'fault-matrix.md'), table);
  console.log(`Fault matrix (test-results/fault-matrix.md):\n\n${table}`);
});
