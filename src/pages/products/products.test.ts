/*
 * Opens the category screen on scripted services and checks what it sends, when the loader is up
 * and what is drawn for each kind of answer. A test builds its services with shop(), opens the
 * screen with mount(), then reads the result through root, text and cards, which reach into shadow
 * roots. Answers are keyed by endpoint, and a Fault in an answer's place makes that request hang
 * or fail. Answers arrive asynchronously, so a test that triggers something after mounting waits
 * for settle() before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, endpoints_sent_by, sent, servicesAnswering, settle } from '../../testing/test-services';
import { ProductPage, ProductsPage as ProductsScreen } from '../../app/pages';
import type { ProductCard } from '../../shared/product-card';
import { kg_option, list_product, mount_screen } from '../../testing/fixtures';
import { CATEGORY_NOT_FOUND, type ProductsPage } from './products';
import './products';

const option = (id: number, weight: string, price: number, discounted: number) =>
  kg_option(id, weight, price, discounted, `https://shop.example/o${id}.jpg`);

/**
 * Option ids follow from the product id: product 2 has options 20, 21 and 22, so a cart line with
 * priceid 21 is its 5 kg option.
 */
const product = (id: number, title = `Product ${id}`) =>
  list_product(id, {
    title,
    images: `https://shop.example/p${id}.jpg`,
    price: 120,
    discounted_price: 100,
    prices: [option(id * 10, '1', 120, 100), option(id * 10 + 1, '5', 550, 500), option(id * 10 + 2, '10', 0, 950)],
  });

/**
 * Entry 12 is the id mount() opens by default, which makes the middle entry of the row the active
 * one.
 */
const CATEGORY = {
  title: 'Rice',
  banner: 'rice-banner.jpg',
  childes: [
    { id: 11, title: 'Basmati' },
    { id: 12, title: 'Sella' },
    { id: 13, title: 'Brown' },
  ],
};

/**
 * The given answers are spread last, so a test replaces one endpoint and keeps the default for the
 * other.
 */
function shop(answers: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  return servicesAnswering(
    { get_category_info: CATEGORY, get_products: [product(1), product(2, 'Salt & Pepper')], ...answers },
    stored,
  );
}

const mount = (services: ReturnType<typeof shop>['services'], id: unknown = '12'): Promise<ProductsPage> =>
  mount_screen('products-page', services, id);

