import type { CapacitorConfig } from '@capacitor/cli';

// The CLI compiles this file to CommonJS and Node then loads it as a module of this ES-module package:
// neither import nor require works at run time here, so the file system is reached this way.
const { readFileSync } = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const { join } = process.getBuiltinModule('node:path') as typeof import('node:path');

const FACEBOOK_PLUGIN = '@capacitor-community/facebook-login';

/**
 * The plugins `npx cap sync` puts into the native projects: every Capacitor
 * plugin of package.json, except Facebook's in a build without an app id.
 * Its SDK sets itself up when the app starts and ends an Android app that
 * has no id; without the plugin there is nothing to set up, and the app says
 * that Facebook sign-in is not available.
 */
function nativePlugins(): string[] {
  const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const withFacebook = (process.env.SHOP_FACEBOOK_APP_ID ?? '').trim() !== '';
  return Object.keys(pkg.dependencies).filter(
    (name) =>
      /^@capacitor(-community)?\/|^@capawesome\//.test(name) &&
      !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) &&
      (withFacebook || name !== FACEBOOK_PLUGIN),
  );
}

const config: CapacitorConfig = {
  appId: 'com.sowara.shop',
  appName: 'Sowara',
  webDir: 'dist',
  includePlugins: nativePlugins(),
  android: {
    // The web view sits between the status and navigation bars on every Android version, Android 15's
    // edge to edge included: older WebViews report no safe-area insets for the bars, so CSS cannot do it.
    adjustMarginsForEdgeToEdge: 'force',
  },
  plugins: {
    // Requests go through the native HTTP stack on phones, so the store's server does not have to
    // answer CORS preflights for the app.
    CapacitorHttp: { enabled: true },
    // The app hides the splash once its first screen is drawn; should it fail before that, the splash
    // goes by itself after launchShowDuration.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 10_000, backgroundColor: '#2a8040' },
    Keyboard: {
      // iOS: the whole web view shrinks above the keyboard, so the fixed bars and the focused field
      // stay in sight. Android: the plugin shrinks the web view itself, since under edge to edge the
      // window's soft-input resizing no longer happens.
      resize: 'native',
      resizeOnFullScreen: true,
    },
  },
};

export default config;
