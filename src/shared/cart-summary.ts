import { css, html } from 'lit';
import { captionText } from '../styles/shared.styles';
import type { CartTotalsTexts } from './cart-totals';

/**
 * The summary card of the cart screen, also shown on the checkout above
 * "Submit Order": pieces and totals, the delivery charge and the amount
 * payable. Without texts (the store settings are on their way) the rows keep
 * their place and show no figure.
 */
export function cart_summary(texts: CartTotalsTexts | undefined, heading_id = 'summary-heading') {
  return html`<section class="summary" aria-labelledby=${heading_id} aria-busy=${texts ? 'false' : 'true'}>
    <h2 id=${heading_id}>Cart Summary</h2>
    <dl>
      <div class="row">
        <dt>${texts ? `Price (${texts.qtys} Items)` : 'Price'}</dt>
        <dd>${texts?.totals ?? ''}</dd>
      </div>
      <div class="row">
        <dt>Delivery Charges</dt>
        <dd class=${texts?.charges === 'Free' ? 'free' : ''}>${texts?.charges ?? ''}</dd>
      </div>
      <div class="row payable">
        <dt>Amount Payable</dt>
        <dd>${texts?.net_total ?? ''}</dd>
      </div>
    </dl>
  </section>`;
}

export const cartSummaryStyles = css`
  .summary {
    padding: var(--sw-space-4);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  .summary h2 {
    margin: 0 0 var(--sw-space-3);
    ${captionText};
    text-transform: uppercase;
  }
  .summary dl {
    margin: 0;
  }
  .summary .row {
    display: flex;
    justify-content: space-between;
    gap: var(--sw-space-3);
    padding: var(--sw-space-2) 0;
  }
  .summary dt,
  .summary dd {
    margin: 0;
  }
  .summary dd {
    /* Holds a row's height while its figure is on its way. */
    min-height: 1.3em;
    min-width: 0;
    font-weight: var(--sw-weight-bold);
    text-align: end;
    /* A figure holds the shop's currency text, which may be long and unbroken. */
    overflow-wrap: anywhere;
  }
  .summary dd.free {
    color: var(--sw-primary-dark);
  }
  .summary .payable {
    margin-top: var(--sw-space-2);
    padding-top: var(--sw-space-3);
    border-top: 1px dashed var(--sw-border);
    font-size: var(--sw-text-large);
    font-weight: var(--sw-weight-bold);
  }
`;
