import { html, nothing, type TemplateResult } from 'lit';
import { cache } from 'lit/directives/cache.js';
import { customElement, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { Package } from 'lucide-static';
import { PageElement } from '../../core/page-element';
import { text_of } from '../../core/reading';
import { clean_mobile, store_profile } from '../../providers/login/profile';
import type { PastOrder, UserData, UserProfile, WishlistEntry } from '../../providers/response/records';
import '../../shared/failure-notice';
import { icon } from '../../shared/icons';
import { screenIcons } from '../../shared/screen-icons';
import '../../shared/page-header';
import { buttonStyles } from '../../styles/shared.styles';
import { primaryButtonContrast } from '../login/account-form.styles';
import type { AccountPart } from './account-part';
import './orders';
import './password-form';
import './profile-form';
import { type AccountTab, type AccountView, type ProfileTab, listen_for_swipes, swiped } from './swipe';
import { userStyles } from './user.styles';
import './wishlist';

interface TabEntry<T extends string> {
  name: T;
  label: string;
  icon?: TemplateResult;
}

const TABS: ReadonlyArray<TabEntry<AccountTab>> = [
  { name: 'profile', label: 'Profile', icon: screenIcons.user },
  { name: 'wishlist', label: 'Wishlist', icon: screenIcons.heart },
  { name: 'order', label: 'Orders', icon: icon(Package) },
];

const SUB_TABS: ReadonlyArray<TabEntry<ProfileTab>> = [
  { name: 'personal_info', label: 'Personal Info' },
  { name: 'passwords', label: 'Security' },
];

/** The view each quick action (and the side menu's 0) opens on. */
const VIEW_FOR_PARAM = new Map<string, Partial<AccountView>>([
  ['update_info', { tab: 'profile', sub: 'personal_info' }],
  ['change_pass', { tab: 'profile', sub: 'passwords' }],
  ['wishlist', { tab: 'wishlist' }],
  ['reorder', { tab: 'order' }],
]);

/** The views drawn inside the screen; waiting for the screen waits for them too. */
const PARTS = 'account-profile-form, account-password-form, account-wishlist, account-orders';

/**
 * The signed-in shopper's account: the profile with its password form, the
 * wish list and the past orders, each of which can be put into the cart
 * again. Always the root of the stack. The screen loads the account, keeps
 * the tabs and the swipes between them; each view is an element of its own.
 */
@customElement('user-page')
export class UserPage extends PageElement {
  /** The stored user id, read once when the screen is made (an element's own `id` is its DOM id). */
  uid: string | null = null;
  /** The view the screen was opened for (0, or a quick action's type). */
  page: unknown;

  /** As loaded, the mobile number cleaned; the form shows these until the shopper edits a field. */
  @state() private profile: UserProfile = {};
  @state() private wishlist: WishlistEntry[] = [];
  @state() private wishlist_check = false;
  @state() private orders: PastOrder[] = [];
  @state() private order_check = false;
  @state() view: AccountView = { tab: 'profile', sub: 'personal_info', tab_swipes_locked: true };

  /** The account data got no answer: its place shows the shared notice with "Try again". */
  @state() private data_failed = false;
  private view_chosen = false;
  private stop_swipes: (() => void) | undefined;

  protected override opening(): void {
    this.uid = this.services.store.get('uid');
    this.page = this.navParam;
    this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop_swipes?.();
    this.stop_swipes = undefined;
  }

  protected override firstUpdated(): void {
    const views = this.renderRoot.querySelector<HTMLElement>('.views');
    if (views) this.stop_swipes = listen_for_swipes(views, (direction) => (this.view = swiped(this.view, direction)));
  }

  /** The screen counts as drawn once its views are: the tab keys move the focus, and the stack opens it, after that. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    const parts = [...this.renderRoot.querySelectorAll<AccountPart>(PARTS)];
    await Promise.all(parts.map((part) => part.updateComplete));
    return done;
  }

  // Loading ---------------------------------------------------------------------------

  private load(): void {
    const { functions, response } = this.services;
    functions.show_loader();
    void response.get_user_data(this.uid).then((answer) => {
      functions.dismiss_loader();
      this.data_failed = !answer.ok;
      if (answer.ok) this.apply(answer.value);
      // Chosen once, also when the data could not be had, so a quick action lands where it should.
      if (!this.view_chosen) {
        this.view_chosen = true;
        this.choose_view();
      }
    });
  }

  private retry = (): void => {
    this.data_failed = false;
    this.load();
  };

  private apply(data: UserData): void {
    const { profile } = data;
    if (profile) {
      const mobile = profile.mobile === undefined ? undefined : (clean_mobile(profile.mobile) ?? undefined);
      this.profile = { ...profile, mobile };
      store_profile(this.services, profile, mobile);
    }
    this.wishlist_check = data.wishlist !== false;
    this.wishlist = data.wishlist || [];
    this.order_check = data.orders !== false;
    this.orders = data.orders || [];
  }

  private choose_view(): void {
    const chosen = VIEW_FOR_PARAM.get(text_of(this.page));
    // Only the view moves; the swipe lock stays as it was.
    if (chosen) this.view = { ...this.view, ...chosen };
  }

  // Tabs ------------------------------------------------------------------------------

  gototab(tab: AccountTab): void {
    this.view = { ...this.view, tab };
  }

  gotousertab(sub: ProfileTab): void {
    if (this.view.tab !== 'profile' || this.view.sub === sub) return;
    this.view = { ...this.view, sub };
  }

  /** Arrow keys, Home and End move along a tab list and show the tab they land on. */
  private on_tab_keys<T extends string>(event: KeyboardEvent, names: readonly T[], current: T, show: (n: T) => void) {
    const at = names.indexOf(current);
    const to =
      event.key === 'ArrowRight'
        ? (at + 1) % names.length
        : event.key === 'ArrowLeft'
          ? (at - 1 + names.length) % names.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? names.length - 1
              : -1;
    if (to < 0) return;
    event.preventDefault();
    show(names[to]);
    const list = event.currentTarget as HTMLElement;
    void this.updateComplete.then(() => list.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus());
  }

  // Rendering -------------------------------------------------------------------------

  /** A tab list: each entry's button names the panel it shows (`panel-<name>`); the keys move along it. */
  private tab_list<T extends string>(
    label: string,
    id_prefix: string,
    entries: ReadonlyArray<TabEntry<T>>,
    shown: T,
    show: (to: T) => void,
    list_class?: string,
  ) {
    return html`<div
      class=${ifDefined(list_class)}
      role="tablist"
      aria-label=${label}
      @keydown=${(e: KeyboardEvent) =>
        this.on_tab_keys(
          e,
          entries.map((t) => t.name),
          shown,
          show,
        )}
    >
      ${entries.map(
        (t) =>
          html`<button
            id=${`${id_prefix}-${t.name}`}
            role="tab"
            type="button"
            aria-selected=${t.name === shown ? 'true' : 'false'}
            aria-controls=${`panel-${t.name}`}
            tabindex=${t.name === shown ? 0 : -1}
            class=${t.name === shown ? 'active' : ''}
            @click=${() => show(t.name)}
          >
            ${t.icon ? html`<span class="tab-icon" aria-hidden="true">${t.icon}</span>` : nothing}${t.label}
          </button>`,
      )}
    </div>`;
  }

  private notice() {
    return html`<failure-notice @retry=${this.retry}></failure-notice>`;
  }

  override render() {
    const { tab } = this.view;
    return html`
      <page-header
        .services=${this.services}
        .showCart=${false}
        .closesLoader=${true}
        .liveFilter=${false}
        .showPanel=${false}
        boxId="search_user"
      ></page-header>
      <main>
        <h1 class="screen-title">My Account</h1>
        <div class="views">
          <section
            id="panel-profile"
            role="tabpanel"
            aria-labelledby="tab-profile"
            class="profile"
            ?hidden=${tab !== 'profile'}
          >
            ${this.profile_tab()}
          </section>
          <section id="panel-wishlist" role="tabpanel" aria-labelledby="tab-wishlist" ?hidden=${tab !== 'wishlist'}>
            ${
              this.data_failed
                ? this.notice()
                : html`<account-wishlist
                    .services=${this.services}
                    .wishlist=${this.wishlist}
                    .wishlist_check=${this.wishlist_check}
                  ></account-wishlist>`
            }
          </section>
          <section id="panel-order" role="tabpanel" aria-labelledby="tab-order" ?hidden=${tab !== 'order'}>
            ${
              this.data_failed
                ? this.notice()
                : html`<account-orders
                    .services=${this.services}
                    .orders=${this.orders}
                    .order_check=${this.order_check}
                  ></account-orders>`
            }
          </section>
        </div>
      </main>
      <nav class="tabbar" aria-label="Account sections">
        ${this.tab_list('My Account', 'tab', TABS, tab, (to) => this.gototab(to))}
      </nav>
    `;
  }

  private profile_tab() {
    const { sub } = this.view;
    return html`
      ${this.tab_list('Profile', 'subtab', SUB_TABS, sub, (to) => this.gotousertab(to), 'subtabs')}
      <div
        id="panel-personal_info"
        role="tabpanel"
        aria-labelledby="subtab-personal_info"
        ?hidden=${sub !== 'personal_info'}
      >
        ${
          // Cached, so the form that comes back after the notice is the same one, with what was typed in it.
          cache(
            this.data_failed
              ? this.notice()
              : html`<account-profile-form
                  .services=${this.services}
                  .uid=${this.uid}
                  .profile=${this.profile}
                ></account-profile-form>`,
          )
        }
      </div>
      <div id="panel-passwords" role="tabpanel" aria-labelledby="subtab-passwords" ?hidden=${sub !== 'passwords'}>
        <account-password-form .services=${this.services} .uid=${this.uid}></account-password-form>
      </div>
    `;
  }

  static override styles = [buttonStyles, primaryButtonContrast, userStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'user-page': UserPage;
  }
}
