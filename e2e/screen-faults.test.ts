import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../demo-shop/src/http/server';
import { BANANAS_LINE } from '../src/testing/cart-lines';
import { expect, test } from './helpers';

/**
 * A slice of every screen kind through the demo shop's faults, in the
 * browser: the loader closes, the shared notice says the shop could not be
 * reached, what the shopper typed and the cart stay, nothing escapes into
 * the page, and the app still moves on. A time-out is a request the shop
 * never answers, with the page's clock moved past the client's time limit.
 */

const CART = JSON.stringify([BANANAS_LINE]);

type Kind = 'time-out' | Fault;

interface Case {
  screen: string;
  /** The screen's element and its link. */
  tag: string;
  link: string;
  endpoint: string;
  fault: Kind;
  stored?: Record<string, string>;
  /** The notice stands where the content belongs ('in place') or comes at the top ('toast'). */
  told: 'in place' | 'toast';
  /** What the shopper types, and the control that sends the request. */
  fill?: Array<[label: string, value: string]>;
  /** A choice list and the entry the shopper picks. */
  pick?: [label: string, entry: string];
  before?: string;
  send?: string;
}

const CASES: Case[] = [
  {
    screen: 'category',
    tag: 'products-page',
    link: '/#/products/2',
    endpoint: 'get_products',
    fault: { status: 500 },
    told: 'in place',
  },
  {
    screen: 'product detail',
    tag: 'product-page',
    link: '/#/product/201',
    endpoint: 'get_product',
    fault: { drop: true },
    told: 'in place',
  },
  {
    screen: 'search results',
    tag: 'search-page',
    link: '/#/search/rice',
    endpoint: 'get_search_result',
    fault: { malformed: true },
    told: 'in place',
  },
  {
    screen: 'checkout',
    tag: 'checkout-page',
    link: '/#/checkout',
    endpoint: 'submit_order_ionic',
    fault: 'time-out',
    told: 'toast',
    before: 'GUEST CHECKOUT',
    fill: [
      ['Full Name', 'Ayesha Guest'],
      ['Email Address', 'ayesha@example.com'],
      ['Mobile No', '03001234567'],
      ['Address', 'House 1, Street 2'],
    ],
    send: 'Submit Order',
  },
  {
    screen: 'order confirmation',
    tag: 'thankyou-page',
    link: '/#/thankyou/1',
    endpoint: 'get_order_summary',
    fault: { status: 500 },
    told: 'in place',
  },
  {
    screen: 'login',
    tag: 'login-page',
    link: '/#/login',
    endpoint: 'get_login',
    fault: { drop: true },
    told: 'toast',
    fill: [
      ['Email Address', 'demo@sowara.shop'],
      ['Password', 'sowara-demo'],
    ],
    send: 'LOGIN',
  },
  {
    screen: 'account',
    tag: 'user-page',
    link: '/#/user',
    endpoint: 'get_user_data',
    fault: { malformed: true },
    stored: { uid: '1' },
    told: 'in place',
  },
  {
    screen: 'about',
    tag: 'about-page',
    link: '/#/about',
    endpoint: 'get_page',
    fault: 'time-out',
    told: 'in place',
  },
  {
    screen: 'contact',
    tag: 'contact-page',
    link: '/#/contact',
    endpoint: 'send_contactus_message',
    fault: { status: 500 },
    told: 'toast',
    fill: [
      ['Full Name', 'Ali Raza'],
      ['Email Address', 'ali@example.pk'],
      ['Mobile No', '3001234567'],
      ['Message', 'Where is my order?'],
    ],
    pick: ['Nature:', 'Complaint'],
    send: 'Send Message',
  },
];

const top = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);

test.describe('every kind of screen on a failing request', () => {
  for (const c of CASES) {
    const kind = c.fault === 'time-out' ? 'a time-out' : Object.keys(c.fault).join(', ');
    test(`${c.screen}: ${c.endpoint} with ${kind}`, async ({ page, shopWithFaults }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const stored = { cart: CART, ...c.stored };
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      let url: string;
      if (c.fault === 'time-out') {
        // The request goes out and is never answered; the page's clock then passes the time limit.
        await page.clock.install();
        url = await shopWithFaults({});
        await page.route(
          (address) => address.pathname.endsWith(`/app_services/${c.endpoint}`),
          () => {},
        );
      } else {
        url = await shopWithFaults({ [c.endpoint]: c.fault });
      }
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/app_services/${c.endpoint}`));
      await page.goto(`${url}${c.link}`);
      const screen = top(page, c.tag);
      await expect(screen).toBeVisible();
      if (c.before) await screen.getByRole('button', { name: c.before, exact: true }).click();
      for (const [label, value] of c.fill ?? []) await screen.getByLabel(label, { exact: true }).fill(value);
      if (c.pick) await screen.getByLabel(c.pick[0]).selectOption(c.pick[1]);
      if (c.send) await screen.getByRole('button', { name: c.send, exact: true }).click();
      await sent;
      if (c.fault === 'time-out') await page.clock.fastForward('00:31');

      if (c.told === 'in place') await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      else await expect(page.locator('.sw-failure')).toContainText('could not be reached');
      await expect(page.getByText('Please Wait...')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      for (const [label, value] of c.fill ?? [])
        await expect(screen.getByLabel(label, { exact: true })).toHaveValue(value);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBe(CART);

      await screen.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(top(page, 'home-page').locator('product-card').first()).toBeVisible();
      await expect(top(page, 'home-page').getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

// The failure notice lies across the top of the screen for four seconds; taps meant for the header
// below it (back, home, cart) pass through it.
test('the failure notice leaves the header within reach of a tap', async ({ page, shopWithFaults }) => {
  const url = await shopWithFaults({ get_login: { drop: true } });
  await page.goto(`${url}/#/login`);
  const screen = top(page, 'login-page');
  await screen.getByLabel('Email Address', { exact: true }).fill('demo@sowara.shop');
  await screen.getByLabel('Password', { exact: true }).fill('sowara-demo');
  await screen.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.locator('.sw-failure')).toContainText('could not be reached');
  const home = await screen.getByRole('button', { name: 'Home', exact: true }).boundingBox();
  // A twin of the notice, so what is judged is where the notice's sheet puts it, not how long it stays.
  const hit = await page.evaluate(
    ([x, y, text]) => {
      const twin = document.createElement('div');
      twin.className = 'sw-toast sw-failure';
      twin.textContent = text;
      document.body.append(twin);
      let el: Element | null = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === el) break;
        el = inner;
      }
      twin.remove();
      return el?.closest('button')?.getAttribute('aria-label') ?? el?.className ?? null;
    },
    [
      home!.x + home!.width / 2,
      home!.y + home!.height / 2,
      await page.locator('.sw-failure').first().innerText(),
    ] as const,
  );
  expect(hit).toBe('Home');
});
