import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { type Id, text_of } from '../../core/reading';
import type { Product } from '../../providers/response/records';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount } from '../../shared/cart-count';
import type { SelectorEntry } from '../../shared/featured';
import '../../shared/page-header';
import { entries_by_product } from '../../shared/product-grid';
import { listScreenStyles } from '../../shared/product-grid.styles';
import { product_list } from '../../shared/product-list';
import { brandsStyles } from './brands.styles';

/**
 * One brand: its logo and its products two to a row. The products are asked
 * for once the brand has answered, never at the same time.
 */
@customElement('brands-page')
export class BrandsPage extends PageElement {
  /** The brand shown: the navigation parameter, passed on unchanged. */
  brand_id: Id = '';
  /** The brand's name: the logo's alternative text. */
  @state() private brand_title = '';
  /** The logo's file name under the image base address. */
  @state() private brand_logo = '';
  /** The products; none before the answer, and `empty` once the shop said there are none. */
  @state() private products: Product[] | 'empty' = [];
  option_entries = new Map<string, SelectorEntry[]>();
  @state() private footer: FooterFigures = NO_FIGURES;

  /** A request got no answer: the shared notice stands where the products belong. */
  @state() private failed = false;
  /** The brand request is the one that failed, so "Try again" starts with it. */
  private brand_failed = false;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response, functions } = this.services;
    this.footer = footer_figures(response);
    const param = this.navParam;
    this.brand_id = typeof param === 'number' ? param : text_of(param);
    this.count.check_cart();
    functions.show_loader();
    this.get_brand();
  }

  /** The brand's name and logo, then its products: one request after the other. */
  private get_brand(): void {
    void this.services.response.get_brands(this.brand_id).then((answer) => {
      if (!answer.ok) {
        devLog('brand request failed', answer.error);
        this.brand_failed = true;
        this.failed = true;
        this.services.functions.dismiss_loader();
        return;
      }
      this.brand_failed = false;
      this.brand_title = answer.value.title ?? '';
      this.brand_logo = answer.value.logo ?? '';
      this.get_brand_products();
    });
  }

  get_brand_products(): void {
    void this.services.response.get_brand_products(this.brand_id).then((answer) => {
      this.services.functions.dismiss_loader();
      if (!answer.ok) {
        devLog('brand products request failed', answer.error);
        this.failed = true;
        return;
      }
      if (answer.value.length === 0) {
        this.products = 'empty';
        return;
      }
      this.option_entries = entries_by_product(answer.value);
      this.products = answer.value;
    });
  }

  /** "Try again": from the request that got no answer, under the loader. */
  private retry = (): void => {
    this.services.functions.show_loader();
    this.failed = false;
    if (this.brand_failed) this.get_brand();
    else this.get_brand_products();
  };

  private content() {
    const { products } = this;
    const none = products === 'empty';
    return product_list(this, {
      products: none ? [] : products,
      options: this.option_entries,
      failed: this.failed,
      retry: this.retry,
      none: none ? html`<p class="none">Sorry! products not found.</p>` : undefined,
    });
  }

  override render() {
    // The logo address is the image base as configured: a phone refuses or exposes plain HTTP.
    return html`
      <page-header .services=${this.services} .cartCount=${this.count.cart_count} .closesLoader=${true}></page-header>
      <main>
        <h1 class="hidden">${this.brand_title || 'Brand'}</h1>
        <div class=${this.brand_logo ? 'logo' : 'logo blank'}>
          ${
            this.brand_logo
              ? html`<img
                  src=${this.services.config.imageUrl + this.brand_logo}
                  alt=${this.brand_title}
                  width="160"
                  height="160"
                  decoding="async"
                />`
              : nothing
          }
        </div>
        ${this.content()}
      </main>
      ${screen_footer(this.services, this.count, this.footer)}
    `;
  }

  static override styles = [listScreenStyles, brandsStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'brands-page': BrandsPage;
  }
}
