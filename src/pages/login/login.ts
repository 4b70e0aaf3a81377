import { html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { form_field } from '../../shared/form-field';
import { PageElement } from '../../core/page-element';
import { CartCount } from '../../shared/cart-count';
import '../../shared/page-header';
import { buttonStyles } from '../../styles/shared.styles';
import { accountFormStyles, primaryButtonContrast } from './account-form.styles';
import { loginStyles } from './login.styles';
import logoUrl from '../../../assets/images/logo.svg?url';

export const LOGIN_TEXTS = {
  invalid_email: 'Please enter valid email.',
  no_password: 'Please enter password.',
  unknown_user: 'Sorry! user not found.',
  reset_sent: 'Your password change successfully. Please check your inbox for new password.',
  reset_refused: 'Please Enter Valid Email!',
  reset_invalid_email: 'Please Enter Proper Email!',
} as const;

/** Sign-in with e-mail address and password, and the request for a new password. */
/** An e-mail field named inside itself, as the sign-in card and the forgot-password dialog have it. */
function email_field(label: string, value: string, on_input: (value: string) => void) {
  return form_field({
    inside: true,
    label,
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    spellcheck: 'false',
    value,
    on_input,
  });
}

@customElement('login-page')
export class LoginPage extends PageElement {
  @state() private email = '';
  /** The password exactly as typed: it is sent untrimmed and never shown or logged. */
  @state() private pass = '';
  @state() private forgot_open = false;
  @state() private forgot_email = '';

  readonly count = new CartCount(this);

  @query('dialog') private dialog?: HTMLDialogElement;
  /** Where the focus was before the dialog opened, so closing it gives the focus back. */
  private focus_before_dialog: HTMLElement | null = null;

  protected override opening(): void {
    // The connectivity check shows its alert whenever the device answers; the badge needs no wait.
    void this.services.response.check_connectivity();
    this.count.check_cart();
  }

  async check_login(email: string, pass: string): Promise<void> {
    const { login, functions, response, shell } = this.services;
    if (!login.check_email(email)) {
      void functions.show_alert(LOGIN_TEXTS.invalid_email);
      return;
    }
    if (pass === '') {
      void functions.show_alert(LOGIN_TEXTS.no_password);
      return;
    }
    functions.show_loader();
    const answer = await response.check_login(email, pass);
    if (!answer.ok) {
      // The client has logged the failure (with the password blotted out); the form keeps what was typed.
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    const result = answer.value;
    if (result.kind === 'signed_in') {
      login.sign_in(result.uid, email);
      await this.goto_user();
    } else if (result.kind === 'unknown_user') {
      shell.enable_menu(true);
      void functions.show_alert(LOGIN_TEXTS.unknown_user);
    }
  }

  goto_user(): Promise<void> {
    return this.services.screens.setRoot('user');
  }

  goto_register(): Promise<void> {
    return this.services.screens.push('register');
  }

  /** The one dialog that asks for input: it belongs to this screen, not to the shared notices. */
  forgot_modal(): void {
    const active = this.shadowRoot?.activeElement;
    this.focus_before_dialog = active instanceof HTMLElement ? active : null;
    this.forgot_email = '';
    this.forgot_open = true;
    void this.updateComplete.then(() => {
      const dialog = this.dialog;
      if (!dialog || dialog.open) return;
      // WebViews before iOS 15.4 have no modal dialogs: there it is shown in place, still usable.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      dialog.querySelector('input')?.focus();
    });
  }

  private close_forgot(): void {
    if (!this.forgot_open) return;
    this.forgot_open = false;
    if (this.dialog?.open) this.dialog.close();
    this.focus_before_dialog?.focus();
    this.focus_before_dialog = null;
  }

  /** "Reset": the dialog closes first, then the address is checked and sent. */
  async reset_password(): Promise<void> {
    const email = this.forgot_email;
    this.close_forgot();
    const { login, functions, response } = this.services;
    if (!login.check_email(email)) {
      void functions.show_alert(LOGIN_TEXTS.reset_invalid_email);
      return;
    }
    functions.show_loader();
    const answer = await response.forgot_password(email);
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    if (answer.value === 'accepted') void functions.show_alert(LOGIN_TEXTS.reset_sent);
    else if (answer.value === 'refused') void functions.show_alert(LOGIN_TEXTS.reset_refused);
  }

  private on_submit = (event: Event): void => {
    event.preventDefault();
    void this.check_login(this.email, this.pass);
  };

  private on_forgot_submit = (event: Event): void => {
    event.preventDefault();
    void this.reset_password();
  };

  /** Escape (the dialog's cancel) closes it like "Close". */
  private on_dialog_cancel = (event: Event): void => {
    event.preventDefault();
    this.close_forgot();
  };

  override render() {
    return html`
      <page-header
        .services=${this.services}
        .cartCount=${this.count.cart_count}
        .closesLoader=${true}
        boxId="search_login"
      ></page-header>
      <main>
        <h1 class="screen-title">Login</h1>
        <form class="card" novalidate @submit=${this.on_submit}>
          <div class="brand"><img src=${logoUrl} alt="Sowara" width="132" height="32" /></div>
          ${email_field('Email Address', this.email, (value) => (this.email = value))}
          ${form_field({
            inside: true,
            label: 'Password',
            type: 'password',
            autocomplete: 'current-password',
            value: this.pass,
            on_input: (value) => (this.pass = value),
          })}
          <button class="button primary" type="submit">LOGIN</button>
          <div class="links">
            <button class="link" type="button" @click=${() => this.forgot_modal()}>forgot password?</button>
            <button class="link" type="button" @click=${() => void this.goto_register()}>Signup</button>
          </div>
        </form>
      </main>
      ${this.forgot_open ? this.forgot_dialog() : nothing}
    `;
  }

  private forgot_dialog() {
    return html`<dialog aria-labelledby="forgot-title" @cancel=${this.on_dialog_cancel}>
      <form novalidate @submit=${this.on_forgot_submit}>
        <h2 id="forgot-title">Change Password</h2>
        ${email_field('Email', this.forgot_email, (value) => (this.forgot_email = value))}
        <div class="actions">
          <button class="button quiet" type="button" @click=${() => this.close_forgot()}>Close</button>
          <button class="button primary" type="submit">Reset</button>
        </div>
      </form>
    </dialog>`;
  }

  static override styles = [buttonStyles, primaryButtonContrast, accountFormStyles, loginStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'login-page': LoginPage;
  }
}
