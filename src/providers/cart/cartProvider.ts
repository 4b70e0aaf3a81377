import { devLog } from '../../core/dev-log';
import type { LocalStore } from '../../core/local-store';
import { same_id, whole_or_zero, type Id } from '../../core/reading';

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
  weight: unknown;
  unit_title: string;
  unit: unknown;
  price: unknown;
  dprice: unknown;
  /** Text as a card made it; a number once merged or changed on the cart screen. */
  qty: string | number;
  /** Line total in whole currency units. */
  amount: number;
}

/** The cart's totals, sent with the order. Kept in memory only. */
export interface CartOffers {
  qtys: number;
  totals: number;
  discount: unknown;
  coupon: Array<{ discount?: unknown }>;
  redeem: unknown;
  grand_total: number;
  /** Absent until the store settings have arrived. */
  delivery_charges?: unknown;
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

/**
 * Puts the record's keys back in their written order without replacing the
 * object (it is shared): a key added later, such as `delivery_charges` once
 * the store settings arrive, would otherwise land at the end.
 */
export function keep_offer_order(offers: CartOffers): void {
  const record = offers as unknown as Record<string, unknown>;
  for (const key of OFFER_KEYS) {
    if (!(key in record)) continue;
    const value = record[key];
    delete record[key];
    if (value !== undefined) record[key] = value;
  }
}

const CART_KEY = 'cart';

/** Same option: the same option id by text; two lines without one are of the same (only) option. */
function same_option(a: unknown, b: unknown): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  return same_id(a, b);
}

/** The line with its keys in the written order, values untouched; unknown extra keys follow. */
function in_item_order(item: CartItem): CartItem {
  const source = item as unknown as Record<string, unknown>;
  const line: Record<string, unknown> = {};
  for (const key of CART_ITEM_KEYS) if (key in source) line[key] = source[key];
  for (const key of Object.keys(source)) if (!(key in line)) line[key] = source[key];
  return line as unknown as CartItem;
}

function is_line(value: unknown): value is CartItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The device's one cart. Once the in-memory list holds lines it is the only
 * truth; the stored value is read again only while the list is empty.
 */
export class CartProvider {
  offers: CartOffers | undefined;

  /** One array for the whole run, so every screen holding it sees every change. */
  private readonly lines: CartItem[] = [];
  /** The unreadable stored value last reported, so a screen that counts the cart often logs it once. */
  private reported: string | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly settings: { delivery_charges?: unknown },
  ) {}

  /** The shared list itself, not a copy. */
  getcart(): CartItem[] {
    if (this.lines.length > 0) return this.lines;
    let stored = this.store.get(CART_KEY);
    if (stored === '') {
      stored = '[]';
      this.store.set(CART_KEY, stored);
    }
    if (stored !== null) this.lines.push(...this.read(stored));
    return this.lines;
  }

  /** Merges into the line of the same product and option, or appends; then writes the list. */
  addItem(item: CartItem): void {
    const lines = this.getcart();
    const line = lines.find((l) => same_id(l.id, item.id) && same_option(l.priceid, item.priceid));
    if (line) {
      line.qty = whole_or_zero(line.qty) + whole_or_zero(item.qty);
      line.amount = whole_or_zero(line.amount) + whole_or_zero(item.amount);
    } else {
      lines.push(in_item_order(item));
    }
    this.save();
  }

  /** Removes the line at `pos` (nothing past the end); an empty cart leaves no key behind. */
  rmItem(pos: number): CartItem[] {
    const lines = this.getcart();
    if (Number.isInteger(pos) && pos >= 0 && pos < lines.length) lines.splice(pos, 1);
    if (lines.length === 0) this.store.remove(CART_KEY);
    else this.save();
    return lines;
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

  /** Empties the cart; the totals record keeps the last computed values. */
  clearCart(): void {
    this.store.remove(CART_KEY);
    this.lines.length = 0;
    this.getcart();
  }

  /** Writes the shared list back, compact JSON ("[]" when empty). */
  save(): void {
    this.store.set(CART_KEY, JSON.stringify(this.lines));
  }

  private read(stored: string): CartItem[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (parsed === null) return [];
    if (Array.isArray(parsed) && parsed.every(is_line)) return parsed;
    // Left in place until the next write replaces it: the shopper loses
    // nothing more than they already have, and the app keeps running.
    if (this.reported !== stored) {
      this.reported = stored;
      devLog('CartProvider: stored cart is unreadable, using an empty cart', stored.slice(0, 200));
    }
    return Array.isArray(parsed) ? parsed.filter(is_line) : [];
  }
}
