/*
 * Tests the brand screen against a fake shop that answers by endpoint name. `shop` lays a test's
 * answers over working defaults, `mount` opens the screen with a navigation parameter, and small
 * helpers read the result out of the nested shadow roots. The cases follow the screen's chain of
 * requests: brand first, products second, then an empty answer, a failure at either step and "Try
 * again" from that step. Importing the screen for its side effect defines the element that `mount`
 * creates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { readConfig } from '../../config';
import { LocalStore } from '../../core/local-store';
import {
  Fault,
  endpoints_sent_by,
  makeTestServices,
  sent,
  serviceAnswers,
  servicesAnswering,
  settle,
} from '../../testing/test-services';
import { fakePlatform } from '../../platform/fake';
import type { ProductCard } from '../../shared/product-card';
import { kg_option, list_product, mount_screen } from '../../testing/fixtures';
import type { BrandsPage } from './brands';
import './brands';

/**
 * The option ids derive from the product's: product 2 gets 20 and 21. `price` goes to both the
 * product and its first option, so passing 0 gives a product with no regular price to strike
 * through, leaving just the 95.
 */
const product = (id: number, price: number | string = 120) =>
  list_product(id, {
    images: `https://shop.example/p${id}.jpg`,
    price,
    discounted_price: 95,
    prices: [kg_option(id * 10, '1', price, 95), kg_option(id * 10 + 1, '2', 0, 180)],
  });

const BRAND = { id: '105', title: 'Golden Hearth', logo: 'brand-105.png' };

function shop(answers: Record<string, unknown> = {}) {
  // The spread comes last, so an answer passed in replaces the default for the same endpoint.
  return servicesAnswering({ get_brand_info: BRAND, get_products_by_brand: [product(1), product(2, 0)], ...answers });
}

const mount = (services: ReturnType<typeof shop>['services'], id: unknown = 105): Promise<BrandsPage> =>
  mount_screen('brands-page', services, id);

const root = (el: Element) => el.shadowRoot!;
/**
 * `textContent` doesn't enter nested shadow roots, so a component inside the screen has to be
 * passed in itself to have its text read.
 */
const text = (el: Element) => root(el).textContent!.replace(/\s+/g, ' ');
/**
 * The cards sit in the grid's own shadow root, one level below the screen's. With no grid drawn
 * the result is an empty list, not an error.
 */
const cards = (el: BrandsPage) =>
  [...(root(el).querySelector('product-grid')?.shadowRoot?.querySelectorAll('product-card') ?? [])] as ProductCard[];

afterEach(() => document.body.replaceChildren());

