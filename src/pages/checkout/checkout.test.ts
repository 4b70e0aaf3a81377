/*
 * Drives the checkout element through its shadow DOM as a shopper would, and checks the requests
 * it posts, what it leaves in the store and which screens it opens. Each test builds its services
 * with `shop`, which takes canned answers and stored values, then mounts the element on them and
 * works it with `type`, `fill` and `tap`. Alerts and navigation are replaced by spies, so the form
 * stays mounted after an order and its fields can still be read. Where timing matters, an answer
 * is held back as an unresolved promise and released by the test. The element must be mounted
 * after the services are prepared, because it reads the signed-in details and the cart from them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { HomePage, RegisterPage, ThankyouPage } from '../../app/pages';
import type { CartItem, CartOffers } from '../../providers/cart/cartProvider';
import { UNCONFIRMED_KEY } from '../../providers/cart/unconfirmed-order';
import { order_request } from '../../providers/response/order';
import type { OrderInput } from '../../providers/response/records';
import { EMPTY_CART, ORDER_NOT_CONFIRMED, type CheckoutPage } from './checkout';
import { STORE_INFO as STORE, cart_line, mount_screen } from '../../testing/fixtures';
import './checkout';

/**
 * One line of two pieces at the discounted 150, so the amount is 2 × 150 = 300; the 160 in `price`
 * takes no part. It is kept as text because both the store and the order hold the cart as a JSON
 * string, and tests compare that string exactly.
 */
const CART = JSON.stringify([
  cart_line(7, { title: 'Sugar', image: '', price: 160, dprice: 150, qty: 2, amount: 300 }),
]);

/** As the cart screen leaves it before the store settings arrived: no delivery charge yet. */
const OFFERS: CartOffers = {
  qtys: 2,
  totals: 300,
  discount: 0,
  coupon: [],
  redeem: 0,
  grand_total: 300,
  net_total: 300,
};

/**
 * The mobile is written with hyphens on purpose, since the ways in treat it differently: LOGIN
 * shows it as received, while the Facebook sign-in stores and shows it as 3001234567.
 */
const PROFILE = {
  id: '5',
  name: 'Demo Shopper',
  email: 'demo@sowara.shop',
  mobile: '0300-123-4567',
  city: '2',
  address: 'Billing Road 1',
  delivery_address: '',
};

/**
 * The keys double as the ids of the form's inputs, because `fill` turns each key into a selector.
 * The mobile has no leading zero, so an order carrying 03001234567 shows that the form added it.
 */
const GUEST = { name: 'Ayesha', email: 'ayesha@example.com', mobile: '3001234567', address: 'House 1' };

/** What the order carries for CART: its totals at "Submit Order", with the store's delivery charge. */
const SENT_OFFERS =
  '{"qtys":2,"totals":300,"discount":0,"coupon":[],"redeem":0,"grand_total":300,"delivery_charges":150,"net_total":450}';

/** `settings`: whether the store settings reached the app before the checkout opened. */
function shop(answers: Record<string, unknown> = {}, stored: Record<string, string> = { cart: CART }, settings = true) {
  // `answers` is spread last, so a test replaces a default answer by naming the same endpoint.
  // Without an override, every order is accepted as number 17. Passing `stored` replaces the whole
  // default store, so a test that still wants a cart has to name it again.
  const made = servicesAnswering({ submit_order_ionic: 17, get_search_result_new: [], ...answers }, stored);
  const { services } = made;
  // Has the login service take up the stored details before the element mounts; the signed-in
  // tests find their form filled from them.
  services.login.refresh();
  if (settings) services.response.set_store_settings(STORE);
  // As the cart screen left it before the store settings arrived: the order must not carry these.
  services.cart.offers = { ...OFFERS, coupon: [] };
  // The three spies resolve at once without running the real methods: no dialog waits for a tap,
  // and no page replaces the checkout when an order succeeds.
  const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
  const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
  const setRoot = vi.spyOn(services.nav, 'setRoot').mockResolvedValue();
  return { ...made, alert, push, setRoot };
}

const mount = (services: ReturnType<typeof shop>['services']): Promise<CheckoutPage> =>
  mount_screen('checkout-page', services);

const root = (el: CheckoutPage) => el.shadowRoot!;
const field = (el: CheckoutPage, id: string) =>
  root(el).querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
/**
 * Matches the whole trimmed label, case included, which keeps "LOGIN" apart from "Login With
 * Facebook". The `!` only quiets the type checker: with no such button the result is undefined and
 * the click after it throws.
 */
