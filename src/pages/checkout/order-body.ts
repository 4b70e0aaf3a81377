import type { CartOffers } from '../../providers/cart/cartProvider';

export interface OrderFields {
  /** What the device holds under "uid" (null when nobody signed in). */
  uid: string | null;
  name: string;
  email: string;
  mobile: string;
  address: string;
  /** Undefined until the shopper typed into the field: the key is then left out. */
  instructions: string | undefined;
  /** The text under "cart" as stored, or null when nothing is stored. */
  cart: string | null;
  offers: CartOffers | undefined;
}

/**
 * The order as the shop receives it, members in the order it reads them.
 * The key's place is held by an empty text; the service client puts the key
 * there. The cart and the totals travel as JSON texts inside the body.
 */
export function order_body(fields: OrderFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    appkey: '',
    uid: fields.uid,
    name: fields.name,
    email: fields.email,
    mobile: fields.mobile,
    address: fields.address,
  };
  if (fields.instructions !== undefined) body.instructions = fields.instructions;
  body.cart = fields.cart;
  // JSON.stringify leaves out a key without a value (a delivery charge that never arrived).
  body.offers = JSON.stringify(fields.offers ?? {});
  return body;
}

/**
 * The "Mobile No" field read as a number field reads it: digits, with the
 * spaces, hyphens and brackets of a written number dropped, and a leading "+"
 * kept. Anything else ("abc", "0300x1") is no number and counts as empty.
 */
export function typed_mobile(text: string): string {
  const kept = text.replace(/[\s()-]/g, '');
  return /^\+?\d+$/.test(kept) ? kept : '';
}

/**
 * A mobile number the shop reads with its leading zero: one that does not
 * start with "0" gets one. A number with its country code ("+92...") keeps
 * its "+", which a zero in front would corrupt.
 */
export function with_leading_zero(mobile: string): string {
  return mobile !== '' && !mobile.startsWith('0') && !mobile.startsWith('+') ? `0${mobile}` : mobile;
}
