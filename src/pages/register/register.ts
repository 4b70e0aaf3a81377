/*
 * Shows the sign-up form, keeps what is typed in reactive state and sends it to the shop once it
 * passes the checks. Submitting runs `on_submit`, which hands the current values to `get_signup`;
 * that method stops at the first failed check, and otherwise shows the loader and waits for the
 * answer. A failed request leaves the shopper on the form, while an answer is shown and followed
 * by the login screen. `field` ties each input to the state property its key names.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page-element';
import { CartCount } from '../../shared/cart-count';
import { type FormField, form_field, number_typed } from '../../shared/form-field';
import '../../shared/page-header';
import { buttonStyles } from '../../styles/shared.styles';
import { accountFormStyles, primaryButtonContrast } from '../login/account-form.styles';
import { registerStyles } from './register.styles';

/**
 * Shown to the shopper word for word, and compared literally by the tests, so a new wording has to
 * be changed in both places.
 */
export const REGISTER_TEXTS = {
  no_name: 'Please Enter Name',
  invalid_email: 'Please Enter Valid Email',
  no_password: 'Please Enter Password',
  no_confirmation: 'Please Enter Confirm Password',
  mismatch: 'Your password and confirmed password does not matched.',
} as const;

/**
 * These keys are also the names of the state properties, which lets `field` read and write
 * `this[key]`; renaming one means renaming the other.
 */
type Field = 'name' | 'email' | 'mobile' | 'pass' | 'pass2';

/**
 * A new shop account. Registering does not sign in: whatever the shop
 * answers is shown, and the login screen opens above this one.
 */
@customElement('register-page')
export class RegisterPage extends PageElement {
  @state() private name = '';
  @state() private email = '';
  /** As the numeric field holds it; sent as its number. */
  @state() private mobile = '';
  @state() private pass = '';
  /** The password's confirmation. */
  @state() private pass2 = '';

  readonly count = new CartCount(this);

  /**
   * The connectivity check is not awaited, so the cart count and the form do not wait for it.
   */
  protected override opening(): void {
    void this.services.response.check_connectivity();
    this.count.check_cart();
  }

  /**
   * The mobile is the one value without a check, so it may be empty. The returned promise settles
   * after a refusal, a failure, or the move to the login screen.
   */
  async get_signup(name: string, email: string, mobile: string, pass: string, pass2: string): Promise<void> {
    const { login, functions, response, shell, screens } = this.services;
    // In this order; the first that fails is the one the shopper is told about.
    const checks: Array<[failed: boolean, text: string]> = [
      [name === '', REGISTER_TEXTS.no_name],
      [!login.check_email(email), REGISTER_TEXTS.invalid_email],
      [pass === '', REGISTER_TEXTS.no_password],
      [pass2 === '', REGISTER_TEXTS.no_confirmation],
      [pass !== pass2, REGISTER_TEXTS.mismatch],
    ];
    // All five conditions are computed before the first failed one is picked. With an untouched
    // form the name, e-mail and both password checks fail, yet only "Please Enter Name" is shown.
    const refusal = checks.find(([failed]) => failed)?.[1];
    if (refusal) {
      void functions.show_alert(refusal);
      return;
    }
    // Comes after the checks, so a refused form never raises the loader.
    functions.show_loader();
    // `number_typed` turns "03001234567" into "3001234567" and leaves an empty text empty. The
    // password goes out untrimmed, exactly as it was compared.
    const answer = await response.get_signup(name, email, number_typed(mobile), pass);
    // The state properties are not cleared here, so the form stays filled in for another try.
    if (!answer.ok) {
      functions.show_failure();
      return;
    }
    functions.dismiss_loader();
    shell.enable_menu(true);
    // The answer is shown as it came, success or refusal alike; the login screen opens without waiting for "OK".
    void functions.show_alert(answer.value.json);
    await screens.push('login');
  }

  goto_login(): Promise<void> {
    return this.services.screens.push('login');
  }

  private on_submit = (event: Event): void => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // screen.
    event.preventDefault();
    void this.get_signup(this.name, this.email, this.mobile, this.pass, this.pass2);
  };

  /** The name stands in the field; the name field alone is capitalised and spell-checked. */
  private field(key: Field, label: string, attributes: Pick<FormField, 'type' | 'inputmode' | 'autocomplete'>) {
    const name = key === 'name';
    return form_field({
      inside: true,
      label,
      ...attributes,
      autocapitalize: name ? 'words' : 'off',
      spellcheck: name ? 'true' : 'false',
      value: this[key],
      on_input: (value) => (this[key] = value),
    });
  }

  /**
   * `novalidate` turns off the browser's own validation, so every submit reaches the checks in
   * `get_signup` and their texts. The login button has type "button" because a plain button inside
   * a form would submit it.
   */
  override render() {
    return html`
      <page-header
        .services=${this.services}
        .cartCount=${this.count.cart_count}
        .closesLoader=${true}
        boxId="search_register"
      ></page-header>
      <main>
        <h1 class="screen-title">Sign Up</h1>
        <form class="card" novalidate @submit=${this.on_submit}>
          ${this.field('name', 'Full Name', { type: 'text', inputmode: 'text', autocomplete: 'name' })}
          ${this.field('email', 'Email Address', { type: 'text', inputmode: 'email', autocomplete: 'email' })}
          ${this.field('mobile', 'Mobile No', { type: 'number', inputmode: 'numeric', autocomplete: 'tel-national' })}
          ${this.field('pass', 'Password', { type: 'password', inputmode: 'text', autocomplete: 'new-password' })}
          ${this.field('pass2', 'Confirm Password', { type: 'password', inputmode: 'text', autocomplete: 'new-password' })}
          <button class="button primary" type="submit">Sign Up</button>
          <p class="login">
            Already have an account
            <button class="link" type="button" @click=${() => void this.goto_login()}>Login</button>
          </p>
        </form>
      </main>
    `;
  }

  /**
   * Between rules of equal specificity the later sheet wins, so the screen's own styles stand
   * last.
   */
  static override styles = [buttonStyles, primaryButtonContrast, accountFormStyles, registerStyles];
}

/**
 * Lets `createElement` and `querySelector` return the right type for this tag; it has no effect at
 * run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'register-page': RegisterPage;
  }
}
