/*
 * Drives the login screen as a shopper would: it types into the fields, clicks the buttons by
 * their text, then checks what was sent, stored, published and shown. The login helper builds a
 * fresh shop and screen for a test from the answers it passes in, and open in the second suite
 * builds on it to bring up the forgot-password dialog. Because the page's click and submit
 * handlers do not hand back their promises, the tests wait for navigation and rendering to settle
 * before they assert.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginPage as LoginRef, RegisterPage } from '../../app/pages';
import { Fault, sent, settle } from '../../testing/test-services';
import { setDevLogSink } from '../../core/dev-log';
import { SIGN_IN_NOT_SAVED } from '../../providers/login/login';
import type { LoginPage } from './login';
import { accountShop, button, openScreen, settle_moves, type_into } from '../../testing/account-kit';

/**
 * Default answer for get_user_data, so a test of a successful sign-in need not supply one. The
 * caller's answers come later in the spread and win over it.
 */
const USER_DATA = { wishlist: false, orders: false };

/**
 * Opens the screen on its own shop and returns the shop's members beside the elements under test.
 * A Fault can stand in place of an answer to make the request fail.
 */
async function login(answers: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const shop = accountShop({ get_user_data: USER_DATA, ...answers }, stored);
  const el = await openScreen<LoginPage>(shop.services, LoginRef);
  const root = el.shadowRoot!;
  // Taken by position, so this relies on the card rendering the e-mail field before the password
  // field.
  const [email, password] = root.querySelectorAll<HTMLInputElement>('form.card input');
  // Null leaves a field untouched, while an empty string goes through its input event; the refusal
  // cases need both ways of arriving at an empty password.
  const submit = async (e: string | null, p: string | null) => {
    if (e !== null) type_into(email, e);
    if (p !== null) type_into(password, p);
    button(root, 'LOGIN').click();
    // The submit handler starts check_login without awaiting it, so a click returns before the
    // answer is handled or the screen has changed.
    await settle_moves(shop.services);
    await el.updateComplete;
  };
  return { ...shop, el, root, email, password, submit };
}

// The client fetches the account readers with the first request; here they are in place from the start.
beforeAll(() => import('../../providers/response/readers/account'));
// Without this, elements left in the body by one test could still hold the focus or react during
// the next.
afterEach(() => document.body.replaceChildren());

