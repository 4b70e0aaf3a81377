import { devLog } from '../core/dev-log';
import type { QuickAction, QuickActions } from './types';

/** The icon types are iOS's names; each phone draws them with its own symbols. */
const ICONS: Record<string, { ios: string; android: string }> = {
  Contact: { ios: 'person.crop.circle', android: 'ic_menu_myplaces' },
  More: { ios: 'ellipsis.circle', android: 'ic_menu_more' },
  Love: { ios: 'heart', android: 'btn_star_big_on' },
  Refresh: { ios: 'arrow.clockwise', android: 'ic_menu_rotate' },
};

/** Browsers have no quick actions on an app icon. */
export function webQuickActions(): QuickActions {
  return {
    available: async () => false,
    set: async () => {},
    onPress: () => {},
  };
}

export function capacitorQuickActions(): QuickActions {
  // The module, never the plugin: a promise resolved with Capacitor's plugin proxy asks it for then().
  const plugin = () => import('@capawesome/capacitor-app-shortcuts');
  let current: ((type: string) => void) | undefined;
  let listening = false;
  return {
    async available() {
      try {
        await (await plugin()).AppShortcuts.get();
        return true;
      } catch {
        return false;
      }
    },
    async set(actions: QuickAction[]) {
      await (
        await plugin()
      ).AppShortcuts.set({
        shortcuts: actions.map((action) => ({
          id: action.type,
          title: action.title,
          iosIcon: ICONS[action.iconType]?.ios,
          androidIcon: ICONS[action.iconType]?.android,
        })),
      });
    },
    onPress(handler) {
      current = handler;
      // One platform listener for the app's life; it hands each press to the latest handler only.
      if (listening) return;
      listening = true;
      void plugin()
        .then(({ AppShortcuts }) => AppShortcuts.addListener('click', (event) => current?.(event.shortcutId)))
        .catch((error: unknown) => {
          listening = false;
          devLog('Quick actions: presses cannot be received', error);
        });
    },
  };
}
