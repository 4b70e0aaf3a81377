import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import type { ShopCarousel } from '../../shared/carousel';
import { STORE_INFO as STORE, list_product as product, mount_screen } from '../../testing/fixtures';
// The screen fetches the cards' module once its lead picture is in; here it is in already, so that the
// cards follow the lead within the frames the tests wait for, however long the first import takes.
import '../../shared/product-card';
import { type HomePage, category_tiles_in_view } from './home';
import { first_screen_drawn } from '../../core/first-screen';

// What the first screen does not show waits for its signal; the tests watch when it is given.
vi.mock('../../core/first-screen', async (original) => ({
  ...(await original<typeof import('../../core/first-screen')>()),
  first_screen_drawn: vi.fn(),
}));

const CONTENT = {
  slider: [{ images: 'https://shop.example/s1.jpg' }],
  banners: [{ images: 'b1.jpg' }, { images: 'b2.jpg' }],
  categories: [{ id: 3, title: 'Rice', icon: 'https://shop.example/c.png' }],
  featured: [1, 2, 3, 4].map((id) => product(id)),
  brands: [{ id: 8, images: 'https://shop.example/brand.png' }],
};

function shop(answers: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  return servicesAnswering(
    { get_home_page_contents_array: CONTENT, get_store_info: STORE, get_search_result_new: [], ...answers },
    stored,
  );
}

/** The slider's first picture, which the rest of the screen waits for. */
const lead = (el: HomePage) =>
  root(el).querySelector<ShopCarousel>('shop-carousel.slider')?.shadowRoot?.querySelector('img') ?? null;

/** Two frames and what they let through: the pictures come a frame after the lead, the cards one after them. */
async function frames(el: HomePage): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await settle(el);
  }
}

async function mount(services: ReturnType<typeof shop>['services'], { picture = true } = {}): Promise<HomePage> {
  const el = await mount_screen('home-page', services);
  if (picture) {
    // The test document loads no pictures: the lead's arrival is told by hand.
    lead(el)?.dispatchEvent(new Event('load'));
    await frames(el);
  }
  return el;
}

const root = (el: HomePage) => el.shadowRoot!;
/** Every picture address on the screen, through the carousels' shadow roots. */
const pictures = (el: HomePage) =>
  [root(el), ...[...root(el).querySelectorAll('shop-carousel')].map((c) => c.shadowRoot!)].flatMap((r) =>
    [...r.querySelectorAll('img')].map((i) => i.getAttribute('src')),
  );
const text = async (el: Element & { updateComplete: Promise<unknown> }) => {
  await el.updateComplete;
  return el.shadowRoot!.textContent!.replace(/\s+/g, ' ');
};

afterEach(() => document.body.replaceChildren());

describe('home screen opening', () => {
  it('runs its steps in order and sends both requests without waiting', async () => {
    const { services } = shop();
    const calls: string[] = [];
    const { functions, bus, cart, response } = services;
    vi.spyOn(functions, 'show_loader').mockImplementation(() => void calls.push('show_loader'));
    vi.spyOn(functions, 'dismiss_loader').mockImplementation(() => void calls.push('dismiss_loader'));
    const getcart = cart.getcart.bind(cart);
    vi.spyOn(cart, 'getcart').mockImplementation(() => (calls.push('getcart'), getcart()));
    vi.spyOn(cart, 'setOffers').mockImplementation(() => void calls.push('setOffers'));
    for (const name of ['get_home_content', 'get_store_info'] as const) {
      const real = response[name].bind(response);
      vi.spyOn(response, name).mockImplementation(() => (calls.push(name), real()) as never);
    }
    bus.subscribe('user:setPushOptions', () => void calls.push('setPushOptions'));
    bus.subscribe('user:set_values', () => void calls.push('set_values'));
    await mount(services);
    expect(calls).toEqual([
      'show_loader',
      'setPushOptions',
      'set_values',
      'dismiss_loader',
      'getcart',
      'setOffers',
      'show_loader',
      'get_home_content',
      'get_store_info',
      'dismiss_loader',
    ]);
  });

  it('keeps the loader up after the publications when nobody listens, and fills the footer from the settings', async () => {
    const { services } = shop({ get_home_page_contents_array: 0 });
    const loader = [vi.spyOn(services.functions, 'show_loader'), vi.spyOn(services.functions, 'dismiss_loader')];
    const el = await mount(services);
    expect(loader.map((spy) => spy.mock.calls.length)).toEqual([2, 1]);
    expect([services.response.currency, services.response.free_delivery_on]).toEqual(['Rs', 2000]);
    expect(await text(root(el).querySelector('cart-footer')!)).toContain('"Shop For Rs 2000 To Avail Free Delivery"');
  });
});

