/**
 * What every shop screen repeats around the cart: counting it for the badge
 * and the footer, turning a card's selection into a cart line, the wish-list
 * button, and the navigation that the header, the cards and the footer share.
 */
import type { AppServices } from '../app/services';
import { CartPage, HomePage, ProductPage, SearchPage, UploadPage } from '../app/pages';
import type { CartItem, CartProvider } from '../providers/cart/cartProvider';
import type { PriceOption } from '../providers/response/records';
import { wishlist_uid } from '../providers/login/login';
import { devLog } from '../core/dev-log';
import { type Id, text_of, whole_or_zero } from '../core/reading';

/** The counting state a screen holds for its badge and cart footer. */
export interface CartCount {
  cart_count: number;
  ammount: number;
  /** Set by the first count that finds a line; never cleared for the life of the screen. */
  cart_check: boolean;
}

export function empty_count(): CartCount {
  return { cart_count: 0, ammount: 0, cart_check: false };
}

/** Counts the cart into `state`: the badge is the sum of quantities, not of lines. */
export function check_cart(state: CartCount, cart: Pick<CartProvider, 'getcart'>): void {
  state.ammount = 0;
  state.cart_count = 0;
  const lines = cart.getcart();
  if (lines.length > 0) state.cart_check = true;
  for (const line of lines) {
    state.cart_count += whole_or_zero(line.qty);
    state.ammount += whole_or_zero(line.amount);
  }
}

/** What a product card hands up when its cart button is tapped. */
export interface CardSelection {
  /** The selected option entry's whole PriceOption; none when the card has no options. */
  option: PriceOption | undefined;
  qty: number | string;
  title: string;
}

/** The cart line for a selection, keys in the order the cart store keeps them. */
export function cart_item(id: Id, option: PriceOption, qty: number | string, title: string): CartItem {
  const item = {
    id,
    priceid: option.id,
    title: title.replace('&', 'And'),
    image: option.images,
    weight: option.weight,
    unit_title: option.unit_title,
    unit: option.unit,
    price: option.price,
    dprice: option.discounted_price,
    qty: String(qty),
    amount: whole_or_zero(qty) * whole_or_zero(option.discounted_price),
  };
  return item as CartItem;
}

/**
 * Adds a card's selection to the cart, counts again and says whether the
 * badge grew. Returns false (and shows nothing) for a card without options.
 */
export function add_to_cart(
  state: CartCount,
  services: Pick<AppServices, 'cart' | 'functions'>,
  id: Id,
  selection: CardSelection,
): boolean {
  if (!selection.option) return false;
  const item = cart_item(id, selection.option, selection.qty, selection.title);
  const before = state.cart_count;
  services.cart.addItem(item);
  check_cart(state, services.cart);
  if (state.cart_count > before) services.functions.show_toast();
  else services.functions.show_toast('Something Went Wrong!');
  return true;
}

/** The wish-list answer is a message shown as it came; a non-text answer is shown as JSON. */
function message_of(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' || typeof answer === 'boolean') return String(answer);
  return answer === undefined ? '' : (JSON.stringify(answer) ?? text_of(answer));
}

export async function add_to_wishlist(
  services: Pick<AppServices, 'store' | 'response' | 'functions'>,
  id: Id,
): Promise<void> {
  const uid = wishlist_uid(services.store);
  if (uid === null) {
    await services.functions.show_alert('Please login to add add this product to your wishlist');
    return;
  }
  const answer = await services.response.add_to_wishlist(id, uid);
  if (!answer.ok) {
    devLog('wish list request failed', answer.error);
    return;
  }
  await services.functions.show_alert(message_of(answer.value));
}

export function goto_cart(services: Pick<AppServices, 'nav'>): Promise<void> {
  return services.nav.push(CartPage);
}

export function goto_product(services: Pick<AppServices, 'nav'>, id: Id): Promise<void> {
  return services.nav.push(ProductPage, id);
}

export function goto_upload(services: Pick<AppServices, 'nav'>): Promise<void> {
  return services.nav.push(UploadPage);
}

/** Every home icon makes a new home screen the only one, which opens afresh. */
export function gotoDashboard(services: Pick<AppServices, 'nav'>): Promise<void> {
  return services.nav.setRoot(HomePage);
}

/** Enter and the search icon: the results screen, or a new root on the results screen itself. */
export function search_it(services: Pick<AppServices, 'nav'>, text: string, asRoot = false): Promise<void> {
  return asRoot ? services.nav.setRoot(SearchPage, text) : services.nav.push(SearchPage, text);
}
