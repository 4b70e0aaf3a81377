/*
 * Starts the real app shell on a fake device with canned service answers, then checks the screen
 * stack, alerts, side menu, back button, sign-out and quick actions from the outside. Apart from
 * two tests that build their services by hand, the tests go through start(), which wires the
 * services, attaches the element and waits in settle() for the asynchronous work. Calls made by
 * the shell and the home screen land in one shared order list, so their sequence can be compared.
 * Preparation must come before the element is attached, because the shell starts working once it
 * is connected with its services. Hooks around each test silence the log, turn slides off, and
 * clear the page and the address.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setDevLogSink } from '../core/dev-log';
import { LocalStore } from '../core/local-store';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/types';
import { FIRST_VIEW_LIMIT_MS, type MyApp } from './app.component';
import './app.component';
import type { LeftMenu } from './left-menu';
import { HomePage, LoginRegisterPage, ProductsPage, UserPage } from './pages';
import type { AppServices } from '../core/app-services';
import { Fault, makeTestServices, serviceAnswers } from '../testing/test-services';
import { FACEBOOK_UNAVAILABLE_TEXT } from './app.module';
import { unavailableFacebook } from '../platform/facebook';

/**
 * The entries cover three shapes of child list: filled (with one number id and one text id),
 * empty, and absent. The last two must both expand to "View All" alone. The key is spelled
 * "childern" here, and the fixture has to keep that spelling for the children to be found.
 */
const CATS = [
  {
    id: 1,
    title: 'Fruits & Vegetables',
    icon: 'fruits.png',
    childern: [
      { id: 11, title: 'Fresh Fruits' },
      { id: '12', title: 'Leafy Greens' },
    ],
  },
  { id: 2, title: 'Dairy', icon: 'dairy.png', childern: [] },
  { id: 3, title: 'Bakery', icon: 'bakery.png' },
];

/**
 * Everything is optional. Leaving out uid gives a store without that key, which is a different
 * case from uid set to an empty text.
 */
interface Options {
  uid?: string;
  name?: PlatformName;
  network?: string;
  answers?: Record<string, unknown>;
  /** Holds the platform's readiness back until `ready()` is called. */
  holdReady?: boolean;
  /** Changes the fake device before the shell starts. */
  prepare?: (platform: FakePlatform) => void;
  /** Changes the services before the shell starts. */
  prepareServices?: (services: AppServices) => void;
}

interface Started {
  app: MyApp;
  services: AppServices;
  platform: FakePlatform;
  /** What the shell and the home screen asked of the device and the service, in order. */
  order: string[];
  /**
   * Does nothing unless the start was made with holdReady.
   */
  ready: () => void;
  /**
   * A function rather than an element, so each use looks the menu up afresh in the shell's shadow
   * root.
   */
  menu: () => LeftMenu;
}

/** Lets the stack, the answers (and their lazily loaded readers) and the renders settle. */
async function settle(app: MyApp): Promise<void> {
  // One round is not enough: the shell gives its first drawing, the home screen's opening and the
  // ready steps a task each, and an answer can lead to a further render. Each round therefore lets
  // a task run, then waits for the stack, then for the shell's own update.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await app.services.nav.settled();
    await app.updateComplete;
  }
}

async function start(options: Options = {}): Promise<Started> {
  const order: string[] = [];
  // The test's own answers are spread last, so they replace a default of the same name and leave
  // the others in place.
  const respond = serviceAnswers({
    get_active_version: 1,
    get_side_menu_categories_array: CATS,
    get_home_page_contents_array: 0,
    get_store_info: 0,
    ...options.answers,
  });
  const platform = fakePlatform({
    name: options.name,
    networkType: options.network,
    respond: (request) => {
      // Records only the last part of the path, so a request shows up under its service name, such
      // as "get_store_info". The base address is there just so that a relative request URL can be
      // parsed.
      order.push(new URL(request.url, 'https://shop.test/').pathname.split('/').pop()!);
      return respond(request);
    },
  });
  // Runs before the recorders below are put in place, so a version or quick action call that a
  // test replaces here is still recorded.
  options.prepare?.(platform);
  let ready = () => {};
  if (options.holdReady) {
    // A promise runs its executor at once, so ready already holds the resolver by the time it is
    // returned to the test.
    const held = new Promise<void>((resolve) => (ready = resolve));
    platform.lifecycle.ready = () => held;
  }
  const version = platform.appInfo.version;
  // The comma expression notes the call first and then returns what the original gives, so the
  // shell sees the same answer as without the recorder.
  platform.appInfo.version = () => (order.push('version'), version());
  const available = platform.quickActions.available;
  platform.quickActions.available = () => (order.push('quick actions'), available());
  // The test is against undefined and not for a truthy value, so an empty uid is really stored and
  // can be tested as such.
  const services = makeTestServices({
    platform,
    store: LocalStore.inMemory(options.uid === undefined ? {} : { uid: options.uid }),
  });
  options.prepareServices?.(services);
  // Made before the shell, as at start-up, so the home screen's "user:set_values" is heard.
  void services.login;
  // Bound before the spy replaces the method. Looking it up inside the mock instead would find the
  // mock itself and recurse without end.
  const show_loader = services.functions.show_loader.bind(services.functions);
  vi.spyOn(services.functions, 'show_loader').mockImplementation(() => (order.push('show_loader'), show_loader()));
  const app = document.createElement('my-app');
  // Set before the element is attached: the shell boots on connection only when it has its
  // services, and draws nothing until then.
  app.services = services;
  document.body.append(app);
  await settle(app);
  const menu = () => app.shadowRoot!.querySelector('left-menu')!;
  return { app, services, platform, order, ready, menu };
}

