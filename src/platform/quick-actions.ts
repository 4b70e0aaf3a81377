import type { QuickActions } from './types';

/** Browsers have no quick actions on an app icon. */
export function webQuickActions(): QuickActions {
  return {
    available: async () => false,
    set: async () => {},
    onPress: () => {},
  };
}
