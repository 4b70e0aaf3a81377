/*
 * Drives the sign-in chooser through its real buttons and checks what is left behind: requests
 * sent, stored keys, published topics, alerts, shell calls and the screen stack. Each test opens a
 * new screen through `chooser`, which takes canned answers by endpoint name. The Facebook tests
 * follow one path, token, then `me`, then `get_register_fb`, and stop it at different points, so
 * the list of endpoints shows how far it went.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomePage, LoginRegisterPage as ChooserRef } from '../../app/pages';
import { Fault, sent } from '../../testing/test-services';
import { setDevLogSink } from '../../core/dev-log';
import { accountShop, button, openScreen, settle_moves } from '../../testing/account-kit';
import type { LoginRegisterPage } from './login-register';

const GRAPH_ME = { id: '1015', name: 'Bilal Demo', first_name: 'Bilal', last_name: 'Demo', email: 'bilal@mail.com' };

/**
 * Opens the chooser as the root screen, with `answers` replacing the default answers by endpoint
 * name. The harness it returns adds a `facebook` action and the loader's state at each of the two
 * sign-in requests.
 */
async function chooser(answers: Record<string, unknown> = {}) {
  const loader_when_asked: Record<string, boolean> = {};
  // The inner function runs only when the endpoint is asked, by which time `shop` below has been
  // assigned; reading `shop` any earlier would throw.
  const noting = (endpoint: string) => () => {
    loader_when_asked[endpoint] = shop.services.functions.loader_up;
    return answers[endpoint];
  };
  // Order matters here: `me` and `get_register_fb` come after the spread, so a test's own answers
  // for them still pass through `noting`, while `get_user_data` can be overridden.
  const shop = accountShop({
    get_user_data: { wishlist: false, orders: false },
    ...answers,
    me: noting('me'),
    get_register_fb: noting('get_register_fb'),
  });
  const el = await openScreen<LoginRegisterPage>(shop.services, ChooserRef);
  const root = el.shadowRoot!;
  // Waits for the screen moves first and the redraw second, so assertions see the finished flow.
  const facebook = async () => {
    button(root, 'Login With Facebook').click();
    await settle_moves(shop.services);
    await el.updateComplete;
  };
  return { ...shop, el, root, facebook, loader_when_asked };
}

beforeAll(() => import('../../providers/response/readers/account'));
// The function returned here is run by Vitest after each test and puts the former sink back.
beforeEach(() => {
  const previous = setDevLogSink(() => {});
  return () => void setDevLogSink(previous);
});
afterEach(() => document.body.replaceChildren());

describe('sign-in chooser', () => {
  it('offers LOGIN, Facebook, "OR" and SIGN UP, which push their screens', async () => {
    const h = await chooser();
    expect(h.root.querySelector('.card')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'LOGIN Login With Facebook OR SIGN UP',
    );
    // LOGIN's screen is popped again before SIGN UP is pressed, so the final stack holds just the
    // chooser and the register screen.
    button(h.root, 'LOGIN').click();
    await h.services.nav.settled();
    await h.services.nav.pop();
    button(h.root, 'SIGN UP').click();
    await h.services.nav.settled();
    expect(h.stack().map(([name]) => name)).toEqual(['LoginRegisterPage', 'RegisterPage']);
  });

  it('shows the menu button in place of the back arrow only where it is the root', async () => {
    const h = await chooser();
    const control = (el: HTMLElement) =>
      el.shadowRoot!.querySelector('page-header')!.shadowRoot!.querySelector('.bar button')!;
    expect(control(h.el).getAttribute('aria-label')).toBe('Open menu');
    // A new root with the chooser pushed on it gives a second chooser that has a screen below it.
    // It is read from the top of the stack, because `h.el` is still the first one.
    await h.services.nav.setRoot(HomePage);
    await h.services.nav.push(ChooserRef);
    const pushed = h.services.nav.top() as LoginRegisterPage;
    await pushed.updateComplete;
    expect(control(pushed).getAttribute('aria-label')).toBe('Back');
  });
});