/** The side menu, opened: its entries are drawn the first time it opens. */
async function opened({ app, menu }: Pick<Started, 'app' | 'menu'>): Promise<LeftMenu> {
  // The first opening may have to load the menu's module, and open_menu() does not return a
  // promise for it, so the wait goes through settle().
  app.open_menu();
  await settle(app);
  return menu();
}

const buttons = (menu: LeftMenu) =>
  [...menu.shadowRoot!.querySelectorAll<HTMLButtonElement>('.account button')].map((b) => b.textContent!.trim());
/**
 * Reduces the stack to pairs of screen name and parameter, root first and top screen last.
 */
const stack = (services: AppServices) => services.nav.pages().map((p) => [p.page.name, p.param]);
/**
 * Alerts are looked for in the document itself, not in the shell's shadow root, so they are found
 * even for a test that attaches no shell.
 */
const alerts = () => [...document.querySelectorAll('[role="alertdialog"] p')].map((p) => p.textContent);

async function dismiss_alerts(services: AppServices): Promise<void> {
  // Repeats until dismiss_alert() reports nothing left to close, since several alerts may be
  // waiting. The pause gives each one time to go before the next is tried.
  while (services.functions.dismiss_alert()) await new Promise((r) => setTimeout(r, 200));
}

beforeEach(() => {
  const previous = setDevLogSink(() => {});
  // Slides are visual only; without them each step settles at once.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the
  // previous log sink is put back even when the test fails.
  return () => {
    setDevLogSink(previous);
    vi.unstubAllGlobals();
  };
});

afterEach(() => {
  // Removing the shell disconnects it, which ends its subscriptions and unmounts the stack.
  // Without this an earlier shell could still react during the next test.
  document.body.replaceChildren();
  // The shell reads its start link from the address, so a link left behind would open a screen in
  // the next test.
  history.replaceState(null, '', '#');
});

