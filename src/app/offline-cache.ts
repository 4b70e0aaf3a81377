/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { devLog } from '../core/dev-log';

/**
 * The installable web app's offline cache. A new version waits for the next
 * start, or for the shopper's "Reload" (see update-notice).
 */
export function register_offline_cache(): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      void import('./update-notice')
        .then(({ offer_update }) =>
          offer_update(() => {
            // Once the new version has taken the page over, the page reloads into it.
            navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
            void update(true);
          }),
        )
        .catch((error: unknown) => devLog('Start-up: the update notice could not be loaded', error)),
    // Never of itself: a "Reload" in another window of the app must not reload this one under the shopper.
    onNeedReload: () => {},
  });
}
