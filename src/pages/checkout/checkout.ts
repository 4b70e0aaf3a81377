import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import type { CartOffers } from '../../providers/cart/cartProvider';
import { facebook_profile } from '../../providers/login/facebook';
import {
  DO_NOT_SEND,
  SEND_AGAIN,
  earlier_unconfirmed,
  forget_unconfirmed,
  remember_unconfirmed,
  send_again_question,
} from '../../providers/cart/unconfirmed-order';
import { signed_in } from '../../providers/login/login';
import { clean_mobile, store_profile } from '../../providers/login/profile';
import type { OrderInput } from '../../providers/response/records';
import { cart_summary } from '../../shared/cart-summary';
import { cart_totals_now } from '../../shared/cart-totals';
import '../../shared/failure-notice';
import { form_field } from '../../shared/form-field';
import '../../shared/page-header';
import { StoreFigures } from '../../shared/store-figures';
import { checkoutStyles } from './checkout.styles';
import { typed_mobile, with_leading_zero } from './mobile-number';
import logoUrl from '../../../assets/images/logo.svg?url';

/**
 * What the shopper is told when the order request got no usable answer. The
 * shop may still have received it, so the order is "not confirmed" rather
 * than "not placed"; the form and the cart are kept for another try.
 */
export const ORDER_NOT_CONFIRMED =
  'The shop could not be reached, so your order was not confirmed. Your cart is kept; please try again.';

export const EMPTY_CART = 'Your cart is empty.';

/** Which panel is shown: none until the opening has decided. */
type Panel = 'none' | 'signin' | 'form';

/** The form's fields that a profile can fill. */
type ProfileField = 'name' | 'email' | 'mobile' | 'address';

/**
 * The order form (name, e-mail, mobile, address, instructions) and, for a
 * shopper who is not signed in, the sign-in panel before it: e-mail and
 * password, Facebook, guest checkout or registration. An accepted order
 * empties the cart and opens the confirmation with the new order's id.
 */
@customElement('checkout-page')
export class CheckoutPage extends PageElement {
  @state() private panel: Panel = 'none';
  @state() private name = '';
  /** Shared by the form and the sign-in panel. */
  @state() private email = '';
  @state() private mobile = '';
  @state() private address = '';
  /** Undefined until the shopper types into the field; the order then leaves the key out. */
  @state() private instruction: string | undefined;
  @state() private password = '';

  /** An order request is out: "Submit Order" sends nothing more until it has answered. */
  @state() private order_running = false;
  @state() private sign_in_running = false;
  @state() private facebook_running = false;

  /** The fields the shopper has typed into: a profile arriving later leaves them as they are. */
  private readonly typed = new Set<ProfileField>();

  /** The store settings the summary and the order's totals need: asked for when the home screen has not received them. */
  readonly figures = new StoreFigures(this);
  private stop_following_cart: (() => void) | undefined;

  protected override opening(): void {
    const { store } = this.services;
    if (signed_in(store.get('uid'))) {
      this.fill_from_profile();
      this.panel = 'form';
    } else {
      this.panel = 'signin';
    }
    void this.figures.load();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The header's search lets the shopper add more from here: the summary shows the cart as it is.
    this.stop_following_cart ??= this.services?.cart.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop_following_cart?.();
    this.stop_following_cart = undefined;
  }

  /** The cached profile into the fields the shopper has not typed in. */
  private fill_from_profile(): void {
    const { login } = this.services;
    const values: Record<ProfileField, string> = {
      name: login.name ?? '',
      email: login.email ?? '',
      // The clean-up drops brackets, hyphens and the leading zero: 0300-123-4567 shows as 3001234567.
      mobile: clean_mobile(login.mobile) ?? '',
      address: login.address ?? '',
    };
    for (const field of ['name', 'email', 'mobile', 'address'] as const) {
      if (!this.typed.has(field)) this[field] = values[field];
    }
  }