describe('login screen', () => {
  // One alert is expected even where both fields are empty: check_login tests the address first
  // and returns at the first refusal, so "shopper@mail" is turned down although a password was
  // given.
  it.each([
    ['an untouched form', null, null, 'Please enter valid email.'],
    ['an address without an ending', 'shopper@mail', 'secret', 'Please enter valid email.'],
    ['an untouched password', 'shopper@mail.com', null, 'Please enter password.'],
    ['an emptied password', 'shopper@mail.com', '', 'Please enter password.'],
  ])('refuses %s and sends nothing', async (_, email, password, text) => {
    const h = await login();
    await h.submit(email, password);
    expect(h.alerts()).toEqual([text]);
    expect(sent(h.platform)).toEqual([]);
  });

  // Numbers and numeric strings must lead to the same result: 17 and "17" both store the uid as
  // "17", and 0 and "0" both mean an unknown user. For -1 and "x" the page takes neither branch of
  // check_login, so the loader goes down and the form simply stays.
  it.each([
    // [answer, stored uid, "user:login" publications, alert, the stack afterwards]
    [0, null, 0, 'Sorry! user not found.', 'LoginPage'],
    ['0', null, 0, 'Sorry! user not found.', 'LoginPage'],
    [17, '17', 1, undefined, 'UserPage'],
    ['17', '17', 1, undefined, 'UserPage'],
    [-1, null, 0, undefined, 'LoginPage'],
    ['x', null, 0, undefined, 'LoginPage'],
  ])('answer %j', async (answer, uid, logins, alert, screen) => {
    const h = await login({ get_login: answer });
    // The spaces at both ends and in the middle would show up any trimming on the way to the
    // request.
    await h.submit('shopper@mail.com', ' pass word ');
    // Just the first request is compared, so requests that follow a successful sign-in do not
    // affect this check.
    expect(sent(h.platform)[0]).toEqual(['get_login', { email: 'shopper@mail.com', password: ' pass word ' }]);
    expect(h.services.store.get('uid')).toBe(uid);
    expect(h.services.store.get('logedin_email')).toBe(uid ? 'shopper@mail.com' : null);
    expect(h.published.filter((t) => t === 'user:login')).toHaveLength(logins);
    expect(h.alerts()[0]).toBe(alert);
    // A single entry in both outcomes: setRoot replaces the login screen instead of stacking the
    // account on top of it.
    expect(h.stack()).toEqual([[screen, undefined]]);
    // The menu comes back on for an answer of a user or of none; any other answer leaves it.
    expect(h.services.shellCalls).toEqual(alert || uid ? ['enable_menu(true)'] : []);
    expect(h.services.functions.loader_up).toBe(false);
  });

  it('opens the account and says so, as for the cart, when the phone will not keep the sign-in', async () => {
    const h = await login({ get_login: 17 });
    const { store } = h.services;
    // Bound before the spy is installed; calling store.set from inside the mock would otherwise
    // run the mock again without end.
    const take = store.set.bind(store);
    // A full storage: the value holds for this run, the device refuses it.
    vi.spyOn(store, 'set').mockImplementation((key, value) => (void take(key, value), Promise.resolve(false)));
    await h.submit('shopper@mail.com', 'secret');
    // check_login does not await sign_in, so the notice about the refused save may arrive after
    // the move to the account has settled.
    await settle();
    expect(h.stack()).toEqual([['UserPage', undefined]]);
    expect(h.failure).toHaveBeenCalledWith(SIGN_IN_NOT_SAVED);
    expect(store.get('uid')).toBe('17');
  });

  it('keeps the form and stores nothing when the shop cannot be reached, and logs no password', async () => {
    const log: string[] = [];
    // Parts are serialised to JSON so that a password nested inside a logged object would be found
    // too.
    const previous = setDevLogSink((...parts) => void log.push(JSON.stringify(parts)));
    const h = await login({ get_login: new Fault('drop') });
    await h.submit('shopper@mail.com', 'Secret-Pass-42');
    // Put back ahead of the assertions, so a failed expectation does not leave the capturing sink
    // in place for later tests.
    setDevLogSink(previous);
    expect(h.failure).toHaveBeenCalledOnce();
    expect(h.services.functions.loader_up).toBe(false);
    expect([h.email.value, h.password.value]).toEqual(['shopper@mail.com', 'Secret-Pass-42']);
    expect(h.services.store.keys()).toEqual([]);
    expect(h.published).toEqual([]);
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain('Secret-Pass-42');
    expect(h.root.textContent).not.toContain('Secret-Pass-42');
  });

  it('"Signup" pushes the registration screen', async () => {
    const h = await login();
    button(h.root, 'Signup').click();
    await h.services.nav.settled();
    // The login screen stays underneath, because goto_register pushes where goto_user sets a new
    // root.
    expect(h.stack().map(([name]) => name)).toEqual(['LoginPage', RegisterPage.name]);
  });

  it('shows the no-connection alert with its follow-up when the device is offline', async () => {
    const shop = accountShop({});
    // Must be set before the screen opens: the connectivity check starts in opening(), with no tap
    // from the shopper.
    shop.platform.networkType = 'none';
    await openScreen(shop.services, LoginRef);
    expect(shop.alert.mock.calls).toEqual([['Please Check You Internet Connection And Try Again Later', 'exit']]);
  });
});

