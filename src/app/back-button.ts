import type { AppServices } from '../core/app-services';

/** What the back button asks of the side menu: whether it is open, and to close. */
export interface ClosableMenu {
  readonly open: boolean;
  close(): void;
}

/**
 * The Android back button: an alert first, then the menu, then the stack
 * (which at the root leaves the app). Returns the undo.
 */
export function follow_back_button(
  services: Pick<AppServices, 'platform' | 'functions' | 'nav'>,
  menu: () => ClosableMenu | undefined,
): () => void {
  return services.platform.lifecycle.onBackButton(() => {
    const { functions, nav } = services;
    if (functions.alert_up) return functions.dismiss_alert();
    const open_menu = menu();
    if (open_menu?.open) {
      open_menu.close();
      return true;
    }
    return nav.back();
  });
}
