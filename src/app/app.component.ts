import { LitElement, html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { appStyles } from './app.component.styles';
import { devLog } from '../core/dev-log';
import { after_first_screen, loading_ahead } from '../core/first-screen';
import { next_task } from '../core/frames';
import { within } from '../core/time-limit';
import type { NavStack } from '../core/nav-stack';
import type { Id } from '../core/reading';
import { signed_in } from '../providers/login/login';
import type { CategoryNode } from '../providers/response/records';
import { follow_back_button } from './back-button';
import {
  type ScreenLink,
  follow_outside_links,
  follow_restored_pictures,
  open_address_link,
  open_link,
  start_link,
} from './deep-links';
import type { LeftMenu, MenuChoice } from './left-menu';
import { IconQuickActions } from './quick-actions';
import {
  AboutPage,
  ContactPage,
  HomePage,
  LoginRegisterPage,
  PolicyPage,
  LOAD_FAILED_TEXT,
  ProductsPage,
  UserPage,
} from './pages';
import { type AppServices, MENU_STATE_EVENT, type ShellControls } from '../core/app-services';

export const UPDATE_TEXT = 'Please update your application';

/** The longest the splash waits for the status bar's answers. */
const STATUS_BAR_WAIT_MS = 1000;

/** The start-up drawing stands over the shell this long at most, should the first screen never say it is drawn. */
export const FIRST_VIEW_LIMIT_MS = 5000;

/**
 * The application object: the root of the screen stack, the side menu and
 * the signed-in flag it follows, the start-up checks and sign-out. Links,
 * the icon's quick actions and the back button have modules of their own.
 */
@customElement('my-app')
export class MyApp extends LitElement implements ShellControls {
  @property({ attribute: false }) services!: AppServices;

  /** Whether a user is signed in; decides which menu entries show. */
  @state() signed_in = false;
  @state() private categories: CategoryNode[] | undefined;
  @state() private categories_failed = false;
  nav!: NavStack;
  @state() private menu_enabled = true;

  // Getters rather than @query here: the start-up code goes without that decorator's module.
  /** Drawn from the first render, defined once its module has come (see load_menu). */
  private get drawn_menu(): LeftMenu | null {
    return this.renderRoot.querySelector('left-menu');
  }
  private menu_module: Promise<boolean> | undefined;
  private get stackEl(): HTMLElement | null {
    return this.renderRoot.querySelector('.stack');
  }

  private unsubscribers: Array<() => void> = [];
  private started = false;
  /** Settles once the first screen has drawn itself (or failed to). */
  private first_drawn: Promise<void> = Promise.resolve();
  private quick_actions: IconQuickActions | undefined;

  static override styles = appStyles;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.services) this.boot();
  }

  /** The page may hold <my-app> before its services exist: nothing is drawn until they do. */
  protected override shouldUpdate(): boolean {
    return this.services !== undefined;
  }

  protected override willUpdate(): void {
    if (this.isConnected) this.boot();
  }

  private boot(): void {
    if (this.started) return;
    this.started = true;
    const { bus } = this.services;
    this.nav = this.services.nav;
    this.signed_in = false;
    this.categories = undefined;
    this.quick_actions ??= new IconQuickActions(this.services.platform.quickActions, {
      signed_in: () => this.signed_in,
      account: (type) => void this.goto_profile(type, true),
      sign_in: () => void this.goto_login(),
    });
    this.unsubscribers.push(
      bus.subscribe('user:login', () => {
        this.check_signed_in();
        this.configure_quick_actions();
      }),
      follow_back_button(this.services, () => this.menu),
      // Only the sign-in chooser stands at the root with the menu off (after the offline start); any
      // other root has a menu button, which must open the menu.
      this.nav.on_new_root((page) => {
        if (page !== LoginRegisterPage) this.enable_menu(true);
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const undo of this.unsubscribers) undo();
    this.unsubscribers = [];
    this.nav?.unmount();
    this.started = false;
  }

  /**
   * The home screen is made first and runs its opening before the platform's
   * ready steps: its "user:setPushOptions" therefore comes before the shell
   * listens, and the quick actions are configured once, by the ready steps.
   */
  protected override firstUpdated(): void {
    this.nav.mount(this.stackEl as HTMLElement);
    // Read before the home screen replaces the address with its own.
    const link = start_link();
    // The shell's own drawing, the home screen's opening and the platform's ready steps are each a
    // task of their own: together they would hold the thread long enough to delay a first tap.
    const home = next_task().then(() => this.nav.setRoot(HomePage));
    // index.html's start-up drawing stands over the shell until the first screen has drawn itself (its
    // first view, where it says when that is), and goes all the same when it could not, or has not within
    // a few seconds (a drawing that failed part way never says so): what the shell shows then must not
    // stay covered.
    this.first_drawn = home
      .then((): Promise<unknown> | undefined => {
        const top = this.nav.top() as (LitElement & { first_view?: Promise<void> }) | undefined;
        return top?.first_view ? within(top.first_view, FIRST_VIEW_LIMIT_MS) : top?.updateComplete;
      })
      .then(
        () => void this.toggleAttribute('drawn', true),
        (error: unknown) => {
          devLog('MyApp: the first screen was not drawn', error);
          this.toggleAttribute('drawn', true);
        },
      );
    void home
      .then(() => open_link(this.services, link))
      .then(() => {
        this.unsubscribers.push(follow_outside_links(this.services));
        follow_restored_pictures(this.services);
      })
      .catch((error: unknown) => devLog('MyApp: no start link followed', error));
    void home
      .then(next_task)
      .then(() => this.services.platform.lifecycle.ready())
      .then(
        () => this.platform_ready(),
        (error: unknown) => devLog('MyApp: platform never became ready', error),
      );
    // Fetched once the first screen is in, so that opening the menu rarely waits for it; then the
    // screens opened most often, so that their first opening does not wait for theirs either.
    void loading_ahead()
      .then(() => this.load_menu())
      .then(() => import('./warm-up'))
      .then(({ warm_up }) => warm_up())
      .catch((error: unknown) => devLog('MyApp: no warm-up', error));
  }

  /**
   * The side menu's element comes in a module of its own: the first screen
   * never shows it. Until it is defined, <left-menu> holds the state the shell
   * gives it and shows nothing; it upgrades with that state. True once defined.
   */
  private load_menu(): Promise<boolean> {
    this.menu_module ??= import('./left-menu').then(
      () => true,
      (error: unknown) => {
        this.menu_module = undefined;
        devLog('MyApp: the side menu could not be loaded', error);
        return false;
      },
    );
    return this.menu_module;
  }

  /** The menu, once its element is defined. */
  private get menu(): LeftMenu | undefined {
    return customElements.get('left-menu') ? (this.drawn_menu ?? undefined) : undefined;
  }

  /** A screen link typed into the address of the open app: true when it opens a screen. */
  open_address_link(link: ScreenLink): boolean {
    return open_address_link(this.services, link);
  }

  private platform_ready(): void {
    const { platform, response, functions, bus } = this.services;
    // Finished whenever its answer comes; only the JSON number 0 asks for an update.
    platform.appInfo
      .version()
      .then((version) => response.get_active_version(version))
      .then((answer) => {
        if (answer.ok && answer.value) void functions.show_alert(UPDATE_TEXT, 'update');
      })
      .catch((error: unknown) => devLog('MyApp: version check skipped', error));
    this.configure_quick_actions();
    void response.check_connectivity();
    this.unsubscribers.push(
      bus.subscribe('user:setroot', () => {
        void this.nav.setRoot(LoginRegisterPage);
        this.enable_menu(false);
      }),
      bus.subscribe('user:setPushOptions', () => this.configure_quick_actions()),
    );
    this.check_signed_in();
    this.load_categories();
    void this.hide_splash(this.style_status_bar());
    // Facebook's web script (a build with an app id) comes once the first screen is in, ahead of any tap.
    void after_first_screen().then(() => platform.facebook.prepare?.());
  }

  /**
   * The splash goes once the first screen is drawn and the status bar has
   * its colours, so the shopper never sees the bar change under a drawn
   * screen. A status bar that never answers holds it up no longer than
   * STATUS_BAR_WAIT_MS; the native side hides it by itself after its
   * launchShowDuration should the app fail before this point.
   */
  private async hide_splash(status_bar: Promise<void>): Promise<void> {
    await Promise.race([status_bar, new Promise((resolve) => setTimeout(resolve, STATUS_BAR_WAIT_MS))]);
    await this.first_drawn;
    this.services.platform.splash.hide().catch((error: unknown) => devLog('MyApp: splash screen', error));
  }

  /** The side menu's category tree; without an answer the menu offers to ask again. */
  private load_categories = (): void => {
    this.categories_failed = false;
    void this.services.response.get_cats().then((answer) => {
      if (answer.ok) this.categories = answer.value;
      else devLog('MyApp: no category tree', answer.error);
      this.categories_failed = !answer.ok;
    });
  };

  /** Both calls go out at once: the colour must not wait for the style's answer, nor the splash for a failure. */
  private async style_status_bar(): Promise<void> {
    const { statusBar, name } = this.services.platform;
    const calls = [statusBar.setDefaultStyle()];
    if (name === 'ios') calls.push(statusBar.setBackgroundColor('#fff'));
    for (const result of await Promise.allSettled(calls)) {
      if (result.status === 'rejected') devLog('MyApp: status bar', result.reason);
    }
  }

  /** The quick actions for the signed-in state (the shop's `setpushtouchoption`). */
  configure_quick_actions(): void {
    this.quick_actions?.configure();
  }

  // Navigation -----------------------------------------------------------

  goto_cat(id: Id): Promise<void> {
    return this.nav.push(ProductsPage, id);
  }

  goto_login(): Promise<void> {
    return this.nav.push(LoginRegisterPage);
  }

  goto_about(): Promise<void> {
    return this.nav.push(AboutPage);
  }

  goto_policy(): Promise<void> {
    return this.nav.push(PolicyPage);
  }

  goto_contact(): Promise<void> {
    return this.nav.push(ContactPage);
  }

  /** The account as the only screen, at a tab (0, or a quick action's type); a quick action first drops the loader. */
  goto_profile(tab: string | number = 0, from_quick_action = false): Promise<void> {
    if (from_quick_action) this.services.functions.dismiss_loader();
    return this.nav.setRoot(UserPage, tab);
  }

  /** The signed-in test: a stored id that reads as a number above 0. */
  check_signed_in(): void {
    this.signed_in = signed_in(this.services.store.get('uid'));
  }

  logout_user(): Promise<void> {
    const { store, cart, login } = this.services;
    store.clear();
    this.check_signed_in();
    cart.clearCart();
    login.clear_fields();
    return this.nav.setRoot(HomePage);
  }

  // Side menu ------------------------------------------------------------

  open_menu(): void {
    if (!this.menu_enabled) return;
    if (this.menu) {
      this.menu.show();
      return;
    }
    void this.load_menu().then(async (loaded) => {
      if (!loaded) {
        void this.services.functions.show_alert(LOAD_FAILED_TEXT);
        return;
      }
      await this.updateComplete;
      if (this.menu_enabled) this.menu?.show();
    });
  }

  enable_menu(on: boolean): void {
    const changed = this.menu_enabled !== on;
    this.menu_enabled = on;
    if (!on) this.menu?.close();
    if (changed) document.dispatchEvent(new Event(MENU_STATE_EVENT));
  }

  get menu_is_enabled(): boolean {
    return this.menu_enabled;
  }

  /** The screen the open drawer made inert: the top one; the ones below it are inert already. */
  private under_menu: HTMLElement | undefined;

  /**
   * While the drawer is open the screen behind it is out of reach, for touch
   * and screen readers alike. When a choice in it opens a screen, the one
   * behind stays inert, as the stack keeps a covered screen: letting it out
   * restyles all of it, in the tap's own task, only to be covered again.
   */
  private set_stack_inert(on: boolean): void {
    if (on) {
      this.under_menu = this.nav.top();
      if (this.under_menu) this.under_menu.inert = true;
      return;
    }
    const under = this.under_menu;
    this.under_menu = undefined;
    if (!under) return;
    // At once when no screen opens: the menu gives the focus back to the control that opened it.
    if (!this.nav.pushing) {
      under.inert = false;
      return;
    }
    void this.nav.settled().then(() => {
      if (this.nav.top() === under) under.inert = false;
    });
  }

  private on_menu_select = (event: CustomEvent<MenuChoice>) => {
    const choice = event.detail;
    switch (choice.action) {
      case 'profile':
        void this.goto_profile();
        break;
      case 'logout':
        void this.logout_user();
        break;
      case 'login':
        void this.goto_login();
        break;
      case 'about':
        void this.goto_about();
        break;
      case 'policy':
        void this.goto_policy();
        break;
      case 'contact':
        void this.goto_contact();
        break;
      case 'category':
        void this.goto_cat(choice.id);
        break;
    }
  };

  override render(): TemplateResult {
    return html`
      <div class="stack"></div>
      <left-menu
        .signedIn=${this.signed_in}
        .categories=${this.categories}
        .categoriesFailed=${this.categories_failed}
        .imgUrl=${this.services.config.imageUrl}
        ?disabled=${!this.menu_enabled}
        @menu-select=${this.on_menu_select}
        @menu-retry=${this.load_categories}
        @menu-opened=${() => this.set_stack_inert(true)}
        @menu-closed=${() => this.set_stack_inert(false)}
      ></left-menu>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
