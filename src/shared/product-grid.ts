import { LitElement, type PropertyValues, html, render } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { AppServices } from '../core/app-services';
import { deepActiveElement } from '../core/focus';
import { after_frame } from '../core/frames';
import { build_style_sheets } from '../core/page-element';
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

/**
 * The rows a whole list draws in its first frame: what a screen shows of it
 * under the screen's top (the first row whole, the second begun, on phones
 * tall or wide). Each card drawn later costs that frame nothing.
 */
const FIRST_ROWS = 2;

/** A phone's row of two cards, the guess at a row's height until one has been drawn. */
const ROW_GUESS_PX = 380;

/** Rows are drawn this far beyond the screen, so a row is ready a few frames before it scrolls in. */
const OVERHANG_PX = 500;

/** The list has come to rest this long after its last scroll event. */
const REST_MS = 300;

/**
 * Where the rows of a windowed list stand. Every row has the height of the
 * first one drawn, since cards have a fixed shape (a square picture, two
 * lines of title, one of price, the selectors and the buttons); the few rows
 * that come out otherwise (a price of many digits wraps) are remembered once
 * drawn, so no row is measured while the list scrolls.
 */
export class RowPlaces {
  /** The common height; 0 until a row has been drawn. */
  private height = 0;
  private readonly other = new Map<number, number>();
  private tops: Float64Array | undefined;

  constructor(private count: number) {}

  get row_height(): number {
    return this.height || ROW_GUESS_PX;
  }

  /** A drawn row's height. True when it moved the rows after it. */
  drawn(row: number, height: number): boolean {
    if (!(height > 0) || row < 0 || row >= this.count) return false;
    if (this.height === 0) {
      this.height = height;
      this.tops = undefined;
      return true;
    }
    const known = this.other.get(row) ?? this.height;
    if (known === height) return false;
    if (height === this.height) this.other.delete(row);
    else this.other.set(row, height);
    this.tops = undefined;
    return true;
  }

  /** The rows' heights start over (the list's width has changed). */
  forget(): void {
    this.height = 0;
    this.other.clear();
    this.tops = undefined;
  }

  /** The top of a row, and with `count` the list's whole height. */
  top(row: number): number {
    return this.table()[Math.max(0, Math.min(this.count, row))];
  }

  /** The row standing at a height in the list (the first or last at either end). */
  at(y: number): number {
    const tops = this.table();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  private table(): Float64Array {
    if (this.tops) return this.tops;
    const tops = new Float64Array(this.count + 1);
    const h = this.row_height;
    for (let row = 0; row < this.count; row++) tops[row + 1] = tops[row] + (this.other.get(row) ?? h);
    this.tops = tops;
    return tops;
  }
}

/**
 * The drawn rows' keys, and the order their elements stand in the DOM. A
 * row scrolled out of the drawn range gives its key to a row scrolled in,
 * so its two cards are handed the new products in the same element instead
 * of being made anew: that costs a third of making them.
 */
export class RowSlots {
  private readonly slots = new Map<number, number>();
  /** The keys in use, in the DOM order of their rows' elements. */
  private order: number[] = [];
  private made = 0;

  /** The rows about to be drawn, first to last: rows outside give up their keys, then new rows take them. */
  range(first: number, last: number): void {
    const freed = new Set<number>();
    for (const [row, slot] of this.slots) {
      if (row < first || row > last) {
        this.slots.delete(row);
        freed.add(slot);
      }
    }
    // The freed elements are handed out in their DOM order, so that rows scrolled in stand in theirs.
    const free = this.order.filter((k) => freed.has(k));
    for (let row = first; row <= last; row++) {
      if (!this.slots.has(row)) this.slots.set(row, free.shift() ?? this.make());
    }
    if (free.length > 0) this.order = this.order.filter((k) => !free.includes(k));
  }

  key(row: number): number {
    let slot = this.slots.get(row);
    if (slot === undefined) {
      slot = this.make();
      this.slots.set(row, slot);
    }
    return slot;
  }

  /** Rows `first` to `last` in the order their elements stand in the DOM. */
  dom_order(first: number, last: number): number[] {
    const rows = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
    const place = new Map(this.order.map((k, i) => [k, i]));
    return rows.sort((a, b) => place.get(this.key(a))! - place.get(this.key(b))!);
  }

  /**
   * One row's element moved toward reading order, the one that brings the
   * most rows into it: after a long scroll the rows stand in a rotation of
   * their order, and moving the rows of its shorter side is the least work.
   * False when rows `first` to `last` already stand in reading order.
   */
  move_toward_order(first: number, last: number): boolean {
    const rows = this.dom_order(first, last);
    const kept = longest_rising(rows);
    const out = rows.filter((_, i) => !kept.has(i));
    if (out.length === 0) return false;
    const row = Math.min(...out);
    const key = this.key(row);
    this.order.splice(this.order.indexOf(key), 1);
    // The rows above it already stand in order, so it goes right after the one just above it.
    const after = row > first ? this.order.indexOf(this.key(row - 1)) : -1;
    this.order.splice(after + 1, 0, key);
    return true;
  }

