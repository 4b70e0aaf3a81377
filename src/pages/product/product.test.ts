// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import type { ProductPage } from './product';
import { HomePage } from '../../app/pages';
import { kg_option, mount_screen } from '../../testing/fixtures';
import { PRODUCT_NOT_FOUND, filled_stars } from './product';
import './product';

/**
 * `discounted` also takes text because one variant below has its price as '1999.90'. The id goes
 * into the picture address too, so id 51 gives a path ending in `o51.jpg`.
 */
const option = (id: number, weight: string, price: number, discounted: number | string) =>
  kg_option(id, weight, price, discounted, `https://shop.example/o${id}.jpg`);

/**
 * The values are picked for what the tests check: "&" in the title for the cart's "And", a
 * description mixing plain bold markup with a script, an event handler and a script link, and 4.4
 * stars, which draw as 4. The summary counts 3 while only two reviews are listed, so "3 review(s)"
 * can only come from the summary.
 */
const DETAIL = {
  images: 'https://shop.example/rice.jpg',
  title: 'Basmati & Sella Rice',
  description:
    '<p>Long <b>grain</b>.</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
  reviews_summary: { total: 3, stars: 4.4 },
  reviews: [{ title: 'Great <b>rice</b>' }, { title: 'Fine' }],
  prices: [option(51, '1', 450, 420), option(52, '5', 2100, '1999.90')],
};

/**
 * `answers` is spread last, so a test replaces just the endpoint it names and keeps the defaults
 * for the others. `stored` holds what the phone already remembers, such as `uid`.
 */
function shop(answers: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  return servicesAnswering({ get_product: DETAIL, submit_review: 1, ...answers }, stored);
}

/**
 * The id becomes the navigation parameter. A number stays a number on the page (the cart entry has
 * id 42), while the request carries it as the text '42'.
 */
const mount = (services: ReturnType<typeof shop>['services'], id: unknown = 42): Promise<ProductPage> =>
  mount_screen('product-page', services, id);

const root = (el: Element) => el.shadowRoot!;
/**
 * The `!` only quiets the type checker: when nothing matches, the result is still null, and
 * several tests rely on that with `toBeNull`.
 */
const $ = <T extends Element = HTMLElement>(el: Element, selector: string) => root(el).querySelector<T>(selector)!;
/**
 * Runs of white space become one space, so line breaks in the templates don't matter.
 * `textContent` doesn't reach into nested shadow roots, which is why the notices are read through
 * their own.
 */
const text = (el: Element, selector: string) => $(el, selector).textContent!.replace(/\s+/g, ' ').trim();

/**
 * Setting `value` from code fires no event, so the `input` event has to follow, or the page's
 * `name` and `review` would stay empty.
 */
