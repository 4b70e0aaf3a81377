/*
 * Draws the password change form and sends what was typed to the shop. Each keystroke goes into
 * one state object, and submitting hands its three values to the method that checks them, makes
 * the request and reports the outcome in an alert. The fields are drawn from that same object, so
 * replacing it with the empty record clears the form.
 */
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { form_field } from '../../shared/form-field';
import { AccountPart } from './account-part';

const PASSWORD_TEXTS = {
  no_old_password: 'Please enter old password.',
  no_password: 'Please enter password.',
  no_confirmation: 'Please enter confirm password.',
  mismatch: 'Sorry! your password and confirm password not match.',
  password_changed: 'Your password has been changed.',
  wrong_old_password: 'Sorry! your old password is not correct.',
} as const;

type PasswordField = 'old_password' | 'password' | 'confirm_password';

const EMPTY: Record<PasswordField, string> = { old_password: '', password: '', confirm_password: '' };

/** Security: the old password and the new one twice. */
@customElement('account-password-form')
export class AccountPasswordForm extends AccountPart {
  @property({ attribute: false }) uid: string | null = null;

  @state() private passwords: Record<PasswordField, string> = EMPTY;

  /** The password form: checked in order, then sent; the fields empty once the shop took the new one. */
  async change_pass(old_password: string, password: string, confirm_password: string): Promise<void> {
    const { functions, response } = this.services;
    // The empty checks come before the comparison because two empty strings are equal: with an old
    // password typed and both new fields blank, the mismatch row passes and only the second row
    // refuses.
    const checks: Array<[failed: boolean, text: string]> = [
      [old_password === '', PASSWORD_TEXTS.no_old_password],
      [password === '', PASSWORD_TEXTS.no_password],
      [confirm_password === '', PASSWORD_TEXTS.no_confirmation],
      [password !== confirm_password, PASSWORD_TEXTS.mismatch],
    ];
    const refusal = checks.find(([failed]) => failed)?.[1];
    if (refusal) {
      void functions.show_alert(refusal);
      return;
    }
    functions.show_loader();
    // The confirmation is compared above and not sent.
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
      // Only this branch clears the fields; after a failed request or any other verdict the typed
      // values stay for another try.
      this.passwords = EMPTY;
      void functions.show_alert(PASSWORD_TEXTS.password_changed);
    } else {
      // A verdict that is neither accepted nor refused shows the shop's answer as it came.
      void functions.show_alert(verdict === 'refused' ? PASSWORD_TEXTS.wrong_old_password : json);
    }
  }

  private field(key: PasswordField, label: string, autocomplete: string) {
    return form_field({
      inside: true,
      label,
      type: 'password',
      autocomplete,
      value: this.passwords[key],
      // A new object is assigned on each edit: Lit redraws on a changed reference, and writing in
      // place would alter the shared EMPTY.
      on_input: (value) => (this.passwords = { ...this.passwords, [key]: value }),
    });
  }

  override render() {
    return html`<form
      class="form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        const { old_password, password, confirm_password } = this.passwords;
        void this.change_pass(old_password, password, confirm_password);
      }}
    >
      ${this.field('old_password', 'Old Password', 'current-password')}
      ${this.field('password', 'New Password', 'new-password')}
      ${this.field('confirm_password', 'New Confirm Password', 'new-password')}
      <button class="button primary" type="submit">Change Password</button>
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-password-form': AccountPasswordForm;
  }
}