describe('home content', () => {
  it('shows every section: banners side by side, featured products in groups of three', async () => {
    const { services } = shop();
    const el = await mount(services);
    const carousels = [...root(el).querySelectorAll('shop-carousel')];
    expect(carousels.map((c) => c.label)).toEqual(['Categories', 'Offers', 'Featured products', 'Brands']);
    expect([...root(el).querySelectorAll('.banners img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/b1.jpg',
      '/images/b2.jpg',
    ]);
    const featured = carousels[2];
    await featured.updateComplete;
    const groups = [...featured.shadowRoot!.querySelectorAll('.group')].map(
      (g) => g.querySelectorAll('product-card').length,
    );
    expect(groups).toEqual([3, 1]);
  });

  it('on a phone, draws the second featured group out of sight too, before the row first moves to it', async () => {
    // One group in view: the second is beyond the row's edge until the row moves.
    const narrow = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never,
      );
    try {
      const { services } = shop();
      const el = await mount(services);
      const featured = [...root(el).querySelectorAll('shop-carousel')][2];
      await featured.updateComplete;
      expect(featured.hasAttribute('started')).toBe(false);
      const groups = [...featured.shadowRoot!.querySelectorAll('.group')].map(
        (g) => g.querySelectorAll('product-card').length,
      );
      expect(groups).toEqual([3, 1]);
    } finally {
      narrow.mockRestore();
    }
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('leaves the category and brand strips hidden when they come as %s', async (_, none) => {
    const { services } = shop({
      get_home_page_contents_array: { ...CONTENT, categories: none, brands: none, featured: none },
    });
    const el = await mount(services);
    const labels = [...root(el).querySelectorAll('shop-carousel')].map((c) => c.label);
    expect(labels).toEqual(['Offers', 'Featured products']);
    // The headings of both product sections stand without products.
    expect(await text(el)).toMatch(/Here Are Some.*Amazing Brands/);
  });

  it('lets the slider picture load alone: the other pictures and the featured cards follow it', async () => {
    const { services } = shop();
    const el = await mount(services, { picture: false });
    expect(lead(el)?.getAttribute('fetchpriority')).toBe('high');
    expect(pictures(el).filter((src) => src !== null)).toEqual(['https://shop.example/s1.jpg']);
    expect(root(el).querySelector('product-card, shop-carousel[label="Featured products"]')).toBeNull();
    lead(el)!.dispatchEvent(new Event('error'));
    await frames(el);
    expect(pictures(el)).toEqual(
      expect.arrayContaining([
        'https://shop.example/s1.jpg',
        'https://shop.example/c.png',
        '/images/b1.jpg',
        '/images/b2.jpg',
        'https://shop.example/brand.png',
        expect.stringMatching(/facebook-like/),
      ]),
    );
    // What the first view shows goes before what lies beyond it.
    const priority = (src: string) =>
      [root(el), ...[...root(el).querySelectorAll('shop-carousel')].map((c) => c.shadowRoot!)]
        .flatMap((r) => [...r.querySelectorAll('img')])
        .find((i) => i.getAttribute('src') === src)
        ?.getAttribute('fetchpriority');
    expect([priority('https://shop.example/c.png'), priority('https://shop.example/brand.png')]).toEqual([
      'auto',
      'low',
    ]);
    expect(root(el).querySelector('shop-carousel[label="Featured products"]')).not.toBeNull();
  });

  it('tells its first view is drawn only once the featured heading and the footer are, parts drawn a task apart', async () => {
    const { services } = shop();
    const el = document.createElement('home-page');
    el.services = services;
    document.body.append(el);
    await el.first_view;
    expect(root(el).querySelector('#featured-heading')).not.toBeNull();
    expect(root(el).querySelector('cart-footer')).not.toBeNull();
  });

  it("says the first screen is drawn once the banners' pictures are in too, not at the slider's alone", async () => {
    vi.mocked(first_screen_drawn).mockClear();
    // A picture is ready once it has loaded, and fails on an error, as in a browser.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise((resolve, reject) => {
        this.addEventListener('load', () => resolve(), { once: true });
        this.addEventListener('error', () => reject(new Error('no picture')), { once: true });
      });
    });
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const { services } = shop();
    const el = await mount(services, { picture: false });
    lead(el)!.dispatchEvent(new Event('load'));
    await frames(el);
    const banners = [...root(el).querySelectorAll<HTMLImageElement>('.banners img')];
    expect(banners).toHaveLength(2);
    expect(first_screen_drawn).not.toHaveBeenCalled();
    banners[0].dispatchEvent(new Event('load'));
    await settle(el);
    expect(first_screen_drawn).not.toHaveBeenCalled();
    banners[1].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(first_screen_drawn).toHaveBeenCalledOnce());
  });

  it('draws the brand headings and the Facebook picture before the content has answered', async () => {
    const { services } = shop({ get_home_page_contents_array: new Fault('hang') });
    const el = await mount(services);
    expect(await text(el)).toContain('AMAZING PRODUCTS');
    expect(root(el).querySelector('.facebook')).not.toBeNull();
    expect(root(el).querySelectorAll('.brand-row.pending .brand')).toHaveLength(5);
  });

  it('survives malformed entries: a null among the featured products costs that product only', async () => {
    const previous = setDevLogSink(() => {});
    const { services } = shop({
      get_home_page_contents_array: { ...CONTENT, featured: [null, product(1), { ...product(2), prices: [null] }] },
    });
    const el = await mount(services);
    setDevLogSink(previous);
    const featured = root(el).querySelector<ShopCarousel>('section.featured shop-carousel')!;
    await featured.updateComplete;
    expect(featured.shadowRoot!.querySelectorAll('product-card')).toHaveLength(2);
    expect(root(el).querySelector('shop-carousel[label="Brands"]')).not.toBeNull();
  });
});

