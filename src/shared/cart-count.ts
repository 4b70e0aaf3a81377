/**
 * What every shop screen repeats around the cart: the count behind the badge
 * and the footer, turning a card's selection into a cart line, and the
 * wish-list button.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { AppServices } from '../core/app-services';
import { devLog } from '../core/dev-log';
import { type Id, whole_or_null } from '../core/reading';
import { cart_sums, line_amount } from '../providers/cart/amounts';
import type { CartItem } from '../providers/cart/cartProvider';
import { wishlist_uid } from '../providers/login/login';
import type { PriceOption } from '../providers/response/records';

interface CountingHost extends ReactiveControllerHost {
  services?: Pick<AppServices, 'cart'>;
}

/**
 * The screen's counting state: the badge (the sum of quantities, not of
 * lines), the footer's amount and whether the cart has lines. A screen counts
 * when its opening says so (`check_cart`); from then on every change to the
 * cart, made on this screen or any other, counts it again, so a screen the
 * shopper comes back to shows the cart as it is.
 */
export class CartCount implements ReactiveController {
  cart_count = 0;
  /** The sum of the lines' amounts, shown in the cart footer. */
  amount = 0;
  has_items = false;

  private counting = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly host: CountingHost) {
    host.addController(this);
  }

  hostConnected(): void {
    if (this.counting) this.listen();
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Counts the cart now and follows it from here on. */
  check_cart(): void {
    this.counting = true;
    this.listen();
    this.count();
  }

  private listen(): void {
    this.unsubscribe ??= this.host.services?.cart.onChange(() => this.count());
  }

  private count(): void {
    const lines = this.host.services?.cart.getcart() ?? [];
    const { pieces, amount } = cart_sums(lines);
    this.cart_count = pieces;
    this.amount = amount;
    this.has_items = lines.length > 0;
    this.host.requestUpdate();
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
  return {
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
    amount: line_amount(qty, option.discounted_price),
  };
}

/** Said instead of the add-to-cart word when the phone would not keep the cart. */
export const CART_NOT_SAVED = 'Your cart could not be saved on this phone: it is kept until the app is closed.';

/**
 * Adds a card's selection to the cart and says, in a toast, whether the badge
 * grew, once the phone has kept the cart; a cart the phone refused to keep is
 * said so instead. Returns false (and shows nothing) for a card without options.
 */
export function add_to_cart(
  count: Pick<CartCount, 'cart_count'>,
  services: Pick<AppServices, 'cart' | 'functions'>,
  id: Id,
  selection: CardSelection,
): boolean {
  if (!selection.option) return false;
  // A price the cart cannot count (beyond what adds up exactly) would be a line of no amount, dropped at the next start.
  if (whole_or_null(selection.option.discounted_price) === null) {
    services.functions.show_toast('Something Went Wrong!');
    return true;
  }
  const before = count.cart_count;
  // The change signal counts the cart again before addItem returns.
  const kept = services.cart.addItem(cart_item(id, selection.option, selection.qty, selection.title));
  const grew = count.cart_count > before;
  void kept.then((saved) => {
    if (!saved) services.functions.show_failure(CART_NOT_SAVED);
    else if (grew) services.functions.show_toast();
    else services.functions.show_toast('Something Went Wrong!');
  });
  return true;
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
  await services.functions.show_alert(answer.value);
}
