import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sowara.shop',
  appName: 'Sowara',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on phones, so the store's
    // server does not have to answer CORS preflights for the app.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
