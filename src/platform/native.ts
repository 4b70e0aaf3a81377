/**
 * The native shell's facilities: each reaches its Capacitor plugin, whose
 * module comes with the first call. Only the phones load this module (the
 * platform is made from it there), so a browser never downloads it.
 */
import { devLog } from '../core/dev-log';
import { documentReady } from './lifecycle';
import { outsideScheme } from './opener';
import type {
  AppInfo,
  AppLifecycle,
  Camera,
  ExternalOpener,
  NetworkInfo,
  PersistentStorage,
  QuickAction,
  QuickActions,
  SplashScreen,
  StatusBar,
} from './types';

export function capacitorStorage(): PersistentStorage {
  // The module, never the plugin: a promise resolved with Capacitor's plugin proxy asks it for then().
  const plugin = async () => ({ prefs: (await import('@capacitor/preferences')).Preferences });
  return {
    async load() {
      const { prefs } = await plugin();
      const { keys } = await prefs.keys();
      const values: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await prefs.get({ key });
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      await (await plugin()).prefs.set({ key, value });
    },
    async remove(key) {
      await (await plugin()).prefs.remove({ key });
    },
    async clear() {
      await (await plugin()).prefs.clear();
    },
  };
}

export function capacitorNetwork(): NetworkInfo {
  return {
    async connectionType() {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connectionType;
    },
  };
}

export function capacitorAppInfo(): AppInfo {
  return {
    async version() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
}

export function capacitorLifecycle(doc: Document = document): AppLifecycle {
  // The module, never the plugin itself: a promise resolved with a plugin asks it for then(), which
  // Capacitor's proxy sends to the phone as a call and fails.
  const app = () => import('@capacitor/app');
  // The latest handler answers a press, as in a browser's history; one platform listener serves them all.
  const handlers: Array<() => boolean> = [];
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void app()
      .then(({ App }) =>
        // Once a listener exists the platform no longer leaves the app by itself.
        App.addListener('backButton', () => {
          const handler = handlers[handlers.length - 1];
          if (!handler?.()) void App.exitApp();
        }),
      )
      .catch((error: unknown) => {
        listening = false;
        devLog('Lifecycle: back button not available', error);
      });
  };
  return {
    async exit() {
      await (await app()).App.exitApp();
    },
    ready: () => documentReady(doc),
    onBackButton(handler) {
      handlers.push(handler);
      listen();
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    async launchUrl() {
      return (await (await app()).App.getLaunchUrl())?.url || undefined;
    },
    onOpenUrl(handler) {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      void app()
        .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => handler(url)))
        .then((listener) => {
          remove = () => listener.remove();
          if (removed) void remove();
        })
        .catch((error: unknown) => devLog('Lifecycle: links that open the app cannot be received', error));
      return () => {
        removed = true;
        void remove?.();
      };
    },
  };
}

/** The picture of a camera that outlived the app, as the App plugin hands it over after the restart. */
interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: { base64String?: unknown };
}

/**
 * Android's restored camera result: the App plugin keeps it until someone
 * listens, so listening at start-up is early enough. The picture waits here
 * until the upload screen collects it.
 */
export function restoredPictures(): Required<Pick<Camera, 'onRestored' | 'takeRestored'>> {
  let waiting: string | null = null;
  let notify: (() => void) | undefined;
  let listening = false;
  return {
    onRestored(handler) {
      notify = handler;
      if (waiting) handler();
      if (listening) return;
      listening = true;
      void import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appRestoredResult', (result: RestoredResult) => {
            const picture = result.data?.base64String;
            if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return;
            if (!result.success || typeof picture !== 'string' || picture === '') return;
            waiting = picture;
            notify?.();
          }),
        )
        .catch((error: unknown) => devLog('Lifecycle: a restored camera picture cannot be received', error));
    },
    takeRestored() {
      const picture = waiting;
      waiting = null;
      return picture;
    },
  };
}

export function capacitorStatusBar(): StatusBar {
  const plugin = () => import('@capacitor/status-bar');
  return {
    async setDefaultStyle() {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: Style.Default });
    },
    async setBackgroundColor(color) {
      const { StatusBar } = await plugin();
      await StatusBar.setBackgroundColor({ color });
    },
  };
}

export function capacitorSplash(): SplashScreen {
  return {
    async hide() {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
  };
}

/**
 * On the phones every address goes to the system's own handler (the browser
 * app, the dialler, the chat app): an in-app browser view would keep the
 * shopper inside the shop app, and the store listing must open in the store.
 */
export function capacitorOpener(): ExternalOpener {
  return {
    async open(url) {
      outsideScheme(url);
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`No app on the phone opened ${new URL(url).protocol} addresses`);
    },
  };
}

/** The icon types are iOS's names; each phone draws them with its own symbols. */
const ICONS: Record<string, { ios: string; android: string }> = {
  Contact: { ios: 'person.crop.circle', android: 'ic_menu_myplaces' },
  More: { ios: 'ellipsis.circle', android: 'ic_menu_more' },
  Love: { ios: 'heart', android: 'btn_star_big_on' },
  Refresh: { ios: 'arrow.clockwise', android: 'ic_menu_rotate' },
};

export function capacitorQuickActions(): QuickActions {
  // The module, never the plugin: a promise resolved with Capacitor's plugin proxy asks it for then().
  const plugin = () => import('@capawesome/capacitor-app-shortcuts');
  let current: ((type: string) => void) | undefined;
  let listening = false;
  return {
    async available() {
      try {
        await (await plugin()).AppShortcuts.get();
        return true;
      } catch {
        return false;
      }
    },
    async set(actions: QuickAction[]) {
      await (
        await plugin()
      ).AppShortcuts.set({
        shortcuts: actions.map((action) => ({
          id: action.type,
          title: action.title,
          iosIcon: ICONS[action.iconType]?.ios,
          androidIcon: ICONS[action.iconType]?.android,
        })),
      });
    },
    onPress(handler) {
      current = handler;
      // One platform listener for the app's life; it hands each press to the latest handler only.
      if (listening) return;
      listening = true;
      void plugin()
        .then(({ AppShortcuts }) => AppShortcuts.addListener('click', (event) => current?.(event.shortcutId)))
        .catch((error: unknown) => {
          listening = false;
          devLog('Quick actions: presses cannot be received', error);
        });
    },
  };
}