describe('when the shop cannot be reached', () => {
  it('closes the loader, says so where the content belongs, and "Try again" asks again', async () => {
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = shop({
      get_home_page_contents_array: new Fault('drop'),
      get_store_info: new Fault('status'),
    });
    const el = await mount(services);
    expect(services.functions.loader_up).toBe(false);
    const notice = root(el).querySelector('failure-notice')!;
    expect(await text(notice)).toContain('The shop could not be reached');
    answers.get_home_page_contents_array = CONTENT;
    answers.get_store_info = STORE;
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    setDevLogSink(previous);
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual([
      'get_home_page_contents_array',
      'get_store_info',
      'get_home_page_contents_array',
      'get_store_info',
    ]);
    expect(services.functions.loader_up).toBe(false);
    expect(root(el).querySelector('failure-notice')).toBeNull();
    expect(root(el).querySelector('shop-carousel[label="Categories"]')).not.toBeNull();
    expect(await text(root(el).querySelector('cart-footer')!)).toContain('Rs 2000');
  });
});

describe('the cart on the home screen', () => {
  it('adds a featured product: badge and footer follow, toast shown', async () => {
    const { services } = shop();
    const toast = vi.spyOn(services.functions, 'show_toast');
    const el = await mount(services);
    const featured = root(el).querySelector<ShopCarousel>('section.featured shop-carousel')!;
    await featured.updateComplete;
    const card = featured.shadowRoot!.querySelector('product-card')!;
    await card.updateComplete;
    card.shadowRoot!.querySelector<HTMLButtonElement>('.add')!.click();
    await settle(el);
    expect(toast).toHaveBeenCalledWith();
    const header = root(el).querySelector('page-header')!;
    await header.updateComplete;
    expect(header.shadowRoot!.querySelector('.badge')!.textContent).toBe('1');
    expect(await text(root(el).querySelector('cart-footer')!)).toContain('Rs 150');
  });

  it('follows a change made on another screen while it lies below: badge and footer match the cart', async () => {
    const { services } = shop(
      {},
      { cart: JSON.stringify([{ id: 1, priceid: 2, dprice: 150, qty: '2', amount: 300 }]) },
    );
    const el = await mount(services);
    const header = root(el).querySelector('page-header')!;
    const footer = root(el).querySelector('cart-footer')!;
    expect(await text(footer)).toContain('Rs 300');
    services.cart.rmItem(0);
    await el.updateComplete;
    expect(await text(footer)).toContain('Shop For Rs 2000');
    await header.updateComplete;
    expect(header.shadowRoot!.querySelector('.badge')!.textContent).toBe('0');
  });

  it('shows 99+ on the badge past 99 pieces, and the real count to screen readers', async () => {
    const { services } = shop({}, { cart: JSON.stringify([{ id: 1, priceid: 2, dprice: 2, qty: 120, amount: 240 }]) });
    const el = await mount(services);
    const header = root(el).querySelector('page-header')!;
    await header.updateComplete;
    expect(header.shadowRoot!.querySelector('.badge')!.textContent).toBe('99+');
    expect(header.shadowRoot!.querySelector('.cart')!.getAttribute('aria-label')).toBe('Cart, 120 items');
  });

  it('opens the Facebook page outside the app', async () => {
    const { services, platform } = shop();
    const el = await mount(services);
    root(el).querySelector<HTMLButtonElement>('.facebook')!.click();
    await settle();
    expect(platform.opened).toEqual([services.config.facebookPageUrl]);
  });
});

describe('category strip', () => {
  // Names are 14 px at the usual size; a tile is at least 6 times that wide ("Vegetables" needs most of it), and half a tile shows at the end.
  it.each([
    ['a 390 px phone', 390, 14, 4.5],
    ['a 360 px phone', 360, 14, 3.5],
    ['a tablet, never more than four and a half', 820, 14, 4.5],
    ['text at 200 %', 390, 28, 1.5],
    ['text at 200 % on a 360 px phone', 360, 28, 1.5],
    ['page zoom 200 % (180 px wide)', 180, 14, 1.5],
    ['a strip not laid out yet', 0, 14, 4.5],
  ])('shows as many tiles as fit on %s', (_, width, text, tiles) => {
    expect(category_tiles_in_view(width, text)).toBe(tiles);
  });
});
