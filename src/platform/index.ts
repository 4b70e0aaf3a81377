import { Capacitor } from '@capacitor/core';
import { capacitorAppInfo, webAppInfo } from './app-info';
import { capacitorCamera, webCamera } from './camera';
import { capacitorFacebook, webFacebook } from './facebook';
import { capacitorHttp, webHttp } from './http';
import { capacitorLifecycle, webLifecycle } from './lifecycle';
import { capacitorNetwork, webNetwork } from './network';
import { capacitorOpener, webOpener } from './opener';
import { capacitorQuickActions, webQuickActions } from './quick-actions';
import { capacitorSplash, webSplash } from './splash';
import { capacitorStatusBar, webStatusBar } from './status-bar';
import { capacitorStorage, webStorage } from './storage';
import type { Platform, PlatformName } from './types';

export type * from './types';

function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'other';
}

/** The device facilities of where the app runs: the native shell's plugins, or the browser's own. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      name: platformName(),
      storage: capacitorStorage(),
      network: capacitorNetwork(),
      appInfo: capacitorAppInfo(),
      lifecycle: capacitorLifecycle(),
      statusBar: capacitorStatusBar(),
      splash: capacitorSplash(),
      opener: capacitorOpener(),
      camera: capacitorCamera(),
      quickActions: capacitorQuickActions(),
      facebook: capacitorFacebook(),
      http: capacitorHttp(),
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
    camera: webCamera(),
    quickActions: webQuickActions(),
    facebook: webFacebook(),
    http: webHttp(),
  };
}
