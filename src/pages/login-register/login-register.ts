import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { type FacebookProfile, facebook_profile } from '../../providers/login/facebook';
import { CartCount } from '../../shared/cart-count';
import '../../shared/page-header';
import { buttonStyles } from '../../styles/shared.styles';
import { accountFormStyles, primaryButtonContrast } from '../login/account-form.styles';
import { loginRegisterStyles } from './login-register.styles';
import logoUrl from '../../../assets/images/logo.svg?url';

/** Facebook kept the e-mail address back: the shop cannot register the shopper without it. */
export const NO_FACEBOOK_EMAIL =
  'Facebook did not share your email address. Please allow access to it, or sign in another way.';

/** The three ways on for a signed-out shopper: login, registration, or Facebook. */
@customElement('login-register-page')
export class LoginRegisterPage extends PageElement {
  /** What the Graph API told about the shopper. */
  userdata: FacebookProfile | undefined;

  readonly count = new CartCount(this);
  /** One Facebook sign-in at a time: a second tap while one runs would register and sign in twice. */
  private signing_in = false;

  protected override opening(): void {
    this.count.check_cart();
  }

  goto_login(): Promise<void> {
    return this.services.screens.push('login');
  }

  goto_register(): Promise<void> {
    return this.services.screens.push('register');
  }

  goto_user(): Promise<void> {
    return this.services.screens.setRoot('user');
  }

  async loginFb(): Promise<void> {
    if (this.signing_in) return;
    this.signing_in = true;
    try {
      let token: string | null;
      try {
        token = await this.services.platform.facebook.login();
      } catch (error) {
        // A failed Facebook sign-in ends quietly, as a cancelled one does.
        devLog('Facebook sign-in failed', error instanceof Error ? error.name : 'error');
        return;
      }
      if (token) await this.getData(token);
    } finally {
      this.signing_in = false;
    }
  }

  /** The shopper's name and address from the Graph API (under the loader), then the shop's registration. */
  async getData(token: string): Promise<void> {
    const { functions, response, platform, config, login } = this.services;
    functions.show_loader();
    const profile = await facebook_profile({ http: platform.http, config }, token);
    if (!profile.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    this.userdata = profile.value;
    const { name, email } = profile.value;
    if (!email) {
      void functions.show_alert(NO_FACEBOOK_EMAIL);
      return;
    }
    const answer = await response.get_signup_fb(name, email);
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    // A false answer ends the flow without a word; the shopper stays signed out.
    if (!answer.value) return;
    login.sign_in(answer.value.id, email);
    await this.goto_user();
  }

  override render() {
    return html`
      <page-header
        .services=${this.services}
        .cartCount=${this.count.cart_count}
        .closesLoader=${true}
        boxId="search_login_register"
      ></page-header>
      <main>
        <h1 class="screen-title">Login/Register</h1>
        <div class="card">
          <div class="brand"><img src=${logoUrl} alt="Sowara" width="132" height="32" /></div>
          <button class="button primary" type="button" @click=${() => void this.goto_login()}>LOGIN</button>
          <button class="button facebook" type="button" @click=${() => void this.loginFb()}>Login With Facebook</button>
          <p class="or">OR</p>
          <button class="button quiet" type="button" @click=${() => void this.goto_register()}>SIGN UP</button>
        </div>
      </main>
    `;
  }

  static override styles = [buttonStyles, primaryButtonContrast, accountFormStyles, loginRegisterStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'login-register-page': LoginRegisterPage;
  }
}
