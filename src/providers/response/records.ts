/**
 * The answers of the store's service, as the app reads them. The service is
 * loose about types: identifiers and money come as numbers or digit strings,
 * lists as "", 0 or [] when there are none, and any field may be missing.
 * So list fields are read with `list_of`, money with the reading rules of
 * core/reading, and text fields with `text_of`.
 */
import type { Id } from '../../core/reading';

/** A money value or quantity: a JSON number or a string of digits. */
export type Money = unknown;

/** A list the service sends as "" or 0 when it has no entries. */
export type ListOrNone<T> = T[] | '' | 0;

/** A false answer: 0, an empty text, null, or no body at all. */
export type FalseValue = 0 | '' | null | undefined;

export interface CategoryChild {
  id: Id;
  title: string;
}

export interface CategoryNode {
  id: Id;
  title: string;
  /** Picture file name under the image base address. */
  icon?: string;
  /** Spelt so by the service. */
  childern?: ListOrNone<CategoryChild>;
}

export interface HomeCategory {
  id: Id;
  title: string;
  /** A full picture address, unlike CategoryNode's icon. */
  icon: string;
}

export interface HomeContent {
  /** Each entry's `images` is a full picture address. */
  slider?: Array<{ images: string }>;
  /** Each entry's `images` is a file name under the image base address. */
  banners?: Array<{ images: string }>;
  categories?: ListOrNone<HomeCategory>;
  featured?: ListOrNone<Product>;
  brands?: ListOrNone<Brand>;
}

export interface StoreInfo {
  currency?: string;
  delivery_charges?: Money;
  free_delivery_on?: Money;
  phone?: string;
  whatsapp?: string;
}

export interface CategoryInfo {
  title?: string;
  /** Picture file name. */
  banner?: string;
  /** Spelt so by the service. */
  childes?: ListOrNone<CategoryChild>;
}

export interface PriceOption {
  id: Id;
  weight: string;
  unit_title: string;
  unit: string;
  price: Money;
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
  prices?: PriceOption[];
}

export interface ReviewsSummary {
  total: Money;
  stars: Money;
}

export interface ProductDetail {
  images: string;
  title: string;
  /** An HTML fragment; shown only through the sanitiser. */
  description?: string;
  reviews_summary?: ReviewsSummary;
  reviews?: ListOrNone<{ title: string }>;
  prices?: PriceOption[];
}

/** A brand. The home strip gives `id` and `images`; the brand's own answer (BrandInfo) gives `title` and `logo`. */
export interface Brand {
  id: Id;
  /** A full picture address. */
  images: string;
  title?: string;
  /** Picture file name. */
  logo?: string;
}

/** The answer of get_brand_info. */
export type BrandInfo = Partial<Pick<Brand, 'title' | 'logo'>>;

export interface SearchSuggestion {
  id: Id;
  title: string;
}

export interface UserProfile {
  name?: string;
  email?: string;
  mobile?: string | null;
  phone?: string;
  /** 0 or "": not given; 1: male; any other value: female. */
  gender?: 0 | 1 | 2 | '' | string;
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
  wishlist?: WishlistEntry[] | FalseValue;
  orders?: PastOrder[] | FalseValue;
}

export interface ReorderLine {
  product_id: Id;
  /** One price option id, although the key is plural. */
  prices: Id;
  product_title: string;
  image: string;
  weight: string;
  unit_title: string;
  unit: string;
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