const button = (el: CheckoutPage, label: string) =>
  [...root(el).querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!;

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * element to notice. The value is replaced whole, not added to, and an empty string still counts
 * as typing.
 */
async function type(el: CheckoutPage, id: string, value: string) {
  const input = field(el, id);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await el.updateComplete;
}

async function fill(el: CheckoutPage, values: Partial<typeof GUEST>) {
  // Fields are typed one after another, each waiting for its render. A key with an empty string
  // therefore still sends an input event, whereas a missing key leaves its field untouched.
  for (const [id, value] of Object.entries(values)) await type(el, id, value);
}

async function tap(el: CheckoutPage, label: string) {
  // The wait after the click lets the handler, its requests and the render run as far as they can.
  // It also returns while a test holds an answer back, which is how the tests look at the screen
  // in the middle of a request.
  button(el, label).click();
  await settle(el);
}

/** The order bodies posted, as JSON text: key order shows. */
function orders(platform: ReturnType<typeof shop>['platform']): string[] {
  // Takes each order posted so far, in sending order, so the list's length is also the check that
  // nothing went out twice. A body that is not JSON turns into the text "null" and fails the
  // comparison instead of throwing.
  return platform.requests
    .filter((r) => r.url.includes('submit_order_ionic'))
    .map((r) => JSON.stringify(r.body?.kind === 'json' ? r.body.value : null));
}

/**
 * The `appkey` an order must carry. The unconfirmed-order test also uses it to rebuild the posted
 * body from the remembered one, and checks that it is not in the stored text.
 */
const KEY = '5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4e';

// The readers load with the first request; loaded once here, no answer waits on a first import.
beforeAll(() =>
  Promise.all([import('../../providers/response/readers/orders'), import('../../providers/response/readers/account')]),
);

// Takes the mounted element out of the page, so that no checkout from one test is still connected
// while the next one runs.
afterEach(() => document.body.replaceChildren());

describe('checkout as a guest', () => {
  it('posts the exact order, empties the cart and opens the confirmation with the answer', async () => {
    const { services, platform, push, setRoot } = shop();
    const el = await mount(services);
    expect(root(el).querySelector('form.order')).toBeNull();
    await type(el, 'signin-email', GUEST.email);
    await tap(el, 'GUEST CHECKOUT');
    // The e-mail typed in the sign-in panel stands in the form.
    expect(field(el, 'email').value).toBe(GUEST.email);
    await fill(el, { name: GUEST.name, mobile: GUEST.mobile, address: GUEST.address });
    await tap(el, 'Submit Order');
    // The cart and the offers travel as JSON text inside the JSON body, which is why each is
    // stringified a second time here. Comparing the whole text pins the key order as well, and the
    // one-element array shows that a single order went out. A guest's uid is sent as null, not
    // left out.
    expect(orders(platform)).toEqual([
      `{"appkey":"${KEY}","uid":null,"name":"Ayesha","email":"ayesha@example.com","mobile":"03001234567",` +
        `"address":"House 1","cart":${JSON.stringify(CART)},"offers":${JSON.stringify(SENT_OFFERS)}}`,
    ]);
    // The cleaned number is written back to the field as well as sent: 3001234567 was typed and
    // 03001234567 stands there now.
    expect(field(el, 'mobile').value).toBe('03001234567');
    expect(services.store.get('cart')).toBeNull();
    expect(services.cart.getcart()).toEqual([]);
    // The confirmation opens with home beneath it, so Back leads home and not to this filled form.
    expect(setRoot.mock.calls).toEqual([[HomePage]]);
    expect(push).toHaveBeenCalledWith(ThankyouPage, 17);
    // The totals of a placed order stay available under its number after the cart is emptied: 300
    // for the goods plus 150 delivery is 450.
    expect(services.cart.placed_order(17)?.net_total).toBe(450);
    expect(services.functions.loader_up).toBe(false);
  });

  it.each([
    ['never typed: no key', undefined, undefined],
    ['typed, then emptied: the empty text', 'Ring twice', ''],
    ['typed: as typed', 'Ring twice', 'Ring twice'],
  ])('instructions %s', async (_, first, last) => {
    const { services, platform } = shop();
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    if (first !== undefined) await type(el, 'instructions', first);
    if (last !== undefined) await type(el, 'instructions', last);
    await tap(el, 'Submit Order');
    const body = JSON.parse(orders(platform)[0]) as Record<string, unknown>;
    // Object.keys keeps insertion order, so this checks where `instructions` stands, not only
    // whether it is there. The filter drops it from the expected list just for the row that never
    // types it.
    expect(Object.keys(body)).toEqual(
      ['appkey', 'uid', 'name', 'email', 'mobile', 'address', 'instructions', 'cart', 'offers'].filter(
        (key) => key !== 'instructions' || last !== undefined,
      ),
    );
    expect(body.instructions).toBe(last);
  });

  it.each([
    ['no name', { ...GUEST, name: '' }, 'Please enter name.'],
    ['no e-mail', { ...GUEST, email: '' }, 'Please enter email.'],
    ['an e-mail the check refuses', { ...GUEST, email: 'ayesha@example' }, 'Please enter a valid email address'],
    // Checked as typed: nothing trims the space before the check.
    [
      'an e-mail with a space after it',
      { ...GUEST, email: 'ayesha@example.com ' },
      'Please enter a valid email address',
    ],
    ['no mobile', { ...GUEST, mobile: '' }, 'Please enter mobile.'],
    ['no address', { ...GUEST, address: '' }, 'Please enter address.'],
    ['nothing at all: the first check speaks', {}, 'Please enter name.'],
    // Filled up to one field in check order: the next field's check speaks, so the order of the checks shows.
    ['a name only', { name: GUEST.name }, 'Please enter email.'],
    ['a name and a refused e-mail', { name: GUEST.name, email: 'ayesha@' }, 'Please enter a valid email address'],
    ['a name and an e-mail', { name: GUEST.name, email: GUEST.email }, 'Please enter mobile.'],
    [
      'everything but the address',
      { name: GUEST.name, email: GUEST.email, mobile: GUEST.mobile },
      'Please enter address.',
    ],
  ])('%s: its alert, nothing sent', async (_, values, message) => {
    const { services, platform, alert } = shop();
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, values);
    await tap(el, 'Submit Order');
    // The nested array demands exactly one alert, so the checks must stop at the first that fails.
    // With nothing filled in, four fields are wrong and only the name is mentioned.
    expect(alert.mock.calls).toEqual([[message]]);
    expect(orders(platform)).toEqual([]);
  });

  // Spaces, hyphens and brackets are dropped first; then a zero goes in front unless the number
  // starts with a zero or a "+". So "0300-123 4567" becomes 03001234567 with no second zero, and
  // "+92 300 1234567" becomes +923001234567.
  it.each([
    ['as typed', '03001234567', '03001234567'],
    ['with the leading zero put in front', '3001234567', '03001234567'],
    ['without its hyphens and spaces', '0300-123 4567', '03001234567'],
    ['without its brackets', '(0300) 1234567', '03001234567'],
    ['with a space before it', ' 3001234567', '03001234567'],
    ['with its country code: the "+" stays, no zero in front', '+923001234567', '+923001234567'],
    ['with its country code, spaced', '+92 300 1234567', '+923001234567'],
  ])('a mobile number %s: the order carries %s', async (_, typed, carried) => {
    const { services, platform } = shop();
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, { ...GUEST, mobile: typed });
    await tap(el, 'Submit Order');
    expect(JSON.parse(orders(platform)[0])).toMatchObject({ mobile: carried });
    expect(field(el, 'mobile').value).toBe(carried);
  });

  // A "+" counts only once, at the very front and with digits after it, so "0300+1234567" is
  // refused although all its characters are allowed ones. A refused entry is not cleaned in the
  // field, so the shopper sees what was really typed.
  it.each([['abc'], ['  '], ['0300x1234567'], ['+'], ['++923001234567'], ['0300+1234567']])(
    'a mobile of %j is no number: "Please enter mobile." and the field keeps it',
    async (typed) => {
      const { services, platform, alert } = shop();
      const el = await mount(services);
      await tap(el, 'GUEST CHECKOUT');
      await fill(el, { ...GUEST, mobile: typed });
      await tap(el, 'Submit Order');
      expect(alert.mock.calls).toEqual([['Please enter mobile.']]);
      expect(orders(platform)).toEqual([]);
      expect(field(el, 'mobile').value).toBe(typed);
    },
  );

  it('sends nothing for an empty cart, so coming back from the confirmation cannot order twice', async () => {
    const { services, platform, alert, push } = shop();
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    expect(push).toHaveBeenCalledTimes(1);
    // Since `push` is a spy, the same filled form is still there, and this second tap stands for a
    // shopper who came back to it. The cart was emptied by the first order, and that alone stops
    // the second.
    await tap(el, 'Submit Order');
    expect(alert.mock.calls).toEqual([[EMPTY_CART]]);
    expect(orders(platform)).toHaveLength(1);
    // The form keeps what the shopper typed.
    expect(field(el, 'name').value).toBe(GUEST.name);
  });
});

