/**
 * The moves that the header, the product cards and the cart footer share,
 * on every screen: they go through the stack with the registry's screens.
 */
import type { Id } from '../core/reading';
import { CartPage, HomePage, ProductPage, SearchPage, ThankyouPage, UploadPage } from './pages';
import type { AppServices } from './services';

type Nav = Pick<AppServices, 'nav'>;

export function goto_cart(services: Nav): Promise<void> {
  return services.nav.push(CartPage);
}

export function goto_product(services: Nav, id: Id): Promise<void> {
  return services.nav.push(ProductPage, id);
}

export function goto_upload(services: Nav): Promise<void> {
  return services.nav.push(UploadPage);
}

/** Every home icon makes a new home screen the only one, which opens afresh. */
export function gotoDashboard(services: Nav): Promise<void> {
  return services.nav.setRoot(HomePage);
}

/**
 * The confirmation of an accepted order, with home beneath it: Back (the
 * header's arrow, the browser's, Android's, the edge swipe) then leads home,
 * not to the filled checkout form with an active "Submit Order".
 */
export async function goto_placed_order(services: Nav, order_id: Id): Promise<void> {
  await services.nav.setRoot(HomePage);
  await services.nav.push(ThankyouPage, order_id);
}

/** Enter and the search icon: the results screen, or a new root on the results screen itself. */
export function search_it(services: Nav, text: string, asRoot = false): Promise<void> {
  return asRoot ? services.nav.setRoot(SearchPage, text) : services.nav.push(SearchPage, text);
}
