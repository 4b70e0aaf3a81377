// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the fake plugins they read have to be made in
 * vi.hoisted, which runs before them. The same objects serve the whole file and nothing here
 * resets them, so recorded calls and listeners carry over from one test to the next.
 */
const plugins = vi.hoisted(() => {
  const listeners: Record<string, (event: never) => void> = {};
  return {
    listeners,
    App: {
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, fn: (event: never) => void) => {
        // Kept under plugin and event, so a test fires App's "backButton" as
        // listeners['app.backButton']. Registering the same event again replaces the earlier
        // function.
        listeners[`app.${name}`] = fn;
        return { remove: async () => {} };
      }),
    },
    AppShortcuts: {
      get: vi.fn(async () => ({ shortcuts: [] })),
      set: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, fn: (event: never) => void) => {
        listeners[`shortcuts.${name}`] = fn;
        return { remove: async () => {} };
      }),
    },
    getPhoto: vi.fn(),
    openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
    FacebookLogin: {
      initialize: vi.fn(async (_: { appId: string }) => {}),
      login: vi.fn(async (_: { permissions: string[] }): Promise<unknown> => ({ accessToken: { token: 'tok' } })),
    },
  };
});
vi.mock('@capacitor-community/facebook-login', () => ({ FacebookLogin: plugins.FacebookLogin }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: plugins.AppShortcuts }));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { capacitorLifecycle, capacitorOpener, capacitorQuickActions, restoredPictures } = await import('./native');
const { capacitorCamera } = await import('./camera');
const { capacitorFacebook, webSdkFacebook } = await import('./facebook-sdk');

/**
 * The node environment has no document, and capacitorLifecycle's default parameter would throw on
 * reading it. A readyState other than "loading" is all documentReady looks at before resolving at
 * once.
 */
const doc = { readyState: 'complete' } as Document;

