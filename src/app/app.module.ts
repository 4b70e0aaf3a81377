import type { AppConfig } from '../config';
import { EventBus } from '../core/event-bus';
import type { LocalStore } from '../core/local-store';
import { NavStack } from '../core/nav-stack';
import { FACEBOOK_UNAVAILABLE_TEXT } from '../platform/facebook';
import type { Platform } from '../platform/types';
import { CartProvider } from '../providers/cart/cartProvider';
import { FunctionsProvider } from '../providers/functions/functions';
import { LoginProvider } from '../providers/login/login';
import type { HeadStart } from '../providers/response/head-start';
import { ResponseProvider } from '../providers/response/response';
import { screen_navigation } from './navigation';
import { LOAD_FAILED_TEXT } from './pages';
import type { AppServices, ShellControls } from '../core/app-services';
// MyApp and the home screen are the module's own: part of the start-up bundle.
import './app.component';
import '../pages/home/home';

/** What the module needs of the shell: the screens' controls, and opening a link typed into the address. */
export type ShellTarget = ShellControls & {
  /** True when the link opens a screen. */
  open_address_link?(link: { segment: string; param?: string }): boolean;
};

export interface AppModuleDeps {
  platform: Platform;
  store: LocalStore;
  config: AppConfig;
  /** Where notices are drawn (the document's body by default). */
  noticeHost?: HTMLElement;
  /** Mirror the top screen in the address bar; off in tests. */
  history?: boolean;
  /** Requests sent before the module was made, which the service client takes over. */
  headStart?: HeadStart;
  /** Tests put fakes in place of any service; the rest are made as usual. */
  overrides?: Partial<Omit<AppServices, 'config' | 'platform' | 'store'>>;
}

export { LOAD_FAILED_TEXT } from './pages';

export { FACEBOOK_UNAVAILABLE_TEXT };

/**
 * A build without Facebook keeps its button: a tap says so in one alert and
 * ends as a cancelled sign-in, so both screens that offer it stay as they were.
 */
function with_facebook_notice(platform: Platform, functions: () => FunctionsProvider): Platform {
  if (platform.facebook.available !== false) return platform;
  const facebook = {
    available: false,
    prepare() {},
    async login() {
      void functions().show_alert(FACEBOOK_UNAVAILABLE_TEXT);
      return null;
    },
  };
  return { ...platform, facebook };
}

/**
 * The application module: every shared service, one instance each, made the
 * first time something asks for it and kept for the life of the app.
 */
export class AppModule {
  readonly services: AppServices;
  private readonly made = new Map<string, unknown>();
  private shellTarget: ShellTarget | undefined;

  constructor(deps: AppModuleDeps) {
    const overrides: Record<string, unknown> = deps.overrides ?? {};
    const once = <T>(key: string, make: () => T): T => {
      if (key in overrides) return overrides[key] as T;
      if (!this.made.has(key)) this.made.set(key, make());
      return this.made.get(key) as T;
    };
    const target = () => this.shellTarget;
    const shell: ShellControls = deps.overrides?.shell ?? {
      open_menu: () => this.shellTarget?.open_menu(),
      enable_menu: (on) => this.shellTarget?.enable_menu(on),
      get menu_is_enabled() {
        return target()?.menu_is_enabled ?? true;
      },
    };
    const platform = with_facebook_notice(deps.platform, () => this.services.functions);
    const shellTarget = () => this.shellTarget;
    this.services = {
      config: deps.config,
      platform,
      store: deps.store,
      shell,
      get bus() {
        return once('bus', () => new EventBus());
      },
      get functions() {
        return once(
          'functions',
          () =>
            new FunctionsProvider({
              platform: deps.platform,
              bus: this.bus,
              config: deps.config,
              host: deps.noticeHost,
            }),
        );
      },
      get response() {
        return once(
          'response',
          () =>
            new ResponseProvider({
              http: deps.platform.http,
              config: deps.config,
              network: deps.platform.network,
              functions: this.functions,
              headStart: deps.headStart,
            }),
        );
      },
      get cart() {
        return once('cart', () => new CartProvider(deps.store, this.response));
      },
      get login() {
        return once('login', () => new LoginProvider(deps.store, this.bus, { shell, functions: this.functions }));
      },
      get nav() {
        return once(
          'nav',
          () =>
            new NavStack({
              services: () => this,
              lifecycle: deps.platform.lifecycle,
              history: deps.history ?? false,
              onLoadError: () => void this.functions.show_alert(LOAD_FAILED_TEXT),
              // Back with an alert up closes the alert and leaves the screen where it is.
              interceptBack: () => this.functions.dismiss_alert(),
              onAddressLink: (link) => shellTarget()?.open_address_link?.(link) ?? false,
            }),
        );
      },
      get screens() {
        return once('screens', () => screen_navigation(() => this.nav));
      },
    };
  }

  /**
   * Makes the providers in start-up order: the service client first (it runs
   * the connectivity check when made), and the login provider before the home
   * screen exists, so it hears the home screen's "user:set_values".
   */
  start(): void {
    void this.services.response;
    void this.services.functions;
    void this.services.cart;
    void this.services.login;
  }

  /** The shell registers itself here so screens can open and enable its menu. */
  attach_shell(target: ShellTarget | undefined): void {
    this.shellTarget = target;
  }
}
