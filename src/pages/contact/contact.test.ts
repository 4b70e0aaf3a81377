/*
 * Drives the contact page through its rendered controls and checks what the shopper sees and what
 * goes out. Each test builds services with canned answers, mounts the page, then types or clicks
 * as a shopper would and lets the page settle. Outcomes are read from spies on the shared alert,
 * loader and failure functions, from the requests recorded by the test platform, from the
 * addresses it was asked to open, and from the values left in the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { STORE_INFO, mount_screen } from '../../testing/fixtures';
import type { ContactPage } from './contact';
import './contact';

const STORE = { ...STORE_INFO, phone: '021-111-769-272', whatsapp: '923001234567' };

interface Form {
  name?: string;
  email?: string;
  mobile?: string;
  nature?: string;
  message?: string;
}

/**
 * Passes all the form's checks. The keys stand in the same order as the names in values(), because
 * the tests compare Object.values(COMPLETE) with that array position by position.
 */
const COMPLETE: Required<Form> = {
  name: 'Ali Raza',
  email: 'ali@example.pk',
  mobile: '03001234567',
  nature: '4',
  message: 'Fifty kilos of rice, order 1002',
};

/**
 * The given answers are spread last, so a test can replace a default, such as get_store_info with
 * a fault.
 */
function shop(answers: Record<string, unknown> = {}) {
  return servicesAnswering({ get_store_info: STORE, get_search_result_new: [], ...answers });
}

const open = (services: ReturnType<typeof shop>['services']): Promise<ContactPage> =>
  mount_screen('contact-page', services);

const control = (el: ContactPage, name: string) =>
  el.shadowRoot!.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`[name=${name}]`)!;

/** Types into the fields as a shopper would; fields left out are never touched. */
async function fill(el: ContactPage, form: Form): Promise<void> {
  for (const [name, value] of Object.entries(form)) {
    const field = control(el, name);
    field.value = value;
    // Setting value from a script fires no event, so the page would not notice the new text. The
    // select reports through "change", the text fields through "input".
    field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? 'change' : 'input'));
  }
  await el.updateComplete;
}

async function send(el: ContactPage): Promise<void> {
  el.shadowRoot!.querySelector<HTMLButtonElement>('button[type=submit]')!.click();
  await settle(el);
}

/**
 * Reads the live controls rather than the page's state, so an emptied form must also have been
 * rendered. An untouched or reset nature reads "0", the value of "--Select--".
 */
const values = (el: ContactPage) =>
  ['name', 'email', 'mobile', 'nature', 'message'].map((name) => control(el, name).value);

afterEach(() => document.body.replaceChildren());

describe('the contact form’s checks', () => {
  // Each row gives a title, the fields to type and the one alert expected. The first row would
  // fail every check, so its alert shows that the e-mail is tested before completeness.
  it.each([
    ['everything empty: the e-mail comes first', {}, 'Please enter valid email.'],
    ['an e-mail that fails the check', { ...COMPLETE, email: 'ali@example' }, 'Please enter valid email.'],
    // Checked as typed: nothing trims the space or rewrites the domain before the check.
    ['an e-mail with a space before it', { ...COMPLETE, email: ' ali@example.pk' }, 'Please enter valid email.'],
    ['an e-mail with a non-ASCII domain', { ...COMPLETE, email: 'ali@bücher.pk' }, 'Please enter valid email.'],
    ['"--Select--" as the nature', { email: COMPLETE.email, message: COMPLETE.message }, 'Please fill complete form.'],
    ['no name', { ...COMPLETE, name: '' }, 'Please fill complete form.'],
    ['no mobile', { ...COMPLETE, mobile: '' }, 'Please fill complete form.'],
    ['no message', { ...COMPLETE, message: '' }, 'Please fill complete form.'],
    ['the nature chosen, then "--Select--" again', { ...COMPLETE, nature: '0' }, 'Please fill complete form.'],
  ])('%s', async (_, form, alert) => {
    const { services, platform } = shop();
    const shown = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, form);
    await send(el);
    // Comparing the whole call list pins exactly one alert with exactly one argument; a second
    // complaint for the same tap would fail here.
    expect(shown.mock.calls).toEqual([[alert]]);
    expect(sent(platform).map(([endpoint]) => endpoint)).not.toContain('send_contactus_message');
  });
});

