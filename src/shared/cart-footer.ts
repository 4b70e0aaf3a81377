import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cartFooterStyles } from './cart-footer.styles';
import type { AppServices } from '../core/app-services';
import { isolated, text_of } from '../core/reading';
import type { Money } from '../providers/response/records';
import type { ResponseProvider } from '../providers/response/response';
import type { CartCount } from './cart-count';
import { keep_room_for_bar } from './bar-room';
import { icons } from './icons';

/** The footer's message while the screen has counted no cart line yet. */
export function free_delivery_message(currency: unknown, threshold: unknown): string {
  return `"Shop For ${isolated(text_of(currency))} ${isolated(text_of(threshold))} To Avail Free Delivery"`;
}

/** The store's figures a footer shows, as its screen read them. */
export interface FooterFigures {
  currency: string | undefined;
  /** The free-delivery threshold, as the store sent it. */
  threshold: Money | undefined;
}

export const NO_FIGURES: FooterFigures = { currency: undefined, threshold: undefined };

/** What the service client holds now: a screen reads it when it opens, the home screen again once the store answers. */
export function footer_figures(
  response: Pick<ResponseProvider, 'get_currency' | 'get_free_delivery_on'>,
): FooterFigures {
  return { currency: response.get_currency(), threshold: response.get_free_delivery_on() };
}

/**
 * The footer as a screen draws it: the cart as the screen's count has it, the store's figures as it
 * read them; `inert` while something covers the screen.
 */
export function screen_footer(services: AppServices, count: CartCount, figures: FooterFigures, inert = false) {
  return html`<cart-footer
    .services=${services}
    .hasItems=${count.has_items}
    .currency=${figures.currency}
    .amount=${count.amount}
    .threshold=${figures.threshold}
    ?inert=${inert}
  ></cart-footer>`;
}

/**
 * The bar fixed at the bottom of the shop screens, above the safe-area inset.
 * It takes no room in the flow: screens pad their bottom by
 * `--sw-footer-height` plus the inset so nothing hides under it.
 * 'footer-cart' goes up first; the cart opens unless the screen prevents it.
 */
@customElement('cart-footer')
export class CartFooter extends LitElement {
  /** Whether the cart has lines: the footer then shows its amount and "GO TO CART". */
  @property({ type: Boolean }) hasItems = false;
  @property({ attribute: false }) currency: string | undefined;
  @property({ type: Number }) amount = 0;
  /** The store's free-delivery threshold, as it sent it. */
  @property({ attribute: false }) threshold: Money | undefined;
  @property({ attribute: false }) services?: AppServices;

  override connectedCallback(): void {
    super.connectedCallback();
    // A landmark of its own, so the fixed bar is reachable by landmark navigation like the rest.
    if (!this.hasAttribute('role')) this.setAttribute('role', 'region');
    if (!this.hasAttribute('aria-label')) this.setAttribute('aria-label', 'Cart summary');
    this.release_room = keep_room_for_bar(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release_room();
  }

  private release_room: () => void = () => {};

  private go = (): void => {
    const event = new CustomEvent('footer-cart', { bubbles: true, composed: true, cancelable: true });
    if (this.dispatchEvent(event) && this.services) void this.services.screens.push('cart');
  };

  override render() {
    if (this.hasItems) {
      return html`<div class="bar">
        <span class="amount">${`${isolated(text_of(this.currency))} ${this.amount}`}</span>
        <button class="button accent" type="button" @click=${this.go}>GO TO CART</button>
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

  static override styles = cartFooterStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'cart-footer': CartFooter;
  }
}
