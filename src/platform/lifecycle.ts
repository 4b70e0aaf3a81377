import { devLog } from '../core/dev-log';
import type { AppLifecycle } from './types';

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    async exit() {
      // A script cannot close a tab it did not open; the page simply stays.
      devLog('Lifecycle: nothing to end in a browser tab');
    },
    ready: () => documentReady(doc),
    // A browser has no back button of its own to hook; the stack follows the history instead.
    onBackButton: () => () => {},
    // The address's own fragment opens a screen at start and while open (the stack's history reads it).
    launchUrl: async () => undefined,
    onOpenUrl: () => () => {},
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
export function restoredPictures(): Required<Pick<import('./types').Camera, 'onRestored' | 'takeRestored'>> {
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
