import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { same_answer, text_of } from '../../core/reading';
import type { UserProfile } from '../../providers/response/records';
import { form_field, labelled, number_typed } from '../../shared/form-field';
import { AccountPart } from './account-part';

const PROFILE_TEXTS = {
  invalid_email: 'Please enter valid email.',
  no_name_or_mobile: 'Please enter Name/Mobile number.',
} as const;

/** The profile's text fields as the form edits them. */
type ProfileField = 'name' | 'email' | 'mobile' | 'phone' | 'address' | 'delivery_address';

/** The gender choice a loaded value preselects: 0, empty or absent is none, 1 male, anything else female. */
export function gender_choice(gender: unknown): '0' | '1' | '2' {
  if (gender === undefined || gender === null || gender === '' || same_answer(gender, 0)) return '0';
  return same_answer(gender, 1) ? '1' : '2';
}

/**
 * An edit of the account's Mobile or Landline, read by its digits: a number
 * written "021-3456780" or "0333 7654321" is the number the shopper meant,
 * not an edit to throw away. What is left follows the numeric rule (leading
 * zeros go); an edit without a digit is empty, and the loaded value is sent.
 */
function edited_number(text: string): string {
  return number_typed(text.replace(/\D/g, ''));
}

/** Personal Info: the loaded profile, edited and sent back to the shop. */
@customElement('account-profile-form')
export class AccountProfileForm extends AccountPart {
  @property({ attribute: false }) uid: string | null = null;
  /** As loaded, the mobile number cleaned; the form shows these until the shopper edits a field. */
  @property({ attribute: false }) profile: UserProfile = {};

  /** The shopper's edits; a field without one sends the loaded value. */
  @state() private edits: Partial<Record<ProfileField, string>> = {};
  @state() private gender_picked: string | undefined;
  private city_picked = false;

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
      void functions.show_alert(PROFILE_TEXTS.invalid_email);
      return;
    }
    if (name === '' || text_of(mobile) === '' || same_answer(mobile, 0)) {
      void functions.show_alert(PROFILE_TEXTS.no_name_or_mobile);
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

  private edit(field: ProfileField) {
    return (value: string) => (this.edits = { ...this.edits, [field]: value });
  }

  private text_field(field: ProfileField, label: string, numeric = false) {
    return form_field({
      id: field,
      label,
      starred: true,
      type: 'text',
      inputmode: numeric ? 'numeric' : field === 'email' ? 'email' : 'text',
      autocomplete: field === 'name' ? 'name' : field === 'email' ? 'email' : field === 'mobile' ? 'tel' : 'off',
      value: this.shown(field),
      on_input: this.edit(field),
    });
  }

  private area_field(field: 'address' | 'delivery_address', label: string, placeholder: string) {
    return form_field({
      id: field,
      label,
      starred: true,
      rows: 6,
      placeholder,
      value: this.shown(field),
      on_input: this.edit(field),
    });
  }

  override render() {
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
      ${labelled(
        'gender',
        'Gender:',
        html`<select id="gender" @change=${(e: Event) => (this.gender_picked = (e.target as HTMLSelectElement).value)}>
          <option value="0" .selected=${gender === '0'}>--Select--</option>
          <option value="1" .selected=${gender === '1'}>Male</option>
          <option value="2" .selected=${gender === '2'}>Female</option>
        </select>`,
        true,
      )}
      ${labelled(
        'city',
        'City:',
        html`<select id="city" @change=${() => (this.city_picked = true)}>
          <option value="1024" selected>Karachi</option>
        </select>`,
        true,
      )}
      ${this.area_field('address', 'Billing:', 'Billing Address')}
      ${this.area_field('delivery_address', 'Delivery:', 'Delivery Address')}
      <button class="button primary" type="submit">Update Profile</button>
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-profile-form': AccountProfileForm;
  }
}