describe('what is being ordered', () => {
  // Runs of white space are collapsed because the template's own line breaks are part of
  // textContent. With no summary on the screen the result is undefined, so a comparison fails
  // instead of the helper throwing.
  const summary = (el: CheckoutPage) => root(el).querySelector('.summary')?.textContent!.replace(/\s+/g, ' ').trim();
  const SUGAR = JSON.parse(CART)[0] as CartItem;

  async function guest_form(services: ReturnType<typeof shop>['services']) {
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    return el;
  }

  it('the summary above "Submit Order" and the order both follow the cart as it stands', async () => {
    const { services, platform } = shop();
    const el = await guest_form(services);
    expect(summary(el)).toBe('Cart Summary Price (2 Items) Rs 300 Delivery Charges Rs 150 Amount Payable Rs 450');
    const submit = button(el, 'Submit Order');
    // DOCUMENT_POSITION_FOLLOWING means that the argument comes after the node asked, so the
    // summary stands before the button in reading order.
    expect(root(el).querySelector('.summary')!.compareDocumentPosition(submit)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // Added through the header's search after the cart screen computed its totals: free delivery from 2000.
    services.cart.addItem({ ...SUGAR, id: 8, priceid: 80, qty: '1', dprice: 1900, amount: 1900 });
    await el.updateComplete;
    // 300 + 1900 = 2200 for 2 + 1 = 3 pieces, with no delivery to add. The new line's quantity is
    // the text '1', so this also shows that quantities are added as numbers and not joined as
    // text. No tap came in between: the cart change itself redraws the summary.
    expect(summary(el)).toBe('Cart Summary Price (3 Items) Rs 2200 Delivery Charges Free Amount Payable Rs 2200');
    await tap(el, 'Submit Order');
    const body = JSON.parse(orders(platform)[0]) as { cart: string; offers: string };
    expect(JSON.parse(body.offers)).toMatchObject({ qtys: 3, totals: 2200, delivery_charges: 0, net_total: 2200 });
    expect((JSON.parse(body.cart) as CartItem[]).map((l) => l.id)).toEqual([7, 8]);
  });

  it('says so for an empty cart', async () => {
    const { services } = shop({}, {});
    const el = await guest_form(services);
    expect(root(el).querySelector('.summary')).toBeNull();
    expect(root(el).querySelector('.empty-cart')!.textContent).toBe(EMPTY_CART);
  });

  it('opened before the store settings arrived: asks for them, no total meanwhile, and the order waits', async () => {
    // An empty function until the request arrives, when the answer handler puts the promise's
    // resolver here. Calling it before the request is out would do nothing, and the promise made
    // later would stay open.
    let answer: (value: unknown) => void = () => {};
    const { services, platform } = shop(
      { get_store_info: () => new Promise((resolve) => (answer = resolve)) },
      { cart: CART },
      false,
    );
    const el = await guest_form(services);
    expect(summary(el)).toBe('Cart Summary Price Delivery Charges Amount Payable');
    button(el, 'Submit Order').click();
    await settle(el);
    // Submitting before the settings are there neither fails nor posts an order without its
    // delivery charge. The order is held with the loader up until the answer comes.
    expect(orders(platform)).toEqual([]);
    expect(services.functions.loader_up).toBe(true);
    answer(STORE);
    await settle(el);
    // The screen asked when it opened and the submit needed the same settings, yet there is one
    // request: the order waits for the one already under way.
    expect(sent(platform).filter(([endpoint]) => endpoint === 'get_store_info')).toHaveLength(1);
    expect(JSON.parse(JSON.parse(orders(platform)[0]).offers)).toMatchObject({ delivery_charges: 150, net_total: 450 });
  });

  it('when the store settings cannot be had: the shared notice, no order, and "Try again" brings the summary', async () => {
    // The failure below is deliberate, so its log output is swallowed. The earlier sink is put
    // back before the expectations run; a failing one then cannot leave later tests without their
    // log.
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = shop({ get_store_info: new Fault('drop') }, { cart: CART }, false);
    const failure = vi.spyOn(services.functions, 'show_failure');
    const el = await guest_form(services);
    await tap(el, 'Submit Order');
    setDevLogSink(previous);
    expect(orders(platform)).toEqual([]);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(services.functions.loader_up).toBe(false);
    const notice = root(el).querySelector('failure-notice')!;
    // Answers are looked up when a request is made, so changing the entry now decides what "Try
    // again" receives. The button is in the notice's own shadow root, out of reach of a query on
    // the checkout's root.
    answers.get_store_info = STORE;
    notice.shadowRoot!.querySelector('button')!.click();
    await settle(el);
    expect(summary(el)).toContain('Amount Payable Rs 450');
    await tap(el, 'Submit Order');
    expect(orders(platform)).toHaveLength(1);
  });
});

describe('the order answer', () => {
  it.each([
    ['17', 17, 17],
    ['"17"', '17', '17'],
  ])('%s is the new order: the confirmation gets it unchanged', async (_, answer, param) => {
    const { services, push } = shop({ submit_order_ionic: answer });
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    // The answer's type survives: the number 17 and the text '17' both count as an order number,
    // and neither is converted on its way to the confirmation.
    expect(push).toHaveBeenCalledWith(ThankyouPage, param);
  });

  // Zero is refused both as a number and as text, and so is a negative number. A refusal is a
  // definite answer, so the shopper gets a plain alert and can send the same form again.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['-1', -1],
  ])('%s is a refusal: the alert, the cart and the form are kept', async (_, answer) => {
    const { services, alert, push } = shop({ submit_order_ionic: answer });
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    expect(alert.mock.calls).toEqual([['Sorry! there is problem in submitting order.']]);
    expect(services.store.get('cart')).toBe(CART);
    expect(push).not.toHaveBeenCalled();
    expect(field(el, 'address').value).toBe(GUEST.address);
    expect(services.functions.loader_up).toBe(false);
  });

  it.each([['drop'], ['status'], ['not_json']] as const)(
    'a request that fails (%s) closes the loader, says the order was not confirmed, keeps cart and form',
    async (kind) => {
      const previous = setDevLogSink(() => {});
      const { services, alert, push } = shop({ submit_order_ionic: new Fault(kind) });
      const failure = vi.spyOn(services.functions, 'show_failure');
      const el = await mount(services);
      await tap(el, 'GUEST CHECKOUT');
      await fill(el, GUEST);
      await tap(el, 'Submit Order');
      setDevLogSink(previous);
      // A dropped connection, an error status and an unreadable body all leave open whether the
      // shop took the order. They therefore get the "not confirmed" notice and not the alert for a
      // refusal, and the cart is kept.
      expect(failure).toHaveBeenCalledWith(ORDER_NOT_CONFIRMED);
      expect(services.functions.loader_up).toBe(false);
      expect(alert).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      expect(services.store.get('cart')).toBe(CART);
      expect(field(el, 'name').value).toBe(GUEST.name);
      expect(button(el, 'Submit Order').disabled).toBe(false);
    },
  );

  it('one order per tap: a second tap and Enter while the order is out send nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    const { services, platform, push } = shop({ submit_order_ionic: () => new Promise((r) => (answer = r)) });
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    // Both clicks happen before the element can render, so the button is not yet disabled for the
    // second one. Something set at once in the handler has to stop it; the disabled state checked
    // below comes too late for that.
    button(el, 'Submit Order').click();
    button(el, 'Submit Order').click();
    await el.updateComplete;
    expect(button(el, 'Submit Order').disabled).toBe(true);
    // The event is dispatched on the form itself and so does not pass through the disabled button.
    // The handler has to turn it away on its own.
    root(el)
      .querySelector('form.order')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(el);
    answer(21);
    await settle(el);
    expect(orders(platform)).toHaveLength(1);
    expect(push.mock.calls).toEqual([[ThankyouPage, 21]]);
  });
});