describe('start-up', () => {
  it('opens the home screen before the ready steps, which then start in order and configure the quick actions once', async () => {
    const { order, platform, services } = await start({ name: 'ios' });
    expect(stack(services)).toEqual([['HomePage', undefined]]);
    // Splits the record in two: with four entries from the home screen at 0 to 3, "version" stands
    // at 4 and "quick actions" at 5.
    const first_ready_step = order.indexOf('version');
    // The home screen's opening (its loader, both requests) comes first, although the platform was ready at once.
    expect(order.slice(0, first_ready_step)).toEqual([
      'show_loader',
      'show_loader',
      'get_home_page_contents_array',
      'get_store_info',
    ]);
    // These two are neighbours because the shell asks for the version and configures the quick
    // actions in the same run. The request that follows the version's answer can only come later.
    expect(order.slice(first_ready_step, first_ready_step + 2)).toEqual(['version', 'quick actions']);
    expect(order.indexOf('get_side_menu_categories_array')).toBeGreaterThan(first_ready_step);
    // The home screen's own "user:setPushOptions" is published before the shell subscribes to it,
    // so only the ready steps configure. Subscribing earlier would make this two.
    expect(platform.quick.sets).toHaveLength(1);
    // The colour goes out with the style, not after its answer, and the splash only once both have answered.
    await vi.waitFor(() =>
      expect(platform.calls).toEqual(['statusBar.setDefaultStyle', 'statusBar.setBackgroundColor #fff', 'splash.hide']),
    );
  });

  // The two cases end the wait differently: a rejection is logged and counts as settled, while a
  // promise that never settles is cut off by the shell's one-second limit.
  it.each<[string, (platform: FakePlatform) => void]>([
    [
      'a status bar that fails',
      (platform) => (platform.statusBar.setDefaultStyle = () => Promise.reject(new Error('not implemented'))),
    ],
    [
      'a status bar that never answers',
      (platform) => (platform.statusBar.setDefaultStyle = () => new Promise(() => {})),
    ],
  ])('hides the splash despite %s', async (_, breakStatusBar) => {
    const { platform, ready } = await start({ name: 'ios', holdReady: true, prepare: breakStatusBar });
    ready();
    // The limit has to be well above the second the shell may spend on a silent status bar, or the
    // second case would fail for lack of time.
    await vi.waitFor(() => expect(platform.calls).toContain('splash.hide'), { timeout: 3000 });
  });

  // Only the JSON number 0 asks for an update. The same digit as text, another number and a
  // failure must all stay quiet, so a service fault never tells shoppers to update.
  it.each([
    ['the JSON number 0', 0, true],
    ['the text "0"', '0', false],
    ['1', 1, false],
    ['a failed request', new Fault('status'), false],
  ])('version answer %s', async (_, answer, shown) => {
    const { services, app } = await start({ answers: { get_active_version: answer } });
    await settle(app);
    expect(alerts()).toEqual(shown ? ['Please update your application'] : []);
    await dismiss_alerts(services);
  });

  // A stored id counts as signed in only when it reads as a number above 0, so "abc" and "0" fail
  // in the same way as a missing key.
  it.each([
    ['missing', undefined, false],
    ['"0"', '0', false],
    ['empty', '', false],
    ['"abc"', 'abc', false],
    ['"17"', '17', true],
  ])('a stored uid %s decides the menu entries', async (_, uid, signedIn) => {
    const started = await start({ uid });
    expect(started.app.signed_in).toBe(signedIn);
    expect(buttons(await opened(started))).toEqual(
      signedIn
        ? ['My Account', 'Logout', 'About Us', 'Exchange Policy', 'Contact Us']
        : ['Login/Register', 'About Us', 'Exchange Policy', 'Contact Us'],
    );
  });

  // The second case rejects the first setRoot() only. The shell must set "drawn" on that path too,
  // otherwise the start-up drawing would go on covering whatever the shell shows.
  it.each([
    ['has drawn itself', undefined],
    [
      'could not be drawn',
      (services: AppServices) => void vi.spyOn(services.nav, 'setRoot').mockRejectedValueOnce(new Error('no module')),
    ],
  ])('lifts the start-up band once the first screen %s', async (_, prepareServices) => {
    const { app } = await start({ prepareServices });
    expect(app.hasAttribute('drawn')).toBe(true);
  });

  it('lifts the start-up band in the end when the first screen never says its first view is drawn', async () => {
    // The faked clock still moves along with real time. Without that, the timeouts inside settle()
    // would never fire and start() would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Registered at once, so the real clock comes back even if an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    const { app } = await start({
      prepareServices: (services) => {
        // Taken before the spy is installed, so the replacement can ask the real stack for its top
        // screen.
        const top = services.nav.top.bind(services.nav);
        // A drawing that failed part way: its first view never comes.
        const never = new Promise(() => {});
        vi.spyOn(services.nav, 'top').mockImplementation(() => {
          const screen = top();
          // An own property on the screen hides whatever first_view it would otherwise give, so
          // the shell waits on a promise that never settles and only its time limit can end the
          // wait.
          if (screen) Object.defineProperty(screen, 'first_view', { value: never, configurable: true });
          return screen;
        });
      },
    });
    expect(app.hasAttribute('drawn')).toBe(false);
    // The shell's timer began during start(), so moving on by the full limit is certain to pass
    // its end.
    await vi.advanceTimersByTimeAsync(FIRST_VIEW_LIMIT_MS);
    expect(app.hasAttribute('drawn')).toBe(true);
  });

  it('shows the signed-out entries until the platform is ready', async () => {
    // The store holds a valid uid from the beginning, yet the shell starts with its flag at false
    // and reads the store only in the ready steps.
    const { app, menu, ready } = await start({ uid: '17', holdReady: true });
    expect(buttons(await opened({ app, menu }))[0]).toBe('Login/Register');
    ready();
    await settle(app);
    // The menu was left open, so this also shows that its entries follow the flag without being
    // opened again.
    expect(buttons(menu())[0]).toBe('My Account');
  });

  it('signs in again on "user:login" and reconfigures the quick actions', async () => {
    const { app, services, platform } = await start();
    services.store.set('uid', '17');
    // Storing the uid changes nothing by itself; this event makes the shell read the store again
    // and then configure the quick actions, in that order.
    services.bus.publish('user:login');
    await settle(app);
    expect(app.signed_in).toBe(true);
    // Looks at the last configuration only, because the signed-out one from the start is still in
    // the list before it.
    expect(platform.quick.sets.at(-1)?.map((a) => a.type)).toEqual([
      'update_info',
      'change_pass',
      'wishlist',
      'reorder',
    ]);
  });

  it('offers to ask again when the category tree got no answer', async () => {
    const { app, menu, platform } = await start({ answers: { get_side_menu_categories_array: new Fault('drop') } });
    await opened({ app, menu });
    expect(menu().shadowRoot!.querySelectorAll('.category')).toHaveLength(0);
    expect(menu().shadowRoot!.querySelector('h2')!.textContent).toBe('Categories');
    // The fake's responder is swapped while the shell runs, so the first request stays failed and
    // only the retry gets the tree.
    platform.respond = serviceAnswers({ get_side_menu_categories_array: CATS });
    // The notice keeps its button in a shadow root of its own, inside the menu's, hence the two
    // steps down.
    menu().shadowRoot!.querySelector('failure-notice')!.shadowRoot!.querySelector('button')!.click();
    await settle(app);
    expect(menu().shadowRoot!.querySelectorAll('.category')).toHaveLength(3);
    expect(menu().shadowRoot!.querySelector('failure-notice')).toBeNull();
  });
});

