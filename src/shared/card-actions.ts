import type { AppServices } from '../core/app-services';
import { type CartCount, add_to_cart, add_to_wishlist } from './cart-count';
import type { CardAddDetail, CardEventDetail } from './product-card';

/** Whoever holds cards: the services they work through, and the cart count an addition is judged by. */
export interface CardHolder {
  readonly services: AppServices;
  readonly count: Pick<CartCount, 'cart_count'>;
}

/**
 * What a product card's buttons do, wherever cards stand (a list's grid, the
 * home screen's featured row): the cart, the wish list and opening the
 * product. Bound on an element above the cards; each event stops there. The
 * holder is read at each tap, so its services may arrive after this is made.
 */
export function card_actions(holder: CardHolder) {
  return {
    add: (event: CustomEvent<CardAddDetail>): void => {
      event.stopPropagation();
      add_to_cart(holder.count, holder.services, event.detail.id, event.detail.selection);
    },
    wishlist: (event: CustomEvent<CardEventDetail>): void => {
      event.stopPropagation();
      void add_to_wishlist(holder.services, event.detail.id);
    },
    open: (event: CustomEvent<CardEventDetail>): void => {
      event.stopPropagation();
      void holder.services.screens.push('product', event.detail.id);
    },
  };
}
