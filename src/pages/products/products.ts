import { html, nothing, render } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { AppServices } from '../../core/app-services';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { type Id, same_id, text_of } from '../../core/reading';
import type { Answer } from '../../providers/response/transport';
import type { CategoryChild, CategoryInfo, Product } from '../../providers/response/records';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount } from '../../shared/cart-count';
import type { SelectorEntry } from '../../shared/featured';
import '../../shared/not-found';
import '../../shared/page-header';
import { ProductGrid, entries_by_product } from '../../shared/product-grid';
import { listScreenStyles } from '../../shared/product-grid.styles';
import { product_list } from '../../shared/product-list';
import { productsStyles } from './products.styles';

export const CATEGORY_NOT_FOUND = 'Sorry! this category was not found.';

/** How long a category asked for at the tap waits for its screen to take the answers over. */
const AHEAD_MS = 5000;

interface AskedAhead {
  id: Id;
  at: number;
  category: Promise<Answer<CategoryInfo | null>>;
  products: Promise<Answer<Product[]>>;
  /** Both answers are in: the screen opens with them, and no loader comes up for a moment. */
  answered?: boolean;
}

/** The category asked for at the tap that opens its screen, by the services it was asked through. */
const asked_ahead = new WeakMap<object, AskedAhead>();

const category_id_of = (param: unknown): Id => (typeof param === 'number' ? param : text_of(param));

/**
 * One category: its related categories, its banner and name, and its
 * products two to a row. Both requests go out at once and land in either order.
 */
@customElement('products-page')
export class ProductsPage extends PageElement {
  /** The category shown: the navigation parameter, passed on unchanged. */
  category_id: Id = '';
  /** The category's name (`title`): the heading. */
  @state() private heading = '';
  @state() private banner = '';
  @state() private showBanner = false;
  /** The related-category row (`childes`); none until the category has answered. */
  @state() private related: CategoryChild[] | undefined;
  @state() private products: Product[] = [];
  /** Each product's option entries, by product id. */
  option_entries = new Map<string, SelectorEntry[]>();
  @state() private footer: FooterFigures = NO_FIGURES;