describe('brand screen', () => {
  it('asks for the brand, and for its products (with an empty limit) only once the brand has answered', async () => {
    let release!: (value: unknown) => void;
    // The brand's answer is held back until `release` is called, which leaves time to see that the
    // products aren't requested early.
    const { services, platform } = shop({ get_brand_info: () => new Promise((resolve) => (release = resolve)) });
    const calls: string[] = [];
    vi.spyOn(services.functions, 'show_loader').mockImplementation(() => void calls.push('show_loader'));
    // Bound before the spy goes in: the mock calls this original, where calling
    // `services.cart.getcart` again would land in the mock itself.
    const getcart = services.cart.getcart.bind(services.cart);
    vi.spyOn(services.cart, 'getcart').mockImplementation(() => (calls.push('getcart'), getcart()));
    const el = await mount(services);
    // The cart is counted before the loader goes up, the order in which `opening` makes its calls.
    expect(calls).toEqual(['getcart', 'show_loader']);
    expect(sent(platform)).toEqual([['get_brand_info', { brand: '105' }]]);
    release(BRAND);
    await settle(el);
    expect(sent(platform)).toEqual([
      ['get_brand_info', { brand: '105' }],
      ['get_products_by_brand', { brand: '105', limit: '' }],
    ]);
    expect(cards(el).map((c) => c.product.id)).toEqual([1, 2]);
    // The product's own line: "Rs.", the regular price struck through only when there is one.
    expect(cards(el).map((c) => root(c).querySelector('.price')!.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Rs. 120 95',
      'Rs. 95',
    ]);
  });

  it('shows the logo from the image base as configured, named by the brand’s title', async () => {
    const answers = { get_brand_info: BRAND, get_products_by_brand: [] };
    // Built without `shop` because this case needs its own image base in the configuration. The
    // screen joins base and file name as they stand, so the slash between them comes from the
    // configured address.
    const services = makeTestServices({
      platform: fakePlatform({ respond: serviceAnswers(answers) }),
      store: LocalStore.inMemory(),
      config: readConfig({ SHOP_IMAGE_URL: 'https://cdn.shop.example/images/' }),
    });
    const el = await mount(services);
    const logo = root(el).querySelector('.logo img')!;
    expect([logo.getAttribute('src'), logo.getAttribute('alt')]).toEqual([
      'https://cdn.shop.example/images/brand-105.png',
      'Golden Hearth',
    ]);
  });

  // Each of these has to reach the screen as a successful answer of length 0, since that is what
  // switches it to the message. A failed answer would bring the notice instead.
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['an empty list', []],
  ])('products answered %s: "Sorry! products not found." in red, no cards, no loader', async (_, none) => {
    const { services } = shop({ get_products_by_brand: none });
    const el = await mount(services);
    expect(services.functions.loader_up).toBe(false);
    expect(root(el).querySelector('.none')!.textContent).toBe('Sorry! products not found.');
    expect(root(el).querySelector('product-grid')).toBeNull();
    expect(root(el).querySelector('.logo img')).not.toBeNull();
  });

  it('whatever the brand answers, the products follow; without a logo the logo stays blank', async () => {
    // A brand answer of 0 still counts as answered. It holds no title or logo, so both fall back
    // to the empty text and the product request goes out as usual.
    const { services } = shop({ get_brand_info: 0 });
    const el = await mount(services);
    expect(root(el).querySelector('.logo img')).toBeNull();
    expect(cards(el)).toHaveLength(2);
  });

  it('closes the loader with a suggestion answer while the products still load', async () => {
    // The product request never finishes, so the screen's own closing of the loader never runs. If
    // the loader is down at the end, the header's search has closed it.
    const { services } = shop({ get_products_by_brand: new Fault('hang'), get_search_result_new: [] });
    const el = await mount(services);
    const box = root(root(el).querySelector('page-header')!).querySelector('input')!;
    box.value = 'ri';
    // Setting `value` from a script fires no event, so the key press is sent by hand to start the
    // search.
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'i' }));
    await settle(el);
    expect(services.functions.loader_up).toBe(false);
  });
});

describe('when the shop cannot be reached', () => {
  // The last column lists the requests "Try again" should send: both when the brand failed, the
  // products alone when the brand had already answered.
  it.each([
    ['the brand', { get_brand_info: new Fault('drop') }, ['get_brand_info', 'get_products_by_brand']],
    ['the products', { get_products_by_brand: new Fault('status') }, ['get_products_by_brand']],
  ])(
    'without %s the loader closes, the notice stands in the grid’s place and "Try again" goes on from there',
    async (_, faults, again) => {
      const previous = setDevLogSink(() => {});
      const { services, platform, answers } = shop(faults);
      const el = await mount(services);
      expect(services.functions.loader_up).toBe(false);
      const notice = root(el).querySelector('failure-notice')!;
      expect(text(notice)).toContain('The shop could not be reached');
      // The fake shop reads its answers from this same object, so changing it here repairs the
      // service for the retry. Product 3 isn't among the defaults, which ties the card found below
      // to the second attempt.
      Object.assign(answers, { get_brand_info: BRAND, get_products_by_brand: [product(3)] });
      const asked = await endpoints_sent_by(platform, async () => {
        root(notice).querySelector('button')!.click();
        await settle(el);
      });
      setDevLogSink(previous);
      expect(asked).toEqual(again);
      expect(services.functions.loader_up).toBe(false);
      expect(cards(el).map((c) => c.product.id)).toEqual([3]);
    },
  );
});
