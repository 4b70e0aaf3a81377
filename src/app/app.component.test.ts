import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config';
import { setDevLogSink } from '../core/dev-log';
import { LocalStore } from '../core/local-store';
import type { Platform, QuickAction } from '../platform/types';
import type { FunctionsProvider } from '../providers/functions/functions';
import type { Answer, ResponseProvider } from '../providers/response/response';
import { MyApp } from './app.component';
import type { LeftMenu } from './left-menu';
import { HomePage, LoginRegisterPage, ProductsPage, UserPage } from './pages';
import { makeTestServices } from './test-services';
import type { AppServices } from './services';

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

interface Fakes {
  back: (() => boolean) | undefined;
  log: string[];
  ready: () => void;
  quick: { sets: QuickAction[][]; press: ((type: string) => void) | undefined; handlers: number; available: boolean };
  exits: number;
}

/** A platform that records what the shell asks of it, in order. */
function fakeDevice(name: Platform['name'] = 'other', network = 'wifi'): { platform: Platform; fakes: Fakes } {
  let ready!: () => void;
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  const log: string[] = [];
  const fakes: Fakes = {
    back: undefined,
    log,
    ready,
    quick: { sets: [], press: undefined, handlers: 0, available: true },
    exits: 0,
  };
  const platform: Platform = {
    name,
    storage: { load: async () => ({}), set: async () => {}, remove: async () => {}, clear: async () => {} },
    network: { connectionType: async () => network },
    appInfo: {
      version: async () => {
        log.push('version');
        return '1.0.0';
      },
    },
    lifecycle: {
      exit: async () => void (fakes.exits += 1),
      ready: () => readyPromise,
      onBackButton: (handler) => {
        fakes.back = handler;
        return () => {};
      },
    },
    statusBar: {
      setDefaultStyle: async () => void log.push('status bar'),
      setBackgroundColor: async (color) => void log.push(`status bar ${color}`),
    },
    splash: { hide: async () => void log.push('splash') },
    opener: { open: async (url) => void log.push(`open ${url}`) },
    camera: { getPicture: async () => null },
    quickActions: {
      available: async () => {
        log.push('quick actions');
        return fakes.quick.available;
      },
      set: async (actions) => void fakes.quick.sets.push(actions),
      onPress: (handler) => {
        fakes.quick.press = handler;
        fakes.quick.handlers += 1;
      },
    },
    facebook: { login: async () => null },
    http: async () => ({ status: 200, text: '1' }),
  };
  return { platform, fakes };
}

function fakeResponse(
  log: string[],
  version: () => Promise<Answer<unknown>>,
  cats: Answer<unknown> = { ok: true, value: CATS },
) {
  // Screens opened along the way (the home screen) may ask for more: they get a failure.
  const rest = {
    get: (target: object, key: string) =>
      key in target ? (target as never)[key] : async () => ({ ok: false, error: 'not served here' }),
  };
  return new Proxy(
    {
      get_active_version: vi.fn(async (v: string) => {
        log.push(`get_active_version ${v}`);
        return version();
      }),
      check_connectivity: vi.fn(async () => void log.push('connectivity')),
      get_cats: vi.fn(async () => {
        log.push('get_cats');
        return cats;
      }),
    },
    rest,
  ) as unknown as ResponseProvider;
}

function fakeFunctions(log: string[]) {
  return {
    show_alert: vi.fn(async (text: string, arr = '') => void log.push(`alert ${text} ${arr}`)),
    dismiss_loader: vi.fn(() => void log.push('dismiss_loader')),
    show_loader: vi.fn(),
    show_toast: vi.fn(),
    alert_up: false,
    dismiss_alert: () => false,
    loader_up: false,
  } as unknown as FunctionsProvider;
}

interface Started {
  app: MyApp;
  services: AppServices;
  fakes: Fakes;
  menu: () => LeftMenu;
}

async function settle(app?: MyApp): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    if (app) {
      await app.services.nav.settled();
      await app.updateComplete;
    }
  }
}

async function start(
  options: {
    uid?: string;
    name?: Platform['name'];
    version?: () => Promise<Answer<unknown>>;
    cats?: Answer<unknown>;
    ready?: boolean;
    realNotices?: boolean;
  } = {},
): Promise<Started> {
  const { platform, fakes } = fakeDevice(options.name);
  const store = LocalStore.inMemory(options.uid === undefined ? {} : { uid: options.uid });
  const version = options.version ?? (async () => ({ ok: true, value: 1 }) as Answer<unknown>);
  const services = makeTestServices({
    platform,
    store,
    config: readConfig({}),
    response: fakeResponse(fakes.log, version, options.cats),
    ...(options.realNotices ? {} : { functions: fakeFunctions(fakes.log) }),
  });
  const app = document.createElement('my-app');
  app.services = services;
  document.body.append(app);
  await app.updateComplete;
  if (options.ready !== false) {
    fakes.ready();
    await settle(app);
  }
  const menu = () => app.shadowRoot!.querySelector('left-menu')!;
  return { app, services, fakes, menu };
}