describe('forgot-password dialog', () => {
  // Opens the dialog through its link; answer is what the shop will reply to forgot_password, with
  // 1 standing for an accepted request.
  async function open(answer: unknown = 1) {
    const h = await login({ forgot_password: answer });
    button(h.root, 'forgot password?').click();
    // The first wait covers the render that adds the dialog. The second gives forgot_modal's own
    // updateComplete callback time to show it and move the focus.
    await h.el.updateComplete;
    await h.el.updateComplete;
    const dialog = h.root.querySelector('dialog')!;
    return { ...h, dialog, input: dialog.querySelector('input')! };
  }

  it('is a modal dialog titled "Change Password" with the focus in its field', async () => {
    const h = await open();
    expect(h.dialog.open).toBe(true);
    expect(h.dialog.querySelector('h2')!.textContent).toBe('Change Password');
    expect(h.input.placeholder).toBe('Email');
    expect(h.root.activeElement).toBe(h.input);
  });

  it('opens in place, focus in its field, where the WebView has no modal dialogs', async () => {
    // The descriptor is kept so the very same property can be put back. With the method deleted,
    // the page's typeof test fails and it sets the open attribute instead.
    const showModal = Object.getOwnPropertyDescriptor(HTMLDialogElement.prototype, 'showModal')!;
    Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
    try {
      const h = await open();
      expect(h.dialog.hasAttribute('open')).toBe(true);
      expect(h.root.activeElement).toBe(h.input);
    } finally {
      // In the finally block because the prototype is shared: a failed expectation would otherwise
      // leave later tests without showModal.
      Object.defineProperty(HTMLDialogElement.prototype, 'showModal', showModal);
    }
  });

  // The first column only words the test title, where the number 1 and the string "1" would look
  // alike. An answer of 2 is neither accepted nor refused, so no alert follows.
  it.each([
    ['1', 1, 'Your password change successfully. Please check your inbox for new password.'],
    ['"1"', '1', 'Your password change successfully. Please check your inbox for new password.'],
    ['0', 0, 'Please Enter Valid Email!'],
    ['2', 2, undefined],
  ])('"Reset" sends the address; answer %s', async (_, answer, text) => {
    const h = await open(answer);
    type_into(h.input, 'shopper@mail.com');
    button(h.dialog, 'Reset').click();
    await settle(h.el);
    // Gone whatever the answer, since reset_password closes the dialog before it checks or sends
    // the address.
    expect(h.root.querySelector('dialog')).toBeNull();
    expect(sent(h.platform)).toEqual([['forgot_password', { email: 'shopper@mail.com' }]]);
    expect(h.alerts()[0]).toBe(text);
    expect(h.services.functions.loader_up).toBe(false);
  });

  it('"Reset" with no proper address sends nothing; "Close" and Escape only close', async () => {
    const h = await open();
    // The field is still empty here, so check_email refuses it before the loader is shown or a
    // request is made.
    button(h.dialog, 'Reset').click();
    await settle(h.el);
    expect(h.alerts()).toEqual(['Please Enter Proper Email!']);

    // The dispatched cancel event plays the part of Escape, which fires it on a modal dialog; the
    // page's handler prevents the default and closes the dialog itself.
    for (const close of [
      (d: HTMLDialogElement) => button(d, 'Close').click(),
      (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true })),
    ]) {
      const link = button(h.root, 'forgot password?');
      // A scripted click does not move the focus, and forgot_modal remembers the element focused
      // at that moment as the place to return to.
      link.focus();
      link.click();
      await settle(h.el);
      const dialog = h.root.querySelector('dialog')!;
      // A proper address is typed so that a close which wrongly submitted the form would show up
      // as a request below.
      type_into(dialog.querySelector('input')!, 'shopper@mail.com');
      close(dialog);
      await h.el.updateComplete;
      expect(h.root.querySelector('dialog')).toBeNull();
      // The focus goes back to the link that opened the dialog.
      expect(h.root.activeElement?.textContent).toBe('forgot password?');
    }
    expect(sent(h.platform)).toEqual([]);
    // Still just the alert from the empty Reset; neither way of closing added one.
    expect(h.alerts()).toHaveLength(1);
  });
});
