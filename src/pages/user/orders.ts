import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Id } from '../../core/reading';
import { line_amount } from '../../providers/cart/amounts';
import type { CartItem } from '../../providers/cart/cartProvider';
import type { PastOrder, ReorderLine } from '../../providers/response/records';
import { apply_number_format } from '../../shared/money';
import { AccountPart } from './account-part';

const REORDER_FAILED = 'Sorry there is problem in re-ordering.';

/** A past order's line as a cart line; the amount by the cart's whole-number rule. */
export function reorder_item(line: ReorderLine): CartItem {
  return {
    id: line.product_id,
    priceid: line.prices,
    title: line.product_title,
    image: line.image,
    weight: line.weight,
    unit_title: line.unit_title,
    unit: line.unit,
    price: line.original_price,
    dprice: line.price,
    qty: line.qty,
    amount: line_amount(line.qty, line.price),
  };
}

/** The past orders, each of which can be put into the cart again. */
@customElement('account-orders')
export class AccountOrders extends AccountPart {
  @property({ attribute: false }) orders: PastOrder[] = [];
  /** The answer held a list (an empty one shows no row); without one the table says there are no records. */
  @property({ attribute: false }) order_check = false;

  /** One re-order at a time: a second tap before the answer would put the order in the cart twice. */
  private reordering = false;

  apply_number_format(amount: unknown): string {
    return apply_number_format(this.services.response.get_currency(), amount);
  }

  async reorder(order_id: Id): Promise<void> {
    if (this.reordering) return;
    this.reordering = true;
    const { response, functions, cart, screens } = this.services;
    try {
      const answer = await response.reorder(order_id);
      if (!answer.ok) {
        functions.show_failure();
        return;
      }
      if (answer.value === null) {
        void functions.show_alert(REORDER_FAILED);
        return;
      }
      // The cart merges a line into the one of the same product and price option.
      for (const line of answer.value) cart.addItem(reorder_item(line));
      if (answer.value.length > 0) await screens.push('cart');
    } finally {
      this.reordering = false;
    }
  }

  override render() {
    // The roles are spelt out: on a phone the rows are laid out as cards, and a table whose
    // display is changed loses its table semantics in some browsers.
    return html`<table class="orders" role="table">
      <caption class="screen-title">
        Orders
      </caption>
      <thead>
        <tr role="row">
          <th role="columnheader" scope="col">Dated</th>
          <th role="columnheader" scope="col">Qty</th>
          <th role="columnheader" scope="col">Invoice Amount</th>
          <th role="columnheader" scope="col">Status</th>
          <th role="columnheader" scope="col">Action</th>
        </tr>
      </thead>
      <tbody>
        ${
          this.order_check
            ? this.orders.map(
                (order) =>
                  html`<tr role="row">
                    <td role="cell" class="dated">${order.createdon}</td>
                    <td role="cell" class="qty" data-label="Qty">${order.qty}</td>
                    <td role="cell" class="amount" data-label="Invoice Amount">
                      ${this.apply_number_format(order.net_total)}
                    </td>
                    <td role="cell" class="status">${order.status}</td>
                    <td role="cell" class="action">
                      <button class="button quiet reorder" type="button" @click=${() => void this.reorder(order.id)}>
                        Re-Order
                      </button>
                    </td>
                  </tr>`,
              )
            : html`<tr role="row">
                <td role="cell" class="none" colspan="5">Sorry! records not found.</td>
              </tr>`
        }
      </tbody>
    </table>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-orders': AccountOrders;
  }
}