  /** Until the category answers, its row and banner hold their place, so the grid does not jump down. */
  @state() private category_pending = true;
  @state() private products_failed = false;
  private products_answered = false;
  private category_failed = false;
  /** The shop answered 0 for the category and has no products for it: there is no such category. */
  @state() private category_unknown = false;
  @state() private products_none = false;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response, functions } = this.services;
    this.footer = footer_figures(response);
    this.category_id = category_id_of(this.navParam);
    const ahead = asked_ahead.get(this.services);
    asked_ahead.delete(this.services);
    const fresh = ahead && ahead.id === this.category_id && Date.now() - ahead.at < AHEAD_MS ? ahead : undefined;
    if (!fresh?.answered) functions.show_loader();
    this.count.check_cart();
    this.get_sliders(fresh?.category);
    this.get_products(fresh?.products);
  }

  /**
   * The tap that opens a category asks for it at once: the answers travel while the tap's frame is
   * drawn and the screen is made, and the screen is shown once both are in (the stack waits a
   * little for them), so its first frame holds the products instead of a blank grid and a loader.
   */
  static ahead(services: AppServices, param: unknown): Promise<unknown> {
    const id = category_id_of(param);
    const category = services.response.get_category(id);
    const products = services.response.get_products(id);
    const asked: AskedAhead = { id, at: Date.now(), category, products };
    asked_ahead.set(services, asked);
    return Promise.all([category, products]).then(() => {
      asked.answered = true;
    });
  }

  /** The category's name, banner and related categories. */
  get_sliders(asked = this.services.response.get_category(this.category_id)): void {
    void asked.then((answer) => {
      this.category_pending = false;
      this.category_failed = !answer.ok;
      if (!answer.ok) {
        devLog('category request failed', answer.error);
        // With the products on screen, a notice is enough; without them the notice in their place says it.
        if (this.products_answered && !this.products_failed) this.services.functions.show_failure();
        return;
      }
      this.category_unknown = answer.value === null;
      this.apply_category(answer.value);
    });
  }

  get_products(asked = this.services.response.get_products(this.category_id)): void {
    void asked.then((answer) => {
      this.products_answered = true;
      this.products_failed = !answer.ok;
      if (!answer.ok) {
        devLog('category products request failed', answer.error);
        this.services.functions.dismiss_loader();
        return;
      }
      if (this.category_failed) this.services.functions.show_failure();
      else this.services.functions.dismiss_loader();
      this.products_none = answer.value.length === 0;
      if (answer.value.length === 0) return;
      this.option_entries = entries_by_product(answer.value);
      this.products = answer.value;
    });
  }

  private apply_category(info: CategoryInfo | null): void {
    if (!info) return;
    this.heading = info.title;
    this.banner = info.banner;
    this.showBanner = true;
    this.related = info.childes;
  }

  /** "Try again" where the products belong: what got no answer goes out again, under the loader. */
  private retry = (): void => {
    this.services.functions.show_loader();
    this.products_failed = false;
    this.products_answered = false;
    if (this.category_failed) {
      this.category_failed = false;
      this.category_pending = true;
      this.get_sliders();
    }
    this.get_products();
  };

  /** Whether a related category is this screen's own, compared by text (12 and "12" are the same). */
  active(id: Id): boolean {
    return same_id(id, this.category_id);
  }

  goto_cats(id: Id): void {
    void this.services.screens.push('products', id);
  }

  protected override firstUpdated(): void {
    this.scroll_active_into_row();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('related')) this.scroll_active_into_row();
  }

  /** The current category is the shopper's bearing in the row: when it lies beyond the first three, the row starts at it. */
  private scroll_active_into_row(): void {
    const row = this.renderRoot.querySelector<HTMLElement>('.related');
    const current = row?.querySelector<HTMLElement>('.active');
    if (row && current) row.scrollLeft = current.offsetLeft - row.offsetLeft;
  }

  private related_row(related: CategoryChild[]) {
    if (related.length === 0) return nothing;
    return html`<nav class="related" aria-label="Related categories">
      ${related.map(
        (c) =>
          html`<button
            type="button"
            class=${this.active(c.id) ? 'active' : ''}
            aria-current=${this.active(c.id) ? 'page' : 'false'}
            @click=${() => this.goto_cats(c.id)}
          >
            ${c.title}
          </button>`,
      )}
    </nav>`;
  }

  private top() {
    if (this.category_pending) {
      return html`<div class="related pending" aria-hidden="true"><span></span><span></span><span></span></div>
        <div class="banner pending" aria-hidden="true"></div>`;
    }
    return html`${this.related ? this.related_row(this.related) : nothing}
    ${
      this.showBanner
        ? html`<div class="banner">
            ${
              this.banner
                ? html`<img
                    src=${this.services.config.imageUrl + this.banner}
                    alt=""
                    width="1200"
                    height="300"
                    decoding="async"
                  />`
                : nothing
            }
          </div>`
        : nothing
    }`;
  }

  override render() {
    return html`
      <page-header .services=${this.services} .cartCount=${this.count.cart_count} .closesLoader=${true}></page-header>
      <main>
        ${this.top()}
        <h1 class=${this.heading ? 'heading' : 'heading hidden'}>${this.heading || 'Products'}</h1>
        ${product_list(this, {
          products: this.products,
          options: this.option_entries,
          failed: this.products_failed,
          retry: this.retry,
          none:
            this.category_unknown && this.products_none
              ? html`<not-found .message=${CATEGORY_NOT_FOUND} .services=${this.services}></not-found>`
              : undefined,
        })}
      </main>
      ${screen_footer(this.services, this.count, this.footer)}
    `;
  }

  static override styles = [listScreenStyles, productsStyles];

  /**
   * Run once when idle before the first category opens: the screen's and its
   * grid's templates are parsed, and its style sheets built, on a screen that
   * is never shown (drawn into a fragment that is thrown away, never
   * connected, so it asks for nothing). The first opening then only clones
   * what is ready.
   */
  static prime(): void {
    ProductsPage.build_style_sheets();
    const screen = new ProductsPage();
    const fragment = document.createDocumentFragment();
    render(screen.render(), fragment, { host: screen });
    screen.category_pending = false;
    screen.related = [{ id: 0, title: '' }];
    screen.showBanner = true;
    screen.heading = ' ';
    render(screen.render(), fragment, { host: screen });
    ProductGrid.prime();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'products-page': ProductsPage;
  }
}
