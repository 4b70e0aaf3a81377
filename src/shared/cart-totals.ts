import { keep_offer_order, type CartProvider } from '../providers/cart/cartProvider';
import { list_of, numeric_value, whole_or_zero } from '../core/reading';
import { apply_currency_format } from './money';

export interface CartTotalsSettings {
  currency?: unknown;
  delivery_charges?: unknown;
  free_delivery_on?: unknown;
}

export interface CartTotalsTexts {
  /** Piece count, a plain number. */
  qtys: number;
  totals: string;
  charges: string;
  net_total: string;
}

/**
 * The threshold as a number, or null when it is none (not arrived yet, or not
 * numeric): no threshold never makes delivery free.
 */
function threshold_of(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/**
 * Recomputes the cart's totals into the shared offers record, writes the list
 * back under "cart", and returns the cart screen's texts.
 */
export function update_cart_totals(cart: CartProvider, settings: CartTotalsSettings): CartTotalsTexts {
  const threshold = threshold_of(settings.free_delivery_on);
  if (!cart.offers) cart.setOffers();
  const offers = cart.offers!;
  const lines = cart.getcart();

  let qtys = 0;
  let totals = 0;
  for (const line of lines) {
    qtys += whole_or_zero(line.qty);
    totals += whole_or_zero(line.amount);
  }
  offers.qtys = qtys;
  offers.totals = totals;

  const coupons = list_of<{ discount?: unknown }>(offers.coupon);
  const coupon_discount = coupons.length > 0 ? whole_or_zero(coupons[coupons.length - 1]?.discount) : 0;

  // The charge keeps the type the store sent it in, so "150" is shown as that text.
  const charge = threshold !== null && totals >= threshold ? 0 : settings.delivery_charges;
  if (charge === undefined) delete offers.delivery_charges;
  else offers.delivery_charges = charge;

  offers.grand_total = totals - (whole_or_zero(offers.discount) + coupon_discount + whole_or_zero(offers.redeem));
  offers.net_total = whole_or_zero(offers.grand_total) + whole_or_zero(offers.delivery_charges);
  keep_offer_order(offers);

  const charges =
    numeric_value(offers.delivery_charges) > 0
      ? apply_currency_format(settings.currency, offers.delivery_charges)
      : 'Free';

  cart.save();
  return {
    qtys,
    totals: apply_currency_format(settings.currency, totals),
    charges,
    net_total: apply_currency_format(settings.currency, offers.net_total),
  };
}