describe('links', () => {
  it('opens a linked screen above the home screen', async () => {
    // Must be in place before start(): the shell reads the link in its first update, before the
    // home screen writes its own address.
    history.replaceState(null, '', '#/products/12');
    const { services } = await start();
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      ['ProductsPage', '12'],
    ]);
  });

  // A link to the account replaces the root instead of going on top of it, so signed in there is
  // one screen and no home screen below. Signed out, the link is dropped and the home screen
  // stays.
  it.each([
    ['signed in', '17', [['UserPage', 'wishlist']]],
    ['signed out', undefined, [['HomePage', undefined]]],
  ])('makes a link to the account the root (%s)', async (_, uid, expected) => {
    history.replaceState(null, '', '#/user/wishlist');
    const { services } = await start({ uid });
    expect(stack(services)).toEqual(expected);
  });

  it('opens the link that started the phone app, and each link that arrives while it runs', async () => {
    const { app, services, platform } = await start({
      name: 'android',
      // Set through prepare because the launch link is read during start-up; setting it after
      // start() would come too late.
      prepare: (p) => (p.lifecycle.launchUrl = async () => 'sowara://product/42'),
    });
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      ['ProductPage', '42'],
    ]);
    // A link for no screen, or the account while signed out, changes nothing.
    for (const url of ['sowara://nowhere/1', 'https://shop.example/user/wishlist', 'fb1234://authorize']) {
      platform.openUrl(url);
    }
    // Two links at once are no double tap: both screens open, in order.
    platform.openUrl('https://shop.example/#/products/7');
    platform.openUrl('sowara://about');
    await settle(app);
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      ['ProductPage', '42'],
      ['ProductsPage', '7'],
      ['AboutPage', undefined],
    ]);
  });

  it('brings a camera picture that outlived the app to the upload screen', async () => {
    const { app, services, platform } = await start({ name: 'android' });
    // The picture is handed over as bare base64 text, and the upload screen must end up with it as
    // a JPEG data URL, with the prefix in front.
    platform.restorePicture('/9j/restored');
    await settle(app);
    expect(stack(services).map(([name]) => name)).toEqual(['HomePage', 'UploadPage']);
    const upload = services.nav.top() as HTMLElement & { base64Image?: string };
    expect(upload.base64Image).toBe('data:image/jpeg;base64,/9j/restored');
    // Taken once: the screen opened again later starts without it.
    expect(platform.camera.takeRestored?.()).toBeNull();
  });
});

describe('Facebook in a phone build without an app id', () => {
  // No shell is attached here; the services alone have to turn the unavailable login into a null
  // result and an alert.
  it('tells the shopper in one alert and signs nothing in', async () => {
    const services = makeTestServices({ platform: fakePlatform({ name: 'android', facebook: unavailableFacebook() }) });
    expect(await services.platform.facebook.login()).toBeNull();
    expect(alerts()).toEqual([FACEBOOK_UNAVAILABLE_TEXT]);
    await dismiss_alerts(services);
  });
});

