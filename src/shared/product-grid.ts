import { LitElement, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import type { AppServices } from '../core/app-services';
import { after_frame } from '../core/frames';
import { text_of } from '../core/reading';
import type { Product } from '../providers/response/records';
import { card_actions } from './card-actions';
import type { CartCount } from './cart-count';
import { type SelectorEntry, selector_entries } from './featured';
import type { CardChoice, CardChoiceDetail } from './product-card';
import { productGridStyles } from './product-grid.styles';
import './product-card';

/** Each product's option entries, by product id (as text, since ids are opaque), in the order received. */
export function entries_by_product(products: readonly Product[]): Map<string, SelectorEntry[]> {
  return new Map(products.map((p) => [text_of(p.id), selector_entries(p.prices)]));
}

/**
 * From this many rows on, only the rows in and near view are drawn. A shorter
 * list is drawn whole: it fits in a few screens, and scrolling it then draws
 * and measures nothing. Its first screen of rows comes first, the rest in the
 * task after that frame, so opening it costs no more than a windowed list.
 */
export const WINDOWED_FROM_ROWS = 16;

/** The rows a whole list draws in its first frame: a phone's screen of cards and a little more. */
const FIRST_ROWS = 3;

/**
 * Rows one under the other, measured as they are drawn. The first guess at a
 * row's height is a phone's row of two cards, so the first pass draws about
 * what fits on the screen rather than a screenful of guesses; a short margin
 * beyond the screen keeps the rows alive few.
 */
class RowLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._itemSize = { width: 390, height: 380 };
    this._overhang = 500;
  }
}

/** Named here, so the layout comes with the grid instead of being fetched when the first long list opens. */
const ROW_LAYOUT = { type: RowLayout };

/**
 * The drawn rows' keys. A row scrolled out of the drawn range gives its key
 * to a row scrolled in, so its two cards are handed the new products instead
 * of being made anew: that costs a third of making them.
 */
export class RowSlots {
  private readonly slots = new Map<number, number>();
  private made = 0;

  /** The rows about to be drawn, first to last: rows outside give up their keys, then new rows take them. */
  range(first: number, last: number): void {
    const free: number[] = [];
    for (const [row, slot] of this.slots) {
      if (row < first || row > last) {
        this.slots.delete(row);
        free.push(slot);
      }
    }
    for (let row = first; row <= last; row++) {
      if (!this.slots.has(row)) this.slots.set(row, free.pop() ?? this.made++);
    }
  }

  key(row: number): number {
    let slot = this.slots.get(row);
    if (slot === undefined) {
      slot = this.made++;
      this.slots.set(row, slot);
    }
    return slot;
  }

  clear(): void {
    this.slots.clear();
  }
}

function in_pairs(products: readonly Product[]): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/**
 * The list screens' products, two cards to a row, in the order received.
 * In a long list only the rows in and near view are drawn, so a category of
 * a thousand products opens as fast as one of twenty; what the shopper chose
 * on a card is kept for when it is drawn again. The grid does the cards' work itself:
 * the cart, the wish list and opening the product.
 */
@customElement('product-grid')
export class ProductGrid extends LitElement {
  @property({ attribute: false }) products: readonly Product[] = [];
  /** Option entries by product id; a product missing here gets its entries from its own prices. */
  @property({ attribute: false }) options?: Map<string, SelectorEntry[]>;
  @property({ attribute: false }) services!: AppServices;
  /** The screen's cart count: an addition is judged by the badge it moves. */
  @property({ attribute: false }) count!: CartCount;

  private rows: Product[][] = [];
  /** How many rows of a list drawn whole are drawn so far. */
  @state() private drawn_rows = 0;
  private readonly choices = new Map<string, CardChoice>();
  private readonly slots = new RowSlots();

  override connectedCallback(): void {
    super.connectedCallback();
    // Capturing, so the keys are handed out before the list draws the new range.
    this.renderRoot.addEventListener('rangeChanged', this.on_range, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.renderRoot.removeEventListener('rangeChanged', this.on_range, { capture: true });
  }

  private on_range = (event: Event): void => {
    const { first, last } = event as RangeChangedEvent;
    this.slots.range(first, last);
  };

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('products')) {
      this.rows = in_pairs(this.products);
      this.choices.clear();
      this.slots.clear();
      this.drawn_rows = Math.min(this.rows.length, FIRST_ROWS);
      if (this.drawn_rows < this.rows.length) {
        const rows = this.rows;
        void this.updateComplete.then(after_frame).then(() => {
          if (this.rows === rows) this.drawn_rows = rows.length;
        });
      }
    }
  }

  private row_key = (_row: Product[], index: number): number => this.slots.key(index);

  private entries(p: Product): SelectorEntry[] {
    return this.options?.get(text_of(p.id)) ?? selector_entries(p.prices);
  }

  private readonly cards = card_actions(this);

  private on_choice = (event: CustomEvent<CardChoiceDetail>): void => {
    this.choices.set(text_of(event.detail.id), event.detail.choice);
  };

  private row = (row: Product[], index: number) =>
    html`<div class="row">${row.map((p, i) => this.card(p, index * 2 + i))}</div>`;

  private card(p: Product, position: number) {
    return html`<product-card
      role="listitem"
      aria-posinset=${position + 1}
      aria-setsize=${this.products.length}
      .product=${p}
      .options=${this.entries(p)}
      .choice=${this.choices.get(text_of(p.id))}
      priceForm="list"
    ></product-card>`;
  }

  override render() {
    return html`<div
      class="rows"
      role="list"
      @card-add=${this.cards.add}
      @card-wishlist=${this.cards.wishlist}
      @card-open=${this.cards.open}
      @card-choice=${this.on_choice}
    >
      ${
        this.rows.length >= WINDOWED_FROM_ROWS
          ? virtualize({ items: this.rows, renderItem: this.row, keyFunction: this.row_key, layout: ROW_LAYOUT })
          : this.rows.slice(0, this.drawn_rows).map(this.row)
      }
    </div>`;
  }

  static override styles = productGridStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'product-grid': ProductGrid;
  }
}
