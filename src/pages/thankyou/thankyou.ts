import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { text_of } from '../../core/reading';
import '../../shared/failure-notice';
import { apply_currency_format } from '../../shared/money';
import '../../shared/page-header';
import { thankyouStyles } from './thankyou.styles';
import thankyouUrl from '../../../assets/images/thankyou.svg?url';

/**
 * Thanks the shopper for the order the shop has just accepted and shows its
 * number, as the shop's summary of that order gives it.
 */
@customElement('thankyou-page')
export class ThankyouPage extends PageElement {
  /** The order's id as the order request returned it. */
  oid: unknown;
  /** The number shown: the summary's id; empty until it arrives. */
  @state() private order_id = '';
  /** The summary got no answer: the shared notice offers to ask again. */
  @state() private summary_failed = false;
  /** What the order just placed comes to, as it was sent; none for an order this run did not place. */
  payable: string | undefined;

  protected override opening(): void {
    this.oid = this.navParam;
    const placed = this.services.cart.placed_order(this.oid);
    if (placed) this.payable = apply_currency_format(this.services.response.get_currency(), placed.net_total);
    this.load_summary();
  }

  private load_summary(): void {
    const { functions, response } = this.services;
    functions.show_loader();
    void response.get_order_summary(text_of(this.oid)).then((answer) => {
      functions.dismiss_loader();
      if (!answer.ok) {
        devLog('order summary request failed', answer.error);
        this.summary_failed = true;
        return;
      }
      if (answer.value === null) {
        void functions.show_alert('Sorry! there is problem in fetching order detail.');
        return;
      }
      this.order_id = text_of(answer.value.id);
    });
  }

  private retry = (): void => {
    this.summary_failed = false;
    this.load_summary();
  };

  override render() {
    return html`
      <page-header .services=${this.services} .showCart=${false} .showSearch=${false}></page-header>
      <main>
        <h1><span class="thanks">Thank You !</span> <span class="headline">FOR YOUR ORDER</span></h1>
        <img class="picture" src=${thankyouUrl} alt="" width="240" height="180" />
        ${
          this.summary_failed
            ? html`<failure-notice @retry=${this.retry}></failure-notice>`
            : html`<p class="caption">Your Order Number is:</p>
                <p class="number" aria-live="polite">${this.order_id}</p>`
        }
        ${
          this.payable
            ? html`<p class="payable"><span class="caption">Amount Payable</span> <strong>${this.payable}</strong></p>`
            : nothing
        }
      </main>
    `;
  }

  static override styles = thankyouStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'thankyou-page': ThankyouPage;
  }
}
