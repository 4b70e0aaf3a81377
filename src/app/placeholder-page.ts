import { css, html, type TemplateResult } from 'lit';
import { PageElement } from '../core/page-element';
import { check_cart, empty_count } from '../shared/cart-count';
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

  static override styles = css`
    :host {
      display: block;
      min-height: 100%;
      background: var(--sw-background);
    }
    main {
      padding: var(--sw-space-5) var(--sw-space-4);
    }
    h1 {
      margin: 0 0 var(--sw-space-3);
      font-size: var(--sw-text-title);
      color: var(--sw-text);
    }
    h1:focus {
      outline: none;
    }
    h1:focus-visible {
      box-shadow: var(--sw-focus);
      border-radius: var(--sw-radius-small);
    }
    p {
      margin: 0;
      color: var(--sw-text-muted);
    }
  `;

  /** Counted once when the screen opens, as the finished screens will. */
  private readonly counting = empty_count();

  override connectedCallback(): void {
    super.connectedCallback();
    const param = this.navParam;
    if (param !== undefined && param !== null) this.dataset.navParam = String(param);
    if (this.countsCart && this.services?.cart) check_cart(this.counting, this.services.cart);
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
        .cartCount=${this.counting.cart_count}
      ></page-header>
      <main>
        <h1>${this.heading}</h1>
        ${this.body()}
      </main>
    `;
  }
}