describe('connectivity at start', () => {
  // Both "none" and "unknown" count as offline. What follows differs by platform: Android leaves
  // the app, while iOS puts the sign-in chooser at the root with the menu off.
  it.each([
    ['none', 'android', true],
    ['unknown', 'ios', true],
    ['wifi', 'android', false],
  ] as const)('network %s on %s', async (network, name, offline) => {
    const { app, services, platform } = await start({ network, name });
    if (!offline) {
      expect(alerts()).toEqual([]);
      return;
    }
    // Compared as sets, so the same text raised by more than one check still passes while any
    // other text fails.
    expect(new Set(alerts())).toEqual(new Set(['Please Check You Internet Connection And Try Again Later']));
    // The outcome is looked at only after the alerts are closed, and dismissing them may take
    // several rounds.
    await dismiss_alerts(services);
    await settle(app);
    if (name === 'android') {
      expect(platform.exitCalls).toBeGreaterThanOrEqual(1);
    } else {
      expect(stack(services)).toEqual([['LoginRegisterPage', undefined]]);
      expect(app.menu_is_enabled).toBe(false);
    }
  });
});

describe('side menu', () => {
  // Reads the entries of whatever is expanded in the whole menu, not just of the clicked row, so
  // the result is exact only while no other category is open.
  async function expand(menu: LeftMenu, index: number): Promise<string[]> {
    menu.shadowRoot!.querySelectorAll<HTMLButtonElement>('.category > button')[index].click();
    await menu.updateComplete;
    return [...menu.shadowRoot!.querySelectorAll('.children button')].map((b) => b.textContent!.trim());
  }

  it('lists the top categories in order, fetching their icons only once the menu opens', async () => {
    const { app, menu, services } = await start();
    const rows = () => [...menu().shadowRoot!.querySelectorAll('.category > button')];
    // The drawer may have drawn its entries (the logo's picture among them) when idle; never the icons.
    expect(menu().shadowRoot?.querySelectorAll('img.cat-icon') ?? []).toHaveLength(0);
    await opened({ app, menu });
    expect(rows().map((b) => b.textContent!.trim())).toEqual(['Fruits & Vegetables', 'Dairy', 'Bakery']);
    expect(rows().every((b) => b.getAttribute('aria-expanded') === 'false')).toBe(true);
    // The icon field holds a bare file name; the configured image address goes in front of it.
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe(`${services.config.imageUrl}fruits.png`);
  });

  // "View All" comes first in each list, ahead of the children in the order of the answer.
  it.each([
    [0, ['View All', 'Fresh Fruits', 'Leafy Greens']],
    [1, ['View All']],
    [2, ['View All']],
  ])('category %i expands to %j', async (index, entries) => {
    const { app, menu } = await start();
    expect(await expand(await opened({ app, menu }), index)).toEqual(entries);
    expect(menu().shadowRoot!.querySelectorAll('.category > button')[index].getAttribute('aria-expanded')).toBe('true');
  });

  it('expands a category whose tree held a null child, and the screens still answer', async () => {
    // Copies the first category but puts a null in front of its one child. The null must be
    // dropped, not drawn as an empty entry or allowed to break the render.
    const tree = [{ ...CATS[0], childern: [null, { id: 11, title: 'Fresh Fruits' }] }];
    const { app, menu, services } = await start({ answers: { get_side_menu_categories_array: tree } });
    app.open_menu();
    await settle(app);
    expect(await expand(menu(), 0)).toEqual(['View All', 'Fresh Fruits']);
    // The first entry is "View All", which carries the category's own id; that is why the products
    // screen is expected with 1 and not 11.
    menu().shadowRoot!.querySelector<HTMLButtonElement>('.children button')!.click();
    await settle(app);
    expect(services.nav.top()!.inert).toBe(false);
    expect(stack(services).at(-1)).toEqual([ProductsPage.name, 1]);
  });

  it('keeps the screen behind the drawer out of reach when a choice opens a screen over it, until that screen is gone', async () => {
    const { app, menu, services } = await start();
    app.open_menu();
    await settle(app);
    const home = services.nav.top()!;
    expect(home.inert).toBe(true);
    // Every value the home screen's inert is given from here on.
    let inert = home.inert;
    const given: boolean[] = [];
    // An own accessor on this one element takes over from the built-in one, so each value assigned
    // is noted and reads still give the latest. The final state alone would not show a brief
    // release.
    Object.defineProperty(home, 'inert', {
      configurable: true,
      get: () => inert,
      set: (value: boolean) => void given.push((inert = value)),
    });
    await expand(menu(), 0);
    menu().shadowRoot!.querySelector<HTMLButtonElement>('.children button')!.click();
    await settle(app);
    await services.nav.settled();
    expect(stack(services).at(-1)).toEqual([ProductsPage.name, 1]);
    // Releasing the screen when the drawer closes and covering it again for the new one would
    // leave a false in this list.
    expect(given, 'never let out in between').not.toContain(false);
    // Only now is the home screen on top again, so this is when it must become reachable.
    await services.nav.pop();
    expect(home.inert).toBe(false);
  });

  // "View All" passes the category's id and a child passes its own. Ids keep the type they had in
  // the answer: 1 stays a number and '12' stays text.
  it.each([
    [0, 'View All', 1],
    [0, 'Leafy Greens', '12'],
    [2, 'View All', 3],
  ])('in category %i, "%s" opens the products of %j and closes the menu', async (index, label, id) => {
    const { app, menu, services } = await start();
    app.open_menu();
    await settle(app);
    await expand(menu(), index);
    [...menu().shadowRoot!.querySelectorAll<HTMLButtonElement>('.children button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    await settle(app);
    expect(menu().open).toBe(false);
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      [ProductsPage.name, id],
    ]);
  });

  it.each([
    ['Login/Register', undefined, 'LoginRegisterPage'],
    ['About Us', undefined, 'AboutPage'],
    ['Exchange Policy', undefined, 'PolicyPage'],
    ['Contact Us', undefined, 'ContactPage'],
  ])('"%s" pushes its screen', async (label, uid, screen) => {
    const { app, menu, services } = await start({ uid });
    app.open_menu();
    await settle(app);
    [...menu().shadowRoot!.querySelectorAll<HTMLButtonElement>('.account button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    await settle(app);
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      [screen, undefined],
    ]);
    expect(menu().open).toBe(false);
  });

  it('"My Account" makes the account the root', async () => {
    const { app, menu, services } = await start({ uid: '17' });
    app.open_menu();
    await settle(app);
    menu().shadowRoot!.querySelector<HTMLButtonElement>('[data-action="profile"]')!.click();
    await settle(app);
    // The 0 is the default tab. The home screen is gone because the account replaces the root
    // instead of being pushed.
    expect(stack(services)).toEqual([['UserPage', 0]]);
  });

  it('draws its entries, hidden and out of reach, once idle, before the first open', async () => {
    const { app, menu, services } = await start();
    // The wait is in real time, long enough for the drawer to draw its entries while idle, without
    // open_menu() having been called.
    await new Promise((r) => setTimeout(r, 1100));
    await settle(app);
    const root = menu().shadowRoot!;
    const rows = [...root.querySelectorAll('.category > button')].map((b) => b.textContent!.trim());
    expect(rows).toEqual(['Fruits & Vegetables', 'Dairy', 'Bakery']);
    expect(root.querySelectorAll('img.cat-icon'), 'no icon fetched before the first open').toHaveLength(0);
    expect(root.querySelector('[data-action="login"]')).not.toBeNull();
    expect(menu().open).toBe(false);
    expect(menu().hasAttribute('open')).toBe(false);
    // Drawn but closed, the drawer has to be inert, or its hidden buttons could still take the
    // focus. The screen behind must not be inert yet.
    expect(root.querySelector<HTMLElement>('.drawer')!.inert).toBe(true);
    expect(services.nav.top()!.inert).toBe(false);

    app.open_menu();
    await settle(app);
    expect(root.activeElement).toBe(root.querySelector('.close'));
    expect(root.querySelector<HTMLElement>('.drawer')!.inert).toBe(false);
    // One icon for each category in the fixture, requested only now that the drawer is open.
    expect(root.querySelectorAll('img.cat-icon')).toHaveLength(3);
  });

  it('traps the focus while open, closes on Escape and on the backdrop, gives the focus back, and stays shut while disabled', async () => {
    const { app, menu, services } = await start();
    // The screen behind the drawer is out of reach while it is open.
    const screens = services.nav.top()!;
    const opener = document.createElement('button');
    document.body.append(opener);
    // The focus must be on this button before the menu opens, since that is the element expected
    // to get it back.
    opener.focus();
    app.open_menu();
    await settle(app);
    expect(screens.inert).toBe(true);
    const drawer = menu().shadowRoot!.querySelector('.drawer')!;
    // In document order, so the first and last items are the two ends at which the focus has to
    // wrap.
    const controls = [...drawer.querySelectorAll<HTMLButtonElement>('button')];
    expect(menu().shadowRoot!.activeElement).toBe(controls[0]);
    controls.at(-1)!.focus();
    // A dispatched key event does not make the browser move the focus, so the change seen next is
    // the menu's own doing. From the last control, Tab goes to the first; with Shift it goes the
    // other way.
    drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(menu().shadowRoot!.activeElement).toBe(controls[0]);
    drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(menu().shadowRoot!.activeElement).toBe(controls.at(-1));
    drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle(app);
    expect(menu().open).toBe(false);
    expect(screens.inert).toBe(false);
    expect(document.activeElement).toBe(opener);

    app.open_menu();
    await settle(app);
    menu().shadowRoot!.querySelector<HTMLElement>('.backdrop')!.click();
    await settle(app);
    expect(menu().open).toBe(false);

    // With the menu disabled, open_menu() returns before it touches the element, so no drawer
    // flashes up and closes again.
    app.enable_menu(false);
    await settle(app);
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(false);
    app.enable_menu(true);
    await settle(app);
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(true);
  });

  it('"user:setroot" makes the sign-in chooser the only screen and disables the menu', async () => {
    const { app, services, menu } = await start();
    // Puts a second screen on the stack, so the check below shows that both are replaced and not
    // just the top one.
    await services.nav.push(ProductsPage, 1);
    // The shell listens for this event only from its ready steps on, which start() has already
    // waited for.
    services.bus.publish('user:setroot');
    await settle(app);
    expect(stack(services)).toEqual([[LoginRegisterPage.name, undefined]]);
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(false);
  });
});

