/*
 * Draws the contact form and three direct links, and sends the form's message through the response
 * provider. The fields write into the page's state as they change; on submit that state goes to
 * submit_contact, which checks it, sends it, and then either empties the form or leaves it for
 * another try. The store's numbers are requested as the page opens, without holding up the
 * drawing, and again when Call or WhatsApp is pressed while there are none. Messenger takes its
 * address from the configuration, so it does not depend on that request.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import type { StoreInfo } from '../../providers/response/records';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount } from '../../shared/cart-count';
import { form_field, number_typed } from '../../shared/form-field';
import '../../shared/page-header';
import { contactStyles } from './contact.styles';
import { sender_fields } from './sender-fields';
import callIconUrl from '../../../assets/images/call-icon.svg?url';
import messengerIconUrl from '../../../assets/images/messenger-icon.svg?url';
import whatsappIconUrl from '../../../assets/images/whatsapp-icon.svg?url';

/** The choice list's entries; there is no nature 3. "0" is no choice. */
const NATURES: ReadonlyArray<[value: string, label: string]> = [
  ['0', '--Select--'],
  ['1', 'General Inquiry'],
  ['2', 'Complaint'],
  ['4', 'Bulk Order'],
];
const NO_NATURE = '0';

/**
 * These names index the page itself in on_field, so each must stay a string property of
 * ContactPage.
 */
type Field = 'name' | 'email' | 'mobile' | 'nature' | 'message';

/**
 * A message to the store through its web service, and the three direct
 * ways to reach it: a call, Messenger and WhatsApp, each opened outside the
 * app.
 */
@customElement('contact-page')
export class ContactPage extends PageElement {
  /**
   * Name, email and mobile are not private because render passes the page itself to sender_fields
   * as its Sender.
   */
  @state() name = '';
  @state() email = '';
  /** The mobile number field's text as typed. */
  @state() mobile = '';
  @state() private nature = NO_NATURE;
  @state() private message = '';