/** An answer the test releases when it chooses. */
function later() {
  // The Promise constructor runs its callback synchronously, so release is already set when
  // later() returns; the "!" only tells the type checker so.
  let release!: (value: unknown) => void;
  const answer = new Promise((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

const root = (el: Element) => el.shadowRoot!;
/**
 * Template indentation is collapsed to single spaces. textContent does not enter nested shadow
 * roots, so this reads one element's own template and a child component has to be passed in
 * itself.
 */
const text = (el: Element) => root(el).textContent!.replace(/\s+/g, ' ');
/**
 * The cards sit two shadow roots down, the page's and then the grid's. A screen without a grid
 * makes this throw rather than count zero cards.
 */
const cards = (el: ProductsPage) =>
  [...root(root(el).querySelector('product-grid')!).querySelectorAll('product-card')] as ProductCard[];

afterEach(() => document.body.replaceChildren());

describe('category screen opening', () => {
  it('copies the store settings, shows the loader, counts the cart, then asks for the category and its products at once', async () => {
    const { services, platform } = shop({ get_category_info: new Fault('hang'), get_products: new Fault('hang') });
    // Has to come before mount(): the screen works out its footer figures as it opens, and the
    // 2000 set here is the amount the footer text must show.
    services.response.set_store_settings({ currency: 'Rs', free_delivery_on: 2000, phone: '', whatsapp: '' });
    const calls: string[] = [];
    vi.spyOn(services.functions, 'show_loader').mockImplementation(() => void calls.push('show_loader'));
    // Bound before the spy takes its place; calling services.cart.getcart from inside the mock
    // would call the mock again without end.
    const getcart = services.cart.getcart.bind(services.cart);
    vi.spyOn(services.cart, 'getcart').mockImplementation(() => (calls.push('getcart'), getcart()));
    const el = await mount(services);
    expect(calls).toEqual(['show_loader', 'getcart']);
    // Neither request ever answers here, so seeing both proves that the second does not wait for
    // the first.
    expect(sent(platform)).toEqual([
      ['get_category_info', { category: '12' }],
      ['get_products', { category: '12' }],
    ]);
    expect(text(root(el).querySelector('cart-footer')!)).toContain('"Shop For Rs 2000 To Avail Free Delivery"');
  });

  it('asked for at the tap, before its screen is made: one request each, whose answers the screen shows without a loader', async () => {
    const { services, platform } = shop();
    const screen = customElements.get('products-page') as typeof ProductsPage;
    const loader = vi.spyOn(services.functions, 'show_loader');
    const both = screen.ahead(services, 12);
    const asked = [
      ['get_category_info', { category: '12' }],
      ['get_products', { category: '12' }],
    ];
    // Checked before anything is awaited: ahead() sends both requests during the call itself.
    expect(sent(platform)).toEqual(asked);
    // Only when both answers are in is the entry marked as answered; a screen opened earlier would
    // take over the same requests but still raise the loader.
    await both;
    // The number 12, not the default text "12": the handover compares ids strictly, so the text
    // would be refused and both requests sent again.
    const el = await mount(services, 12);
    expect(sent(platform)).toEqual(asked);
    expect(root(el).querySelector('h1')!.textContent).toBe('Rice');
    expect(cards(el).map((c) => c.product.title)).toEqual(['Product 1', 'Salt & Pepper']);
    expect(loader).not.toHaveBeenCalled();
    // Another category, and the same one opened again without a tap ahead, ask for their own.
    void screen.ahead(services, 13);
    // The opening takes out whatever was asked ahead, finds 13 where it needs 12, and so raises
    // the loader and sends its own pair.
    await mount(services, 12);
    expect(loader).toHaveBeenCalledOnce();
    expect(sent(platform).slice(asked.length)).toEqual([
      ['get_category_info', { category: '13' }],
      ['get_products', { category: '13' }],
      ['get_category_info', { category: '12' }],
      ['get_products', { category: '12' }],
    ]);
  });

  // Priming fills a throwaway instance with a blank heading and one empty related entry; none of
  // that may show up on the screen mounted afterwards.
  it('readied ahead when idle, shows nothing and asks for nothing; it then opens as ever', async () => {
    const { services, platform } = shop();
    (customElements.get('products-page') as typeof ProductsPage).prime();
    expect(sent(platform)).toEqual([]);
    expect(document.body.children).toHaveLength(0);
    const el = await mount(services);
    expect(sent(platform)).toHaveLength(2);
    expect(root(el).querySelector('h1')!.textContent).toBe('Rice');
    expect(cards(el).map((c) => c.product.title)).toEqual(['Product 1', 'Salt & Pepper']);
  });

  it('fills the grid first when the products answer first; heading, banner and row follow the category answer', async () => {
    const info = later();
    const { services } = shop({ get_category_info: info.answer });
    const el = await mount(services);
    // The products' answer alone brings the loader down, since the category has not failed, only
    // not answered yet.
    expect(services.functions.loader_up).toBe(false);
    expect(cards(el).map((c) => c.product.title)).toEqual(['Product 1', 'Salt & Pepper']);
    // The h1 is drawn from the start with a fallback text, so its class, not its presence, tells
    // whether the name has arrived.
    expect(root(el).querySelector('h1')!.className).toContain('hidden');
    info.release(CATEGORY);
    await settle(el);
    expect(root(el).querySelector('h1')!.textContent).toBe('Rice');
    // Reads the attribute as written; the src property would give the address resolved against the
    // document.
    expect(root(el).querySelector<HTMLImageElement>('.banner img')!.getAttribute('src')).toBe(
      '/images/rice-banner.jpg',
    );
    expect([...root(el).querySelectorAll('.related button')].map((b) => b.textContent!.trim())).toEqual([
      'Basmati',
      'Sella',
      'Brown',
    ]);
  });

  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['the empty text', ''],
    ['an empty list', []],
  ])('a category answered %s shows no heading, banner or row, and still its products', async (_, none) => {
    const { services } = shop({ get_category_info: none });
    const el = await mount(services);
    expect(root(el).querySelector('.banner, .related')).toBeNull();
    expect(root(el).querySelector('h1')!.className).toContain('hidden');
    expect(cards(el)).toHaveLength(2);
  });

  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['an empty list', []],
    ['an object', { id: 1 }],
  ])('products answered %s close the loader and leave the grid empty', async (_, none) => {
    const { services } = shop({ get_products: none });
    const el = await mount(services);
    expect(services.functions.loader_up).toBe(false);
    expect(cards(el)).toHaveLength(0);
    // An answer without a usable list still counts as an answer, so there is no failure and
    // nothing to try again.
    expect(root(el).querySelector('failure-notice')).toBeNull();
  });

  // The notice needs both halves: no category and no products. One product, or a category that
  // exists, is enough to keep it away.
  it.each([
    ['the category 0 and no products', 0, '', true],
    ['the category "0" and an empty list', '0', [], true],
    ['the category 0 but products', 0, [product(1)], false],
    ['the category, without products', CATEGORY, '', false],
  ])('%s: the not-found notice %s', async (_, category, products, said) => {
    const { services } = shop({ get_category_info: category, get_products: products });
    const el = await mount(services);
    const notice = root(el).querySelector('not-found');
    expect(notice !== null).toBe(said);
    if (notice) expect(notice.shadowRoot!.textContent).toContain(CATEGORY_NOT_FOUND);
    expect(services.functions.loader_up).toBe(false);
  });

  it('closes the loader with the first suggestion answer while the products still load', async () => {
    // With the products hanging, the screen's own path to closing the loader is never reached; the
    // header, drawn with closesLoader set, has to do it.
    const { services } = shop({ get_products: new Fault('hang'), get_search_result_new: [] });
    const el = await mount(services);
    expect(services.functions.loader_up).toBe(true);
    const header = root(el).querySelector('page-header')!;
    const box = root(header).querySelector('input')!;
    box.value = 'r';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'r' }));
    await settle(el);
    expect(services.functions.loader_up).toBe(false);
  });
});