const buttons = (menu: LeftMenu) =>
  [...menu.shadowRoot!.querySelectorAll<HTMLButtonElement>('.account button')].map((b) => b.textContent!.trim());
const stack = (services: AppServices) => services.nav.pages().map((p) => [p.page.name, p.param]);

beforeEach(() => {
  const previous = setDevLogSink(() => {});
  // Slides are visual only; without them each step settles at once.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
  return () => {
    setDevLogSink(previous);
    vi.unstubAllGlobals();
  };
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('puts the home screen at the root before the platform is ready, then runs the checks in order', async () => {
    const { services, fakes, app } = await start({ ready: false, name: 'ios' });
    await settle(app);
    expect(stack(services)).toEqual([['HomePage', undefined]]);
    // The home screen closes its own loader; everything else waits for the platform.
    expect(fakes.log.filter((line) => line !== 'dismiss_loader')).toEqual([]);

    fakes.ready();
    await settle(app);
    fakes.log.splice(0, fakes.log.length, ...fakes.log.filter((line) => line !== 'dismiss_loader'));
    // Each step starts in this order; answers finish whenever they come.
    expect(fakes.log.slice(0, 6)).toEqual([
      'version',
      'quick actions',
      'connectivity',
      'get_cats',
      'status bar',
      'splash',
    ]);
    expect(fakes.log.slice(6).sort()).toEqual(['get_active_version 1.0.0', 'status bar #fff']);
  });

  it.each([
    ['the JSON number 0', async () => ({ ok: true, value: 0 }), true],
    ['the text "0"', async () => ({ ok: true, value: '0' }), false],
    ['1', async () => ({ ok: true, value: 1 }), false],
    ['a failed request', async () => ({ ok: false, error: 'timeout' }), false],
    ['a version the device cannot read', () => Promise.reject(new Error('no version')), false],
  ] as Array<[string, () => Promise<Answer<unknown>>, boolean]>)('version answer %s', async (_, version, shown) => {
    const { fakes } = await start({ version });
    const alerts = fakes.log.filter((line) => line.startsWith('alert'));
    expect(alerts).toEqual(shown ? ['alert Please update your application update'] : []);
  });

  it.each([
    ['missing', undefined, false],
    ['"0"', '0', false],
    ['empty', '', false],
    ['"abc"', 'abc', false],
    ['"17"', '17', true],
  ])('a stored uid %s decides the menu entries', async (_, uid, signedIn) => {
    const { app, menu } = await start({ uid });
    expect(app.logedin).toBe(signedIn);
    expect(buttons(menu())).toEqual(
      signedIn
        ? ['My Account', 'Logout', 'About Us', 'Exchange Policy', 'Contact Us']
        : ['Login/Register', 'About Us', 'Exchange Policy', 'Contact Us'],
    );
  });

  it('shows the signed-out entries until the platform is ready', async () => {
    const { app, menu, fakes } = await start({ uid: '17', ready: false });
    expect(buttons(menu())[0]).toBe('Login/Register');
    fakes.ready();
    await settle(app);
    expect(buttons(menu())[0]).toBe('My Account');
  });

  it('signs in again on "user:login" and reconfigures the quick actions', async () => {
    const { app, services, fakes } = await start();
    expect(app.logedin).toBe(false);
    services.store.set('uid', '17');
    services.bus.publish('user:login');
    await settle(app);
    expect(app.logedin).toBe(true);
    expect(fakes.quick.sets.at(-1)?.map((a) => a.type)).toEqual(['update_info', 'change_pass', 'wishlist', 'reorder']);
  });

  it('leaves the menu without categories when the tree fails to load', async () => {
    const { menu } = await start({ cats: { ok: false, error: 'status 500' } });
    expect(menu().shadowRoot!.querySelectorAll('.category')).toHaveLength(0);
    expect(menu().shadowRoot!.querySelector('h2')!.textContent).toBe('Categories');
  });
});

