/// <reference types="vite-plugin-pwa/vanillajs" />
import { config } from '../config';
import { devLog } from '../core/dev-log';
import { LocalStore } from '../core/local-store';
import { createPlatform } from '../platform';
import { AppModule } from './app.module';

/**
 * Start-up: the stored values are loaded before anything reads them (the
 * cart and the signed-in test read them synchronously), then the services,
 * then the shell.
 */
async function start(): Promise<void> {
  const platform = createPlatform();
  let store: LocalStore;
  try {
    store = await LocalStore.open(platform.storage);
  } catch (error) {
    devLog('Start-up: stored values could not be loaded; this run keeps them in memory only', error);
    store = LocalStore.unavailable(error);
  }
  const module = new AppModule({ platform, store, config, history: true });
  module.start();
  const app = document.querySelector('my-app') ?? document.body.appendChild(document.createElement('my-app'));
  module.attach_shell(app);
  app.services = module.services;
  if (platform.name === 'other') registerServiceWorker();
}

/** The installable web app's offline cache; never inside the native shell, which ships its files. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => devLog('Start-up: no offline cache', error));
}

void start();
