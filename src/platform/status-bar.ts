import type { StatusBar } from './types';

/** A browser draws its own status bar. */
export function webStatusBar(): StatusBar {
  return {
    setDefaultStyle: async () => {},
    setBackgroundColor: async () => {},
  };
}
