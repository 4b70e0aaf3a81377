import { CartPage } from './cart';

/** Loaded the first time the screen opens; importing it defines <cart-page>. */
export const CartPageModule = { tag: 'cart-page', screen: CartPage } as const;
