import { devLog } from '../../core/dev-log';
import type { LocalStore } from '../../core/local-store';
import { LARGEST_WHOLE, same_id, whole_or_null, whole_or_zero, type Id } from '../../core/reading';
import type { Money, Scalar } from '../response/records';
import { line_amount } from './amounts';

/**
 * One cart line: one product in one price option. Keys are declared in the
 * order they are written to the device; values the service sent are kept
 * with their own JSON type.
 */
export interface CartItem {
  id: Id;
  priceid: Id;
  title: string;
  image: string;
  weight: Scalar;
  unit_title: string;
  unit: Scalar;
  price: Money;
  dprice: Money;
  /** Text as a card made it; a number once merged or changed on the cart screen. */
  qty: string | number;
  /** Line total in whole currency units. */
  amount: number;
}

/** The cart's totals, sent with the order. Kept in memory only. */
export interface CartOffers {
  qtys: number;
  totals: number;
  discount: Money;
  coupon: Array<{ discount?: Money }>;
  redeem: Money;
  grand_total: number;
  /** Absent until the store settings have arrived; keeps the type the store sent it in. */
  delivery_charges?: Money;
  net_total: number;
}

export const CART_ITEM_KEYS = [
  'id',
  'priceid',
  'title',
  'image',
  'weight',
  'unit_title',
  'unit',
  'price',
  'dprice',
  'qty',
  'amount',
] as const satisfies ReadonlyArray<keyof CartItem>;

export const OFFER_KEYS = [
  'qtys',
  'totals',
  'discount',
  'coupon',
  'redeem',
  'grand_total',
  'delivery_charges',
  'net_total',
] as const satisfies ReadonlyArray<keyof CartOffers>;

function copy_key<K extends keyof CartOffers>(to: Partial<CartOffers>, from: CartOffers, key: K): void {
  if (from[key] !== undefined) to[key] = from[key];
}

const CART_KEY = 'cart';

/** Same option: the same option id by text; two lines without one are of the same (only) option. */
function same_option(a: unknown, b: unknown): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  return same_id(a, b);
}

/** The line with its keys in the written order, values untouched; unknown extra keys follow. */
function in_item_order(item: CartItem): CartItem {
  const known = Object.fromEntries(CART_ITEM_KEYS.filter((key) => key in item).map((key) => [key, item[key]]));
  // Spreading the line over them keeps the known keys where they are and appends the rest in its order.
  return { ...known, ...item };
}

function is_line(value: unknown): value is CartItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const has_id = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * A stored line as the cart can sell it, or null: it names its product and
 * its price option, holds at least one piece, and has a price to count. The
 * stored amount is not believed (the device's storage is anyone's to edit):
 * it is worked out again from the quantity and the price, as a card does.
 */
function sound_line(value: unknown): CartItem | null {
  if (!is_line(value) || !has_id(value.id) || !has_id(value.priceid)) return null;
  const qty = whole_or_null(value.qty);
  const price = whole_or_null(value.dprice);
  if (qty === null || qty < 1 || price === null) return null;
  const amount = line_amount(qty, price);
  if (Math.abs(amount) > LARGEST_WHOLE) return null;
  return { ...value, amount };
}

/**
 * The device's one cart. Once the in-memory list holds lines it is the only
 * truth; the stored value is read again only while the list is empty.
 */
export class CartProvider {
  offers: CartOffers | undefined;

  /** The lines themselves; screens get copies and change the cart through the operations below. */
  private readonly lines: CartItem[] = [];
  /** The unreadable stored value last reported, so a screen that counts the cart often logs it once. */
  private reported: string | null = null;
  private readonly listeners = new Set<() => void>();
  private placed: { id: Id; offers: CartOffers } | undefined;

  constructor(
    private readonly store: LocalStore,
    private readonly settings: { delivery_charges?: Money },
  ) {}

  /**
   * Told after every change to the cart, so every badge and footer on the
   * stack follows it, also on screens below the top. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A copy of the lines, each line copied too: what a screen does with it
   * never reaches the cart, whose changes all go through the operations here
   * and so always reach the device and the change signal.
   */
  getcart(): CartItem[] {
    return this.loaded().map((line) => ({ ...line }));
  }

  /** The lines, read from the device while none are held. */
  private loaded(): CartItem[] {
    if (this.lines.length > 0) return this.lines;
    let stored = this.store.get(CART_KEY);
    if (stored === '') {
      stored = '[]';
      this.store.set(CART_KEY, stored);
    }
    if (stored !== null) this.lines.push(...this.read(stored));
    return this.lines;
  }

  /**
   * Merges into the line of the same product and option, or appends; then
   * writes the list. Resolves false when the device refused the write: the
   * line is in the cart for this run, but would be gone after a restart.
   */
  addItem(item: CartItem): Promise<boolean> {
    if (!this.merge(item)) this.loaded().push(in_item_order(item));
    return this.save();
  }

