/**
 * The answers of the store's service, in the form the app works with. Each
 * record is also a valid answer as the service sends it: the readers in
 * ./readers/ turn whatever arrived into these shapes (lists sent as "" or 0
 * become empty lists, malformed list entries are dropped, missing text reads
 * as empty), and the demo shop types its answers against them, so the two
 * descriptions of the wire format cannot drift apart. The order post's body
 * is here too, for the same reason: the client builds it, the demo shop reads it.
 */
import type { Id } from '../../core/reading';
import type { CartOffers } from '../cart/cartProvider';

export type { Id };

/** A money value or a quantity as the service sent it: a JSON number or a string of digits. */
export type Money = number | string;

/** A value the app shows as text but passes on unchanged into a cart line (a weight, a unit). */
export type Scalar = number | string;

export interface CategoryChild {
  id: Id;
  title: string;
}

export interface CategoryNode {
  id: Id;
  title: string;
  /** A picture file name under the image base address. */
  icon: string;
  /** Spelt so by the service; absent or empty for a category without sub-categories. */
  childern?: CategoryChild[];
}

export interface HomeCategory {
  id: Id;
  title: string;
  /** A full picture address, unlike the `icon` of CategoryNode. */
  icon: string;
}

/** A slide of the home slider (a full address) or a home banner (a file name under the image base). */
export interface HomePicture {
  images: string;
}

/** A brand as the home screen's strip shows it. */
export interface HomeBrand {
  id: Id;
  /** A full picture address. */
  images: string;
  /** The brand's name, when the answer gives one. */
  title?: string;
}

export interface HomeContent {
  /** Absent: the slider stays hidden. */
  slider?: HomePicture[];
  banners?: HomePicture[];
  categories: HomeCategory[];
  featured: Product[];
  brands: HomeBrand[];
}

export interface StoreInfo {
  currency?: string;
  delivery_charges?: Money;
  free_delivery_on?: Money;
  phone: string;
  whatsapp: string;
}

export interface CategoryInfo {
  title: string;
  /** A picture file name. */
  banner: string;
  /** Spelt so by the service, unlike `childern` of CategoryNode. */
  childes: CategoryChild[];
}

export interface PriceOption {
  id: Id;
  weight: Scalar;
  unit_title: string;
  unit: Scalar;
  /** The regular price. */
  price: Money;
  /** The selling price; a cart line's amount is its quantity times this. */
  discounted_price: Money;
  /** A full picture address. */
  images: string;
}

export interface Product {
  id: Id;
  title: string;
  /** A full picture address. */
  images: string;
  price: Money;
  discounted_price: Money;
  prices: PriceOption[];
}

export interface ReviewsSummary {
  total: Scalar;
  /** The average rating, 0 to 5. */
  stars: Money;
}

export interface Review {
  /** The review's text. */
  title: string;
}

/** Every field may be missing; a screen leaves that part as it was. */
export interface ProductDetail {
  images?: string;
  title?: string;
  /** An HTML fragment, shown only through the sanitiser. */
  description?: string;
  reviews_summary?: ReviewsSummary;
  reviews?: Review[];
  prices?: PriceOption[];
}

/** The answer of get_brand_info. */
export interface BrandInfo {
  title?: string;
  /** A picture file name. */
  logo?: string;
}

export interface SearchSuggestion {
  id: Id;
  title: string;
}

/** A shopper's profile; a field the service left out (or sent as null) is absent. */
export interface UserProfile {
  name?: string;
  email?: string;
  /** May hold brackets and hyphens. */
  mobile?: string;
  phone?: string;
  /** 0 or "": not given; 1: male; any other value: female. */
  gender?: Scalar;
  city?: Id;
  address?: string;
  delivery_address?: string;
}

export interface WishlistEntry {
  /** One product id, although the key is plural. */
  products: Id;
  title: string;
  createdon: string;
}

export interface PastOrder {
  id: Id;
  createdon: string;
  qty: string;
  net_total: Money;
  status: string;
}

export interface UserData {
  profile?: UserProfile;
  /** Not a list (the service's false value): the screen says there are no records. */
  wishlist: WishlistEntry[] | false;
  orders: PastOrder[] | false;
}

export interface ReorderLine {
  product_id: Id;
  /** One price option id, although the key is plural. */
  prices: Id;
  product_title: string;
  image: string;
  weight: Scalar;
  unit_title: string;
  unit: Scalar;
  /** The regular price. */
  original_price: Money;
  /** The selling price, unlike `price` of Product and PriceOption. */
  price: Money;
  qty: Money;
}

export interface OrderSummary {
  id: Id;
}

/** The answer of get_register_fb when it signed the shopper up. */
export interface FacebookRegistration {
  id: Id;
}

/** The 1-or-0 answers, compared by value: 1 and "1" both accept. */
export type Verdict = 'accepted' | 'refused' | 'other';

/** The login answer: the user's id when greater than 0. */
export type LoginAnswer = { kind: 'signed_in'; uid: Id } | { kind: 'unknown_user' } | { kind: 'other' };

/**
 * The order post's JSON body (submit_order_ionic), members in the order the
 * shop reads them. The cart and its totals travel as JSON texts inside it.
 */
export interface OrderRequest {
  appkey: string;
  /** What the device holds under "uid"; null for a guest. */
  uid: string | null;
  name: string;
  email: string;
  /** With the leading zero the shop reads it with. */
  mobile: string;
  address: string;
  /** Absent while the shopper never typed into the field; empty once typed and emptied. */
  instructions?: string;
  /** The text under "cart" exactly as stored (a JSON list of cart lines), or null when none is stored. */
  cart: string | null;
  /** The totals record as JSON text, a member without a value left out of it. */
  offers: string;
}

/** What the checkout orders with; the client makes the OrderRequest of it (./order). */
export interface OrderInput {
  uid: string | null;
  name: string;
  email: string;
  mobile: string;
  address: string;
  /** Undefined until the shopper typed into the field. */
  instructions: string | undefined;
  cart: string | null;
  /** The totals record; none yet sends an empty one. */
  offers: CartOffers | undefined;
}

/** The order answer: the new order's id when greater than 0, unchanged. */
export type OrderAnswer = { kind: 'placed'; id: Id } | { kind: 'refused' };

/** The checkout sign-in's answer. */
export type CheckoutSignIn = { kind: 'profile'; profile: UserProfile } | { kind: 'unknown_user' };

/** An answer the screen shows as it came, written back as compact JSON ("Registered" keeps its quotes). */
export interface ShownAnswer {
  json: string;
  verdict: Verdict;
}
