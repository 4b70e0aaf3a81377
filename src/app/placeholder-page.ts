import { html, type TemplateResult } from 'lit';
import { PageElement } from '../core/page-element';
import { placeholderStyles } from './placeholder-page.styles';
import { CartCount } from '../shared/cart-count';
import '../shared/page-header';

/**
 * A screen whose content is still to come: the page header and the heading,
 * so every menu entry and every navigation lands somewhere real.
 */
export abstract class PlaceholderPage extends PageElement {
  protected abstract readonly heading: string;
  /** Whether the header carries the cart icon with its badge. */
  protected readonly countsCart: boolean = true;
  protected readonly hasSearch: boolean = true;

  static override styles = placeholderStyles;

  private readonly count = new CartCount(this);

  override connectedCallback(): void {
    super.connectedCallback();
    const param = this.navParam;
    if (param !== undefined && param !== null) this.dataset.navParam = String(param);
    if (this.countsCart && this.services?.cart) this.count.check_cart();
  }

  protected body(): TemplateResult {
    return html`<p>Coming soon</p>`;
  }

  override render(): TemplateResult {
    return html`
      <page-header
        form="other"
        .services=${this.services}
        .showCart=${this.countsCart}
        .showSearch=${this.hasSearch}
        .cartCount=${this.count.cart_count}
      ></page-header>
      <main>
        <h1>${this.heading}</h1>
        ${this.body()}
      </main>
    `;
  }
}
