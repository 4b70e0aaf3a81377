// @vitest-environment jsdom
/**
 * Hostile texts in every service text a screen shows. Plain text must show
 * as its characters and add no element to the screen; the service's
 * formatted HTML (a product's description, the static pages) must lose
 * whatever could run; a field that is no text shows nothing. (Whether a
 * payload runs, and how long texts lay out, is proven in the browser.)
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// The home screen fetches the cards' module once its lead picture is in; here it is in already, so that the
// featured cards are drawn before the session is quiet, however long the first import takes.
import '../shared/product-card';
import { setDevLogSink } from '../core/dev-log';
import { clipped } from '../core/reading';
import type { PageRef } from '../core/nav-stack';
import { HOSTILE_TEXTS, NOT_TEXT } from '../testing/hostile-payloads';
import {
  AboutPage,
  BrandsPage,
  CartPage,
  HomePage,
  ProductPage,
  ProductsPage,
  RegisterPage,
  ThankyouPage,
  UploadPage,
  UserPage,
} from './pages';
import { CART_LINE, OPTION, PRODUCT, STORE, Session, deep_elements } from '../testing/screen-session';

const HOME = { categories: [], featured: [], brands: [] };
const ACCOUNT = { profile: { name: 'Ayesha', email: 'ayesha@mail.com', mobile: '03001234567' } };

interface Place {
  /** Where the text is shown. */
  name: string;
  screen: PageRef | 'app';
  param?: unknown;
  stored?: Record<string, string>;
  /** The service's answers with the text in its place. */
  answers: (text: unknown) => Record<string, unknown>;
  act?: (s: Session) => Promise<void>;
  /** The service's formatted HTML: sanitised, not shown as characters. */
  html?: boolean;
  /**
   * An answer shown in an alert: 'json' as it came back, written as JSON (a
   * text between its double quotes); 'message' a text as it is, anything
   * else as its JSON.
   */
  alert?: 'json' | 'message';
  /** Only text can arrive here (a page's body, a line the cart wrote). */
  text_only?: boolean;
  /** Drawn in a card, a line or a list row: a long text is cut short. */
  clipped?: boolean;
  /** Drawn on one line with other service texts: kept to its own direction. */
  shares_line?: boolean;
}

