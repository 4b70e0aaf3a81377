import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppServices } from '../app/services';
import { text_of } from '../core/reading';
import { goto_cart } from './cart-count';
import { icons } from './icons';

/** The footer's message while the screen has counted no cart line yet. */
export function free_delivery_message(currency: unknown, threshold: unknown): string {
  return `"Shop For ${text_of(currency)} ${text_of(threshold)} To Avail Free Delivery"`;
}

/**
 * The bar fixed at the bottom of the shop screens, above the safe-area inset.
 * It takes no room in the flow: screens pad their bottom by
 * `--sw-footer-height` plus the inset so nothing hides under it.
 * 'footer-cart' goes up first; the cart opens unless the screen prevents it.
 */
@customElement('cart-footer')
export class CartFooter extends LitElement {
  @property({ type: Boolean }) cartCheck = false;
  @property({ attribute: false }) currency: unknown;
  @property({ attribute: false }) ammount: unknown = 0;
  /** The free-delivery threshold (the screens keep it as `delivery_charges`). */
  @property({ attribute: false }) threshold: unknown;
  @property({ attribute: false }) services?: AppServices;

  override connectedCallback(): void {
    super.connectedCallback();
    // A landmark of its own, so the fixed bar is reachable by landmark navigation like the rest.
    if (!this.hasAttribute('role')) this.setAttribute('role', 'region');
    if (!this.hasAttribute('aria-label')) this.setAttribute('aria-label', 'Cart summary');
  }

  private go = (): void => {
    const event = new CustomEvent('footer-cart', { bubbles: true, composed: true, cancelable: true });
    if (this.dispatchEvent(event) && this.services) void goto_cart(this.services);
  };

  override render() {
    if (this.cartCheck) {
      return html`<div class="bar">
        <span class="amount">${`${text_of(this.currency)} ${text_of(this.ammount)}`}</span>
        <button type="button" @click=${this.go}>GO TO CART</button>
      </div>`;
    }
    // Until the store's threshold is known (or when it never came) the bar stays empty: a message
    // with a hole where the amount belongs reads as broken.
    if (text_of(this.threshold) === '') return html`<div class="bar free"></div>`;
    return html`<div class="bar free">
      <span class="truck">${icons.delivery}</span>
      <span class="message">${free_delivery_message(this.currency, this.threshold)}</span>
    </div>`;
  }

  static override styles = css`
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 15;
      display: block;
      padding-bottom: var(--sw-safe-bottom);
      background: var(--sw-surface);
      box-shadow:
        0 -1px 0 var(--sw-border),
        var(--sw-shadow);
      font-family: var(--sw-font);
      color: var(--sw-text);
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--sw-space-3);
      box-sizing: border-box;
      height: var(--sw-footer-height);
      padding: 0 var(--sw-space-4);
    }
    .amount {
      font-size: var(--sw-text-title);
      font-weight: var(--sw-weight-bold);
      color: var(--sw-text);
    }
    button {
      height: var(--sw-touch);
      padding: 0 var(--sw-space-5);
      border: 0;
      border-radius: var(--sw-radius-pill);
      background: var(--sw-accent);
      color: var(--sw-on-accent);
      font: inherit;
      font-weight: var(--sw-weight-bold);
      letter-spacing: 0.04em;
      cursor: pointer;
    }
    button:active {
      background: var(--sw-accent-dark);
    }
    button:focus-visible {
      outline: none;
      box-shadow: var(--sw-focus);
    }
    .free {
      justify-content: center;
      background: var(--sw-primary-soft);
      color: var(--sw-primary-dark);
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
      text-align: center;
    }
    .truck {
      display: inline-flex;
      flex: 0 0 auto;
    }
  `;
}

declare global {
  interface HTMLElementTagNameMap {
    'cart-footer': CartFooter;
  }
}
