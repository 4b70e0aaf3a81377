import { cart_sums } from '../providers/cart/amounts';
import type { CartItem, CartOffers, CartProvider } from '../providers/cart/cartProvider';
import type { Money } from '../providers/response/records';
import type { ResponseProvider } from '../providers/response/response';
import { number_or_null, number_or_zero, whole_or_zero } from '../core/reading';
import { apply_currency_format } from './money';

export interface CartTotalsSettings {
  currency?: string;
  delivery_charges?: Money;
  free_delivery_on?: Money;
}

export interface CartTotalsTexts {
  /** Piece count, a plain number. */
  qtys: number;
  totals: string;
  charges: string;
  net_total: string;
}

export interface CartTotals {
  /** The offers record's new values; the cart screen saves them (CartProvider.save_totals). */
  offers: CartOffers;
  texts: CartTotalsTexts;
}

/**
 * The cart's totals: piece count, totals, the delivery charge (none from the
 * free-delivery threshold on), grand and net total, and the cart screen's
 * texts. Pure: `offers` is read, not changed.
 */
export function update_cart_totals(
  lines: readonly CartItem[],
  offers: CartOffers,
  settings: CartTotalsSettings,
): CartTotals {
  // No threshold (not arrived yet, or not numeric) never makes delivery free.
  const threshold = number_or_null(settings.free_delivery_on);

  const { pieces: qtys, amount: totals } = cart_sums(lines);

  const coupons = offers.coupon;
  const coupon_discount = coupons.length > 0 ? whole_or_zero(coupons[coupons.length - 1]?.discount) : 0;

  // The charge keeps the type the store sent it in, so "150" is shown as that text.
  const delivery_charges = threshold !== null && totals >= threshold ? 0 : settings.delivery_charges;
  const grand_total = totals - (whole_or_zero(offers.discount) + coupon_discount + whole_or_zero(offers.redeem));
  const net_total = whole_or_zero(grand_total) + whole_or_zero(delivery_charges);

  const next: CartOffers = { ...offers, qtys, totals, grand_total, net_total };
  if (delivery_charges === undefined) delete next.delivery_charges;
  else next.delivery_charges = delivery_charges;

  return {
    offers: next,
    texts: {
      qtys,
      totals: apply_currency_format(settings.currency, totals),
      charges:
        number_or_zero(delivery_charges) > 0 ? apply_currency_format(settings.currency, delivery_charges) : 'Free',
      net_total: apply_currency_format(settings.currency, net_total),
    },
  };
}

/** The store settings the totals are computed with, as the service client holds them now. */
export function settings_of(
  response: Pick<ResponseProvider, 'get_currency' | 'delivery_charges' | 'get_free_delivery_on'>,
): CartTotalsSettings {
  return {
    currency: response.get_currency(),
    delivery_charges: response.delivery_charges,
    free_delivery_on: response.get_free_delivery_on(),
  };
}

/**
 * The totals of the cart as it stands, with the store settings held now: the
 * cart screen's summary, the checkout's summary and the order's `offers` all
 * come from here. Computes only; the caller decides whether to save them.
 */
export function cart_totals_now(
  cart: Pick<CartProvider, 'getcart' | 'setOffers' | 'offers'>,
  response: Parameters<typeof settings_of>[0],
): CartTotals {
  cart.setOffers();
  return update_cart_totals(cart.getcart(), cart.offers as CartOffers, settings_of(response));
}
