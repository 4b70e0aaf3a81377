import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { text_of } from '../../core/reading';
import type { Product } from '../../providers/response/records';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount } from '../../shared/cart-count';
import type { SelectorEntry } from '../../shared/featured';
import '../../shared/page-header';
import { entries_by_product } from '../../shared/product-grid';
import { listScreenStyles } from '../../shared/product-grid.styles';
import { product_list } from '../../shared/product-list';
import { searchStyles } from './search.styles';
import noSearchUrl from '../../../assets/images/no_search.svg?url';

/**
 * The full result of a search: the keyword and the matching products two to
 * a row, or the no-result picture until a list arrives. Searching again from
 * this screen's own header replaces the whole stack with a new one.
 */
@customElement('search-page')
export class SearchPage extends PageElement {
  /** The keyword, shown and sent exactly as received. */
  search_key = '';
  /** Whether a result list (an empty one included) has arrived. */
  @state() private search_check = false;
  @state() private products: Product[] = [];
  option_entries = new Map<string, SelectorEntry[]>();
  @state() private footer: FooterFigures = NO_FIGURES;

  /** The search got no answer: the shared notice stands where the results belong. */
  @state() private failed = false;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response, functions } = this.services;
    this.footer = footer_figures(response);
    // No parameter (a box never typed into) is an empty keyword.
    this.search_key = text_of(this.navParam);
    this.count.check_cart();
    functions.show_loader();
    this.get_search();
  }

  private get_search(): void {
    void this.services.response.get_search(this.search_key).then((answer) => {
      this.services.functions.dismiss_loader();
      this.failed = !answer.ok;
      if (!answer.ok) {
        devLog('search request failed', answer.error);
        return;
      }
      const results = answer.value;
      this.search_check = results !== null;
      if (results === null) return;
      this.option_entries = entries_by_product(results);
      this.products = results;
    });
  }

  private retry = (): void => {
    this.services.functions.show_loader();
    this.failed = false;
    this.get_search();
  };

  private results() {
    return product_list(this, {
      products: this.products,
      options: this.option_entries,
      failed: this.failed,
      retry: this.retry,
      none: this.search_check
        ? undefined
        : html`<img class="none" src=${noSearchUrl} alt="Result not found." width="240" height="200" />`,
    });
  }

  override render() {
    return html`
      <page-header
        .services=${this.services}
        .cartCount=${this.count.cart_count}
        .searchAsRoot=${true}
        .keyword=${this.search_key}
      ></page-header>
      <main>
        <h1 class="for">search result for <span class="key">${this.search_key}</span></h1>
        ${this.results()}
      </main>
      ${screen_footer(this.services, this.count, this.footer)}
    `;
  }

  static override styles = [listScreenStyles, searchStyles];
}

declare global {
  interface HTMLElementTagNameMap {
    'search-page': SearchPage;
  }
}