describe('the related categories', () => {
  it('highlights the screen’s own category by text (12 and "12" alike) and stacks a new screen for any entry', async () => {
    const { services } = shop();
    const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
    const el = await mount(services, '12');
    const buttons = [...root(el).querySelectorAll<HTMLButtonElement>('.related button')];
    expect(buttons.map((b) => b.classList.contains('active'))).toEqual([false, true, false]);
    // The active entry is clicked as well: it is not disabled and stacks another screen like the
    // rest.
    buttons[1].click();
    buttons[2].click();
    expect(push.mock.calls).toEqual([
      [ProductsScreen, 12],
      [ProductsScreen, 13],
    ]);
  });
});

describe('the category’s product cards', () => {
  it('list each product’s options in order, the first chosen, and show the prices of the one chosen, as its cart line has them', async () => {
    const { services } = shop({}, {});
    const toast = vi.spyOn(services.functions, 'show_toast');
    const el = await mount(services);
    const card = cards(el)[1];
    const select = root(card).querySelector<HTMLSelectElement>('.option')!;
    expect([...select.options].map((o) => [o.textContent, o.selected])).toEqual([
      ['1 kg', true],
      ['5 kg', false],
      ['10 kg', false],
    ]);
    // The option's value is its position in the list, so "1" picks the second, 5 kg at 550 and
    // 500. Setting it from script fires no event, hence the change dispatched by hand.
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    const qty = root(card).querySelector<HTMLSelectElement>('.qty')!;
    qty.value = '2';
    qty.dispatchEvent(new Event('change'));
    await card.updateComplete;
    root(card).querySelector<HTMLButtonElement>('.add')!.click();
    await settle(el);
    expect(root(card).querySelector('.price')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Rs. 550 500');
    // The amount is the discounted price times the quantity, 500 * 2 = 1000. The quantity stays
    // the text the select gave, and the "&" of the title is stored as "And".
    expect(services.cart.getcart()).toEqual([
      expect.objectContaining({
        id: 2,
        priceid: 21,
        title: 'Salt And Pepper',
        price: 550,
        dprice: 500,
        qty: '2',
        amount: 1000,
      }),
    ]);
    expect(toast).toHaveBeenCalledWith();
    const header = root(el).querySelector('page-header')!;
    await header.updateComplete;
    // The badge shows the quantity: the cart holds a single line, yet it reads 2.
    expect(root(header).querySelector('.badge')!.textContent).toBe('2');
  });

  it('opens the product from its picture and its title, and asks a signed-out shopper to log in for the wish list', async () => {
    const { services, platform } = shop();
    const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
    const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await mount(services);
    const card = cards(el)[0];
    root(card).querySelector<HTMLButtonElement>('.pic')!.click();
    root(card).querySelector<HTMLButtonElement>('.title')!.click();
    root(card).querySelector<HTMLButtonElement>('.heart')!.click();
    await settle(el);
    expect(push.mock.calls).toEqual([
      [ProductPage, 1],
      [ProductPage, 1],
    ]);
    expect(alert).toHaveBeenCalledWith('Please login to add add this product to your wishlist');
    expect(sent(platform).map(([endpoint]) => endpoint)).not.toContain('add_to_wishlist');
  });
});

describe('when the shop cannot be reached', () => {
  // The last column lists what "Try again" must send. A category that did answer is not asked for
  // again; when both failed, the category goes first.
  it.each([
    ['the products', { get_products: new Fault('drop') }, ['get_products']],
    [
      'both requests',
      { get_products: new Fault('status'), get_category_info: new Fault('not_json') },
      ['get_category_info', 'get_products'],
    ],
  ])(
    'without %s the loader closes, the notice stands in the grid’s place and "Try again" asks again',
    async (_, faults, again) => {
      const previous = setDevLogSink(() => {});
      const { services, platform, answers } = shop(faults);
      const el = await mount(services);
      expect(services.functions.loader_up).toBe(false);
      const notice = root(el).querySelector('failure-notice')!;
      expect(text(notice)).toContain('The shop could not be reached');
      // Changes the object the services already answer from, so the faults are gone by the time
      // the button sends its requests.
      Object.assign(answers, { get_category_info: CATEGORY, get_products: [product(1)] });
      const asked = await endpoints_sent_by(platform, async () => {
        root(notice).querySelector('button')!.click();
        await settle(el);
      });
      setDevLogSink(previous);
      expect(asked).toEqual(again);
      expect(services.functions.loader_up).toBe(false);
      expect(root(el).querySelector('failure-notice')).toBeNull();
      expect(cards(el)).toHaveLength(1);
      expect(root(el).querySelector('h1')!.textContent).toBe('Rice');
    },
  );

  it('with the products shown and only the category missing, says so at the top and keeps the grid', async () => {
    const previous = setDevLogSink(() => {});
    const { services } = shop({ get_category_info: new Fault('drop') });
    const failure = vi.spyOn(services.functions, 'show_failure');
    const el = await mount(services);
    setDevLogSink(previous);
    // Whichever answer lands second raises the message: the category's if the products are already
    // shown, otherwise the products' on finding the category failed. The two conditions exclude
    // each other, so it appears once.
    expect(failure).toHaveBeenCalledTimes(1);
    // When the category fails first, the products' answer calls show_failure in place of
    // dismiss_loader, so show_failure must also bring the loader down. The spy lets the real one
    // run.
    expect(services.functions.loader_up).toBe(false);
    expect(cards(el)).toHaveLength(2);
    expect(root(el).querySelector('failure-notice')).toBeNull();
  });
});