describe('connectivity at start', () => {
  it.each([
    ['none', 'android', true],
    ['unknown', 'ios', true],
    ['wifi', 'android', false],
  ] as const)('network %s on %s', async (network, name, offline) => {
    // The real service client and notices: the alert comes from the client's check.
    const { platform, fakes } = fakeDevice(name, network);
    const services = makeTestServices({ platform, store: LocalStore.inMemory(), config: readConfig({}) });
    void services.response; // made first, as at start-up: it checks once itself
    const app = document.createElement('my-app');
    app.services = services;
    document.body.append(app);
    fakes.ready();
    await settle(app);
    const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')];
    const texts = dialogs().map((d) => d.querySelector('p')!.textContent);
    if (!offline) {
      expect(texts).toEqual([]);
      return;
    }
    expect(texts.length).toBeGreaterThanOrEqual(1);
    expect(new Set(texts)).toEqual(new Set(['Please Check You Internet Connection And Try Again Later']));
    while (services.functions.dismiss_alert()) await new Promise((r) => setTimeout(r, 200));
    await settle(app);
    if (name === 'android') {
      expect(fakes.exits).toBeGreaterThanOrEqual(1);
    } else {
      expect(stack(services)).toEqual([['LoginRegisterPage', undefined]]);
      expect(app.menu_is_enabled).toBe(false);
    }
  });
});

describe('side menu', () => {
  async function expand(menu: LeftMenu, index: number): Promise<string[]> {
    menu.shadowRoot!.querySelectorAll<HTMLButtonElement>('.category > button')[index].click();
    await menu.updateComplete;
    return [...menu.shadowRoot!.querySelectorAll('.children button')].map((b) => b.textContent!.trim());
  }

  it('lists the top categories with their icons, in order', async () => {
    const { menu, services } = await start();
    const rows = [...menu().shadowRoot!.querySelectorAll('.category > button')];
    expect(rows.map((b) => b.textContent!.trim())).toEqual(['Fruits & Vegetables', 'Dairy', 'Bakery']);
    expect(rows.every((b) => b.getAttribute('aria-expanded') === 'false')).toBe(true);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe(`${services.config.imageUrl}fruits.png`);
  });

  it.each([
    [0, ['View All', 'Fresh Fruits', 'Leafy Greens']],
    [1, ['View All']],
    [2, ['View All']],
  ])('category %i expands to %j', async (index, entries) => {
    const { menu } = await start();
    expect(await expand(menu(), index)).toEqual(entries);
    expect(menu().shadowRoot!.querySelectorAll('.category > button')[index].getAttribute('aria-expanded')).toBe('true');
  });

  it.each([
    [0, 'View All', 1],
    [0, 'Leafy Greens', '12'],
    [2, 'View All', 3],
  ])('in category %i, "%s" opens the products of %j and closes the menu', async (index, label, id) => {
    const { app, menu, services } = await start();
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(true);
    await expand(menu(), index);
    const entry = [...menu().shadowRoot!.querySelectorAll<HTMLButtonElement>('.children button')].find(
      (b) => b.textContent!.trim() === label,
    )!;
    entry.click();
    await settle(app);
    expect(menu().open).toBe(false);
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      [ProductsPage.name, id],
    ]);
  });

  it.each([
    [
      'Login/Register',
      undefined,
      [
        ['HomePage', undefined],
        ['LoginRegisterPage', undefined],
      ],
    ],
    [
      'About Us',
      undefined,
      [
        ['HomePage', undefined],
        ['AboutPage', undefined],
      ],
    ],
    [
      'Exchange Policy',
      undefined,
      [
        ['HomePage', undefined],
        ['PolicyPage', undefined],
      ],
    ],
    [
      'Contact Us',
      undefined,
      [
        ['HomePage', undefined],
        ['ContactPage', undefined],
      ],
    ],
    ['My Account', '17', [['UserPage', 0]]],
  ])('"%s" opens its screen', async (label, uid, expected) => {
    const { app, menu, services } = await start({ uid });
    app.open_menu();
    await settle(app);
    [...menu().shadowRoot!.querySelectorAll<HTMLButtonElement>('.account button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    await settle(app);
    expect(stack(services)).toEqual(expected);
    expect(menu().open).toBe(false);
  });

  it('closes on Escape and on the backdrop, and stays shut while disabled', async () => {
    const { app, menu } = await start();
    const screens = app.shadowRoot!.querySelector<HTMLElement>('.stack')!;
    app.open_menu();
    await settle(app);
    expect(screens.inert).toBe(true);
    expect(menu().shadowRoot!.activeElement?.getAttribute('aria-label')).toBe('Close menu');
    menu()
      .shadowRoot!.querySelector('.drawer')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle(app);
    expect(menu().open).toBe(false);
    expect(screens.inert).toBe(false);
    app.open_menu();
    await settle(app);
    menu().shadowRoot!.querySelector<HTMLElement>('.backdrop')!.click();
    await settle(app);
    expect(menu().open).toBe(false);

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
    await services.nav.push(ProductsPage, 1);
    services.bus.publish('user:setroot');
    await settle(app);
    expect(stack(services)).toEqual([[LoginRegisterPage.name, undefined]]);
    app.open_menu();
    await settle(app);
    expect(menu().open).toBe(false);
  });
});