describe('Facebook sign-in', () => {
  it.each([
    ['a record with a number id', { id: 42 }, '42'],
    ['a record with a text id', { id: '42' }, '42'],
  ])(
    '%s signs in: stores, tells the shell once, enables the menu, and the account becomes the root',
    async (_, answer, uid) => {
      const h = await chooser({ me: GRAPH_ME, get_register_fb: answer });
      await h.facebook();
      // Only the first two requests are compared, as the account screen that opens next may send
      // its own.
      expect(sent(h.platform).slice(0, 2)).toEqual([
        ['me', { fields: 'id,name,first_name,last_name,email', access_token: 'fake-facebook-token' }],
        ['get_register_fb', { name: 'Bilal Demo', email: 'bilal@mail.com' }],
      ]);
      // The loader covers the Graph request only.
      expect(h.loader_when_asked).toEqual({ me: true, get_register_fb: false });
      // Both rows expect the text '42': a number id is stored as text.
      expect([h.services.store.get('uid'), h.services.store.get('logedin_email')]).toEqual([uid, 'bilal@mail.com']);
      expect(h.published.filter((t) => t === 'user:login')).toHaveLength(1);
      expect(h.services.shellCalls).toEqual(['enable_menu(true)']);
      expect(h.stack()).toEqual([['UserPage', undefined]]);
    },
  );

  it.each([
    ['0', 0],
    ['null', null],
    ['false', false],
    ['the empty text', ''],
    // A record whose id is no account id would store a uid the signed-in test reads as signed out.
    ['a record with id 0', { id: 0 }],
    ['a record with id -3', { id: -3 }],
  ])('an answer of %s ends the flow silently', async (_, answer) => {
    // Here the Graph request succeeds, so the shop's answer alone decides the outcome.
    const h = await chooser({ me: GRAPH_ME, get_register_fb: answer });
    await h.facebook();
    expect(sent(h.platform).map(([endpoint]) => endpoint)).toEqual(['me', 'get_register_fb']);
    expect(h.services.store.keys()).toEqual([]);
    expect([h.published, h.alerts(), h.services.shellCalls]).toEqual([[], [], []]);
    expect(h.stack()).toEqual([['LoginRegisterPage', undefined]]);
    expect(h.services.functions.loader_up).toBe(false);
  });

  it('does nothing when the shopper cancels, or the sign-in service fails', async () => {
    const cancelled = await chooser({ me: GRAPH_ME });
    // The token is taken away after the screen has opened but before the tap; with none, not even
    // `me` is sent.
    cancelled.platform.facebookToken = null;
    await cancelled.facebook();
    const failed = await chooser({ me: GRAPH_ME });
    failed.platform.facebook.login = () => Promise.reject(new Error('plugin failed'));
    await failed.facebook();
    for (const h of [cancelled, failed]) {
      expect(sent(h.platform)).toEqual([]);
      expect([h.alerts(), h.published, h.services.functions.loader_up]).toEqual([[], [], false]);
    }
  });

  it('stops with a word and sends nothing to the shop when Facebook keeps the e-mail address back', async () => {
    // The shop would accept this sign-in with id 42, so the missing second request shows that the
    // absent address stopped the flow.
    const h = await chooser({ me: { id: '1015', name: 'Bilal Demo' }, get_register_fb: { id: 42 } });
    await h.facebook();
    expect(sent(h.platform).map(([endpoint]) => endpoint)).toEqual(['me']);
    expect(h.alerts()).toEqual([
      'Facebook did not share your email address. Please allow access to it, or sign in another way.',
    ]);
    expect(h.services.store.keys()).toEqual([]);
  });

  // The last column lists the endpoints tried: a fault at `me` ends the flow there, while a fault
  // at the shop comes after both were asked.
  it.each([
    ['the Graph request', { me: new Fault('status') }, ['me']],
    ['the shop', { me: GRAPH_ME, get_register_fb: new Fault('drop') }, ['me', 'get_register_fb']],
  ])('tells the shopper when %s cannot be reached, and stores nothing', async (_, answers, endpoints) => {
    const h = await chooser(answers);
    await h.facebook();
    expect(sent(h.platform).map(([endpoint]) => endpoint)).toEqual(endpoints);
    expect(h.failure).toHaveBeenCalledOnce();
    expect(h.services.functions.loader_up).toBe(false);
    expect([h.services.store.keys(), h.published]).toEqual([[], []]);
  });

  it('a second tap while a sign-in runs starts no second one', async () => {
    const h = await chooser({ me: GRAPH_ME, get_register_fb: { id: 42 } });
    // This first tap is not awaited, and `facebook` taps again in the same task, so the second
    // arrives while the first is still running.
    button(h.root, 'Login With Facebook').click();
    await h.facebook();
    expect(sent(h.platform).filter(([endpoint]) => endpoint === 'get_register_fb')).toHaveLength(1);
  });
});
