/**
 * The records the screens' tests build their answers and carts from, and
 * the one way a test puts a screen on the page. Each test names only what
 * its case turns on; everything else is a plain default.
 */
import type { AppServices } from '../core/app-services';
import type { CartItem } from '../providers/cart/cartProvider';
import type { Money, PriceOption, Product, Scalar } from '../providers/response/records';
import { settle } from './test-services';

/** The store information as the shop answers it, without a phone or WhatsApp number. */
export const STORE_INFO = { currency: 'Rs', delivery_charges: 150, free_delivery_on: 2000, phone: '', whatsapp: '' };

/** A price option sold by the kilogram. */
export const kg_option = (id: number, weight: Scalar, price: Money, discounted: Money, images = ''): PriceOption => ({
  id,
  weight,
  unit_title: 'kg',
  unit: 'kg',
  price,
  discounted_price: discounted,
  images,
});

/**
 * A product as list answers carry it: "Product <id>", no picture, and one
 * option of a kilogram at the product's prices (no regular price, 150).
 */
export function list_product(id: number, over: Partial<Product> = {}): Product {
  const { title = `Product ${id}`, images = '', price = 0, discounted_price = 150 } = over;
  const prices = over.prices ?? [kg_option(id * 10, '1', price, discounted_price)];
  return { id, title, images, price, discounted_price, prices };
}

/** A cart line as the cart store writes it: a kilogram of "Item <id>" at no price, unless told otherwise. */
export function cart_line(id: number, over: Partial<CartItem> = {}): CartItem {
  return {
    id,
    priceid: id * 10,
    title: `Item ${id}`,
    image: `https://shop.example/${id}.jpg`,
    weight: '1',
    unit_title: 'kg',
    unit: 'kg',
    price: 0,
    dprice: 0,
    qty: 1,
    amount: 0,
    ...over,
  };
}

/** The screens' tags, each with its element. */
type ScreenTag = {
  [K in keyof HTMLElementTagNameMap]: HTMLElementTagNameMap[K] extends { navParam: unknown } ? K : never;
}[keyof HTMLElementTagNameMap];

/** Puts a screen on the page as the stack opens it (services and parameter, then in) and lets its opening land. */
export async function mount_screen<K extends ScreenTag>(
  tag: K,
  services: AppServices,
  param?: unknown,
): Promise<HTMLElementTagNameMap[K]> {
  const el = document.createElement(tag);
  el.services = services;
  el.navParam = param;
  document.body.append(el);
  await settle(el);
  return el;
}
