/*
 * Opens the order confirmation over a scripted summary answer and checks the number, the alert,
 * the failure notice, the loader and the amount payable. `open` can first record an order as
 * placed in this run, because the screen looks that up while it opens. `number` then tells an
 * empty number line from one that is not there at all.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { STORE_INFO, mount_screen } from '../../testing/fixtures';
import type { ThankyouPage } from './thankyou';
import './thankyou';

/** `placed`: the order this run placed just before, with the amount payable it was sent with. */
async function open(answer: unknown, oid: unknown = 17, placed?: { id: string | number; net_total: number }) {
  const shop = servicesAnswering({ get_order_summary: answer });
  if (placed) {
    // The order matters: the settings supply the currency, `setOffers` creates the object whose
    // total is then overwritten, and `order_placed` records the order. All of it must happen
    // before mounting, as the screen looks for the placed order only once.
    const { cart, response } = shop.services;
    response.set_store_settings(STORE_INFO);
    cart.setOffers();
    cart.offers!.net_total = placed.net_total;
    cart.order_placed(placed.id);
  }
  // Set before mounting, since the summary is requested during opening and may raise the alert at
  // once.
  const alert = vi.spyOn(shop.services.functions, 'show_alert').mockResolvedValue();
  const el = await mount_screen('thankyou-page', shop.services, oid);
  return { ...shop, el, alert };
}

const root = (el: ThankyouPage) => el.shadowRoot!;
/**
 * An empty text means the line is there but has no number yet; null means the failure notice
 * stands in its place.
 */
const number = (el: ThankyouPage) => root(el).querySelector('.number')?.textContent ?? null;

// Loads the orders reader up front, so no test has to wait for its first import.
beforeAll(() => import('../../providers/response/readers/orders'));

afterEach(() => document.body.replaceChildren());

describe('the order confirmation', () => {
  it('asks for the summary of the order it was given and shows the summary’s number', async () => {
    // Takes hold of the promise's resolver, so the test can look at the waiting screen first and
    // answer later.
    let answer: (value: unknown) => void = () => {};
    const { el, platform, services } = await open(() => new Promise((r) => (answer = r)), '17');
    const text = root(el).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Thank You ! FOR YOUR ORDER');
    expect(text).toContain('Your Order Number is:');
    expect(number(el)).toBe('');
    expect(services.functions.loader_up).toBe(true);
    // The id differs from the requested 17, which proves that the number shown comes from the
    // summary.
    answer({ id: '1017', net_total: '450' });
    await settle(el);
    expect(sent(platform)).toEqual([['get_order_summary', { oid: '17' }]]);
    expect(number(el)).toBe('1017');
    expect(services.functions.loader_up).toBe(false);
  });

  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('an answer of %s: the alert, no number', async (_, answer) => {
    const { el, alert, services } = await open(answer);
    expect(alert.mock.calls).toEqual([['Sorry! there is problem in fetching order detail.']]);
    expect(number(el)).toBe('');
    expect(services.functions.loader_up).toBe(false);
  });

  it('no answer: the loader closes, the shared notice takes the number’s place, and "Try again" asks again', async () => {
    const previous = setDevLogSink(() => {});
    const { el, answers, platform, alert, services } = await open(new Fault('drop'));
    // The failure was logged while the screen opened, so the sink can be restored before the
    // retry.
    setDevLogSink(previous);
    expect(services.functions.loader_up).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(number(el)).toBeNull();
    // A numeric id this time; it is shown as the text "17".
    answers.get_order_summary = { id: 17 };
    const notice = root(el).querySelector('failure-notice')!;
    // The notice renders on its own schedule, and its button does not exist before that.
    await notice.updateComplete;
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    expect(sent(platform)).toHaveLength(2);
    expect(number(el)).toBe('17');
    expect(services.functions.loader_up).toBe(false);
  });

  // The screen is opened with the text "17" and the order was placed under the number 17, so the
  // first row also shows that the two match across types.
  it.each([
    ['the order just placed: its amount payable under the number', 17, 'Amount Payable Rs 1210'],
    ['another order (a link to it): no amount', 18, null],
  ])('%s', async (_, placed_id, shown) => {
    const { el } = await open({ id: '1017' }, '17', { id: placed_id, net_total: 1210 });
    const payable = root(el).querySelector('.payable');
    expect(payable?.textContent!.replace(/\s+/g, ' ').trim() ?? null).toBe(shown);
    // 4 is `DOCUMENT_POSITION_FOLLOWING`: the amount comes after the number in the document.
    if (payable) expect(root(el).querySelector('.number')!.compareDocumentPosition(payable)).toBe(4);
  });
});
