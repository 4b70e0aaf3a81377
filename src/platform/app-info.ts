import type { AppInfo } from './types';

/** The web app's version is the build's, since a browser has no installed app to ask. */
export function webAppInfo(): AppInfo {
  const version = typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : '0.0.0';
  return { version: async () => version };
}
