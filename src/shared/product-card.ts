import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { type Id, numeric_value, text_of } from '../core/reading';
import type { Product } from '../providers/response/records';
import type { CardSelection } from './cart-count';
import { type SelectorEntry, selector_entries } from './featured';
import { icons } from './icons';

export type PriceForm = 'home' | 'list';

export interface PriceLine {
  prefix: 'Rs:' | 'Rs.';
  /** The regular price, struck through; absent when not shown. */
  struck?: string;
  shown: string;
}

/**
 * The card's price line. The home card shows the selling price alone when
 * there is no regular price and the regular price alone when there is no
 * selling price; the list cards always show the selling price.
 */
export function price_line(form: PriceForm, price: unknown, discounted: unknown): PriceLine {
  const has_price = numeric_value(price) > 0;
  if (form === 'list') {
    return has_price
      ? { prefix: 'Rs.', struck: text_of(price), shown: text_of(discounted) }
      : { prefix: 'Rs.', shown: text_of(discounted) };
  }
  if (has_price && numeric_value(discounted) > 0) {
    return { prefix: 'Rs:', struck: text_of(price), shown: text_of(discounted) };
  }
  return { prefix: 'Rs:', shown: text_of(has_price ? price : discounted) };
}

export interface CardEventDetail {
  id: Id;
}
export interface CardAddDetail extends CardEventDetail {
  selection: CardSelection;
}

const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * One product with its option and quantity selectors and its heart and cart
 * buttons. The selections live in the card; the screen hears 'card-add',
 * 'card-wishlist' and 'card-open' and does the work, so a choice on one card
 * re-renders that card alone.
 */
@customElement('product-card')
export class ProductCard extends LitElement {
  @property({ attribute: false }) product!: Product;
  /** The option entries; built from the product's prices when not given. */
  @property({ attribute: false }) options?: SelectorEntry[];
  @property() priceForm: PriceForm = 'list';
  /** Above the fold: load the picture at once instead of lazily. */
  @property({ type: Boolean }) eager = false;

  @state() private selected = 0;
  @state() private qty = 1;
  /** The prices the home card's line shows; an option choice replaces them (changePrice). */
  @state() private price: unknown;
  @state() private discounted_price: unknown;

