import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app/services';
import { EventBus } from '../../core/event-bus';
import { setDevLogSink } from '../../core/dev-log';
import { LocalStore } from '../../core/local-store';
import { CartProvider } from '../../providers/cart/cartProvider';
import type { ShopCarousel } from '../../shared/carousel';
import './home';

type Answer = { ok: true; value: unknown } | { ok: false; error: string };

function fakeServices(content: Answer, info: Answer, cartText?: string) {
  const calls: string[] = [];
  const bus = new EventBus();
  const store = LocalStore.inMemory(cartText ? { cart: cartText } : {});
  const cart = new CartProvider(store, {});
  const getcart = cart.getcart.bind(cart);
  cart.getcart = () => (calls.push('getcart'), getcart());
  cart.setOffers = () => void calls.push('setOffers');
  const settings: Record<string, unknown> = {};
  const functions = {
    show_loader: vi.fn(() => calls.push('show_loader')),
    dismiss_loader: vi.fn(() => calls.push('dismiss_loader')),
    show_toast: vi.fn(),
    show_alert: vi.fn(async () => {}),
  };
  const response = {
    get_home_content: vi.fn(() => (calls.push('get_home_content'), Promise.resolve(content))),
    get_store_info: vi.fn(() => (calls.push('get_store_info'), Promise.resolve(info))),
    set_store_settings: vi.fn((v: Record<string, unknown>) => Object.assign(settings, v)),
    get_currency: () => settings.currency,
    get_free_delivery_on: () => settings.free_delivery_on,
  };
  const services = {
    bus,
    store,
    cart,
    functions,
    response,
    config: { imageUrl: '/images/', facebookPageUrl: 'https://facebook.example/sowara' },
    platform: { opener: { open: vi.fn(async () => {}) } },
    nav: { push: vi.fn(async () => {}), setRoot: vi.fn(async () => {}) },
  } as unknown as AppServices;
  return { services, calls, bus, functions, response, cart };
}

async function mount(services: AppServices) {
  const el = document.createElement('home-page');
  el.services = services;
  document.body.append(el);
  await new Promise((r) => setTimeout(r));
  await el.updateComplete;
  return el;
}

const product = (id: number) => ({
  id,
  title: `Product ${id}`,
  images: '',
  price: 0,
  discounted_price: 150,
  prices: [{ id: id * 10, weight: '1', unit_title: 'kg', price: 0, discounted_price: 150, images: '' }],
});

const CONTENT = {
  slider: [{ images: 'https://shop.example/s1.jpg' }],
  banners: [{ images: 'b1.jpg' }, { images: 'b2.jpg' }],
  categories: [{ id: 3, title: 'Rice', icon: 'https://shop.example/c.png' }],
  featured: [1, 2, 3, 4].map(product),
  brands: [{ id: 8, images: 'https://shop.example/brand.png' }],
};

afterEach(() => document.body.replaceChildren());

describe('home screen opening', () => {
  it('runs its steps in order and sends both requests without waiting', async () => {
    const fake = fakeServices(
      { ok: true, value: CONTENT },
      { ok: true, value: { currency: 'Rs', free_delivery_on: 2000 } },
    );
    const calls = fake.calls;
    fake.bus.subscribe('user:setPushOptions', () => calls.push('setPushOptions'));
    fake.bus.subscribe('user:set_values', () => calls.push('set_values'));
    await mount(fake.services);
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
    const fake = fakeServices({ ok: true, value: 0 }, { ok: true, value: { currency: 'Rs', free_delivery_on: 2000 } });
    const el = await mount(fake.services);
    expect(fake.calls.filter((c) => c.endsWith('loader'))).toEqual(['show_loader', 'show_loader', 'dismiss_loader']);
    expect(fake.response.set_store_settings).toHaveBeenCalledWith({ currency: 'Rs', free_delivery_on: 2000 });
    const footer = el.shadowRoot!.querySelector('cart-footer')!;
    await footer.updateComplete;
    expect(footer.shadowRoot!.textContent).toContain('"Shop For Rs 2000 To Avail Free Delivery"');
  });

  it('closes the loader when the store settings request fails', async () => {
    const log = vi.fn();
    const previous = setDevLogSink(log);
    const fake = fakeServices({ ok: false, error: 'offline' }, { ok: false, error: 'offline' });
    await mount(fake.services);
    setDevLogSink(previous);
    expect(fake.functions.dismiss_loader).toHaveBeenCalledTimes(1);
    expect(fake.response.set_store_settings).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});

describe('home content', () => {
  it('shows every section, featured products in groups of three', async () => {
    const fake = fakeServices({ ok: true, value: CONTENT }, { ok: true, value: {} });
    const el = await mount(fake.services);
    const root = el.shadowRoot!;
    const carousels = [...root.querySelectorAll('shop-carousel')];
    expect(carousels.map((c) => c.label)).toEqual(['Categories', 'Offers', 'Banners', 'Featured products', 'Brands']);
    const banners = carousels[2];
    await banners.updateComplete;
    expect([...banners.shadowRoot!.querySelectorAll('.banner img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/b1.jpg',
      '/images/b2.jpg',
    ]);
    const featured = carousels[3];
    await featured.updateComplete;
    const groups = [...featured.shadowRoot!.querySelectorAll('.group')].map(
      (g) => g.querySelectorAll('product-card').length,
    );
    expect(groups).toEqual([3, 1]);
    expect(root.textContent).toContain('OF OUR FEATURED PRODUCTS');
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('leaves the category and brand strips hidden when they come as %s', async (_, none) => {
    const fake = fakeServices(
      { ok: true, value: { ...CONTENT, categories: none, brands: none, featured: none } },
      { ok: true, value: {} },
    );
    const el = await mount(fake.services);
    const labels = [...el.shadowRoot!.querySelectorAll('shop-carousel')].map((c) => c.label);
    expect(labels).toEqual(['Offers', 'Banners', 'Featured products']);
    // The featured headings stand even without products.
    expect(el.shadowRoot!.textContent).toContain('Here Are Some');
  });

  it('adds a featured product: badge and footer follow, toast shown', async () => {
    const fake = fakeServices({ ok: true, value: CONTENT }, { ok: true, value: { currency: 'Rs' } });
    const el = await mount(fake.services);
    const featured = el.shadowRoot!.querySelector<ShopCarousel>('section.featured shop-carousel')!;
    await featured.updateComplete;
    const card = featured.shadowRoot!.querySelector('product-card')!;
    await card.updateComplete;
    card.shadowRoot!.querySelector<HTMLButtonElement>('.add')!.click();
    await el.updateComplete;
    expect(fake.functions.show_toast).toHaveBeenCalledWith();
    expect(el.cart_count).toBe(1);
    const header = el.shadowRoot!.querySelector('page-header')!;
    await header.updateComplete;
    expect(header.shadowRoot!.querySelector('.badge')!.textContent).toBe('1');
    const footer = el.shadowRoot!.querySelector('cart-footer')!;
    await footer.updateComplete;
    expect(footer.shadowRoot!.textContent).toContain('Rs 150');
  });

  it('opens the Facebook page outside the app', async () => {
    const fake = fakeServices({ ok: true, value: 0 }, { ok: true, value: {} });
    const el = await mount(fake.services);
    el.shadowRoot!.querySelector<HTMLButtonElement>('.facebook')!.click();
    expect(fake.services.platform.opener.open).toHaveBeenCalledWith('https://facebook.example/sowara');
  });
});
