import { isEmailAddress } from '../rules/email';
import { parseId, parseWhole } from '../rules/parse';
import type { OrderRequest } from '../../../src/providers/response/records';
import type { OrderLine, PostedOrder } from '../repositories/orders';

/** The most of one variant a line may order. */
const MAX_LINE_QTY = 999;

/**
 * The checkout's body as an order, or null when it cannot be one: a form field missing, an e-mail that is
 * not an address, a cart that is not a list of lines or is empty, a line without ids or with a quantity
 * outside 1 to 999. Prices in the posted cart are not read.
 */
export function readOrder(body: Partial<Record<keyof OrderRequest, unknown>>): PostedOrder | null {
  const text = (k: keyof OrderRequest) => {
    const v = body[k];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  const [name, email, mobile, address] = (['name', 'email', 'mobile', 'address'] as const).map(text);
  if (!name.trim() || !isEmailAddress(email.trim()) || !mobile.trim() || !address.trim()) return null;
  if (typeof body.cart !== 'string') return null;
  let cart: unknown;
  try {
    cart = JSON.parse(body.cart);
  } catch {
    return null;
  }
  if (!Array.isArray(cart) || cart.length === 0) return null;
  const lines: OrderLine[] = [];
  for (const item of cart as unknown[]) {
    const line = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const productId = parseId(line.id);
    const optionId = parseId(line.priceid);
    const qty = parseWhole(line.qty);
    if (productId === null || optionId === null || qty === null || qty < 1 || qty > MAX_LINE_QTY) return null;
    lines.push({ productId, optionId, qty });
  }
  return {
    uid: parseId(body.uid),
    name,
    email: email.trim(),
    mobile,
    address,
    instructions: typeof body.instructions === 'string' ? body.instructions : null,
    cartText: body.cart,
    offers: typeof body.offers === 'string' ? body.offers : null,
    lines,
  };
}