describe('Android back button', () => {
  it('closes an alert first, then the menu, then pops, and at the root leaves the app', async () => {
    const { app, services, fakes, menu } = await start({ name: 'android', realNotices: true });
    await services.nav.push(ProductsPage, 1);
    app.open_menu();
    void services.functions.show_alert('Hello');
    await settle(app);

    expect(fakes.back!()).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    expect(services.functions.alert_up).toBe(false);
    expect(menu().open).toBe(true);

    fakes.back!();
    await settle(app);
    expect(menu().open).toBe(false);
    expect(services.nav.depth).toBe(2);

    fakes.back!();
    await settle(app);
    expect(stack(services)).toEqual([['HomePage', undefined]]);
    expect(fakes.exits).toBe(0);

    fakes.back!();
    await settle(app);
    expect(fakes.exits).toBe(1);
    expect(services.nav.depth).toBe(1);
  });
});

describe('sign-out', () => {
  it('removes every stored key and the cart, signs out and puts the home screen at the root', async () => {
    const { app, services, menu } = await start({ uid: '17' });
    services.store.set('email', 'demo@sowara.shop');
    services.store.set('name', 'Demo');
    services.cart.addItem({ product_id: 5, qty: 2, amount: 200 } as never);
    expect(services.store.has('cart')).toBe(true);
    await services.nav.push(UserPage, 0);

    await app.logout_user();
    await settle(app);
    expect(services.store.keys()).toEqual([]);
    expect(services.cart.getcart()).toEqual([]);
    expect(app.logedin).toBe(false);
    expect(app.uid).toBe(0);
    expect(stack(services)).toEqual([[HomePage.name, undefined]]);
    expect(buttons(menu())[0]).toBe('Login/Register');
  });
});

describe('quick actions', () => {
  it('offers one action signed out and four, in order, signed in', async () => {
    const out = await start();
    expect(out.fakes.quick.sets.at(-1)).toEqual([{ type: 'login', title: 'Login/Register', iconType: 'Contact' }]);
    document.body.innerHTML = '';
    const signedIn = await start({ uid: '17' });
    expect(signedIn.fakes.quick.sets.at(-1)).toEqual([
      { type: 'update_info', title: 'Update Info', iconType: 'Contact' },
      { type: 'change_pass', title: 'Change Password', iconType: 'More' },
      { type: 'wishlist', title: 'Wish List ', iconType: 'Love' },
      { type: 'reorder', title: 'Re Order', iconType: 'Refresh' },
    ]);
  });

  it('after several runs, one press opens exactly one screen', async () => {
    const { app, services, fakes } = await start();
    services.bus.publish('user:setPushOptions');
    services.bus.publish('user:setPushOptions');
    app.setpushtouchoption();
    await settle(app);
    fakes.quick.press?.('wishlist');
    await settle(app);
    expect(stack(services)).toEqual([
      ['HomePage', undefined],
      ['LoginRegisterPage', undefined],
    ]);
  });

  it('reads the signed-in state at the moment of the press', async () => {
    const { app, services, fakes } = await start();
    // Signed in after the handler was registered, with no new run.
    services.store.set('uid', '17');
    app.loggedIn();
    fakes.quick.press?.('reorder');
    await settle(app);
    expect(stack(services)).toEqual([['UserPage', 'reorder']]);
    expect(fakes.log).toContain('dismiss_loader');
  });

  it('configures nothing where the device has no quick actions', async () => {
    const { platform, fakes } = fakeDevice();
    fakes.quick.available = false;
    const services = makeTestServices({
      platform,
      store: LocalStore.inMemory(),
      config: readConfig({}),
      response: fakeResponse(fakes.log, async () => ({ ok: true, value: 1 })),
      functions: fakeFunctions(fakes.log),
    });
    const app = document.createElement('my-app');
    app.services = services;
    document.body.append(app);
    fakes.ready();
    await settle(app);
    expect(fakes.quick.sets).toEqual([]);
    expect(fakes.quick.handlers).toBe(0);
  });
});