describe('an order whose outcome is unknown', () => {
  // Reads the record of an order still waiting for its outcome: `at` is the time in milliseconds
  // and `body` the order without its appkey. Null means that nothing is outstanding.
  const memory = (services: ReturnType<typeof shop>['services']) => {
    const stored = services.store.get(UNCONFIRMED_KEY);
    return stored === null ? null : (JSON.parse(stored) as { at: number; body: OrderInput });
  };

  it('is remembered before it goes out, asked about before the same cart goes again, and forgotten on an answer', async () => {
    const previous = setDevLogSink(() => {});
    // Used up one per request: the first order is dropped, the second becomes number 21. A third
    // order would get undefined.
    const answers: unknown[] = [new Fault('drop'), 21];
    // Replaced with each request, so it frees only the latest one. It has to be called again for
    // the second order, and only once that order is out.
    let release: () => void = () => {};
    const { services, platform, push } = shop({
      submit_order_ionic: async () => {
        await new Promise<void>((r) => (release = r));
        return answers.shift();
      },
    });
    // The shopper first declines to send again and then agrees, which lets one test cover both
    // choices.
    const ask = vi.spyOn(services.functions, 'ask').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);

    await tap(el, 'Submit Order');
    // Out and unanswered: had the app been closed now, the device would still know.
    expect(JSON.stringify(order_request(KEY, memory(services)!.body))).toBe(orders(platform)[0]);
    // The record holds just the order's own fields. The key is added again by `order_request` when
    // a body is built for sending.
    expect(services.store.get(UNCONFIRMED_KEY)).not.toContain(KEY);
    expect(Date.now() - memory(services)!.at).toBeLessThan(60_000);
    release();
    await settle(el);
    // The dropped request settled nothing, so the record stays and the next tap has to ask.
    expect(memory(services)).not.toBeNull();

    await tap(el, 'Submit Order');
    expect(ask).toHaveBeenCalledOnce();
    expect(ask.mock.calls[0][0]).toMatch(/may already have reached the shop/);
    expect(ask.mock.calls[0].slice(1)).toEqual(['Send Again', 'Cancel']);
    // Declining leaves the count at one and closes the loader, and the record stays too, since the
    // tap after this one gets the question again.
    expect(orders(platform)).toHaveLength(1);
    expect(services.functions.loader_up).toBe(false);

    await tap(el, 'Submit Order');
    release();
    await settle(el);
    setDevLogSink(previous);
    expect(orders(platform)).toHaveLength(2);
    expect(push.mock.calls).toEqual([[ThankyouPage, 21]]);
    expect(memory(services)).toBeNull();
  });

  // The question needs both the same cart text and a recent time. Ten minutes is 600,000 ms and
  // asks; two days is 172,800,000 ms and does not, so the limit lies somewhere between. A
  // different cart is not asked about even after one minute.
  it.each<[string, (cart: string) => object | null, boolean]>([
    ['the same cart sent ten minutes ago', (cart) => ({ at: Date.now() - 600_000, body: { cart } }), true],
    ['the same cart sent two days ago', (cart) => ({ at: Date.now() - 2 * 86_400_000, body: { cart } }), false],
    ['another cart sent a minute ago', () => ({ at: Date.now() - 60_000, body: { cart: '[]' } }), false],
    ['nothing unanswered', () => null, false],
  ])('with %s on the device, it asks first: %s', async (_, earlier, asked) => {
    const stored: Record<string, string> = { cart: CART };
    const order = earlier(CART);
    // Nothing is written for the last row, so the key is missing from the store altogether instead
    // of holding the text "null".
    if (order) stored[UNCONFIRMED_KEY] = JSON.stringify(order);
    const { services, platform } = shop({}, stored);
    const ask = vi.spyOn(services.functions, 'ask').mockResolvedValue(true);
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // One order goes out in every row: where the question comes, the spy answers yes, and
    // elsewhere there is nothing to hold the order up.
    expect(orders(platform)).toHaveLength(1);
  });

  it('a refusal is an answer too: nothing is left to ask about', async () => {
    const { services } = shop({ submit_order_ionic: 0 });
    const el = await mount(services);
    await tap(el, 'GUEST CHECKOUT');
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    // Unlike a dropped request, the answer 0 settles the outcome, so the record made before
    // sending is removed and the next attempt goes out without a question.
    expect(memory(services)).toBeNull();
  });
});

