import { form_field } from '../../shared/form-field';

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
 * `on_input` gives each field's setter.
 */
export function sender_fields(
  sender: Sender,
  mobile_name: string,
  on_input: (field: 'name' | 'email' | 'mobile') => (value: string) => void,
) {
  return [
    form_field({
      id: 'name',
      name: 'name',
      label: 'Full Name',
      autocomplete: 'name',
      value: sender.name,
      on_input: on_input('name'),
    }),
    form_field({
      id: 'email',
      name: 'email',
      label: 'Email Address',
      type: 'text',
      inputmode: 'email',
      autocomplete: 'email',
      value: sender.email,
      on_input: on_input('email'),
    }),
    form_field({
      id: mobile_name,
      name: mobile_name,
      label: 'Mobile No',
      type: 'number',
      inputmode: 'numeric',
      autocomplete: 'tel',
      value: sender.mobile,
      on_input: on_input('mobile'),
    }),
  ];
}