  guest_checkout = (): void => {
    this.panel = 'form';
    // The button goes with the panel it stood on: the focus goes on to the form's first field.
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('#name')?.focus());
  };

  /** "LOGIN": fills the form from the shopper's profile for this order; it signs nobody in. */
  async user_checkout(): Promise<void> {
    if (this.sign_in_running) return;
    const { functions, login, response, store, bus } = this.services;
    if (!login.check_email(this.email)) {
      void functions.show_alert('Please enter valid email.');
      return;
    }
    if (this.password === '') {
      void functions.show_alert('Please enter password.');
      return;
    }
    this.sign_in_running = true;
    functions.show_loader();
    const answer = await response.user_checkout(this.email, this.password);
    this.sign_in_running = false;
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    if (answer.value.kind === 'unknown_user') {
      void functions.show_alert('Sorry! user not found.');
      return;
    }
    const { profile } = answer.value;
    // Stored as received: this path keeps the mobile's own form, hyphens and leading zero included.
    store_profile({ store, bus, login }, profile, profile.mobile);
    this.name = login.name ?? '';
    this.email = login.email ?? '';
    this.mobile = login.mobile ?? '';
    this.address = login.address ?? '';
    this.panel = 'form';
  }

  /** "Login With Facebook": a cancelled or failed sign-in shows nothing and leaves the panel. */
  async loginFb(): Promise<void> {
    if (this.facebook_running) return;
    this.facebook_running = true;
    let token: string | null = null;
    try {
      token = await this.services.platform.facebook.login();
    } catch (error) {
      devLog('Facebook sign-in failed', error);
    }
    if (token) await this.getData(token);
    this.facebook_running = false;
  }

  /**
   * Registers the Facebook profile with the shop, which signs the shopper in
   * to the whole app. The form opens at once; the profile fills it when it
   * arrives, in the fields the shopper has not typed in meanwhile.
   */
  async getData(token: string): Promise<void> {
    const { functions, response, platform, config, store, bus, login } = this.services;
    functions.show_loader();
    const me = await facebook_profile({ http: platform.http, config }, token);
    if (!me.ok) {
      functions.show_failure();
      return;
    }
    const email = me.value.email ?? '';
    const registration = await response.get_signup_fb(me.value.name, email);
    if (!registration.ok) {
      functions.show_failure();
      return;
    }
    if (registration.value === null) {
      // The shop did not take the account: the panel stays as it was.
      functions.dismiss_loader();
      return;
    }
    const uid = registration.value.id;
    login.sign_in(uid, email);
    const data = response.get_user_data(uid);
    this.panel = 'form';
    const answer = await data;
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    const { profile } = answer.value;
    if (!profile) return;
    store_profile({ store, bus, login }, profile, clean_mobile(profile.mobile));
    this.fill_from_profile();
  }

  /** "Submit Order". */
  async submit_order(): Promise<void> {
    if (this.order_running) return;
    const { functions, cart, store, response } = this.services;
    const mobile = with_leading_zero(typed_mobile(this.mobile));
    // The field shows the number as it goes out; a text that is no number stays, for the shopper to correct.
    if (mobile !== '') this.mobile = mobile;
    const refusal = this.form_refusal(mobile);
    if (refusal) {
      void functions.show_alert(refusal);
      return;
    }
    // Nothing to order (the cart emptied meanwhile, say): sending would place an empty order.
    if (cart.getcart().length === 0) {
      void functions.show_alert(EMPTY_CART);
      return;
    }
    this.order_running = true;
    try {
      // The order waits for the store's figures: its totals are worked out with them.
      if (!(await this.wait_for_figures())) return;
      const order: OrderInput = {
        uid: store.get('uid'),
        name: this.name,
        email: this.email,
        mobile,
        address: this.address,
        instructions: this.instruction,
        cart: store.get('cart'),
        offers: this.order_totals(),
      };
      const earlier = earlier_unconfirmed(store, order);
      if (earlier && !(await functions.ask(send_again_question(earlier), SEND_AGAIN, DO_NOT_SEND))) return;
      void remember_unconfirmed(store, order);
      functions.show_loader();
      const answer = await response.submit_order(order);
      if (!answer.ok) {
        functions.show_failure(ORDER_NOT_CONFIRMED);
        return;
      }
      forget_unconfirmed(store);
      functions.dismiss_loader();
      if (answer.value.kind !== 'placed') {
        void functions.show_alert('Sorry! there is problem in submitting order.');
        return;
      }
      cart.order_placed(answer.value.id);
      cart.clearCart();
      // Held until the confirmation is up, so a tap meanwhile cannot send again. Home lies beneath it:
      // Back (the header's arrow, the browser's, Android's, the edge swipe) then leads home, not to the
      // filled form with an active "Submit Order".
      await this.services.screens.setRoot('home');
      await this.services.screens.push('thankyou', answer.value.id);
    } finally {
      this.order_running = false;
    }
  }

  /** True once the store's figures are known; asked for under the loader when they are not, false when they cannot be had. */
  private async wait_for_figures(): Promise<boolean> {
    if (this.figures.state === 'known') return true;
    const { functions } = this.services;
    functions.show_loader();
    if (!(await this.figures.load())) {
      functions.show_failure();
      return false;
    }
    functions.dismiss_loader();
    return true;
  }

  /**
   * The totals of the cart as it stands at "Submit Order" (the header lets
   * the shopper add more after the cart screen computed them), kept as the
   * shared record; the cart is written back with them, so the order's cart
   * text and its totals describe the same lines.
   */
  private order_totals(): CartOffers | undefined {
    const { cart, response } = this.services;
    void cart.save_totals(cart_totals_now(cart, response).offers);
    return cart.offers;
  }

  /** The form's checks in their order; the first that fails names its alert. */
  private form_refusal(mobile: string): string | undefined {
    if (this.name === '') return 'Please enter name.';
    if (this.email === '') return 'Please enter email.';
    if (!this.services.login.check_email(this.email)) return 'Please enter a valid email address';
    if (mobile === '') return 'Please enter mobile.';
    if (this.address === '') return 'Please enter address.';
    return undefined;
  }

  goto_register = (): void => {
    void this.services.screens.push('register');
  };

  private on_order = (event: Event): void => {
    event.preventDefault();
    void this.submit_order();
  };

  private on_login = (event: Event): void => {
    event.preventDefault();
    void this.user_checkout();
  };

  private on_facebook = (): void => {
    void this.loginFb();
  };

  /** A typed field's value, remembered as the shopper's own. */
  private typed_into(field: ProfileField, value: string): void {
    this.typed.add(field);
    this[field] = value;
  }

  /** The sign-in panel and the form each show the one e-mail value. */
  private email_field(id: string) {
    return form_field({
      id,
      label: 'Email Address',
      type: 'text',
      autocomplete: 'email',
      inputmode: 'email',
      value: this.email,
      on_input: (value) => this.typed_into('email', value),
    });
  }

  private sign_in_panel() {
    return html`<section class="panel signin" aria-label="Sign in to check out">
      <div class="brand"><img src=${logoUrl} alt="Sowara" width="132" height="32" /></div>
      <form @submit=${this.on_login} novalidate>
        ${this.email_field('signin-email')}
        ${form_field({
          id: 'signin-password',
          label: 'Password',
          type: 'password',
          autocomplete: 'current-password',
          value: this.password,
          on_input: (value) => (this.password = value),
        })}
        <p class="forgot">forgot password?</p>
        <button type="submit" class="button primary wide" ?disabled=${this.sign_in_running}>LOGIN</button>
      </form>
      <button type="button" class="button quiet wide" ?disabled=${this.facebook_running} @click=${this.on_facebook}>
        Login With Facebook
      </button>
      <button type="button" class="button quiet wide" @click=${this.guest_checkout}>GUEST CHECKOUT</button>
      <button type="button" class="link" @click=${this.goto_register}>Signup</button>
    </section>`;
  }

  private order_form() {
    return html`<form class="panel order" @submit=${this.on_order} novalidate>
      ${form_field({
        id: 'name',
        label: 'Full Name',
        type: 'text',
        autocomplete: 'name',
        value: this.name,
        on_input: (value) => this.typed_into('name', value),
      })}
      ${this.email_field('email')}
      ${form_field({
        id: 'mobile',
        label: 'Mobile No',
        type: 'tel',
        autocomplete: 'tel',
        value: this.mobile,
        on_input: (value) => this.typed_into('mobile', value),
      })}
      ${form_field({
        id: 'address',
        label: 'Address',
        rows: 3,
        autocomplete: 'street-address',
        value: this.address,
        on_input: (value) => this.typed_into('address', value),
      })}
      ${form_field({
        id: 'instructions',
        label: 'Other Intructions',
        type: 'text',
        value: this.instruction ?? '',
        on_input: (value) => (this.instruction = value),
      })}
      ${this.summary()}
      <button type="submit" class="button primary wide" ?disabled=${this.order_running}>Submit Order</button>
    </form>`;
  }

  /** What is being ordered: the cart's summary as the cart stands now. */
  private summary() {
    const { cart, response } = this.services;
    if (cart.getcart().length === 0) return html`<p class="empty-cart">${EMPTY_CART}</p>`;
    const state = this.figures.state;
    if (state === 'failed') {
      return html`<failure-notice @retry=${() => void this.figures.load()}></failure-notice>`;
    }
    return cart_summary(state === 'known' ? cart_totals_now(cart, response).texts : undefined);
  }

  override render() {
    return html`
      <page-header .services=${this.services} .showCart=${false} .closesLoader=${true}></page-header>
      <main>
        <h1 class=${this.panel === 'form' ? '' : 'hidden-title'}>CHECKOUT</h1>
        ${this.panel === 'signin' ? this.sign_in_panel() : nothing}
        ${this.panel === 'form' ? this.order_form() : nothing}
      </main>
    `;
  }

  static override styles = checkoutStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'checkout-page': CheckoutPage;
  }
}