describe('side menu after the sign-in chooser was made the root', () => {
  // Any new root other than the sign-in chooser switches the menu back on. The last row guards the
  // exception: making the chooser the root again must not enable it.
  it.each([
    ['the home screen', HomePage, undefined, true],
    ['the account', UserPage, 0, true],
    ['a category screen', ProductsPage, 4, true],
    ['the sign-in chooser again', LoginRegisterPage, undefined, false],
  ])('comes back when %s becomes the root', async (_, page, param, enabled) => {
    const { app, services, menu } = await start();
    services.bus.publish('user:setroot');
    await settle(app);
    expect(app.menu_is_enabled).toBe(false);
    await services.nav.setRoot(page, param);
    await settle(app);
    expect(app.menu_is_enabled).toBe(enabled);
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(enabled);
  });

  it('gives the focus back to the menu button of the screen it was opened from', async () => {
    const { app, services } = await start();
    const header = services.nav.top()!.shadowRoot!.querySelector('page-header')!;
    const button = header.shadowRoot!.querySelector<HTMLButtonElement>('[aria-label="Open menu"]')!;
    // The header asks the shell through the services; here the shell is the app itself.
    services.shell.open_menu = () => app.open_menu();
    // A click from code does not depend on the button having focus first, so the menu has to learn
    // its opener by other means than a real pointer press.
    button.click();
    await settle(app);
    app.shadowRoot!.querySelector('left-menu')!.close();
    await settle(app);
    // Asked of the header's shadow root, because document.activeElement would name only the
    // outermost host and not the button.
    expect(header.shadowRoot!.activeElement).toBe(button);
  });
});