function type(el: ProductPage, selector: string, value: string) {
  const field = $<HTMLInputElement>(el, selector);
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

// Leftover screens would otherwise be counted by the test that expects an empty body after
// `prime`.
afterEach(() => document.body.replaceChildren());

describe('filled stars of the rating row', () => {
  // Halves round up (3.5 gives 4, 4.5 gives 5) while 4.4 goes down to 4; 7 is cut to the five
  // stars there are.
  it.each([
    [0, 0],
    [1, 1],
    [3.5, 4],
    ['4.4', 4],
    [4.5, 5],
    [5, 5],
    [7, 5],
    ['', 0],
  ])('stars %j fill %i of five', (stars, filled) => {
    expect(filled_stars(stars)).toBe(filled);
  });
});

describe('product screen', () => {
  it('asked for at the tap, before its screen is made: one request, whose answer the screen shows', async () => {
    const { services, platform } = shop();
    // `ProductPage` is imported as a type only, so the class comes from the element registry.
    // `ahead` files its request under this `services` object, so the screen must be mounted with
    // the same one, and with an id strictly equal to 42: the text '42' would not match.
    (customElements.get('product-page') as typeof ProductPage).ahead(services, 42);
    expect(sent(platform)).toEqual([['get_product', { product: '42' }]]);
    const el = await mount(services);
    expect(sent(platform)).toHaveLength(1);
    expect(text(el, 'h1')).toBe('Basmati & Sella Rice');
    // Another product asks for its own.
    await mount(services, 43);
    // Opening the first screen removed the stored request, so the screen for 43 finds none and
    // sends its own.
    expect(sent(platform)).toEqual([
      ['get_product', { product: '42' }],
      ['get_product', { product: '43' }],
    ]);
  });

  it('readied ahead when idle, shows nothing and asks for nothing; it then opens as ever', async () => {
    const { services, platform } = shop();
    // `prime` waits for an idle moment before each of its four drawings; awaiting it means the
    // checks below run after the last one.
    await (customElements.get('product-page') as typeof ProductPage).prime();
    expect(sent(platform)).toEqual([]);
    expect(document.body.children).toHaveLength(0);
    const el = await mount(services);
    expect(sent(platform)).toEqual([['get_product', { product: '42' }]]);
    // The screen opened here is a new instance, so the blank title `prime` drew with must not
    // show.
    expect(text(el, 'h1')).toBe('Basmati & Sella Rice');
    expect(text(el, '.count')).toBe('3 review(s)');
  });

  it('counts the cart and asks for the product, without a loader; parts stay blank until the answer', async () => {
    // With the request left open, `apply_product` doesn't run, and the checks below see the
    // fields' initial values.
    const { services, platform } = shop({ get_product: new Fault('hang') });
    // The spies go in before mounting because `opening` runs during it.
    const loader = vi.spyOn(services.functions, 'show_loader');
    const getcart = vi.spyOn(services.cart, 'getcart');
    const el = await mount(services, '42');
    expect(getcart).toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    expect(sent(platform)).toEqual([['get_product', { product: '42' }]]);
    expect($(el, '.picture img')).toBeNull();
    // Both panes are always drawn and only hidden in turn, so each can be read without switching
    // tabs.
    expect(text(el, '#pane-details')).toBe('No description found.');
    expect(text(el, '#pane-reviews')).toBe('No reviews found.');
    // `stars` is undefined until a summary comes, which draws no row at all; a rating of 0 would
    // draw five unfilled stars.
    expect($(el, '.stars')).toBeNull();
  });

  it('shows the answer: picture, name, variants, stars, count, sanitised description and reviews as text', async () => {
    const { services } = shop();
    const el = await mount(services);
    expect($(el, '.picture img').getAttribute('src')).toBe(DETAIL.images);
    expect(text(el, 'h1')).toBe('Basmati & Sella Rice');
    expect([...$<HTMLSelectElement>(el, '.option').options].map((o) => o.textContent)).toEqual(['1 kg', '5 kg']);
    expect($(el, '.stars').getAttribute('aria-label')).toBe('Rated 4 out of 5');
    expect(root(el).querySelectorAll('.stars .star.on')).toHaveLength(4);
    expect(text(el, '.count')).toBe('3 review(s)');
    const description = $(el, 'rich-text');
    // `rich-text` draws in its own update cycle, so its shadow root is read only after that has
    // finished.
    await (description as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    const markup = description.shadowRoot!.innerHTML;
    expect(markup).toContain('<b>grain</b>');
    expect(markup).not.toMatch(/onerror|<script|javascript:/);
    expect([...root(el).querySelectorAll('.reviews li')].map((li) => li.textContent)).toEqual([
      'Great <b>rice</b>',
      'Fine',
    ]);
    // Lit puts the title in as text, so its `<b>` shows as characters and creates no element.
    expect(root(el).querySelector('.reviews b')).toBeNull();
  });

  // Reviews are taken over only along with a summary, so two reviews without one leave the list
  // empty. A summary with an empty list still brings the count and the stars.
  it.each([
    ['no review summary, two reviews', { reviews: [{ title: 'a' }, { title: 'b' }] }, '', false, 'No reviews found.'],
    [
      'a summary of 3 and no reviews',
      { reviews_summary: { total: 3, stars: 2 }, reviews: [] },
      '3 review(s)',
      true,
      'No reviews found.',
    ],
  ])('%s', async (_, answer, count, stars, reviews) => {
    // The prices are needed here: without them the not-found notice would replace the parts being
    // checked.
    const { services } = shop({ get_product: { title: 'Salt', description: '', prices: DETAIL.prices, ...answer } });
    const el = await mount(services);
    expect(text(el, '.count')).toBe(count);
    expect($(el, '.stars') !== null).toBe(stars);
    expect(text(el, '#pane-reviews')).toBe(reviews);
    expect(text(el, '#pane-details')).toBe('No description found.');
  });

  // `apply_product` looks at the prices before anything else, so even a named product with a
  // picture counts as not found when it has no variant to buy.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['an empty object', {}],
    ['a product without prices', { title: 'Salt', images: 'https://shop.example/salt.jpg' }],
    ['a product with an empty price list', { title: 'Salt', prices: [] }],
  ])(
    'an answer of %s says the product was not found, with the way home and nothing to tap in vain',
    async (_, answer) => {
      const { services } = shop({ get_product: answer });
      // The stub keeps the tap from really navigating; only the page asked for matters.
      const setRoot = vi.spyOn(services.nav, 'setRoot').mockResolvedValue();
      const el = await mount(services);
      const notice = $(el, 'not-found');
      expect(notice.shadowRoot!.textContent).toContain(PRODUCT_NOT_FOUND);
      expect(root(el).querySelector('.add, .wish, .option, .tabs')).toBeNull();
      notice.shadowRoot!.querySelector('button')!.click();
      expect(setRoot).toHaveBeenCalledWith(HomePage);
    },
  );

  it('switches panes with the tabs', async () => {
    const { services } = shop();
    const el = await mount(services);
    expect([$(el, '#pane-details').hidden, $(el, '#pane-reviews').hidden]).toEqual([false, true]);
    $(el, '#tab-reviews').click();
    // A changed `tab` reaches the DOM with Lit's next update, so `hidden` can't be read straight
    // after the click.
    await el.updateComplete;
    expect([$(el, '#pane-details').hidden, $(el, '#pane-reviews').hidden]).toEqual([true, false]);
    expect($(el, '#tab-reviews').getAttribute('aria-selected')).toBe('true');
  });

  it('adds nothing before the answer; then the chosen variant and quantity, title with "And"', async () => {
    let release!: (value: unknown) => void;
    // `release` is set when the request is made, which happens during mounting, so it can be
    // called only after `mount`.
    const { services } = shop({ get_product: () => new Promise((resolve) => (release = resolve)) });
    const toast = vi.spyOn(services.functions, 'show_toast');
    const el = await mount(services, 42);
    // No variants have arrived, so there is no option to add.
    $(el, '.add').click();
    expect(services.cart.getcart()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    release(DETAIL);
    await settle(el);
    const variant = $<HTMLSelectElement>(el, '.option');
    // The option's value is its index in `variants`, not its price id: '1' is the second entry, id
    // 52.
    variant.value = '1';
    variant.dispatchEvent(new Event('change'));
    const qty = $<HTMLSelectElement>(el, '.qty select');
    qty.value = '2';
    qty.dispatchEvent(new Event('change'));
    $(el, '.add').click();
    // The amount is 2 × 1999 = 3998, not 3999.80: the fraction of '1999.90' is dropped before
    // multiplying. The quantity is kept as text.
    expect(services.cart.getcart()).toEqual([
      expect.objectContaining({ id: 42, priceid: 52, title: 'Basmati And Sella Rice', qty: '2', amount: 3998 }),
    ]);
    // The word comes once the phone has kept the cart.
    await settle(el);
    expect(toast).toHaveBeenCalledWith();
  });

  it.each([
    ['nobody signed in', {}],
    ['the user id "0"', { uid: '0' }],
  ])('the wish-list picture with %s asks to log in and sends nothing', async (_, stored) => {
    const { services, platform } = shop({}, stored);
    const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await mount(services);
    $(el, '.wish').click();
    await settle(el);
    expect(alert).toHaveBeenCalledWith('Please login to add add this product to your wishlist');
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual(['get_product']);
  });

  it('the wish-list picture of a signed-in shopper sends the product and user and shows the answer as it came', async () => {
    const { services, platform } = shop({ add_to_wishlist: 'Product added to your <b>wishlist</b>' }, { uid: '7' });
    const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await mount(services, '42');
    $(el, '.wish').click();
    await settle(el);
    // Index 0 is the product request made on opening.
    expect(sent(platform)[1]).toEqual(['add_to_wishlist', { product: '42', uid: '7' }]);
    expect(alert).toHaveBeenCalledWith('Product added to your <b>wishlist</b>');
  });

  it('without an answer shows the notice in the product’s place, and "Try again" asks again', async () => {
    // The failed request is written to the dev log; an empty sink keeps it out of the test output
    // until the previous one is put back.
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = shop({ get_product: new Fault('not_json') });
    const el = await mount(services);
    const notice = $(el, 'failure-notice');
    expect(notice.shadowRoot!.textContent).toContain('The shop could not be reached');
    // Answers are looked up at each request, so changing the entry now decides what the retry
    // gets.
    answers.get_product = DETAIL;
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    setDevLogSink(previous);
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual(['get_product', 'get_product']);
    expect(text(el, 'h1')).toBe('Basmati & Sella Rice');
  });
});

describe('the review popup', () => {
  // `reviews` is a function so that each call reads the requests sent so far, leaving out the
  // product request.
  async function opened(answers: Record<string, unknown> = {}) {
    const shopped = shop(answers);
    const alert = vi.spyOn(shopped.services.functions, 'show_alert').mockResolvedValue();
    const el = await mount(shopped.services, 42);
    $(el, '.write').click();
    await settle(el);
    return { ...shopped, el, alert, reviews: () => sent(shopped.platform).filter(([e]) => e === 'submit_review') };
  }
  const submit = async (el: ProductPage) => {
    $(el, '.submit').click();
    await settle(el);
  };

  it('opens over the screen with rating 4; with a field empty "Submit" sends and shows nothing', async () => {
    const { el, alert, reviews } = await opened();
    expect($(el, '.popup').hidden).toBe(false);
    expect(text(el, '.sheet h3')).toBe('Rating ( 4 )');
    expect(root(el).querySelectorAll('.star-widget .star.on')).toHaveLength(4);
    // Three submissions follow: both fields empty, only the name filled, only the review filled.
    await submit(el);
    type(el, '.sheet input', 'Sana');
    await submit(el);
    type(el, '.sheet input', '');
    type(el, '.sheet textarea', 'Good');
    await submit(el);
    expect(reviews()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['untouched stars', null, '4'],
    ['star 5', 5, '5'],
    ['star 1', 1, '1'],
  ])('sends name, review, product and rating in that order with %s', async (_, star, rating) => {
    const { el, reviews } = await opened();
    // Star k sits at index k - 1; null leaves the starting rating of 4.
    if (star) root(el).querySelectorAll<HTMLButtonElement>('.star-widget button')[star - 1].click();
    type(el, '.sheet input', 'Sana K.');
    type(el, '.sheet textarea', 'Long & tasty');
    await submit(el);
    expect(reviews()).toEqual([['submit_review', { name: 'Sana K.', review: 'Long & tasty', product: '42', rating }]]);
    const [, params] = reviews()[0];
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(params)).toEqual(['name', 'review', 'product', 'rating']);
  });

  it('an accepted review ("1" too) empties the fields, thanks the shopper and closes; the rating stays', async () => {
    const { el, alert, reviews } = await opened({ submit_review: '1' });
    root(el).querySelectorAll<HTMLButtonElement>('.star-widget button')[1].click();
    type(el, '.sheet input', 'Sana');
    type(el, '.sheet textarea', 'Good');
    await submit(el);
    expect(alert).toHaveBeenCalledWith('Thanks for submitting review.');
    // `move_popup` answers true at once for an element without `animate`, so the popup is hidden
    // without waiting for a slide.
    expect($(el, '.popup').hidden).toBe(true);
    $(el, '.write').click();
    await settle(el);
    expect([
      $<HTMLInputElement>(el, '.sheet input').value,
      $<HTMLTextAreaElement>(el, '.sheet textarea').value,
    ]).toEqual(['', '']);
    expect(text(el, '.sheet h3')).toBe('Rating ( 2 )');
    // The emptied fields make this submission a no-op, so the count stays at one.
    await submit(el);
    expect(reviews()).toHaveLength(1);
  });

  // Any answer other than accepted or refused shows no message; in both rows the fields are left
  // alone.
  it.each([
    ['refused (0)', 0, 'Sorry! There is problem in submiting review.'],
    ['neither 1 nor 0', 2, null],
  ])('a review %s keeps the popup open with its text', async (_, answer, message) => {
    const { el, alert } = await opened({ submit_review: answer });
    type(el, '.sheet input', 'Sana');
    type(el, '.sheet textarea', 'Good');
    await submit(el);
    expect(alert.mock.calls).toEqual(message ? [[message]] : []);
    expect($(el, '.popup').hidden).toBe(false);
    expect($<HTMLTextAreaElement>(el, '.sheet textarea').value).toBe('Good');
  });

  it('sends one review for a double tap, and another once the first has answered', async () => {
    let release!: (value: unknown) => void;
    const { el, reviews, answers } = await opened();
    // The default answer would come at once; holding it open keeps `submitting` set through both
    // taps.
    answers.submit_review = () => new Promise((resolve) => (release = resolve));
    type(el, '.sheet input', 'Sana');
    type(el, '.sheet textarea', 'Good');
    $(el, '.submit').click();
    $(el, '.submit').click();
    await settle(el);
    expect(reviews()).toHaveLength(1);
    // A refusal keeps the fields, so the next submission has something to send; an accepted review
    // would have emptied them.
    release(0);
    await settle(el);
    await submit(el);
    expect(reviews()).toHaveLength(2);
  });

  it('without an answer says the shop could not be reached and keeps the popup with its text', async () => {
    const previous = setDevLogSink(() => {});
    const { el, services } = await opened({ submit_review: new Fault('drop') });
    // Failures go through `show_failure`, apart from the `show_alert` stubbed in `opened`.
    const failure = vi.spyOn(services.functions, 'show_failure');
    type(el, '.sheet input', 'Sana');
    type(el, '.sheet textarea', 'Good');
    await submit(el);
    setDevLogSink(previous);
    expect(failure).toHaveBeenCalledTimes(1);
    expect($(el, '.popup').hidden).toBe(false);
    expect($<HTMLInputElement>(el, '.sheet input').value).toBe('Sana');
  });

  it('the close icon hides it and keeps what was typed', async () => {
    const { el } = await opened();
    type(el, '.sheet input', 'Sana');
    // Closing changes only `popup_shown`, so the typed name is still there when the popup opens
    // again.
    $(el, '.close').click();
    await settle(el);
    expect($(el, '.popup').hidden).toBe(true);
    $(el, '.write').click();
    await settle(el);
    expect($<HTMLInputElement>(el, '.sheet input').value).toBe('Sana');
  });
});
