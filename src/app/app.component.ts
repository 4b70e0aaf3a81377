import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { devLog } from '../core/dev-log';
import { type NavStack, type PageRef, parse_link } from '../core/nav-stack';
import type { Id } from '../core/reading';
import type { QuickAction } from '../platform/types';
import { signed_in } from '../providers/login/login';
import type { CategoryNode } from '../providers/response/records';
import './left-menu';
import type { LeftMenu, MenuChoice } from './left-menu';
import {
  AboutPage,
  ContactPage,
  HomePage,
  LoginRegisterPage,
  PolicyPage,
  ProductsPage,
  UserPage,
  page_for_segment,
} from './pages';
import type { AppServices, ShellControls } from './services';

export const UPDATE_TEXT = 'Please update your application';

export const SIGNED_OUT_ACTIONS: readonly QuickAction[] = [
  { type: 'login', title: 'Login/Register', iconType: 'Contact' },
];

export const SIGNED_IN_ACTIONS: readonly QuickAction[] = [
  { type: 'update_info', title: 'Update Info', iconType: 'Contact' },
  { type: 'change_pass', title: 'Change Password', iconType: 'More' },
  // The trailing space is part of the title the shop has always shown.
  { type: 'wishlist', title: 'Wish List ', iconType: 'Love' },
  { type: 'reorder', title: 'Re Order', iconType: 'Refresh' },
];

/**
 * The application object: the root of the screen stack, the side menu and
 * the signed-in flag it follows, the start-up checks and sign-out.
 */
@customElement('my-app')
export class MyApp extends LitElement implements ShellControls {
  @property({ attribute: false }) services!: AppServices;

  rootPage: PageRef = HomePage;
  uid: string | 0 = 0;
  @state() logedin = false;
  @state() categories: CategoryNode[] | undefined;
  img_url = '';
  nav!: NavStack;
  @state() private menu_enabled = true;

  @query('left-menu') private menu?: LeftMenu;
  @query('.stack') private stackEl?: HTMLElement;

  private unsubscribers: Array<() => void> = [];
  private started = false;
  /** Quick-action runs are chained so the last run's set is the one that stays. */
  private pushOptions: Promise<void> = Promise.resolve();