describe('native facilities', () => {
  it('hands a back press to the latest handler and leaves the app when none handles it', async () => {
    const lifecycle = capacitorLifecycle(doc);
    const outer = vi.fn(() => true);
    lifecycle.onBackButton(outer);
    const off = lifecycle.onBackButton(() => false);
    // onBackButton returns before its listener exists, because the plugin's module is imported
    // first; firing the event without this wait would find nothing to call.
    await vi.waitFor(() => expect(plugins.listeners['app.backButton']).toBeDefined());
    // Two handlers make one registration, since the listening flag is set before the import
    // starts. The count also relies on this test coming first: the restored-picture cases register
    // on the same App mock.
    expect(plugins.App.addListener).toHaveBeenCalledOnce();
    plugins.listeners['app.backButton']({} as never);
    // Only the last handler is asked. It returned false, so the app exits once and the outer
    // handler, which would have returned true, is not tried.
    expect([outer.mock.calls.length, plugins.App.exitApp.mock.calls.length]).toEqual([0, 1]);
    off();
    // off() took the last entry out, which leaves outer at the end of the list. It returns true,
    // so the exit count stays at 1.
    plugins.listeners['app.backButton']({} as never);
    expect([outer.mock.calls.length, plugins.App.exitApp.mock.calls.length]).toEqual([1, 1]);
  });

  it('sets the quick actions with platform icons and delivers a press once, to the latest handler', async () => {
    const actions = capacitorQuickActions();
    expect(await actions.available()).toBe(true);
    // "Love" is looked up in ICONS for both phones' symbols, and the type becomes the shortcut's
    // id, which is what a press brings back. The title's trailing space must pass through
    // unchanged.
    await actions.set([{ type: 'wishlist', title: 'Wish List ', iconType: 'Love' }]);
    expect(plugins.AppShortcuts.set).toHaveBeenCalledWith({
      shortcuts: [{ id: 'wishlist', title: 'Wish List ', iosIcon: 'heart', androidIcon: 'btn_star_big_on' }],
    });
    const first = vi.fn();
    const second = vi.fn();
    actions.onPress(first);
    actions.onPress(second);
    await vi.waitFor(() => expect(plugins.listeners['shortcuts.click']).toBeDefined());
    // The single listener reads the current handler at the moment of the press, so replacing first
    // with second needs no new registration.
    plugins.listeners['shortcuts.click']({ shortcutId: 'wishlist' } as never);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['wishlist']]]);
    expect(plugins.AppShortcuts.addListener).toHaveBeenCalledOnce();
    // available() finds out by calling get(), so a rejection there is its "no" rather than an
    // error for the caller.
    plugins.AppShortcuts.get.mockRejectedValueOnce(new Error('not implemented'));
    expect(await actions.available()).toBe(false);
  });

  it('takes a Base64 JPEG from the camera; a cancel is no picture, other errors stay errors', async () => {
    const camera = capacitorCamera();
    plugins.getPhoto.mockResolvedValueOnce({ base64String: '/9j/AA', format: 'jpeg' });
    expect(await camera.getPicture('camera')).toBe('/9j/AA');
    expect(plugins.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ resultType: 'base64', source: 'CAMERA', quality: 100 }),
    );
    // A cancel and a real failure both arrive as a rejected getPhoto, told apart here by their
    // messages: this one becomes null, the next keeps its error.
    plugins.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camera.getPicture('photos')).toBeNull();
    plugins.getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(camera.getPicture('camera')).rejects.toThrow('Unable to access camera');
  });

  it('hands every address to the phone’s own handler, and refuses script addresses', async () => {
    const opener = capacitorOpener();
    await opener.open('https://www.facebook.com/sowara');
    await opener.open('tel:+92421234567');
    expect(plugins.openUrl.mock.calls.map(([options]) => options.url)).toEqual([
      'https://www.facebook.com/sowara',
      'tel:+92421234567',
    ]);
    // The launcher can answer without rejecting and still have opened nothing; completed: false
    // has to become an error.
    plugins.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(opener.open('whatsapp://send?phone=1')).rejects.toThrow();
    await expect(opener.open('javascript:alert(1)')).rejects.toThrow();
    // Three calls are the two opened addresses and the uncompleted one. The script address is
    // refused by outsideScheme before the launcher is reached.
    expect(plugins.openUrl).toHaveBeenCalledTimes(3);
  });

  // Each row gives a title, the event and the picture expected. The null rows each miss one
  // condition: the success flag, the string itself, or the Camera plugin's id.
  it.each([
    [
      'the camera’s picture',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: '/9j/A' } },
      '/9j/A',
    ],
    ['a failed camera', { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'x' } }, null],
    ['a camera with no picture', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }, null],
    [
      'another plugin’s result',
      { pluginId: 'Other', methodName: 'getPhoto', success: true, data: { base64String: 'x' } },
      null,
    ],
  ])('keeps %s of a restarted app for the upload screen, once', async (_, result, picture) => {
    const restored = restoredPictures();
    const told = vi.fn();
    restored.onRestored(told);
    await vi.waitFor(() => expect(plugins.listeners['app.appRestoredResult']).toBeDefined());
    plugins.listeners['app.appRestoredResult'](result as never);
    // The handler is told only that a picture waits; the picture itself is collected with
    // takeRestored, which empties the slot, so the second take gives null.
    expect(told).toHaveBeenCalledTimes(picture ? 1 : 0);
    expect(restored.takeRestored()).toBe(picture);
    expect(restored.takeRestored()).toBeNull();
  });
});

describe('Facebook sign-in', () => {
  it('loads its script ahead, signs in with the app id, and reads a closed window as a cancel', async () => {
    const facebook = webSdkFacebook('1234567890');
    facebook.prepare?.();
    await vi.waitFor(() => expect(plugins.FacebookLogin.initialize).toHaveBeenCalledWith({ appId: '1234567890' }));
    expect(await facebook.login()).toBe('tok');
    expect(plugins.FacebookLogin.login).toHaveBeenCalledWith({ permissions: ['public_profile', 'email'] });
    // The web side rejects a window the shopper closed with an answer that carries no token.
    plugins.FacebookLogin.login.mockRejectedValueOnce({ accessToken: { token: null } });
    expect(await facebook.login()).toBeNull();
    // Unlike the rejection above, this one is a real Error with no token answer in it, so it must
    // reach the caller.
    plugins.FacebookLogin.login.mockRejectedValueOnce(new Error('blocked'));
    await expect(facebook.login()).rejects.toThrow('blocked');
    // One prepare and three logins share a single initialize, even though two of those logins
    // ended in a rejection.
    expect(plugins.FacebookLogin.initialize).toHaveBeenCalledOnce();
  });

  it('is the phone’s own sign-in in a phone build with an app id; a cancel there carries no token', async () => {
    const facebook = capacitorFacebook();
    expect(await facebook.login()).toBe('tok');
    // Here a cancel is a resolved answer whose accessToken is null, where the web side rejects;
    // both must end as null.
    plugins.FacebookLogin.login.mockResolvedValueOnce({ accessToken: null });
    expect(await facebook.login()).toBeNull();
    expect(plugins.FacebookLogin.login).toHaveBeenLastCalledWith({ permissions: ['public_profile', 'email'] });
  });
});