describe('sending a message', () => {
  it('sends the five values in order, the mobile as its number, without the loader', async () => {
    const { services, platform } = shop({ send_contactus_message: 1 });
    vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const loader = vi.spyOn(services.functions, 'show_loader');
    const el = await open(services);
    await fill(el, COMPLETE);
    await send(el);
    const [, params] = sent(platform).find(([endpoint]) => endpoint === 'send_contactus_message')!;
    // Compared as entries because toEqual ignores the key order of objects, and the order is part
    // of what is tested. The mobile typed as 03001234567 goes out as 3001234567.
    expect(Object.entries(params)).toEqual([
      ['name', 'Ali Raza'],
      ['email', 'ali@example.pk'],
      ['mobile', '3001234567'],
      ['nature', '4'],
      ['message', 'Fifty kilos of rice, order 1002'],
    ]);
    expect(loader).not.toHaveBeenCalled();
  });

  // The number 1 and the text "1" both count as sent. Only 0 keeps the form; an answer such as
  // "queued" empties it without any alert.
  it.each([
    ['1', 1, 'Thanks, your message has been sent', true],
    ['"1"', '1', 'Thanks, your message has been sent', true],
    ['0: refused, the form keeps the message to send again', 0, 'Sorry! there is problem in sending message', false],
    ['another answer', 'queued', undefined, true],
  ])('answer %s', async (_, answer, alert, emptied) => {
    const { services } = shop({ send_contactus_message: answer });
    const shown = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, COMPLETE);
    await send(el);
    expect(shown.mock.calls).toEqual(alert ? [[alert]] : []);
    expect(values(el)).toEqual(emptied ? ['', '', '', '0', ''] : Object.values(COMPLETE));
  });

  it('after a sent message the form is empty: sending again at once asks for an e-mail', async () => {
    const { services, platform } = shop({ send_contactus_message: 1 });
    const shown = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, COMPLETE);
    await send(el);
    await send(el);
    // The last call is the one that matters: the first send has already raised the thank-you
    // alert.
    expect(shown.mock.calls.at(-1)).toEqual(['Please enter valid email.']);
    expect(sent(platform).filter(([endpoint]) => endpoint === 'send_contactus_message')).toHaveLength(1);
  });

  it('a second tap while the message is on its way sends nothing more', async () => {
    // The answer is a promise the test resolves by hand, which keeps the request pending across
    // both taps. Only after release(1) does the page see its answer and empty the form.
    let release: (value: unknown) => void = () => {};
    const { services, platform } = shop({ send_contactus_message: () => new Promise((r) => (release = r)) });
    vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, COMPLETE);
    await send(el);
    await send(el);
    release(1);
    await settle(el);
    expect(sent(platform).filter(([endpoint]) => endpoint === 'send_contactus_message')).toHaveLength(1);
    expect(values(el)).toEqual(['', '', '', '0', '']);
  });

  it.each(['status', 'drop'] as const)(
    'a message that gets no answer (%s) stays in the form, with the shared notice',
    async (kind) => {
      // Silences the log for the expected failure. The earlier sink is put back before the
      // expectations, so a failing one cannot leave later tests without it.
      const previous = setDevLogSink(() => {});
      const { services } = shop({ send_contactus_message: new Fault(kind) });
      const shown = vi.spyOn(services.functions, 'show_alert');
      const failure = vi.spyOn(services.functions, 'show_failure');
      const el = await open(services);
      await fill(el, COMPLETE);
      await send(el);
      setDevLogSink(previous);
      expect(failure).toHaveBeenCalledOnce();
      expect(shown).not.toHaveBeenCalled();
      expect(services.functions.loader_up).toBe(false);
      expect(values(el)).toEqual(Object.values(COMPLETE));
    },
  );
});

describe('reaching the store directly', () => {
  // Finds a button by its exact trimmed label, so the words passed in must match the page's
  // spelling, "Messanger" included.
  const link = (el: ContactPage, word: string) =>
    [...el.shadowRoot!.querySelectorAll<HTMLButtonElement>('.links button')].find(
      (b) => b.textContent!.trim() === word,
    )!;

  it('calls, and opens Messenger and WhatsApp, outside the app with the store’s numbers', async () => {
    const { services, platform } = shop();
    const el = await open(services);
    for (const word of ['Call', 'Messanger', 'WhatsApp']) link(el, word).click();
    await settle();
    // The phone number keeps its hyphens in the tel: address, while the WhatsApp number is
    // appended directly to the configured address.
    expect(platform.opened).toEqual([
      'tel:021-111-769-272',
      services.config.messengerUrl,
      `${services.config.whatsappUrl}923001234567`,
    ]);
  });

  it('without the store’s numbers, "Call" says the shop could not be reached and asks for them again', async () => {
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = shop({ get_store_info: new Fault('drop') });
    const failure = vi.spyOn(services.functions, 'show_failure');
    const el = await open(services);
    // Changed only after the page has opened with the faulty answer. The first tap therefore has
    // no number to dial: it shows the failure and fetches the settings, and the second tap dials.
    answers.get_store_info = STORE;
    link(el, 'Call').click();
    await settle(el);
    setDevLogSink(previous);
    expect(failure).toHaveBeenCalledOnce();
    expect(platform.opened).toEqual([]);
    link(el, 'Call').click();
    await settle();
    expect(platform.opened).toEqual(['tel:021-111-769-272']);
  });

  it('ends with the cart footer and its free-delivery line', async () => {
    const { services } = shop();
    services.response.set_store_settings(STORE);
    const el = await open(services);
    const bar = el.shadowRoot!.querySelector('cart-footer')!;
    // The footer is a Lit element with its own update cycle, so the page being ready does not mean
    // that the footer's text is rendered.
    await bar.updateComplete;
    expect(bar.shadowRoot!.textContent).toContain('"Shop For Rs 2000 To Avail Free Delivery"');
  });
});
