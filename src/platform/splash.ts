/*
 * Meets the splash interface in a browser: hide resolves without doing anything.
 */
import type { SplashScreen } from './types';

export function webSplash(): SplashScreen {
  return { hide: async () => {} };
}
