import type { OrderInput, OrderRequest } from './records';

/**
 * The order post's body: the key first, then the order's members in the
 * order the shop reads them. Instructions never typed are left out, and the
 * totals go as JSON text, in which a member without a value (a delivery
 * charge that never arrived) is left out too.
 */
export function order_request(appkey: string, order: OrderInput): OrderRequest {
  return {
    appkey,
    uid: order.uid,
    name: order.name,
    email: order.email,
    mobile: order.mobile,
    address: order.address,
    ...(order.instructions !== undefined ? { instructions: order.instructions } : {}),
    cart: order.cart,
    offers: JSON.stringify(order.offers ?? {}),
  };
}