  clear(): void {
    this.slots.clear();
    this.order = [];
  }

  private make(): number {
    const key = this.made++;
    this.order.push(key);
    return key;
  }
}

/** The positions of a longest rising run (not necessarily adjacent) of numbers. */
function longest_rising(values: readonly number[]): Set<number> {
  // Patience sorting: the smallest tail of a rising run of each length, and each value's predecessor.
  const tails: number[] = [];
  const before: number[] = [];
  values.forEach((v, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]] < v) low = mid + 1;
      else high = mid;
    }
    before[i] = low > 0 ? tails[low - 1] : -1;
    tails[low] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) kept.add(i);
  return kept;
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
  /** Where a windowed list's rows stand; none for a list drawn whole. */
  private places?: RowPlaces;
  /** The drawn rows of a windowed list, first to last. */
  private first = 0;
  private last = -1;
  private scroller?: HTMLElement | Window;
  private width = 0;
  private readonly watched = new WeakSet<Element>();
  /**
   * While the list scrolls, the drawn rows keep their places in the DOM and
   * a row scrolled out is handed the row scrolling in: moving a row in the
   * DOM (each card with its two selectors) costs many times drawing new
   * products into it. Once the list rests the rows are put back in reading
   * order, for the keyboard and screen readers, one row element moved a
   * frame; this is the run doing that, dropped when the list moves again.
   */
  private ordering?: object;
  private rest_timer: ReturnType<typeof setTimeout> | undefined;
  /** Told of a drawn row's height after the frame's layout, so nothing here reads the layout to learn it. */
  private readonly sizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((e) => this.on_sizes(e)) : undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.sizes?.observe(this);
    if (this.hasUpdated && this.places) this.listen();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.rest_timer);
    this.sizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.on_scroll);
    this.scroller = undefined;
  }

  /**
   * The screen that scrolls a windowed list: its scroll events move the
   * drawn rows. Looked for after the list's first frame, when the styles it
   * reads are already worked out; a list drawn whole needs none.
   */
  private listen(): void {
    this.scroller?.removeEventListener('scroll', this.on_scroll);
    const up = (node: Node): Node | null =>
      node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    let node = up(this);
    let found: HTMLElement | undefined;
    while (node && !found) {
      if (node instanceof HTMLElement && /(auto|scroll)/.test(getComputedStyle(node).overflowY)) found = node;
      node = up(node);
    }
    this.scroller = found ?? window;
    this.scroller.addEventListener('scroll', this.on_scroll, { passive: true });
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('products')) {
      this.rows = in_pairs(this.products);
      this.choices.clear();
      this.slots.clear();
      this.ordering = undefined;
      if (this.rows.length >= WINDOWED_FROM_ROWS) {
        // The first frame draws what fits on the screen; the rows beyond it come in the frame after.
        this.places = new RowPlaces(this.rows.length);
        this.first = 0;
        this.last = this.places.at(innerHeight);
        this.slots.range(this.first, this.last);
        const places = this.places;
        void this.updateComplete.then(after_frame).then(() => {
          if (this.places !== places || !this.isConnected) return;
          if (!this.scroller) this.listen();
          this.on_scroll();
        });
        return;
      }
      this.places = undefined;
      this.drawn_rows = Math.min(this.rows.length, FIRST_ROWS);
      if (this.drawn_rows < this.rows.length) {
        const rows = this.rows;
        void this.updateComplete.then(after_frame).then(() => {
          if (this.rows === rows) this.drawn_rows = rows.length;
        });
      }
    }
  }

  protected override updated(): void {
    if (!this.places || !this.sizes) return;
    for (const row of this.renderRoot.querySelectorAll('.row')) {
      if (this.watched.has(row)) continue;
      this.watched.add(row);
      this.sizes.observe(row);
    }
  }

  /**
   * The rows to draw for where the list stands. One read of the list's
   * place on the screen, taken while the layout is still clean from the
   * last frame; nothing is drawn when the same rows stay.
   */
  private on_scroll = (): void => {
    const places = this.places;
    if (!places) return;
    // The list rests once no scroll event has come for a while, not merely no new row.
    if (this.rest_timer !== undefined) {
      clearTimeout(this.rest_timer);
      this.rest_timer = setTimeout(this.rest, REST_MS);
    }
    const top = this.getBoundingClientRect().top;
    // As many rows as cover the screen and the room beyond it, always as many: a row scrolled out is
    // the row scrolled in, and no row is made or thrown away while the list moves.
    const span = Math.ceil((innerHeight + 2 * OVERHANG_PX) / places.row_height) + 1;
    const count = this.rows.length;
    const first = Math.max(0, Math.min(places.at(-top - OVERHANG_PX), count - span));
    const last = Math.min(count - 1, first + span - 1);
    if (first === this.first && last === this.last) return;
    this.first = first;
    this.last = last;
    this.slots.range(first, last);
    this.ordering = undefined;
    clearTimeout(this.rest_timer);
    this.rest_timer = setTimeout(this.rest, REST_MS);
    this.requestUpdate();
  };

  /**
   * At rest the rows go back into reading order: one row element moved in
   * each frame, so that putting the drawn rows back never holds up a frame,
   * and a shopper scrolling on at once is not kept waiting.
   */
  private rest = async (): Promise<void> => {
    this.rest_timer = undefined;
    const run = (this.ordering = {});
    while (this.ordering === run && this.isConnected) {
      if (!this.slots.move_toward_order(this.first, Math.min(this.last, this.rows.length - 1))) break;
      this.requestUpdate();
      await this.updateComplete;
      await after_frame();
    }
    if (this.ordering === run) this.ordering = undefined;
  };

  /**
   * Moving a row's element in the DOM takes the focus off a card in it: the
   * card that had the focus before a render gets it back after, whichever
   * render moved it.
   */
  protected override update(changed: PropertyValues): void {
    const focused = this.places ? deepActiveElement() : null;
    super.update(changed);
    if (focused && deepActiveElement() !== focused && focused.isConnected && this.holds(focused)) {
      focused.focus({ preventScroll: true });
    }
  }

  /** Whether a node lies in this list, through the cards' shadow roots. */
  private holds(node: Node | null): boolean {
    while (node) {
      if (node === this) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  }

  /** Drawn rows' heights, and the list's width: a row of another height moves the rows after it. */
  private on_sizes(entries: ResizeObserverEntry[]): void {
    const places = this.places;
    if (!places) return;
    let moved = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      if (el === this) {
        const width = entry.contentRect.width;
        if (width !== this.width) {
          if (this.width > 0) places.forget();
          this.width = width;
          moved = true;
        }
        continue;
      }
      if (el.isConnected) moved = places.drawn(Number(el.dataset.row), el.offsetHeight) || moved;
    }
    if (moved) {
      this.requestUpdate();
      this.on_scroll();
    }
  }

  private entries(p: Product): SelectorEntry[] {
    return this.options?.get(text_of(p.id)) ?? selector_entries(p.prices);
  }

  private readonly cards = card_actions(this);

  private on_choice = (event: CustomEvent<CardChoiceDetail>): void => {
    this.choices.set(text_of(event.detail.id), event.detail.choice);
  };

  private row = (row: Product[], index: number) =>
    html`<div class="row" data-row=${index}>${row.map((p, i) => this.card(p, index * 2 + i))}</div>`;

  private placed_row(row: Product[], index: number, top: number) {
    return html`<div class="row" data-row=${index} style=${`transform:translateY(${top}px)`}>
      ${row.map((p, i) => this.card(p, index * 2 + i))}
    </div>`;
  }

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
    const places = this.places;
    return html`<div
      class=${places ? 'rows windowed' : 'rows'}
      role="list"
      style=${places ? `height:${places.top(this.rows.length)}px` : ''}
      @card-add=${this.cards.add}
      @card-wishlist=${this.cards.wishlist}
      @card-open=${this.cards.open}
      @card-choice=${this.on_choice}
    >
      ${
        places
          ? repeat(
              this.drawn_order(),
              (row) => this.slots.key(row),
              (row) => this.placed_row(this.rows[row], row, places.top(row)),
            )
          : this.rows.slice(0, this.drawn_rows).map(this.row)
      }
    </div>`;
  }

  /** The drawn rows in the order their elements stand in the DOM. */
  private drawn_order(): number[] {
    return this.slots.dom_order(this.first, Math.min(this.last, this.rows.length - 1));
  }

  static override styles = productGridStyles;

  /** The grid's templates parsed and its style sheet built, on a grid and a row never shown. */
  static prime(): void {
    build_style_sheets(ProductGrid);
    const grid = new ProductGrid();
    const fragment = document.createDocumentFragment();
    render(grid.render(), fragment, { host: grid });
    const product: Product = { id: 0, title: '', images: '', price: 0, discounted_price: 0, prices: [] };
    render(grid.row([product], 0), fragment, { host: grid });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'product-grid': ProductGrid;
  }
}
