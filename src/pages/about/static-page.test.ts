// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { STORE_INFO as STORE, mount_screen } from '../../testing/fixtures';
import type { StaticPage } from './static-page';
import './about';
import '../policy/policy';

/**
 * A plain heading and an https link that must survive, followed by four ways to run code.
 * Whichever of them ran would leave its name in window.hit, which the test reads at the end.
 */
const HOSTILE = [
  '<h2>About Sowara</h2><p>Fresh <a href="https://shop.example/story">every day</a>.</p>',
  '<script>window.hit = "script"</script>',
  '<img src="x.jpg" onerror="window.hit = \'onerror\'">',
  '<a href="javascript:window.hit=\'link\'">tap</a>',
  '<iframe srcdoc="<script>parent.hit = \'frame\'</script>"></iframe>',
].join('');

type Services = ReturnType<typeof servicesAnswering>['services'];

const open = (services: Services, tag: 'about-page' | 'policy-page'): Promise<StaticPage> =>
  mount_screen(tag, services);

/** The sanitised text as the shopper sees it, inside the rich-text element. */
async function shown(el: StaticPage): Promise<Element | null> {
  // The text sits two shadow roots deep. The inner element draws in an update of its own, so its
  // updateComplete is awaited before looking inside; null means the screen drew no rich text.
  const rich = el.shadowRoot!.querySelector('rich-text');
  if (!rich) return null;
  await rich.updateComplete;
  return rich.shadowRoot!.querySelector('.text');
}

// Both the mounted screens and the hit mark live on globals that the tests share, so they are
// cleared to keep one test's result out of the next.
afterEach(() => {
  document.body.replaceChildren();
  delete (window as Window & { hit?: string }).hit;
});

describe('the About and policy screens', () => {
  it.each([
    ['about-page', 'about', 'ABOUT US', 'search_about'],
    ['policy-page', 'replacement-policy', 'EXCHANGE POLICY', 'search_policy'],
  ] as const)('%s asks for its slug and stands under its own heading', async (tag, slug, heading, box) => {
    const { services, platform } = servicesAnswering({ get_page: '<p>Text</p>' });
    const el = await open(services, tag);
    // The whole list of requests is compared, so a second request during the opening would fail as
    // well as a wrong slug.
    expect(sent(platform)).toEqual([['get_page', { slug }]]);
    expect(el.shadowRoot!.querySelector('h1')!.textContent).toBe(heading);
    const header = el.shadowRoot!.querySelector('page-header')!;
    await header.updateComplete;
    expect(header.shadowRoot!.querySelector('input')!.id).toBe(box);
    expect(services.functions.loader_up).toBe(false);
  });

  it('shows the text as formatted HTML with nothing in it that runs, and opens its links outside', async () => {
    const { services, platform } = servicesAnswering({ get_page: HOSTILE });
    const el = await open(services, 'about-page');
    const text = await shown(el);
    expect(text!.querySelector('h2')!.textContent).toBe('About Sowara');
    expect(text!.querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
    // The javascript: link keeps its element and text but loses its address, hence null in second
    // place.
    expect([...text!.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://shop.example/story',
      null,
    ]);
    // querySelector takes the first link, the https one; its address must reach the platform's
    // list of opened addresses.
    text!.querySelector('a')!.click();
    await settle();
    expect(platform.opened).toEqual(['https://shop.example/story']);
    // Read after the click and the settling, so code that ran late would be noticed too.
    expect((window as Window & { hit?: string }).hit).toBeUndefined();
  });

  it('fetches the text anew at each opening', async () => {
    const { services, platform, answers } = servicesAnswering({ get_page: '<p>First</p>' });
    await open(services, 'about-page');
    // Changed between the two openings: a text kept from the first would still show 'First' and
    // leave one request instead of two.
    answers.get_page = '<p>Second</p>';
    const second = await open(services, 'about-page');
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual(['get_page', 'get_page']);
    expect((await shown(second))!.textContent).toBe('Second');
  });

  it('leaves the text empty when it gets no answer; "Try again" asks once more', async () => {
    // The dropped request is expected here, so the log goes to an empty sink; the previous one is
    // held to be put back.
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = servicesAnswering({ get_page: new Fault('drop') });
    const el = await open(services, 'policy-page');
    expect(el.content).toBe('');
    const notice = el.shadowRoot!.querySelector('failure-notice')!;
    await notice.updateComplete;
    // The answer has to change before the click, as the retry sends its request from the button's
    // handler.
    answers.get_page = '<p>Replaced within 24 hours</p>';
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    // Restored ahead of the closing expectations, so a failure in those does not leave the silent
    // sink in place.
    setDevLogSink(previous);
    expect(sent(platform)).toHaveLength(2);
    expect(services.functions.loader_up).toBe(false);
    expect((await shown(el))!.textContent).toBe('Replaced within 24 hours');
  });

  // The second case stores one line of 2 at 150, which makes the 300 the footer must show; its
  // quantity is a text, one of the forms the reading rules accept.
  it.each([
    ['an empty cart', undefined, ['"Shop For Rs 2000 To Avail Free Delivery"']],
    [
      'a line in the cart',
      JSON.stringify([{ id: 1, priceid: 2, dprice: 150, qty: '2', amount: 300 }]),
      ['Rs 300', 'GO TO CART'],
    ],
  ])('ends with the cart footer: %s', async (_, cart, parts) => {
    const { services } = servicesAnswering({ get_page: '' }, cart ? { cart } : {});
    // The settings go in before the screen is mounted, so the footer has them from its first
    // drawing.
    services.response.set_store_settings(STORE);
    const el = await open(services, 'about-page');
    const bar = el.shadowRoot!.querySelector('cart-footer')!;
    await bar.updateComplete;
    // Line breaks and indentation from the template are part of textContent; runs of white space
    // become one space so that the phrases can be matched.
    const text = bar.shadowRoot!.textContent!.replace(/\s+/g, ' ');
    for (const part of parts) expect(text).toContain(part);
  });
});
