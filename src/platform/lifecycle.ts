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
  };
}

export function capacitorLifecycle(doc: Document = document): AppLifecycle {
  const app = () => import('@capacitor/app').then((m) => m.App);
  // The latest handler answers a press, as in a browser's history; one platform listener serves them all.
  const handlers: Array<() => boolean> = [];
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void app()
      .then((App) =>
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
      await (await app()).exitApp();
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
  };
}
