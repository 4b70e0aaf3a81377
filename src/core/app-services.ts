import type { AppConfig } from '../config';
import type { EventBus } from './event-bus';
import type { LocalStore } from './local-store';
import type { NavStack } from './nav-stack';
import type { ScreenNavigation } from './navigation';
import type { Platform } from '../platform/types';
import type { CartProvider } from '../providers/cart/cartProvider';
import type { FunctionsProvider } from '../providers/functions/functions';
import type { LoginProvider } from '../providers/login/login';
import type { ResponseProvider } from '../providers/response/response';

/** What the shell does for the screens: the side menu belongs to the shell, not to a screen. */
export interface ShellControls {
  open_menu(): void;
  /** The sign-in and registration screens turn the menu back on after it was disabled. */
  enable_menu(on: boolean): void;
  /** Whether the menu button opens the menu now (absent: it always does). */
  readonly menu_is_enabled?: boolean;
}

/** Told on the document each time the side menu is enabled or disabled, so menu buttons can follow. */
export const MENU_STATE_EVENT = 'sowara-menu-state';

/** The services every screen receives from the stack. One instance each for the life of the app. */
export interface AppServices {
  config: AppConfig;
  platform: Platform;
  bus: EventBus;
  store: LocalStore;
  nav: NavStack;
  /** Opens screens by their link segment; the shell provides it over `nav`. */
  screens: ScreenNavigation;
  functions: FunctionsProvider;
  response: ResponseProvider;
  cart: CartProvider;
  login: LoginProvider;
  shell: ShellControls;
}