describe('Android back button', () => {
  it('closes an alert first, then the menu, then pops, and at the root leaves the app', async () => {
    const { app, services, platform, menu } = await start({ name: 'android' });
    // Sets up three layers to peel off: a pushed screen, the open menu and an alert. Each press
    // must remove exactly one of them.
    await services.nav.push(ProductsPage, 1);
    app.open_menu();
    void services.functions.show_alert('Hello');
    await settle(app);

    expect(platform.pressBack()).toBe(true);
    // The alert needs a moment to close; the menu below it must still be open after that.
    await new Promise((r) => setTimeout(r, 200));
    expect(services.functions.alert_up).toBe(false);
    expect(menu().open).toBe(true);

    platform.pressBack();
    await settle(app);
    expect(menu().open).toBe(false);
    // Closing the menu used up this press, so the pushed screen is still there.
    expect(services.nav.depth).toBe(2);

    platform.pressBack();
    await settle(app);
    expect(stack(services)).toEqual([['HomePage', undefined]]);
    expect(platform.exitCalls).toBe(0);

    platform.pressBack();
    await settle(app);
    // At the root a press leaves the app without touching the stack, so the home screen is still
    // its one screen.
    expect(platform.exitCalls).toBe(1);
    expect(services.nav.depth).toBe(1);
  });
});

