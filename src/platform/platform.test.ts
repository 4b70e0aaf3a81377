/*
 * Checks how the platform is chosen, how the browser's facilities behave, how code fetched on
 * demand is loaded and retried, and what the fake platform records. Browser objects and loaders
 * are handed in as parameters (a navigator, a window, a storage getter, a load function), so a
 * test can make them fail or read back what they received. Tests that expect log lines swap the
 * dev log's sink and put the previous one back. Values in localStorage are shared by the file, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../core/dev-log';
import { webAppInfo } from './app-info';
import { fakePlatform } from './fake';
import { facebookOnDemand } from './facebook';
import { cameraOnDemand, createPlatform, platformName } from './index';
import type { Camera } from './types';
import { webLifecycle } from './lifecycle';
import { webNetwork } from './network';
import { webOpener } from './opener';
import { webStorage } from './storage';

// Clearing through webStorage would not do: it leaves keys outside its own prefix, such as the
// "other-page" one set below.
afterEach(() => localStorage.clear());

describe('where the app runs', () => {
  // The third row is the subtle one: webkit.messageHandlers exists there but has no bridge, so its
  // mere presence must not be read as the iOS shell.
  it.each<[string, object, string]>([
    ['the Android shell’s bridge', { androidBridge: {} }, 'android'],
    ['the iOS shell’s message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari’s own message handlers', { webkit: { messageHandlers: {} } }, 'other'],
    ['a plain browser', {}, 'other'],
  ])('reads %s', async (_, scope, name) => {
    expect(platformName(scope)).toBe(name);
    // In the phone rows this builds the native side too. It works without a phone because
    // native.ts imports each plugin inside the method that uses it, not when the facility is made.
    expect((await createPlatform(scope)).name).toBe(name);
  });
});

describe('the camera, fetched when a screen offers it', () => {
  it('opens the picker within the tap once prepared, waits for the code before that, and tries again after a failed load', async () => {
    const opened: string[] = [];
    const camera: Camera = {
      prepare: () => {},
      // Records the source synchronously, before any promise settles, which lets the test see
      // whether the picker was reached within the same task.
      getPicture: (source) => (opened.push(source), Promise.resolve('/9j/')),
    };
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return camera;
    });
    const previous = setDevLogSink(() => {});
    const lazy = cameraOnDemand(load);
    // The failed load clears the remembered promise, so the next call loads again instead of
    // repeating the old rejection.
    await expect(lazy.getPicture('camera')).rejects.toThrow('offline');
    fail = false;
    expect(await lazy.getPicture('photos')).toBe('/9j/');
    lazy.prepare();
    // Deliberately not awaited: awaiting would let a late call pass as well, and the check below
    // would no longer show that the tap reached the camera at once.
    void lazy.getPicture('camera');
    // Called in the same task as the tap: the browser's picker needs the shopper's gesture.
    expect(opened).toEqual(['photos', 'camera']);
    // One failed load and one that succeeded; prepare and the last tap reuse the camera already
    // there.
    expect(load).toHaveBeenCalledTimes(2);
    setDevLogSink(previous);
  });
});

describe('Facebook’s side, fetched when the sign-in is prepared', () => {
  it('prepares the loaded side, signs in through it, and tries again after a failed load', async () => {
    const prepared = vi.fn();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { available: true, prepare: prepared, login: async () => 'tok' };
    });
    const logged: string[] = [];
    const previous = setDevLogSink((message) => logged.push(message));
    const facebook = facebookOnDemand(load);
    facebook.prepare?.();
    // prepare reports its failure only through the log. Waiting for that line lets the first load
    // finish failing, so the login below starts a load of its own.
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    await expect(facebook.login()).rejects.toThrow('offline');
    fail = false;
    facebook.prepare?.();
    expect(await facebook.login()).toBe('tok');
    // Three loads: the failed prepare, the failed login, and the second prepare, whose result the
    // last login shares. The loaded side is prepared once, by the only prepare that got through.
    expect([prepared.mock.calls.length, load.mock.calls.length]).toEqual([1, 3]);
    setDevLogSink(previous);
  });
});

describe('web platform', () => {
  it('is chosen outside the native shell', async () => {
    const platform = await createPlatform();
    expect(platform.name).toBe('other');
    expect(await platform.quickActions.available()).toBe(false);
    // No app id is given, so this is the demo sign-in; which string it returns does not matter
    // here.
    expect(await platform.facebook.login()).toEqual(expect.any(String));
  });

  it('stores under the Preferences prefix and clears only its own values', async () => {
    localStorage.setItem('other-page', 'keep');
    const storage = webStorage();
    await storage.set('uid', '17');
    await storage.set('cart', '[{"id":1}]');
    // The prefix is part of the stored format: load() gives the keys back without it, and it is
    // how clear() tells its own values from the page's others.
    expect(localStorage.getItem('CapacitorStorage.uid')).toBe('17');
    expect(await storage.load()).toEqual({ uid: '17', cart: '[{"id":1}]' });
    await storage.remove('uid');
    expect(await storage.load()).toEqual({ cart: '[{"id":1}]' });
    await storage.clear();
    expect(await storage.load()).toEqual({});
    expect(localStorage.getItem('other-page')).toBe('keep');
  });

  it('fails the load, not the start, where storage is forbidden', async () => {
    // The getter must not run while webStorage is being made, or this statement would throw; the
    // error has to surface as load's rejection.
    const storage = webStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(storage.load()).rejects.toThrow('denied');
  });

  // The first row shows that onLine is asked before the link: offline with "wifi" is still "none".
  // The last two show the fallback to "wifi" for an online page whose link is unknown or not
  // reported.
  it.each<[boolean, string | undefined, string]>([
    [false, 'wifi', 'none'],
    [true, 'cellular', 'cellular'],
    [true, 'wifi', 'wifi'],
    [true, 'none', 'none'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s with link %s reads as %s', async (onLine, type, expected) => {
    const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
    expect(await webNetwork(nav).connectionType()).toBe(expected);
  });

  it('opens pages in a new tab, hands phone and chat addresses to the system, and refuses script addresses', async () => {
    // location is a plain object, so assigning href is only recorded and nothing navigates.
    const win = { open: vi.fn(), location: { href: 'https://app.example/' } } as unknown as Window;
    const opener = webOpener(win);
    await opener.open('https://wa.me/923001234567');
    await opener.open('tel:+92 42 1234567');
    expect(win.open).toHaveBeenCalledWith('https://wa.me/923001234567', '_blank', 'noopener');
    // The address is handed over as given, spaces included; parsing it serves only to read its
    // scheme.
    expect(win.location.href).toBe('tel:+92 42 1234567');
    await expect(opener.open('javascript:alert(1)')).rejects.toThrow();
    await expect(opener.open('data:text/html,<script>1</script>')).rejects.toThrow();
    // Still the one call for the page: both refused addresses threw before a tab or the location
    // was touched.
    expect(win.open).toHaveBeenCalledOnce();
  });

  it('takes its version from the build, 0.0.0 when the build gave none', async () => {
    expect(await webAppInfo().version()).toBe('0.0.0');
  });

  it('is ready once the document is; exit only leaves a log line; no back button', async () => {
    const lines: string[] = [];
    const previous = setDevLogSink((message) => lines.push(message));
    const lifecycle = webLifecycle();
    await lifecycle.ready();
    await lifecycle.exit();
    setDevLogSink(previous);
    // The single line is exit's; ready() logs nothing.
    expect(lines).toHaveLength(1);
    expect(lifecycle.onBackButton(() => true)).toBeTypeOf('function');
  });
});

describe('fakePlatform', () => {
  it('records what the app asks and reports what the test sets', async () => {
    const fake = fakePlatform({ name: 'android', stored: { uid: '17' }, networkType: 'none' });
    expect(fake.name).toBe('android');
    expect(await fake.network.connectionType()).toBe('none');
    // The fake reads networkType and version at each call, so a test can change them after the
    // platform is made.
    fake.networkType = 'wifi';
    fake.version = '2.0.1';
    expect([await fake.network.connectionType(), await fake.appInfo.version()]).toEqual(['wifi', '2.0.1']);
    expect(await fake.storage.load()).toEqual({ uid: '17' });
    await fake.storage.set('cart', '[]');
    await fake.storage.remove('uid');
    expect(Object.fromEntries(fake.stored)).toEqual({ cart: '[]' });
    await fake.opener.open('https://m.me/sowara');
    await fake.lifecycle.exit();
    await fake.statusBar.setBackgroundColor('#2f8f46');
    await fake.splash.hide();
    // Opened addresses and exits have records of their own; status bar and splash calls land in
    // calls as text, in the order made.
    expect([fake.opened, fake.exitCalls, fake.calls]).toEqual([
      ['https://m.me/sowara'],
      1,
      ['statusBar.setBackgroundColor #2f8f46', 'splash.hide'],
    ]);
  });

  it('delivers a quick action press to the latest handler only', async () => {
    const fake = fakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    await fake.quickActions.set([{ type: 'login', title: 'Login/Register', iconType: 'Contact' }]);
    fake.quickActions.onPress(first);
    fake.quickActions.onPress(second);
    fake.quick.press('login');
    // The second onPress replaces the first, the same rule the phone's quick actions keep.
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [['login']]]);
    expect(fake.quick.sets).toEqual([[{ type: 'login', title: 'Login/Register', iconType: 'Contact' }]]);
    expect(fake.quick.presses).toEqual(['login']);
  });

  it('ends the app on a back press nobody handles', () => {
    const fake = fakePlatform();
    const off = fake.lifecycle.onBackButton(() => true);
    expect(fake.pressBack()).toBe(true);
    off();
    // With its only handler removed, the press is unhandled: pressBack returns false and the exit
    // is counted, matching the native lifecycle.
    expect(fake.pressBack()).toBe(false);
    expect(fake.exitCalls).toBe(1);
  });

  it('fails requests unless the test answers them, and records them', async () => {
    const fake = fakePlatform();
    const request = { method: 'GET' as const, url: '/app_services/get_cats?appkey=k', timeoutMs: 1 };
    await expect(fake.http(request)).rejects.toThrow(/no answer/);
    fake.respond = () => ({ status: 200, text: '[]' });
    expect(await fake.http(request)).toEqual({ status: 200, text: '[]' });
    // The request that failed for want of an answer is recorded as well, hence two.
    expect(fake.requests).toHaveLength(2);
    // An http option takes the place of the fake's own transport, so no respond is needed.
    const replaced = fakePlatform({ http: async () => ({ status: 200, text: '1' }) });
    expect(await replaced.http(request)).toEqual({ status: 200, text: '1' });
  });
});
