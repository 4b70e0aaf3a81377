import { html } from 'lit';
import { live } from 'lit/directives/live.js';

/** Who writes: the three fields the contact and prescription forms both begin with. */
export interface Sender {
  name: string;
  email: string;
  mobile: string;
}

/**
 * "Full Name", "Email Address" and "Mobile No" (a number field). The e-mail
 * field is plain text with the e-mail keyboard: an e-mail field would trim
 * the text and turn a non-ASCII domain into punycode before the check sees it. `mobile_name`
 * is the field's name in its form ("mobile", or "phone" on the upload form);
 * `on_input` gives each field's input handler.
 */
export function sender_fields(
  sender: Sender,
  mobile_name: string,
  on_input: (field: 'name' | 'email' | 'mobile') => (event: Event) => void,
) {
  return html`<label
      >Full Name <input name="name" autocomplete="name" .value=${live(sender.name)} @input=${on_input('name')}
    /></label>
    <label
      >Email Address
      <input
        name="email"
        type="text"
        inputmode="email"
        autocomplete="email"
        .value=${live(sender.email)}
        @input=${on_input('email')}
    /></label>
    <label
      >Mobile No
      <input
        name=${mobile_name}
        type="number"
        inputmode="numeric"
        autocomplete="tel"
        .value=${live(sender.mobile)}
        @input=${on_input('mobile')}
    /></label>`;
}
