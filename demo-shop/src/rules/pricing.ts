import { parseWhole } from './parse';

/** The store settings as the settings table holds them (texts), and as the seed writes them. */
export interface StoreSettings {
  currency: string;
  delivery_charges: string;
  free_delivery_on: string;
  phone: string;
  whatsapp: string;
}

/** What an order's lines come to, in whole currency units. */
export interface OrderTotals {
  qty: number;
  totals: number;
  delivery_charges: number;
  net_total: number;
}

/**
 * Totals of an order from its lines' selling prices (each read as a whole number), with the store's
 * delivery rule: the delivery charge below the free-delivery threshold, nothing from it on.
 */
export function priceOrder(
  lines: ReadonlyArray<{ qty: number; discounted_price: string }>,
  settings: Pick<StoreSettings, 'delivery_charges' | 'free_delivery_on'>,
): OrderTotals {
  const qty = lines.reduce((n, l) => n + l.qty, 0);
  const totals = lines.reduce((n, l) => n + l.qty * (parseWhole(l.discounted_price) ?? 0), 0);
  const free = totals >= (parseWhole(settings.free_delivery_on) ?? Infinity);
  const delivery_charges = free ? 0 : (parseWhole(settings.delivery_charges) ?? 0);
  return { qty, totals, delivery_charges, net_total: totals + delivery_charges };
}