describe('a signed-in shopper', () => {
  it('finds the form filled, the mobile cleaned, and orders with the stored uid and a leading zero', async () => {
    const { services, platform } = shop(
      {},
      { cart: CART, uid: '17', name: 'Demo Shopper', email: 'demo@sowara.shop', mobile: '0300-123-4567' },
    );
    const el = await mount(services);
    expect(root(el).querySelector('.signin')).toBeNull();
    // The stored 0300-123-4567 loses its hyphens and its leading zero for the field. Submitting
    // puts the zero back, which gives the 03001234567 expected in the order below.
    expect(field(el, 'mobile').value).toBe('3001234567');
    // No stored address: the field is empty and the check says so.
    expect(field(el, 'address').value).toBe('');
    await type(el, 'address', 'Flat 3');
    await tap(el, 'Submit Order');
    const body = JSON.parse(orders(platform)[0]) as Record<string, unknown>;
    expect(body).toMatchObject({ uid: '17', name: 'Demo Shopper', mobile: '03001234567', address: 'Flat 3' });
  });
});

describe('"LOGIN" at checkout', () => {
  it('fills the form from the profile for this order only: no uid, no sign-in, the mobile as received', async () => {
    const { services, platform } = shop({ get_login_from_checkout: PROFILE });
    const logins = vi.fn();
    services.bus.subscribe('user:login', logins);
    const el = await mount(services);
    await type(el, 'signin-email', 'demo@sowara.shop');
    await type(el, 'signin-password', 'sowara-demo');
    await tap(el, 'LOGIN');
    expect(sent(platform)[0]).toEqual([
      'get_login_from_checkout',
      { email: 'demo@sowara.shop', password: 'sowara-demo' },
    ]);
    expect(['name', 'email', 'mobile', 'address'].map((id) => field(el, id).value)).toEqual([
      'Demo Shopper',
      'demo@sowara.shop',
      '0300-123-4567',
      'Billing Road 1',
    ]);
    // The profile's details are written to the store although no uid is. They therefore outlive
    // this form, which matters when another shopper signs in on the same device later.
    expect(services.store.get('mobile')).toBe('0300-123-4567');
    expect(services.store.get('uid')).toBeNull();
    expect(logins).not.toHaveBeenCalled();
    await tap(el, 'Submit Order');
    const body = JSON.parse(orders(platform)[0]) as Record<string, unknown>;
    // The field is read as a number field reads it: the hyphens of the written number go.
    expect(body).toMatchObject({ uid: null, mobile: '03001234567', address: 'Billing Road 1' });
  });

  it.each([
    // The e-mail is checked before the password, so with nothing typed the e-mail speaks.
    ['nothing typed', undefined, undefined, 'Please enter valid email.', false],
    ['an e-mail the check refuses', 'demo@', 'x', 'Please enter valid email.', false],
    ['a password never typed', 'demo@sowara.shop', undefined, 'Please enter password.', false],
    ['an unknown account', 'demo@sowara.shop', 'wrong', 'Sorry! user not found.', true],
  ])('%s: its alert and the panel stays', async (_, email, password, message, asked) => {
    const { services, platform, alert } = shop({ get_login_from_checkout: 0 });
    const el = await mount(services);
    if (email !== undefined) await type(el, 'signin-email', email);
    if (password !== undefined) await type(el, 'signin-password', password);
    await tap(el, 'LOGIN');
    expect(alert.mock.calls).toEqual([[message]]);
    // The first three rows fail on the form's own checks, so no request may go out. Only the
    // unknown account gets as far as the server, which answers 0.
    expect(sent(platform).map(([endpoint]) => endpoint)).toEqual(asked ? ['get_login_from_checkout'] : []);
    expect(root(el).querySelector('.signin')).not.toBeNull();
    expect(services.functions.loader_up).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    let answer: (value: unknown) => void = () => {};
    const { services, platform } = shop({ get_login_from_checkout: () => new Promise((r) => (answer = r)) });
    const el = await mount(services);
    await type(el, 'signin-email', 'demo@sowara.shop');
    await type(el, 'signin-password', 'sowara-demo');
    // As with the order, both clicks come before a render can disable the button, so the handler
    // itself has to let just one through.
    button(el, 'LOGIN').click();
    button(el, 'LOGIN').click();
    await settle(el);
    answer(PROFILE);
    await settle(el);
    expect(sent(platform).filter(([endpoint]) => endpoint === 'get_login_from_checkout')).toHaveLength(1);
  });
});