  private get entries(): SelectorEntry[] {
    return this.options ?? selector_entries(this.product?.prices);
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('product')) {
      this.selected = 0;
      this.qty = 1;
      this.price = this.product?.price;
      this.discounted_price = this.product?.discounted_price;
    }
  }

  /** The home card's option choice: its price line takes the chosen option's prices. */
  changePrice(position: number): void {
    const entry = this.entries[position];
    if (!entry) return;
    this.price = entry.option.price;
    this.discounted_price = entry.option.discounted_price;
  }

  /** The current selection, as the cart button hands it up. */
  get selection(): CardSelection {
    return { option: this.entries[this.selected]?.option, qty: this.qty, title: text_of(this.product.title) };
  }

  private send(name: 'card-open' | 'card-wishlist' | 'card-add'): void {
    const detail = name === 'card-add' ? { id: this.product.id, selection: this.selection } : { id: this.product.id };
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  private on_option = (event: Event): void => {
    this.selected = Number((event.target as HTMLSelectElement).value);
    if (this.priceForm === 'home') this.changePrice(this.selected);
  };

  private on_qty = (event: Event): void => {
    this.qty = Number((event.target as HTMLSelectElement).value);
  };

  override render() {
    const p = this.product;
    if (!p) return nothing;
    const title = text_of(p.title);
    const line =
      this.priceForm === 'home'
        ? price_line('home', this.price, this.discounted_price)
        : price_line('list', p.price, p.discounted_price);
    const entries = this.entries;
    return html`
      <button class="pic" type="button" tabindex="-1" aria-hidden="true" @click=${() => this.send('card-open')}>
        <img
          src=${text_of(p.images)}
          alt=""
          loading=${this.eager ? 'eager' : 'lazy'}
          decoding="async"
          @error=${(e: Event) => (e.target as HTMLElement).classList.add('failed')}
        />
      </button>
      <div class="body">
        <button class="title" type="button" @click=${() => this.send('card-open')}>${title}</button>
        <div class="selectors">
          <select
            class="option"
            aria-label=${`Size of ${title}`}
            @change=${this.on_option}
            ?disabled=${entries.length === 0}
          >
            ${entries.map((e, i) => html`<option value=${i} ?selected=${i === this.selected}>${e.label}</option>`)}
          </select>
          <select class="qty" aria-label=${`Quantity of ${title}`} @change=${this.on_qty}>
            ${QUANTITIES.map((q) => html`<option value=${q} ?selected=${q === this.qty}>${q}</option>`)}
          </select>
        </div>
        <p class="price">
          <span class="cur">${line.prefix}</span>
          ${line.struck !== undefined ? html`<s>${line.struck}</s>` : nothing}
          <strong>${line.shown}</strong>
        </p>
        <div class="actions">
          <button
            class="heart"
            type="button"
            aria-label=${`Add ${title} to wish list`}
            @click=${() => this.send('card-wishlist')}
          >
            ${icons.heart}
          </button>
          <button class="add" type="button" aria-label=${`Add ${title} to cart`} @click=${() => this.send('card-add')}>
            ${icons.cart}<span>Add</span>
          </button>
        </div>
      </div>
    `;
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
      background: var(--sw-surface);
      border-radius: var(--sw-radius);
      box-shadow: var(--sw-shadow);
      overflow: hidden;
      font-family: var(--sw-font);
      color: var(--sw-text);
    }
    button {
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    button:focus-visible,
    select:focus-visible {
      outline: none;
      box-shadow: var(--sw-focus);
    }
    .pic {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      padding: 0;
      border: 0;
      background: var(--sw-placeholder);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    img.failed {
      visibility: hidden;
    }
    .body {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: var(--sw-space-2);
      padding: var(--sw-space-2) var(--sw-space-3) var(--sw-space-3);
    }
    .title {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      min-height: calc(2 * 1.3em);
      padding: 0;
      border: 0;
      background: none;
      font-size: var(--sw-text-body);
      line-height: 1.3;
      text-align: left;
    }
    .selectors {
      display: flex;
      gap: var(--sw-space-1);
    }
    select {
      min-width: 0;
      height: 36px;
      padding: 0 var(--sw-space-1);
      border: 1px solid var(--sw-border);
      border-radius: var(--sw-radius-small);
      background: var(--sw-surface);
      color: var(--sw-text);
      font: inherit;
      font-size: var(--sw-text-small);
    }
    .option {
      flex: 1;
    }
    .qty {
      flex: 0 0 auto;
    }
    .price {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0 var(--sw-space-1);
      margin: auto 0 0;
      color: var(--sw-accent-dark);
      font-size: var(--sw-text-body);
    }
    .cur {
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
    }
    s {
      color: var(--sw-text-muted);
      font-size: var(--sw-text-small);
    }
    strong {
      font-size: var(--sw-text-large);
      font-weight: var(--sw-weight-bold);
    }
    .actions {
      display: flex;
      gap: var(--sw-space-2);
    }
    .heart,
    .add {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: var(--sw-space-1);
      height: var(--sw-touch);
      border-radius: var(--sw-radius-small);
    }
    .heart {
      flex: 0 0 var(--sw-touch);
      border: 1px solid var(--sw-border);
      background: var(--sw-surface);
      color: var(--sw-danger);
    }
    .add {
      flex: 1;
      border: 0;
      background: var(--sw-primary);
      color: var(--sw-on-primary);
      font-weight: var(--sw-weight-bold);
      font-size: var(--sw-text-small);
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    .add:active {
      background: var(--sw-primary-dark);
    }
    .heart svg,
    .add svg {
      width: 20px;
      height: 20px;
    }
  `;
}

declare global {
  interface HTMLElementTagNameMap {
    'product-card': ProductCard;
  }
  interface HTMLElementEventMap {
    'card-add': CustomEvent<CardAddDetail>;
    'card-wishlist': CustomEvent<CardEventDetail>;
    'card-open': CustomEvent<CardEventDetail>;
  }
}
