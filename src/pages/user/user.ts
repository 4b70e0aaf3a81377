import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { Package } from 'lucide-static';
import { PageElement } from '../../core/page-element';
import { type Id, same_answer, text_of, whole_or_zero } from '../../core/reading';
import type { CartItem } from '../../providers/cart/cartProvider';
import { clean_mobile, store_profile } from '../../providers/login/login';
import type { PastOrder, ReorderLine, UserData, UserProfile, WishlistEntry } from '../../providers/response/records';
import '../../shared/failure-notice';
import { icon, icons } from '../../shared/icons';
import { apply_number_format } from '../../shared/money';
import '../../shared/page-header';
import { buttonStyles } from '../../styles/shared.styles';
import { primaryButtonContrast } from '../login/account-form.styles';
import { edited_number } from '../register/numeric-field';
import { type AccountTab, type AccountView, type ProfileTab, listen_for_swipes, swiped } from './swipe';
import { userStyles } from './user.styles';

export const USER_TEXTS = {
  invalid_email: 'Please enter valid email.',
  no_name_or_mobile: 'Please enter Name/Mobile number.',
  no_old_password: 'Please enter old password.',
  no_password: 'Please enter password.',
  no_confirmation: 'Please enter confirm password.',
  mismatch: 'Sorry! your password and confirm password not match.',
  password_changed: 'Your password has been changed.',
  wrong_old_password: 'Sorry! your old password is not correct.',
  reorder_failed: 'Sorry there is problem in re-ordering.',
} as const;

/** The profile's text fields as the form edits them. */
type ProfileField = 'name' | 'email' | 'mobile' | 'phone' | 'address' | 'delivery_address';
type PasswordField = 'old_password' | 'password' | 'confirm_password';

const TABS: ReadonlyArray<{ tab: AccountTab; label: string; icon: TemplateResult }> = [
  { tab: 'profile', label: 'Profile', icon: icons.user },
  { tab: 'wishlist', label: 'Wishlist', icon: icons.heart },
  { tab: 'order', label: 'Orders', icon: icon(Package) },
];

const SUB_TABS: ReadonlyArray<{ sub: ProfileTab; label: string }> = [
  { sub: 'personal_info', label: 'Personal Info' },
  { sub: 'passwords', label: 'Security' },
];

/** The view each quick action (and the side menu's 0) opens on. */
const VIEW_FOR_PARAM = new Map<string, Partial<AccountView>>([
  ['update_info', { tab: 'profile', sub: 'personal_info' }],
  ['change_pass', { tab: 'profile', sub: 'passwords' }],
  ['wishlist', { tab: 'wishlist' }],
  ['reorder', { tab: 'order' }],
]);

/** The gender choice a loaded value preselects: 0, empty or absent is none, 1 male, anything else female. */
export function gender_choice(gender: unknown): '0' | '1' | '2' {
  if (gender === undefined || gender === null || gender === '' || same_answer(gender, 0)) return '0';
  return same_answer(gender, 1) ? '1' : '2';
}

/** A past order's line as a cart line; the amount by the cart's whole-number rule. */
export function reorder_item(line: ReorderLine): CartItem {
  return {
    id: line.product_id,
    priceid: line.prices,
    title: line.product_title,
    image: line.image,
    weight: line.weight,
    unit_title: line.unit_title,
    unit: line.unit,
    price: line.original_price,
    dprice: line.price,
    qty: line.qty,
    amount: whole_or_zero(line.qty) * whole_or_zero(line.price),
  };
}

