import { capacitorAppInfo, webAppInfo } from './app-info';
import { devLog } from '../core/dev-log';
import { capacitorFacebook, demoFacebook, unavailableFacebook, webSdkFacebook } from './facebook';
import { transportFor } from './http';
import { capacitorLifecycle, restoredPictures, webLifecycle } from './lifecycle';
import { capacitorNetwork, webNetwork } from './network';
import { capacitorOpener, webOpener } from './opener';
import { capacitorQuickActions, webQuickActions } from './quick-actions';
import { capacitorSplash, webSplash } from './splash';
import { capacitorStatusBar, webStatusBar } from './status-bar';
import { capacitorStorage, webStorage } from './storage';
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

/** The device facilities of where the app runs: the native shell's plugins, or the browser's own. */
export function createPlatform(scope?: ShellGlobals, settings: PlatformSettings = {}): Platform {
  const name = platformName(scope);
  const { facebookAppId } = settings;
  if (name !== 'other') {
    return {
      name,
      storage: capacitorStorage(),
      network: capacitorNetwork(),
      appInfo: capacitorAppInfo(),
      lifecycle: capacitorLifecycle(),
      statusBar: capacitorStatusBar(),
      splash: capacitorSplash(),
      opener: capacitorOpener(),
      camera: { ...cameraOnDemand(() => import('./camera').then((m) => m.capacitorCamera())), ...restoredPictures() },
      quickActions: capacitorQuickActions(),
      facebook: facebookAppId ? capacitorFacebook() : unavailableFacebook(),
      http: transportFor(name),
    };
  }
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
    facebook: facebookAppId ? webSdkFacebook(facebookAppId) : demoFacebook(),
    http: transportFor('other'),
  };
}