  /**
   * Puts a removed line back at its place ("Undo"). Should the same product in
   * the same option have been added again meanwhile, it merges into that line
   * as an addition would, so the cart never holds the line twice.
   */
  restore(item: CartItem, pos: number): Promise<boolean> {
    if (!this.merge(item)) {
      const lines = this.loaded();
      lines.splice(Math.min(Math.max(0, Math.trunc(pos) || 0), lines.length), 0, in_item_order(item));
    }
    return this.save();
  }

  /** Adds the item's pieces and amount to its product's line in the same option; false when there is none. */
  private merge(item: CartItem): boolean {
    const line = this.loaded().find((l) => same_id(l.id, item.id) && same_option(l.priceid, item.priceid));
    if (!line) return false;
    line.qty = whole_or_zero(line.qty) + whole_or_zero(item.qty);
    line.amount = whole_or_zero(line.amount) + whole_or_zero(item.amount);
    return true;
  }

  /**
   * The line at `pos` gets `qty` pieces, and its amount at the price it was
   * put in the cart with; then the list is written. Resolves false when the
   * device refused the write (or there is no such line).
   */
  set_quantity(pos: number, qty: number): Promise<boolean> {
    const line = this.line_at(pos);
    if (!line) return Promise.resolve(false);
    line.qty = qty;
    line.amount = line_amount(qty, line.dprice);
    return this.save();
  }

  /**
   * Removes the line at `pos` (nothing past the end) and hands it back, so
   * it can be put back (`restore`); an empty cart leaves no key behind.
   */
  remove(pos: number): CartItem | undefined {
    const lines = this.loaded();
    const removed = this.line_at(pos);
    if (removed) lines.splice(pos, 1);
    if (lines.length === 0) {
      this.store.remove(CART_KEY);
      this.changed();
    } else {
      this.save();
    }
    return removed;
  }

  /** Removes the line at `pos` and gives the cart as it is then. */
  rmItem(pos: number): CartItem[] {
    this.remove(pos);
    return this.getcart();
  }

  private line_at(pos: number): CartItem | undefined {
    const lines = this.loaded();
    return Number.isInteger(pos) && pos >= 0 && pos < lines.length ? lines[pos] : undefined;
  }

  /** Creates the totals record once per run; an existing one keeps its values. */
  setOffers(): void {
    if (this.offers) return;
    const charge = this.settings.delivery_charges;
    const offers: CartOffers = {
      qtys: 0,
      totals: 0,
      discount: 0,
      coupon: [],
      redeem: 0,
      grand_total: 0,
      ...(charge !== undefined ? { delivery_charges: charge } : {}),
      net_total: 0,
    };
    this.offers = offers;
  }

  /**
   * The shop accepted an order with the totals now in `offers`: they are kept
   * with its id for this run, so the confirmation can show what it comes to.
   */
  order_placed(id: Id): void {
    if (this.offers) this.placed = { id, offers: { ...this.offers, coupon: [...this.offers.coupon] } };
  }

  /** The totals sent with that order, when it is the last one placed in this run. */
  placed_order(id: unknown): CartOffers | undefined {
    return this.placed && same_id(this.placed.id, id) ? this.placed.offers : undefined;
  }

  /** Empties the cart; the totals record keeps the last computed values. */
  clearCart(): void {
    this.store.remove(CART_KEY);
    this.lines.length = 0;
    this.loaded();
    this.changed();
  }

  /** Writes the list, compact JSON ("[]" when empty), also when no line changed (the cart screen's totals do). */
  save(): Promise<boolean> {
    const kept = this.store.set(CART_KEY, JSON.stringify(this.lines));
    this.changed();
    return kept;
  }

  /**
   * Takes a totals computation into the shared record (the same object stays
   * `offers`, with its keys in their written order) and writes the list back.
   */
  save_totals(totals: CartOffers): Promise<boolean> {
    if (!this.offers) this.offers = { ...totals };
    const record: Partial<CartOffers> = this.offers;
    // Removed and put back one by one: a key that arrives later (the delivery charge) still lands in its place.
    for (const key of OFFER_KEYS) delete record[key];
    for (const key of OFFER_KEYS) copy_key(record, totals, key);
    return this.save();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        devLog('CartProvider: a cart listener failed', error);
      }
    }
  }

  private read(stored: string): CartItem[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (parsed === null) return [];
    const lines = Array.isArray(parsed) ? parsed.map(sound_line) : [];
    const kept = lines.filter((line): line is CartItem => line !== null);
    if (Array.isArray(parsed) && kept.length === parsed.length) return kept;
    // Left in place until the next write replaces it: the shopper loses
    // nothing more than they already have, and the app keeps running.
    if (this.reported !== stored) {
      this.reported = stored;
      devLog(
        Array.isArray(parsed)
          ? `CartProvider: ${parsed.length - kept.length} stored cart lines cannot be sold, left out`
          : 'CartProvider: stored cart is unreadable, using an empty cart',
        stored.slice(0, 200),
      );
    }
    return kept;
  }
}
