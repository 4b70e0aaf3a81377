import { webAppInfo } from './app-info';
import { devLog } from '../core/dev-log';
import { demoFacebook, facebookOnDemand, unavailableFacebook } from './facebook';
import { transportFor } from './http';
import { webLifecycle } from './lifecycle';
import { webNetwork } from './network';
import { webOpener } from './opener';
import { webQuickActions } from './quick-actions';
import { webSplash } from './splash';
import { webStatusBar } from './status-bar';
import { webStorage } from './storage';
import { type ShellGlobals, platformName } from './shell';
import type { Camera, Platform } from './types';

export type * from './types';
export { platformName } from './shell';

/**
 * A camera whose code arrives when the screen offering it opens (prepare), not
 * with the first screen. Once it is there a tap reaches it in the same task;
 * a tap that comes first waits for the download.
 */
export function cameraOnDemand(load: () => Promise<Camera>): Camera {
  let camera: Camera | undefined;
  let loading: Promise<Camera> | undefined;
  const ready = (): Promise<Camera> => {
    loading ??= load().then(
      (made) => (camera = made),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    prepare() {
      ready().catch((error: unknown) => devLog('Camera: its code could not be loaded', error));
    },
    getPicture(source) {
      return camera ? camera.getPicture(source) : ready().then((made) => made.getPicture(source));
    },
  };
}

export interface PlatformSettings {
  /** The build's Facebook app id: without one the phones offer no Facebook sign-in and the web the demo one. */
  facebookAppId?: string;
}

/**
 * The device facilities of where the app runs: the native shell's plugins, or
 * the browser's own. The plugins' side is a module of its own that only the
 * phones fetch (from their own files), so a browser's start-up goes without it.
 */
export async function createPlatform(scope?: ShellGlobals, settings: PlatformSettings = {}): Promise<Platform> {
  const name = platformName(scope);
  const { facebookAppId } = settings;
  if (name === 'other') return webPlatform(settings);
  const native = await import('./native');
  return {
    name,
    storage: native.capacitorStorage(),
    network: native.capacitorNetwork(),
    appInfo: native.capacitorAppInfo(),
    lifecycle: native.capacitorLifecycle(),
    statusBar: native.capacitorStatusBar(),
    splash: native.capacitorSplash(),
    opener: native.capacitorOpener(),
    camera: {
      ...cameraOnDemand(() => import('./camera').then((m) => m.capacitorCamera())),
      ...native.restoredPictures(),
    },
    quickActions: native.capacitorQuickActions(),
    facebook: facebookAppId
      ? facebookOnDemand(() => import('./facebook-sdk').then((m) => m.capacitorFacebook()))
      : unavailableFacebook(),
    http: transportFor(name),
  };
}

/** The browser's own facilities. */
export function webPlatform(settings: PlatformSettings = {}): Platform {
  const { facebookAppId } = settings;
  return {
    name: 'other',
    storage: webStorage(),
    network: webNetwork(),
    appInfo: webAppInfo(),
    lifecycle: webLifecycle(),
    statusBar: webStatusBar(),
    splash: webSplash(),
    opener: webOpener(),
    camera: cameraOnDemand(() => import('./camera').then((m) => m.webCamera())),
    quickActions: webQuickActions(),
    facebook: facebookAppId
      ? facebookOnDemand(() => import('./facebook-sdk').then((m) => m.webSdkFacebook(facebookAppId)))
      : demoFacebook(),
    http: transportFor('other'),
  };
}
