// First, so that its request is sent before the rest of the code is evaluated.
import { headStart } from './early-requests';
import { config } from '../config';
import { devLog } from '../core/dev-log';
import { after_first_screen } from '../core/first-screen';
import { next_task } from '../core/frames';
import { leadPicture } from '../core/lead-picture';
import { LocalStore } from '../core/local-store';
import { createPlatform } from '../platform';
import { AppModule } from './app.module';

/**
 * The longest the shell's first drawing waits for the lead picture's request
 * to go out: past it, a content request still on its way leaves the shell
 * to draw the screen's frame meanwhile.
 */
const LEAD_REQUEST_WAIT_MS = 1000;

/**
 * Start-up: the stored values are loaded before anything reads them (the
 * cart and the signed-in test read them synchronously), then the services,
 * then the shell.
 */
async function start(): Promise<void> {
  // Asked for before the wait: a phone fetches its plugins' side meanwhile.
  const made = createPlatform(undefined, { facebookAppId: config.facebookAppId });
  // Evaluating the code is one long task already; the shell is drawn in the next.
  await next_task();
  const platform = await made;
  let store: LocalStore;
  try {
    store = await LocalStore.open(platform.storage);
  } catch (error) {
    devLog('Start-up: stored values could not be loaded; this run keeps them in memory only', error);
    store = LocalStore.unavailable(error);
  }
  const module = new AppModule({ platform, store, config, history: true, headStart });
  module.start();
  // The shell's first drawing is the longest stretch of start-up work; the start-up script's answer
  // handler, which asks for the slider's first picture once the content is in, would queue behind it
  // and the picture with it. index.html's band stands in for the shell meanwhile.
  await Promise.race([leadPicture.sent, new Promise((resolve) => setTimeout(resolve, LEAD_REQUEST_WAIT_MS))]);
  await next_task();
  const app = document.querySelector('my-app') ?? document.body.appendChild(document.createElement('my-app'));
  module.attach_shell(app);
  app.services = module.services;
  if (platform.name === 'other') registerServiceWorker();
}

/**
 * The installable web app's offline cache; never inside the native shell, which ships its files.
 * Its precache would share the network with the first screen's pictures, so it waits until they are in.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  after_first_screen()
    .then(() => import('./offline-cache'))
    .then(({ register_offline_cache }) => register_offline_cache())
    .catch((error: unknown) => devLog('Start-up: no offline cache', error));
}

void start();