const PLACES: Place[] = [
  {
    name: 'a featured product’s title',
    clipped: true,
    screen: HomePage,
    answers: (t) => ({
      get_home_page_contents_array: { ...HOME, featured: [{ ...PRODUCT, title: t }] },
      get_store_info: STORE,
    }),
  },
  {
    name: 'a home category’s title',
    clipped: true,
    screen: HomePage,
    answers: (t) => ({
      get_home_page_contents_array: { ...HOME, categories: [{ id: 3, title: t, icon: 'https://shop.example/c.svg' }] },
      get_store_info: STORE,
    }),
  },
  {
    name: 'the store’s currency text',
    clipped: true,
    shares_line: true,
    screen: HomePage,
    answers: (t) => ({ get_home_page_contents_array: HOME, get_store_info: { ...STORE, currency: t } }),
  },
  {
    name: 'the side menu’s category and sub-category',
    clipped: true,
    screen: 'app',
    answers: (t) => ({
      get_side_menu_categories_array: [{ id: 1, title: t, icon: 'c.svg', childern: [{ id: 11, title: t }] }],
      get_active_version: 1,
      get_home_page_contents_array: HOME,
      get_store_info: STORE,
    }),
    act: async (s) => {
      await s.open_menu();
      s.find('li.category button', s.find('left-menu', s.host)).click();
      await s.quiet();
    },
  },
  {
    name: 'a category’s heading and related category',
    screen: ProductsPage,
    param: 3,
    answers: (t) => ({
      get_category_info: { title: t, banner: 'b.svg', childes: [{ id: 4, title: t }] },
      get_products: [PRODUCT],
    }),
  },
  {
    name: 'a product card’s title and option label',
    clipped: true,
    shares_line: true,
    screen: ProductsPage,
    param: 3,
    answers: (t) => ({
      get_category_info: 0,
      get_products: [{ ...PRODUCT, title: t, prices: [{ ...OPTION, unit_title: t }] }],
    }),
  },
  {
    name: 'a brand’s name',
    screen: BrandsPage,
    param: 8,
    answers: (t) => ({ get_brand_info: { title: t, logo: 'logo.svg' }, get_products_by_brand: [PRODUCT] }),
  },
  {
    name: 'a product’s title, option label and review',
    shares_line: true,
    screen: ProductPage,
    param: 7,
    answers: (t) => ({
      get_product: {
        title: t,
        reviews_summary: { total: 1, stars: 4 },
        reviews: [{ title: t }],
        prices: [{ ...OPTION, weight: t }],
      },
    }),
  },
  {
    name: 'a product’s description',
    screen: ProductPage,
    param: 7,
    html: true,
    answers: (t) => ({ get_product: { title: 'Rice', description: t, prices: [OPTION] } }),
  },
  {
    name: 'a search suggestion',
    clipped: true,
    screen: AboutPage,
    answers: (t) => ({ get_page: '<p>About</p>', get_search_result_new: [{ id: 7, title: t }] }),
    act: (s) => s.type('Search products', 'ri'),
  },
  {
    name: 'a static page’s text',
    screen: AboutPage,
    html: true,
    text_only: true,
    answers: (t) => ({ get_page: t }),
  },
  {
    name: 'the store’s WhatsApp number',
    clipped: true,
    screen: UploadPage,
    answers: (t) => ({ get_store_info: { ...STORE, whatsapp: t } }),
  },
  {
    name: 'a wish-list row',
    clipped: true,
    screen: UserPage,
    stored: { uid: '17' },
    answers: (t) => ({ get_user_data: { ...ACCOUNT, wishlist: [{ products: 7, title: t, createdon: t }] } }),
  },
  {
    name: 'an order row',
    clipped: true,
    screen: UserPage,
    stored: { uid: '17' },
    answers: (t) => ({
      get_user_data: { ...ACCOUNT, orders: [{ id: 1001, createdon: t, qty: t, net_total: 1050, status: t }] },
    }),
  },
  {
    name: 'the profile in the account form',
    screen: UserPage,
    stored: { uid: '17' },
    answers: (t) => ({ get_user_data: { profile: { name: t, email: 'a@b.co', address: t, delivery_address: t } } }),
  },
  {
    name: 'an order’s number',
    screen: ThankyouPage,
    param: 901,
    answers: (t) => ({ get_order_summary: { id: t } }),
  },
  {
    name: 'the wish-list answer in an alert',
    screen: ProductPage,
    param: 7,
    stored: { uid: '17' },
    alert: 'message',
    answers: (t) => ({ get_product: { title: 'Rice', prices: [OPTION] }, add_to_wishlist: t }),
    act: (s) => s.tap('Add to wish list'),
  },
  {
    name: 'the registration answer in an alert',
    screen: RegisterPage,
    alert: 'json',
    answers: (t) => ({ get_register: t }),
    act: async (s) => {
      await s.type('Full Name', 'Ayesha');
      await s.type('Email Address', 'ayesha@mail.com');
      await s.type('Password', 'secret');
      await s.type('Confirm Password', 'secret');
      await s.tap('Sign Up');
    },
  },
  {
    name: 'the profile update answer in an alert',
    screen: UserPage,
    stored: { uid: '17' },
    alert: 'json',
    answers: (t) => ({ get_user_data: ACCOUNT, update_user_profile: t }),
    act: (s) => s.tap('Update Profile'),
  },
  {
    name: 'a cart line made from a product’s title',
    clipped: true,
    shares_line: true,
    screen: CartPage,
    text_only: true,
    answers: () => ({ get_store_info: STORE }),
  },
];

/** A screen's text as the shopper reads it: every text, field value and alert, nothing in between. */
function read(root: Node, s: Session): string {
  let text = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      else if (child instanceof Element && child.tagName !== 'STYLE') {
        if (child instanceof HTMLInputElement || child instanceof HTMLTextAreaElement) text += child.value;
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    }
  };
  if (root instanceof Element && root.shadowRoot) walk(root.shadowRoot);
  walk(root);
  return [text, ...s.alerts()].join('\n');
}

/**
 * The elements on the screen, in order: any the text brought in would show
 * here. Style sheets are left out: where a document cannot adopt sheets,
 * each element carries its own, as many as it was given.
 */