describe('sign-out', () => {
  it('removes every stored key and the cart, empties the profile copy, and puts the home screen at the root', async () => {
    const { app, services, menu } = await start({ uid: '17' });
    services.store.set('name', 'Demo');
    services.store.set('mobile', '3001234567');
    services.store.set('address', '1 Mall Road');
    // The login provider copies the stored values when it hears this event. It can hear it because
    // start() created the provider up front.
    services.bus.publish('user:set_values');
    // Proves the copy was filled; without this, finding the fields undefined after sign-out would
    // prove nothing.
    expect(services.login.mobile).toBe('3001234567');
    services.cart.addItem({
      id: 5,
      priceid: 1,
      title: 'Rice',
      image: '',
      weight: '1',
      unit_title: 'kg',
      unit: 'kg',
      price: 0,
      dprice: 100,
      qty: '2',
      amount: 200,
    });
    await services.nav.push(UserPage, 0);

    // Sign-out clears the store before it reads the uid again, so the flag turns false; in the
    // other order the menu would still offer the account.
    await app.logout_user();
    await settle(app);
    expect(services.store.keys()).toEqual([]);
    expect(services.cart.getcart()).toEqual([]);
    expect([services.login.name, services.login.mobile, services.login.address]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.signed_in).toBe(false);
    expect(stack(services)).toEqual([[HomePage.name, undefined]]);
    expect(buttons(await opened({ app, menu }))[0]).toBe('Login/Register');
  });
});

describe('quick actions', () => {
  it('offers one action signed out and four, in order, signed in', async () => {
    const out = await start();
    expect(out.platform.quick.sets.at(-1)).toEqual([{ type: 'login', title: 'Login/Register', iconType: 'Contact' }]);
    // Takes the first shell off the page before the second starts, so that two do not run side by
    // side.
    document.body.replaceChildren();
    const signedIn = await start({ uid: '17' });
    // Compared whole, so order, titles and icons all count, down to the space at the end of "Wish
    // List ".
    expect(signedIn.platform.quick.sets.at(-1)).toEqual([
      { type: 'update_info', title: 'Update Info', iconType: 'Contact' },
      { type: 'change_pass', title: 'Change Password', iconType: 'More' },
      { type: 'wishlist', title: 'Wish List ', iconType: 'Love' },
      { type: 'reorder', title: 'Re Order', iconType: 'Refresh' },
    ]);
  });

  it('after several runs, one press opens exactly one screen', async () => {
    const { app, services, platform } = await start();
    // Together with the call below this makes three more runs after the one at start-up. A handler
    // added per run would open several screens for a single press.
    services.bus.publish('user:setPushOptions');
    services.bus.publish('user:setPushOptions');
    app.configure_quick_actions();
    await settle(app);
    platform.quick.press('wishlist');
    await settle(app);
    // Signed out, the press leads to the sign-in chooser on top of the home screen, whichever
    // action was pressed.
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      ['LoginRegisterPage', undefined],
    ]);
  });

  it('reads the signed-in state at the moment of the press, and drops the loader first', async () => {
    const { app, services, platform } = await start();
    // Signed in after the handler was registered, with no new run.
    services.store.set('uid', '17');
    // Updates the flag without configuring again, so the handler registered while signed out is
    // the one that answers. Had it kept the old state, the press would open the sign-in chooser.
    app.check_signed_in();
    services.functions.show_loader();
    platform.quick.press('reorder');
    await settle(app);
    // The action's type becomes the account's tab, and the account is the only screen.
    expect(stack(services)).toEqual([['UserPage', 'reorder']]);
    expect(services.functions.loader_up).toBe(false);
  });

  it('configures nothing where the device has no quick actions', async () => {
    // Built by hand because start() has no option for a device without quick actions.
    const platform = fakePlatform({ quickActionsAvailable: false, respond: serviceAnswers({}) });
    const services = makeTestServices({ platform });
    const app = document.createElement('my-app');
    app.services = services;
    document.body.append(app);
    await settle(app);
    expect(platform.quick.sets).toEqual([]);
    // Neither a set of actions nor a press handler may be registered; an empty set alone would not
    // rule out the second.
    expect(platform.quick.handler).toBeUndefined();
  });
});
