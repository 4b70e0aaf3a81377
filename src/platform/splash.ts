import type { SplashScreen } from './types';

export function webSplash(): SplashScreen {
  return { hide: async () => {} };
}

export function capacitorSplash(): SplashScreen {
  return {
    async hide() {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
  };
}