function elements(root: Node): string {
  return [...deep_elements(root), ...document.querySelectorAll('.sw-alert-backdrop *')]
    .map((el) => el.tagName.toLowerCase())
    .filter((tag) => tag !== 'style')
    .join(' ');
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

async function show(place: Place, text: unknown) {
  const stored = { ...place.stored };
  if (place.screen === CartPage) stored.cart = JSON.stringify([{ ...CART_LINE, title: text }]);
  const s = new Session({ answers: place.answers(text), stored });
  session = s;
  const app = place.screen === 'app' ? await s.start() : undefined;
  if (place.screen !== 'app') await s.open(place.screen, place.param);
  await place.act?.(s);
  await s.quiet();
  const root: Node = app ?? s.screen;
  const seen = { text: read(root, s), elements: elements(root), rich: [...deep_elements(root)] };
  s.end();
  session = undefined;
  document.body.replaceChildren();
  return seen;
}

const plain = new Map<string, Awaited<ReturnType<typeof show>>>();
async function with_plain_text(place: Place) {
  let seen = plain.get(place.name);
  if (!seen) plain.set(place.name, (seen = await show(place, 'Plain text')));
  return seen;
}

/** What the sanitiser must never let through into the shown HTML. */
const RUNNABLE_TAGS =
  /^(script|iframe|frame|object|embed|form|input|button|textarea|select|style|link|meta|base|dialog|video|audio)$/;
function runnable_parts(rich: Element[]): string[] {
  const found: string[] = [];
  // What the sanitiser let through sits in the element's text box; its own style sheet sits beside it.
  const boxes = rich.filter((el) => el.tagName === 'RICH-TEXT').map((el) => el.shadowRoot?.querySelector('.text'));
  const inside = boxes.flatMap((box) => (box ? [...deep_elements(box)] : []));
  for (const el of inside) {
    const tag = el.tagName.toLowerCase();
    if (RUNNABLE_TAGS.test(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      // Browsers skip white space and control characters before a scheme, so "java\tscript:" still runs.
      const value = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      if (attr.name.startsWith('on') || attr.name === 'style' || attr.name === 'srcdoc')
        found.push(`${tag}@${attr.name}`);
      if (/^(javascript|data|vbscript):/.test(value) && !/^data:image\//.test(value))
        found.push(`${tag}@${attr.name}=${value}`);
      // A picture loads by itself: from the image base only, and nothing reaches the service.
      if (
        attr.name === 'src' &&
        !/^data:image\//.test(value) &&
        !new URL(value, document.baseURI).pathname.startsWith('/images/')
      )
        found.push(`${tag}@src=${value}`);
      if (/app_services/.test(value)) found.push(`${tag}@${attr.name}=${value}`);
      if (attr.name === 'popover' || attr.name === 'open') found.push(`${tag}@${attr.name}`);
    }
  }
  return found;
}

describe.each(PLACES.map((p) => [p.name, p] as const))('%s', (_, place) => {
  it.each(HOSTILE_TEXTS)('holding %s', async (_name, text) => {
    const seen = await show(place, text);
    if (place.html) {
      expect(runnable_parts(seen.rich), 'nothing that could run is left').toEqual([]);
      return;
    }
    const whole = place.alert === 'json' ? JSON.stringify(text) : text;
    const cut = place.clipped ? clipped(whole) : whole;
    // Beside other texts, one that could turn direction sits between an isolate and its pop.
    const turns = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(cut);
    const shown = place.shares_line && turns ? `\u2068${cut}\u2069` : cut;
    expect(seen.text.includes(shown), 'the text shows as its characters').toBe(true);
    if (place.clipped) expect(seen.text.includes(whole), 'a long text is cut short').toBe(whole === cut);
    expect(seen.elements, 'the text adds no element').toBe((await with_plain_text(place)).elements);
  });

  it.skipIf(place.text_only).each(NOT_TEXT)('holding %s', async (_name, value) => {
    const seen = await show(place, value);
    expect(seen.text).not.toMatch(/\[object Object\]/);
    // An answer shown in an alert shows as its JSON; a field that is no text shows nothing.
    if (place.alert) expect(seen.text).toContain(JSON.stringify(value));
    else expect(seen.text).toBe((await show(place, '')).text);
  });
});
