import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { productCardStyles } from './product-card.styles';
import { type Id, number_or_zero, text_of } from '../core/reading';
import type { Money, Product } from '../providers/response/records';
import type { CardSelection } from './cart-count';
import { type SelectorEntry, selector_entries } from './featured';
import { icons } from './icons';
import { screenIcons } from './screen-icons';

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
export function price_line(form: PriceForm, price: Money, discounted: Money): PriceLine {
  const has_price = number_or_zero(price) > 0;
  if (form === 'list') {
    return has_price
      ? { prefix: 'Rs.', struck: text_of(price), shown: text_of(discounted) }
      : { prefix: 'Rs.', shown: text_of(discounted) };
  }
  if (has_price && number_or_zero(discounted) > 0) {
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
/** The positions chosen on a card's two selectors. */
export interface CardChoice {
  /** The option entry's position. */
  selected: number;
  qty: number;
}
export interface CardChoiceDetail extends CardEventDetail {
  choice: CardChoice;
}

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
  /**
   * What the shopper chose on this product's card before: a long list draws
   * only the cards in view, so a card scrolled away and back is a new one.
   */
  @property({ attribute: false }) choice?: CardChoice;

  @state() private selected = 0;
  @state() private qty = 1;
  /** The prices the card's line shows; an option choice replaces them (changePrice). */
  @state() private price: Money = '';
  @state() private discounted_price: Money = '';

  private get entries(): SelectorEntry[] {
    return this.options ?? selector_entries(this.product?.prices);
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('product')) {
      this.selected = this.choice?.selected ?? 0;
      this.qty = this.choice?.qty ?? 1;
      this.price = this.product?.price ?? '';
      this.discounted_price = this.product?.discounted_price ?? '';
      if (this.selected > 0) this.changePrice(this.selected);
    }
  }

  /**
   * An option choice: the price line takes the chosen option's prices, on every
   * card, so the price read is the one the cart button puts into the cart.
   */
  changePrice(position: number): void {
    const entry = this.entries[position];
    if (!entry) return;
    this.price = entry.option.price;
    this.discounted_price = entry.option.discounted_price;
  }

  /** The current selection, as the cart button hands it up. */
  get selection(): CardSelection {
    return { option: this.entries[this.selected]?.option, qty: this.qty, title: this.product.title };
  }

  /** The picture and the title open the product; coming back, the focus is on the title (the picture is its unreachable twin). */
  private open = (): void => {
    this.renderRoot.querySelector<HTMLElement>('.title')?.focus({ preventScroll: true });
    this.send('card-open');
  };

  private send(name: 'card-open' | 'card-wishlist' | 'card-add'): void {
    const detail = name === 'card-add' ? { id: this.product.id, selection: this.selection } : { id: this.product.id };
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  private on_option = (event: Event): void => {
    this.selected = Number((event.target as HTMLSelectElement).value);
    this.changePrice(this.selected);
    this.tell_choice();
  };

  private on_qty = (event: Event): void => {
    this.qty = Number((event.target as HTMLSelectElement).value);
    this.tell_choice();
  };

  /** Within the list that holds the card only (not composed): it keeps the choice for when the card is drawn again. */
  private tell_choice(): void {
    const detail: CardChoiceDetail = { id: this.product.id, choice: { selected: this.selected, qty: this.qty } };
    this.dispatchEvent(new CustomEvent('card-choice', { detail, bubbles: true }));
  }

  override render() {
    const p = this.product;
    if (!p) return nothing;
    const title = p.title;
    const line = price_line(this.priceForm, this.price, this.discounted_price);
    const entries = this.entries;
    return html`
      <button class="pic" type="button" tabindex="-1" aria-hidden="true" @click=${this.open}>
        ${
          // A new picture element per product: a card handed another product must not go on showing the
          // last one's picture while the new one loads.
          keyed(
            p.id,
            html`<img
              src=${p.images}
              alt=""
              loading="lazy"
              decoding="async"
              @error=${(e: Event) => (e.target as HTMLElement).classList.add('failed')}
            />`,
          )
        }
      </button>
      <div class="body">
        <button class="title" type="button" @click=${this.open}>${title}</button>
        <div class="selectors">
          <select
            class="option"
            aria-label=${`Size of ${title}`}
            @change=${this.on_option}
            ?disabled=${entries.length === 0}
          >
            ${entries.map((e, i) => html`<option value=${i} ?selected=${i === this.selected}>${e.label}</option>`)}
          </select>
          <!-- The same ten options on every card, written into the template: a card handed another product
            in a long list only sets the selector's value. -->
          <select
            class="qty"
            aria-label=${`Quantity of ${title}`}
            .value=${live(String(this.qty))}
            @change=${this.on_qty}
          >
            <option value="1">1</option>
            <option value="2">2</option>
            <option value="3">3</option>
            <option value="4">4</option>
            <option value="5">5</option>
            <option value="6">6</option>
            <option value="7">7</option>
            <option value="8">8</option>
            <option value="9">9</option>
            <option value="10">10</option>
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
            ${screenIcons.heart}
          </button>
          <button class="add" type="button" aria-label=${`Add ${title} to cart`} @click=${() => this.send('card-add')}>
            ${icons.cart}<span>Add</span>
          </button>
        </div>
      </div>
    `;
  }

  static override styles = productCardStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'product-card': ProductCard;
  }
  interface HTMLElementEventMap {
    'card-add': CustomEvent<CardAddDetail>;
    'card-wishlist': CustomEvent<CardEventDetail>;
    'card-open': CustomEvent<CardEventDetail>;
    'card-choice': CustomEvent<CardChoiceDetail>;
  }
}
