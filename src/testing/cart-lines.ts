import type { CartItem } from '../providers/cart/cartProvider';

/**
 * A dozen of the demo catalogue's bananas, as the cart store writes the line:
 * a cart already filled when a test opens the app, in a unit test or in the
 * browser against the demo shop (whose picture address it names).
 */
export const BANANAS_LINE = {
  id: 201,
  priceid: 5001,
  title: 'Bananas',
  image: '/images/product-201.svg',
  weight: '1',
  unit_title: 'dozen',
  unit: 'dozen',
  price: 180,
  dprice: 150,
  qty: '2',
  amount: 300,
} satisfies CartItem;