  static override styles = css`
    :host {
      display: block;
      position: fixed;
      inset: 0;
      overflow: hidden;
      background: var(--sw-background);
    }
    .stack {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
  `;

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
    const { store, config, bus } = this.services;
    this.nav = this.services.nav;
    this.uid = store.get('uid') ?? 0;
    this.logedin = false;
    this.categories = undefined;
    this.img_url = config.imageUrl;
    this.unsubscribers.push(
      bus.subscribe('user:login', () => {
        this.loggedIn();
        this.setpushtouchoption();
      }),
      this.services.platform.lifecycle.onBackButton(() => this.back_button()),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const undo of this.unsubscribers) undo();
    this.unsubscribers = [];
    this.nav?.unmount();
    this.started = false;
  }

  protected override firstUpdated(): void {
    this.nav.mount(this.stackEl as HTMLElement);
    void this.open_first_screen();
    this.services.platform.lifecycle.ready().then(
      () => this.platform_ready(),
      (error: unknown) => devLog('MyApp: platform never became ready', error),
    );
  }

  /** The home screen at once; a link such as #/product/42 then opens its screen above it. */
  private async open_first_screen(): Promise<void> {
    const link = typeof location === 'undefined' ? null : parse_link(location.hash);
    const page = link ? page_for_segment(link.segment) : undefined;
    const root = this.nav.setRoot(this.rootPage);
    if (page && page !== this.rootPage) {
      await root;
      await this.nav.push(page, link?.param);
    }
  }

  private platform_ready(): void {
    const { platform, response, functions, bus } = this.services;
    // Finished whenever its answer comes; only the JSON number 0 asks for an update.
    platform.appInfo
      .version()
      .then((version) => response.get_active_version(version))
      .then((answer) => {
        if (answer.ok && answer.value === 0) void functions.show_alert(UPDATE_TEXT, 'update');
      })
      .catch((error: unknown) => devLog('MyApp: version check skipped', error));
    this.setpushtouchoption();
    void response.check_connectivity();
    this.unsubscribers.push(
      bus.subscribe('user:setroot', () => {
        void this.nav.setRoot(LoginRegisterPage);
        this.enable_menu(false);
      }),
      bus.subscribe('user:setPushOptions', () => this.setpushtouchoption()),
    );
    this.loggedIn();
    void response.get_cats().then((answer) => {
      if (answer.ok && Array.isArray(answer.value)) this.categories = answer.value as CategoryNode[];
      else devLog('MyApp: no category tree', answer.ok ? answer.value : answer.error);
    });
    void this.style_status_bar();
    platform.splash.hide().catch((error: unknown) => devLog('MyApp: splash screen', error));
  }

  private async style_status_bar(): Promise<void> {
    const { statusBar, name } = this.services.platform;
    try {
      await statusBar.setDefaultStyle();
      if (name === 'ios') await statusBar.setBackgroundColor('#fff');
    } catch (error) {
      devLog('MyApp: status bar', error);
    }
  }

  /** The Android back button: an alert first, then the menu, then the stack. */
  private back_button(): boolean {
    const { functions } = this.services;
    if (functions.alert_up) return functions.dismiss_alert();
    if (this.menu?.open) {
      this.menu.close();
      return true;
    }
    return this.nav.back();
  }

  // Quick actions on the app's icon --------------------------------------

  setpushtouchoption(): void {
    const actions = this.services.platform.quickActions;
    // Asked at once, so the start-up steps begin in their order; the sets are applied one run after another.
    let availability: Promise<boolean>;
    try {
      availability = Promise.resolve(actions.available());
    } catch (error) {
      availability = Promise.reject(error);
    }
    availability.catch(() => {});
    this.pushOptions = this.pushOptions.then(async () => {
      try {
        if (!(await availability)) return;
        await actions.set([...SIGNED_OUT_ACTIONS]);
        if (this.logedin) await actions.set([...SIGNED_IN_ACTIONS]);
      } catch (error) {
        devLog('MyApp: quick actions unavailable', error);
        return;
      }
      // Replaces the previous handler; the signed-in state is read at press time.
      actions.onPress((type) => {
        if (this.logedin) void this.gotoprofile(type, true);
        else void this.gotologin();
      });
    });
  }

  // Navigation -----------------------------------------------------------

  goto_cat(id: Id): Promise<void> {
    return this.nav.push(ProductsPage, id);
  }

  gotologin(): Promise<void> {
    return this.nav.push(LoginRegisterPage);
  }

  gotoabout(): Promise<void> {
    return this.nav.push(AboutPage);
  }

  gotopolicy(): Promise<void> {
    return this.nav.push(PolicyPage);
  }

  gotocontact(): Promise<void> {
    return this.nav.push(ContactPage);
  }

  gotoprofile(arg: unknown = 0, pushtouch = false): Promise<void> {
    if (pushtouch) this.services.functions.dismiss_loader();
    return this.nav.setRoot(UserPage, arg);
  }

  /** The signed-in test: a stored id that reads as a number above 0. */
  loggedIn(): void {
    const stored = this.services.store.get('uid');
    this.uid = stored ?? 0;
    this.logedin = signed_in(stored);
  }

  logout_user(): Promise<void> {
    const { store, cart, login } = this.services;
    store.clear();
    this.loggedIn();
    cart.clearCart();
    login.clear_fields();
    return this.nav.setRoot(HomePage);
  }

  // Side menu ------------------------------------------------------------

  open_menu(): void {
    if (this.menu_enabled) this.menu?.show();
  }

  enable_menu(on: boolean): void {
    this.menu_enabled = on;
    if (!on) this.menu?.close();
  }

  get menu_is_enabled(): boolean {
    return this.menu_enabled;
  }

  /** While the drawer is open the screens behind it are out of reach, for touch and screen readers alike. */
  private set_stack_inert(on: boolean): void {
    if (this.stackEl) this.stackEl.inert = on;
  }

  private on_menu_select = (event: CustomEvent<MenuChoice>) => {
    const choice = event.detail;
    switch (choice.action) {
      case 'profile':
        void this.gotoprofile();
        break;
      case 'logout':
        void this.logout_user();
        break;
      case 'login':
        void this.gotologin();
        break;
      case 'about':
        void this.gotoabout();
        break;
      case 'policy':
        void this.gotopolicy();
        break;
      case 'contact':
        void this.gotocontact();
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
        .logedin=${this.logedin}
        .categories=${this.categories}
        .imgUrl=${this.img_url}
        ?disabled=${!this.menu_enabled}
        @menu-select=${this.on_menu_select}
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