  /** The store's numbers, from its store information; none until it answers. */
  @state() private store: StoreInfo | null = null;
  /**
   * Set once, in opening, without waiting for the store information requested just before it.
   */
  @state() private footer: FooterFigures = NO_FIGURES;
  /** A message is on its way: a second tap must not send it twice. */
  @state() private sending = false;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response } = this.services;
    this.count.check_cart();
    this.load_store_info();
    this.footer = footer_figures(response);
  }

  /**
   * A failure is only logged and leaves the store null, which is what makes reach ask again later.
   */
  private load_store_info(): void {
    void this.services.response.get_store_info().then((answer) => {
      if (answer.ok) this.store = answer.value;
      else devLog('store information request failed', answer.error);
    });
  }

  /**
   * The checks run in order and stop at the first that fails: with a bad email and an empty name,
   * only the email alert appears.
   */
  async submit_contact(name: string, email: string, mobile: string, nature: string, message: string): Promise<void> {
    const { functions, login, response } = this.services;
    if (this.sending) return;
    if (!login.check_email(email)) {
      void functions.show_alert('Please enter valid email.');
      return;
    }
    const mobile_number = number_typed(mobile);
    // Nature needs its own comparison: "0" is a non-empty string, so a test for empty text would
    // let "no choice" through.
    if (name === '' || mobile_number === '' || message === '' || nature === NO_NATURE) {
      void functions.show_alert('Please fill complete form.');
      return;
    }
    // Nothing is awaited between the test of this flag and this line, so two quick taps cannot
    // both get past it. The button's aria-disabled only announces the state and does not stop a
    // submit.
    this.sending = true;
    const answer = await response.send_message(name, email, mobile_number, nature, message);
    // Cleared before the answer is looked at, so that the early returns below also leave the form
    // ready to send.
    this.sending = false;
    if (!answer.ok) {
      // The message did not reach the store: it stays in the form to be sent again.
      devLog('contact message request failed', answer.error);
      functions.show_failure();
      return;
    }
    // An answer that is neither "accepted" nor "refused" shows no alert here and still goes on to
    // empty the form.
    if (answer.value === 'accepted') void functions.show_alert('Thanks, your message has been sent');
    else if (answer.value === 'refused') {
      // Refused by the store: the shopper keeps the text and may send it again.
      void functions.show_alert('Sorry! there is problem in sending message');
      return;
    }
    this.empty_form();
  }

  private empty_form(): void {
    this.name = '';
    this.email = '';
    this.mobile = '';
    this.nature = NO_NATURE;
    this.message = '';
  }

  /** Opens a way to reach the store outside the app; without the store's numbers, asks for them again. */
  private reach(address: (store: StoreInfo) => string): void {
    const { functions, platform } = this.services;
    // The press is not remembered: once the new request has answered, the shopper has to press
    // again. The address is built by a function so that it is worked out only when there is a
    // store to read.
    if (!this.store) {
      functions.show_failure();
      this.load_store_info();
      return;
    }
    platform.opener.open(address(this.store)).catch((error: unknown) => devLog('contact link not opened', error));
  }

  private call = (): void => this.reach((store) => `tel:${store.phone}`);

  private messenger = (): void => {
    const { config, platform } = this.services;
    platform.opener.open(config.messengerUrl).catch((error: unknown) => devLog('contact link not opened', error));
  };

  /**
   * The number is joined straight onto the configured address, so whatsappUrl has to end exactly
   * where the number begins.
   */
  private whatsapp = (): void => this.reach((store) => this.services.config.whatsappUrl + store.whatsapp);

  private on_submit = (event: Event): void => {
    // Without this the browser would submit the form itself and load a new page in place of the
    // app.
    event.preventDefault();
    void this.submit_contact(this.name, this.email, this.mobile, this.nature, this.message);
  };

  /**
   * Makes a listener that copies the control's value into the named state; the text fields use
   * setters of their own instead.
   */
  private on_field(field: Field) {
    return (event: Event) => {
      this[field] = (event.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;
    };
  }

  /**
   * The choice list is set in two ways. On the first drawing its value is bound before its options
   * exist, so the selected mark on the option decides; later, live compares with what the list
   * really shows, so emptying the form brings it back to "--Select--".
   */
  override render() {
    return html`
      <page-header .services=${this.services} .cartCount=${this.count.cart_count} .closesLoader=${true}></page-header>
      <main>
        <h1>CONTACT US</h1>
        <form class="card" novalidate @submit=${this.on_submit}>
          ${sender_fields(this, 'mobile', (field) => (value) => (this[field] = value))}
          <label
            >Nature:
            <select name="nature" .value=${live(this.nature)} @change=${this.on_field('nature')}>
              ${NATURES.map(
                ([value, label]) => html`<option value=${value} ?selected=${value === this.nature}>${label}</option>`,
              )}
            </select></label
          >
          ${form_field({
            inside: true,
            name: 'message',
            label: 'Message',
            placeholder: 'Massage:',
            rows: 5,
            value: this.message,
            on_input: (value) => (this.message = value),
          })}
          <p class="note">(Do not forget to mention your Order ID, if it relates to an order.)</p>
          <button class="button primary send" type="submit" aria-disabled=${this.sending ? 'true' : 'false'}>
            Send Message
          </button>
        </form>
        <ul class="links" aria-label="Other ways to reach us">
          <li>
            <button type="button" @click=${this.call}>
              <img src=${callIconUrl} alt="" width="48" height="48" /><span>Call</span>
            </button>
          </li>
          <li>
            <button type="button" @click=${this.messenger}>
              <img src=${messengerIconUrl} alt="" width="48" height="48" /><span>Messanger</span>
            </button>
          </li>
          <li>
            <button type="button" @click=${this.whatsapp}>
              <img src=${whatsappIconUrl} alt="" width="48" height="48" /><span>WhatsApp</span>
            </button>
          </li>
        </ul>
      </main>
      ${screen_footer(this.services, this.count, this.footer)}
    `;
  }

  static override styles = contactStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'contact-page': ContactPage;
  }
}
