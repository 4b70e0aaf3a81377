/*
 * Opens the registration screen over a scripted shop, fills in its form and checks the alerts, the
 * requests, the screen stack and the loader. `register` builds that setup, and the `submit` it
 * returns types the values, presses the button and waits for navigation and rendering to finish.
 * The answer given to `register` decides whether the shop accepts, replies oddly or fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RegisterPage as RegisterRef } from '../../app/pages';
import { Fault, sent } from '../../testing/test-services';
import { accountShop, button, openScreen, settle_moves, type_into } from '../../testing/account-kit';
import type { RegisterPage } from './register';

type Form = Partial<Record<'name' | 'email' | 'mobile' | 'pass' | 'pass2', string>>;

async function register(answer: unknown = 'Registered Successfully') {
  const shop = accountShop({ get_register: answer });
  const el = await openScreen<RegisterPage>(shop.services, RegisterRef);
  const root = el.shadowRoot!;
  // Fields are taken in document order and matched by position in `submit`, so a change in the
  // form's order must be made in its `order` list too.
  const fields = [...root.querySelectorAll<HTMLInputElement>('form input')];
  const submit = async (form: Form) => {
    const order = ['name', 'email', 'mobile', 'pass', 'pass2'] as const;
    // A key left out leaves its field untouched, while an empty text is still typed in; `{}`
    // therefore submits an untouched form.
    order.forEach((key, i) => form[key] !== undefined && type_into(fields[i], form[key]));
    button(root, 'Sign Up').click();
    await settle_moves(shop.services);
    await el.updateComplete;
  };
  return { ...shop, el, root, fields, submit };
}

/**
 * Has no mobile on purpose: the form is valid without one.
 */
const FILLED: Form = { name: 'Ayesha', email: 'ayesha@mail.com', pass: 'Secret1', pass2: 'Secret1' };

afterEach(() => document.body.replaceChildren());

describe('registration screen', () => {
  it('shows the fields in order with their placeholders, the password masked', async () => {
    const h = await register();
    expect(h.fields.map((f) => [f.placeholder, f.type])).toEqual([
      ['Full Name', 'text'],
      ['Email Address', 'text'],
      ['Mobile No', 'number'],
      ['Password', 'password'],
      ['Confirm Password', 'password'],
    ]);
  });

  // Each row passes the checks that come before the one it aims at, so a single expected alert
  // also pins their order.
  it.each([
    ['an untouched form', {}, 'Please Enter Name'],
    ['an address without an ending', { name: 'Ayesha', email: 'ayesha@mail' }, 'Please Enter Valid Email'],
    ['no password', { ...FILLED, pass: '', pass2: '' }, 'Please Enter Password'],
    ['no confirmation', { ...FILLED, pass2: '' }, 'Please Enter Confirm Password'],
    [
      'a confirmation differing in case only',
      { ...FILLED, pass2: 'secret1' },
      'Your password and confirmed password does not matched.',
    ],
  ])('refuses %s and sends nothing', async (_, form, text) => {
    const h = await register();
    await h.submit(form);
    expect(h.alerts()).toEqual([text]);
    expect(sent(h.platform)).toEqual([]);
  });

  it.each([
    ['a text', 'Registered', '"Registered"'],
    ['a number', 1, '1'],
  ])('shows an answer that is %s as JSON text, and opens the login screen above', async (_, answer, shown) => {
    const h = await register(answer);
    await h.submit({ ...FILLED, mobile: '03001234567', pass: ' Secret1 ', pass2: ' Secret1 ' });
    // The mobile loses its leading zero because it is sent as a number, 03001234567 becoming
    // 3001234567, while the password keeps its surrounding spaces.
    expect(sent(h.platform)).toEqual([
      ['get_register', { name: 'Ayesha', email: 'ayesha@mail.com', mobile: '3001234567', password: ' Secret1 ' }],
    ]);
    expect(h.alerts()).toEqual([shown]);
    expect(h.stack().map(([name]) => name)).toEqual(['RegisterPage', 'LoginPage']);
    expect(h.services.shellCalls).toEqual(['enable_menu(true)']);
    expect(h.services.functions.loader_up).toBe(false);
    expect(h.services.store.keys()).toEqual([]);
    expect(h.published).toEqual([]);
  });

  it('sends an empty mobile field as an empty value', async () => {
    const h = await register();
    await h.submit(FILLED);
    // An empty mobile must not turn into 0 on its way through the number conversion.
    expect(sent(h.platform)[0][1].mobile).toBe('');
  });

  it('stays with the form filled in when the shop cannot be reached', async () => {
    const h = await register(new Fault('status'));
    await h.submit(FILLED);
    expect(h.failure).toHaveBeenCalledOnce();
    expect(h.stack().map(([name]) => name)).toEqual(['RegisterPage']);
    // The third value is empty because `FILLED` has no mobile; the other four survive the failed
    // request.
    expect(h.fields.map((f) => f.value)).toEqual(['Ayesha', 'ayesha@mail.com', '', 'Secret1', 'Secret1']);
    expect(h.services.shellCalls).toEqual([]);
    expect(h.alerts()).toEqual([]);
  });
});

// Nothing is submitted here: the connectivity check made while the screen opens raises the alert
// by itself.
it('shows the no-connection alert with its follow-up when the device is offline', async () => {
  const shop = accountShop({});
  shop.platform.networkType = 'unknown';
  await openScreen(shop.services, RegisterRef);
  expect(shop.alert.mock.calls).toEqual([['Please Check You Internet Connection And Try Again Later', 'exit']]);
});