/**
 * The signed-in shopper's account: the profile with its password form, the
 * wish list and the past orders, each of which can be put into the cart
 * again. Always the root of the stack.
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

  /** The shopper's edits; a field without one sends the loaded value. */
  @state() private edits: Partial<Record<ProfileField, string>> = {};
  @state() private gender_picked: string | undefined;
  private city_picked = false;
  @state() private passwords: Record<PasswordField, string> = { old_password: '', password: '', confirm_password: '' };

  /** The account data got no answer: its place shows the shared notice with "Try again". */
  @state() private data_failed = false;
  private view_chosen = false;
  /** One re-order at a time: a second tap before the answer would put the order in the cart twice. */
  private reordering = false;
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

  // Profile ---------------------------------------------------------------------------

  /** What a text field shows and sends: the shopper's edit, or the loaded value. */
  private shown(field: ProfileField): string {
    return this.edits[field] ?? text_of(this.profile[field]);
  }

  /** A numeric field sends the number typed; an edit without a digit sends the loaded value. */
  private numeric(field: 'mobile' | 'phone'): unknown {
    const edit = this.edits[field];
    const typed = edit === undefined ? '' : edited_number(edit);
    return typed !== '' ? typed : this.profile[field];
  }

  async submit_info(): Promise<void> {
    const { login, functions, response } = this.services;
    const name = this.shown('name');
    const email = this.shown('email');
    const mobile = this.numeric('mobile');
    if (!login.check_email(email)) {
      void functions.show_alert(USER_TEXTS.invalid_email);
      return;
    }
    if (name === '' || text_of(mobile) === '' || same_answer(mobile, 0)) {
      void functions.show_alert(USER_TEXTS.no_name_or_mobile);
      return;
    }
    functions.show_loader();
    const answer = await response.submit_info([
      ['name', name],
      ['email', email],
      ['mobile', mobile],
      ['phone', this.numeric('phone')],
      ['gender', this.gender_picked ?? this.profile.gender],
      ['city', this.city_picked ? '1024' : this.profile.city],
      ['address', this.shown('address')],
      ['delivery_address', this.shown('delivery_address')],
      ['uid', this.uid],
    ]);
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    // Stored values follow the next time the account loads; the form keeps what it shows.
    void functions.show_alert(answer.value.json);
  }

  /** The password form: checked in order, then sent; the fields empty once the shop took the new one. */
  async change_pass(old_password: string, password: string, confirm_password: string): Promise<void> {
    const { functions, response } = this.services;
    const checks: Array<[failed: boolean, text: string]> = [
      [old_password === '', USER_TEXTS.no_old_password],
      [password === '', USER_TEXTS.no_password],
      [confirm_password === '', USER_TEXTS.no_confirmation],
      [password !== confirm_password, USER_TEXTS.mismatch],
    ];
    const refusal = checks.find(([failed]) => failed)?.[1];
    if (refusal) {
      void functions.show_alert(refusal);
      return;
    }
    functions.show_loader();
    const answer = await response.change_password([
      ['old_password', old_password],
      ['password', password],
      ['uid', this.uid],
    ]);
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    const { verdict, json } = answer.value;
    if (verdict === 'accepted') {
      this.passwords = { old_password: '', password: '', confirm_password: '' };
      void functions.show_alert(USER_TEXTS.password_changed);
    } else {
      void functions.show_alert(verdict === 'refused' ? USER_TEXTS.wrong_old_password : json);
    }
  }

  // Orders ----------------------------------------------------------------------------

  apply_number_format(amount: unknown): string {
    return apply_number_format(this.services.response.get_currency(), amount);
  }

  async reorder(order_id: Id): Promise<void> {
    if (this.reordering) return;
    this.reordering = true;
    const { response, functions, cart, screens } = this.services;
    try {
      const answer = await response.reorder(order_id);
      if (!answer.ok) {
        functions.show_failure();
        return;
      }
      if (answer.value === null) {
        void functions.show_alert(USER_TEXTS.reorder_failed);
        return;
      }
      // The cart merges a line into the one of the same product and price option.
      for (const line of answer.value) cart.addItem(reorder_item(line));
      if (answer.value.length > 0) await screens.push('cart');
    } finally {
      this.reordering = false;
    }
  }

  goto_product(id: Id): Promise<void> {
    return this.services.screens.push('product', id);
  }

  // Rendering -------------------------------------------------------------------------

  override render() {
    const { tab } = this.view;
    return html`
      <page-header
        form="other"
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
            ${this.wishlist_tab()}
          </section>
          <section id="panel-order" role="tabpanel" aria-labelledby="tab-order" ?hidden=${tab !== 'order'}>
            ${this.orders_tab()}
          </section>
        </div>
      </main>
      <nav class="tabbar" aria-label="Account sections">
        <div
          role="tablist"
          aria-label="My Account"
          @keydown=${(e: KeyboardEvent) =>
            this.on_tab_keys(
              e,
              TABS.map((t) => t.tab),
              tab,
              (to) => this.gototab(to),
            )}
        >
          ${TABS.map(
            (t) =>
              html`<button
                id=${`tab-${t.tab}`}
                role="tab"
                type="button"
                aria-selected=${t.tab === tab ? 'true' : 'false'}
                aria-controls=${`panel-${t.tab}`}
                tabindex=${t.tab === tab ? 0 : -1}
                class=${t.tab === tab ? 'active' : ''}
                @click=${() => this.gototab(t.tab)}
              >
                <span class="tab-icon" aria-hidden="true">${t.icon}</span>${t.label}
              </button>`,
          )}
        </div>
      </nav>
    `;
  }

  private profile_tab() {
    const { sub } = this.view;
    return html`
      <div
        class="subtabs"
        role="tablist"
        aria-label="Profile"
        @keydown=${(e: KeyboardEvent) =>
          this.on_tab_keys(
            e,
            SUB_TABS.map((s) => s.sub),
            sub,
            (to) => this.gotousertab(to),
          )}
      >
        ${SUB_TABS.map(
          (s) =>
            html`<button
              id=${`subtab-${s.sub}`}
              role="tab"
              type="button"
              aria-selected=${s.sub === sub ? 'true' : 'false'}
              aria-controls=${`panel-${s.sub}`}
              tabindex=${s.sub === sub ? 0 : -1}
              class=${s.sub === sub ? 'active' : ''}
              @click=${() => this.gotousertab(s.sub)}
            >
              ${s.label}
            </button>`,
        )}
      </div>
      <div
        id="panel-personal_info"
        role="tabpanel"
        aria-labelledby="subtab-personal_info"
        ?hidden=${sub !== 'personal_info'}
      >
        ${this.data_failed ? html`<failure-notice @retry=${this.retry}></failure-notice>` : this.profile_form()}
      </div>
      <div id="panel-passwords" role="tabpanel" aria-labelledby="subtab-passwords" ?hidden=${sub !== 'passwords'}>
        ${this.password_form()}
      </div>
    `;
  }

  private label(id: string, text: string) {
    return html`<label for=${id}><span class="star" aria-hidden="true">*</span>${text}</label>`;
  }

  private text_field(field: ProfileField, label: string, numeric = false) {
    return html`<div class="field">
      ${this.label(field, label)}
      <input
        id=${field}
        type="text"
        inputmode=${numeric ? 'numeric' : field === 'email' ? 'email' : 'text'}
        autocomplete=${field === 'name' ? 'name' : field === 'email' ? 'email' : field === 'mobile' ? 'tel' : 'off'}
        .value=${live(this.shown(field))}
        @input=${(e: Event) => (this.edits = { ...this.edits, [field]: (e.target as HTMLInputElement).value })}
      />
    </div>`;
  }

  private area_field(field: 'address' | 'delivery_address', label: string, placeholder: string) {
    return html`<div class="field">
      ${this.label(field, label)}
      <textarea
        id=${field}
        rows="6"
        placeholder=${placeholder}
        .value=${live(this.shown(field))}
        @input=${(e: Event) => (this.edits = { ...this.edits, [field]: (e.target as HTMLTextAreaElement).value })}
      ></textarea>
    </div>`;
  }

  private profile_form() {
    const gender = this.gender_picked ?? gender_choice(this.profile.gender);
    return html`<form
      class="form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        void this.submit_info();
      }}
    >
      ${this.text_field('name', 'Name:')} ${this.text_field('email', 'Email:')}
      ${this.text_field('mobile', 'Mobile:', true)} ${this.text_field('phone', 'Landline:', true)}
      <div class="field">
        ${this.label('gender', 'Gender:')}
        <select id="gender" @change=${(e: Event) => (this.gender_picked = (e.target as HTMLSelectElement).value)}>
          <option value="0" .selected=${gender === '0'}>--Select--</option>
          <option value="1" .selected=${gender === '1'}>Male</option>
          <option value="2" .selected=${gender === '2'}>Female</option>
        </select>
      </div>
      <div class="field">
        ${this.label('city', 'City:')}
        <select id="city" @change=${() => (this.city_picked = true)}>
          <option value="1024" selected>Karachi</option>
        </select>
      </div>
      ${this.area_field('address', 'Billing:', 'Billing Address')}
      ${this.area_field('delivery_address', 'Delivery:', 'Delivery Address')}
      <button class="button primary" type="submit">Update Profile</button>
    </form>`;
  }

  private password_form() {
    const field = (key: PasswordField, placeholder: string, autocomplete: string) =>
      html`<input
        type="password"
        placeholder=${placeholder}
        aria-label=${placeholder}
        autocomplete=${autocomplete}
        .value=${live(this.passwords[key])}
        @input=${(e: Event) => (this.passwords = { ...this.passwords, [key]: (e.target as HTMLInputElement).value })}
      />`;
    return html`<form
      class="form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        const { old_password, password, confirm_password } = this.passwords;
        void this.change_pass(old_password, password, confirm_password);
      }}
    >
      ${field('old_password', 'Old Password', 'current-password')} ${field('password', 'New Password', 'new-password')}
      ${field('confirm_password', 'New Confirm Password', 'new-password')}
      <button class="button primary" type="submit">Change Password</button>
    </form>`;
  }

  private wishlist_tab() {
    if (this.data_failed) return html`<failure-notice @retry=${this.retry}></failure-notice>`;
    return html`<h2>Wishlist</h2>
      ${
        this.wishlist_check
          ? html`<ul class="wishlist">
              ${this.wishlist.map(
                (entry) =>
                  html`<li class="card">
                    <button class="title" type="button" @click=${() => void this.goto_product(entry.products)}>
                      ${entry.title}
                    </button>
                    <p class="date">${entry.createdon}</p>
                  </li>`,
              )}
            </ul>`
          : html`<p class="card none">Sorry! records not found</p>`
      }`;
  }

  private orders_tab() {
    if (this.data_failed) return html`<failure-notice @retry=${this.retry}></failure-notice>`;
    // The roles are spelt out: on a phone the rows are laid out as cards, and a table whose
    // display is changed loses its table semantics in some browsers.
    return html`<table class="orders" role="table">
      <caption class="screen-title">
        Orders
      </caption>
      <thead>
        <tr role="row">
          <th role="columnheader" scope="col">Dated</th>
          <th role="columnheader" scope="col">Qty</th>
          <th role="columnheader" scope="col">Invoice Amount</th>
          <th role="columnheader" scope="col">Status</th>
          <th role="columnheader" scope="col">Action</th>
        </tr>
      </thead>
      <tbody>
        ${
          this.order_check
            ? this.orders.map(
                (order) =>
                  html`<tr role="row">
                    <td role="cell" class="dated">${order.createdon}</td>
                    <td role="cell" class="qty" data-label="Qty">${order.qty}</td>
                    <td role="cell" class="amount" data-label="Invoice Amount">
                      ${this.apply_number_format(order.net_total)}
                    </td>
                    <td role="cell" class="status">${order.status}</td>
                    <td role="cell" class="action">
                      <button class="button quiet reorder" type="button" @click=${() => void this.reorder(order.id)}>
                        Re-Order
                      </button>
                    </td>
                  </tr>`,
              )
            : html`<tr role="row">
                <td role="cell" class="none" colspan="5">Sorry! records not found.</td>
              </tr>`
        }
      </tbody>
    </table>`;
  }

  static override styles = [buttonStyles, primaryButtonContrast, userStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'user-page': UserPage;
  }
}