describe('Facebook at checkout', () => {
  // The answers for the three requests of a Facebook sign-in, in the order they are made: who the
  // shopper is, the registration that gives the uid, and the stored profile. The id is the number
  // 42 here, but it is sent on and stored as the text '42'.
  const FACEBOOK = {
    me: { id: '1', name: 'Bilal Demo', email: 'facebook.demo@sowara.shop' },
    get_register_fb: { id: 42, name: 'Bilal Demo', email: 'facebook.demo@sowara.shop' },
    get_user_data: { profile: PROFILE, wishlist: 0, orders: 0 },
  };

  it('signs the shopper in, opens the form at once and orders with the new uid', async () => {
    let data: (value: unknown) => void = () => {};
    const { services, platform } = shop({
      ...FACEBOOK,
      // Stands after the spread so that it replaces the ready answer. Holding the profile back
      // opens the gap in which the form is already up but not yet filled.
      get_user_data: () => new Promise((r) => (data = r)),
    });
    const logins = vi.fn();
    services.bus.subscribe('user:login', logins);
    const el = await mount(services);
    await type(el, 'signin-email', 'typed@example.com');
    await tap(el, 'Login With Facebook');
    const graph = platform.requests[0].url;
    expect(graph).toContain('me?fields=id%2Cname%2Cfirst_name%2Clast_name%2Cemail&access_token=fake-facebook-token');
    // The first entry is the request for the shopper's identity checked just above, so it is
    // skipped. The profile is asked for with the uid that the registration returned, so these two
    // cannot change places.
    expect(sent(platform).slice(1)).toEqual([
      ['get_register_fb', { name: 'Bilal Demo', email: 'facebook.demo@sowara.shop' }],
      ['get_user_data', { uid: '42' }],
    ]);
    expect([services.store.get('uid'), services.store.get('logedin_email')]).toEqual([
      '42',
      'facebook.demo@sowara.shop',
    ]);
    expect(logins).toHaveBeenCalledTimes(1);
    expect(services.shellCalls).toContain('enable_menu(true)');
    // The form is up before the profile arrives, and keeps what was typed.
    expect(field(el, 'email').value).toBe('typed@example.com');
    expect(services.functions.loader_up).toBe(true);
    data(FACEBOOK.get_user_data);
    await settle(el);
    expect(services.functions.loader_up).toBe(false);
    expect(services.store.get('mobile')).toBe('3001234567');
    expect(services.login.mobile).toBe('3001234567');
    // The profile fills what the shopper has not typed; the e-mail typed in the panel stays.
    expect(['name', 'email', 'mobile', 'address'].map((id) => field(el, id).value)).toEqual([
      'Demo Shopper',
      'typed@example.com',
      '3001234567',
      'Billing Road 1',
    ]);
    // Typing over the profile's values wins: the order carries the uid from the sign-in together
    // with the name typed here.
    await fill(el, GUEST);
    await tap(el, 'Submit Order');
    expect(JSON.parse(orders(platform)[0])).toMatchObject({ uid: '42', name: 'Ayesha' });
  });

  it.each([
    ['a cancelled sign-in', { token: null }, []],
    ['a registration the shop refuses', { get_register_fb: 0 }, ['me', 'get_register_fb']],
    ['a registration with id 0', { get_register_fb: { id: 0 } }, ['me', 'get_register_fb']],
    ['a registration with id -3', { get_register_fb: { id: '-3' } }, ['me', 'get_register_fb']],
  ])('%s leaves the panel, shows nothing and closes the loader', async (_, change, requested) => {
    // The row's change is laid over a working token, then the token is split off because it
    // belongs to the platform and the rest are server answers. For the cancelled row the token
    // becomes null and no answers are changed.
    const { token, ...answers } = { token: 'fake-facebook-token' as string | null, ...change };
    const { services, platform, alert } = shop({ ...FACEBOOK, ...answers });
    platform.facebookToken = token;
    const el = await mount(services);
    await tap(el, 'Login With Facebook');
    // The last part of each path shows how far the sign-in got: nothing is requested without a
    // token, and a registration without a positive id stops before the profile is fetched. The
    // base address only lets relative URLs parse.
    expect(platform.requests.map((r) => new URL(r.url, 'https://x/').pathname.split('/').pop())).toEqual(requested);
    expect(root(el).querySelector('.signin')).not.toBeNull();
    expect(services.store.get('uid')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(services.functions.loader_up).toBe(false);
  });

  it("after another shopper's LOGIN on this phone, the form carries none of that shopper's details", async () => {
    const { services } = shop({
      ...FACEBOOK,
      get_login_from_checkout: PROFILE,
      get_user_data: { profile: { name: 'Bilal Demo', email: 'facebook.demo@sowara.shop' }, wishlist: 0, orders: 0 },
    });
    const first = await mount(services);
    await type(first, 'signin-email', 'demo@sowara.shop');
    await type(first, 'signin-password', 'sowara-demo');
    await tap(first, 'LOGIN');
    // The second checkout is mounted on the same services, so whatever the first shopper's LOGIN
    // left in them is still there. The new profile has no mobile and no address; both must come
    // out empty and not fall back to the earlier shopper's.
    first.remove();
    const el = await mount(services);
    await tap(el, 'Login With Facebook');
    expect(['name', 'email', 'mobile', 'address'].map((id) => field(el, id).value)).toEqual([
      'Bilal Demo',
      'facebook.demo@sowara.shop',
      '',
      '',
    ]);
    expect([services.login.mobile, services.login.address]).toEqual([undefined, undefined]);
  });

  it('a sign-in that throws shows nothing either', async () => {
    const previous = setDevLogSink(() => {});
    const { services, platform, alert } = shop(FACEBOOK);
    // The rejection comes from the sign-in itself, before there is a token, so the request list
    // must stay empty. The button being enabled at the end shows that the busy state is cleared on
    // this path too.
    platform.facebook = { login: () => Promise.reject(new Error('plugin failed')) };
    const el = await mount(services);
    await tap(el, 'Login With Facebook');
    setDevLogSink(previous);
    expect(platform.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(button(el, 'Login With Facebook').disabled).toBe(false);
  });
});

describe('the sign-in panel', () => {
  it('"Signup" opens the registration', async () => {
    const { services, push } = shop();
    const el = await mount(services);
    await tap(el, 'Signup');
    expect(push).toHaveBeenCalledWith(RegisterPage);
  });
});
