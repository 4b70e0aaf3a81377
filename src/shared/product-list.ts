import { html, type TemplateResult } from 'lit';
import type { Product } from '../providers/response/records';
import type { CardHolder } from './card-actions';
import './failure-notice';
import type { SelectorEntry } from './featured';
import './product-grid';

/** Where a list screen's products stand, and what it knows of them. */
export interface ProductListState {
  products: readonly Product[];
  /** Option entries by product id. */
  options: Map<string, SelectorEntry[]>;
  /** The products got no answer: the shared notice stands in their place and "Try again" runs `retry`. */
  failed: boolean;
  retry: () => void;
  /** What the screen shows instead when it has nothing to list; each list screen says so its own way. */
  none?: TemplateResult;
}

/** The brand, search and category screens' products: the failure notice, the screen's word for none, or the grid. */
export function product_list(screen: CardHolder, list: ProductListState): TemplateResult {
  if (list.failed) return html`<failure-notice @retry=${list.retry}></failure-notice>`;
  if (list.none) return list.none;
  return html`<product-grid
    .products=${list.products}
    .options=${list.options}
    .services=${screen.services}
    .count=${screen.count}
  ></product-grid>`;
}
