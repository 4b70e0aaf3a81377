import type { StatusBar } from './types';

/** A browser draws its own status bar. */
export function webStatusBar(): StatusBar {
  return {
    setDefaultStyle: async () => {},
    setBackgroundColor: async () => {},
  };
}

export function capacitorStatusBar(): StatusBar {
  const plugin = () => import('@capacitor/status-bar');
  return {
    async setDefaultStyle() {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: Style.Default });
    },
    async setBackgroundColor(color) {
      const { StatusBar } = await plugin();
      await StatusBar.setBackgroundColor({ color });
    },
  };
}
