/**
 * Readers of the answers that the first screen needs: the category tree,
 * the home content, the store settings, suggestions, the version check and
 * the wish-list message. Products are read here too, since every product
 * list (home, category, brand, search) shares the reading.
 */
import { is_false_value } from '../../../core/reading';
import type {
  CategoryNode,
  HomeBrand,
  HomeCategory,
  HomeContent,
  HomePicture,
  PriceOption,
  Product,
  SearchSuggestion,
  StoreInfo,
} from '../records';
import {
  id_of,
  money_of,
  object_of,
  optional_list,
  optional_money,
  optional_text,
  read_list,
  read_titled,
  short_text,
  text_field,
} from './base';

/** A weight is kept as sent (a number stays a number); a text is drawn in labels, so it is cut short. */
const short_scalar = (value: unknown) => {
  const kept = money_of(value);
  return typeof kept === 'string' ? short_text(kept) : kept;
};

export function read_price_option(raw: unknown): PriceOption | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  return {
    id,
    weight: short_scalar(f.weight),
    unit_title: short_text(f.unit_title),
    unit: money_of(f.unit),
    price: money_of(f.price),
    discounted_price: money_of(f.discounted_price),
    images: text_field(f.images),
  };
}

export function read_product(raw: unknown): Product | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  return {
    id,
    title: short_text(f.title),
    images: text_field(f.images),
    price: money_of(f.price),
    discounted_price: money_of(f.discounted_price),
    prices: read_list(f.prices, read_price_option, 'price option'),
  };
}

/** A list of products; "", 0, an empty list or another shape give none. */
export function read_products(raw: unknown): Product[] {
  return read_list(raw, read_product, 'product');
}

function read_category_node(raw: unknown): CategoryNode | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  const node: CategoryNode = { id, title: short_text(f.title), icon: text_field(f.icon) };
  const children = optional_list(f.childern, read_titled, 'sub-category');
  if (children) node.childern = children;
  return node;
}

export function read_category_tree(raw: unknown): CategoryNode[] {
  return read_list(raw, read_category_node, 'category');
}

function read_picture(raw: unknown): HomePicture | null {
  const f = object_of(raw);
  return f ? { images: text_field(f.images) } : null;
}

function read_home_category(raw: unknown): HomeCategory | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  return { id, title: short_text(f.title), icon: text_field(f.icon) };
}

function read_home_brand(raw: unknown): HomeBrand | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  const title = optional_text(f.title)?.trim();
  return title ? { id, images: text_field(f.images), title } : { id, images: text_field(f.images) };
}

/** The home screen's content; a false answer (or one that is no object) is null, and the screen stays empty. */
export function read_home_content(raw: unknown): HomeContent | null {
  const f = object_of(raw);
  if (!f) return null;
  return {
    slider: optional_list(f.slider, read_picture, 'slide'),
    banners: optional_list(f.banners, read_picture, 'banner'),
    categories: read_list(f.categories, read_home_category, 'home category'),
    featured: read_products(f.featured),
    brands: read_list(f.brands, read_home_brand, 'brand'),
  };
}

/** The store's settings; null when the answer is no object. */
export function read_store_info(raw: unknown): StoreInfo | null {
  const f = object_of(raw);
  if (!f) return null;
  return {
    // Drawn in every price line and footer.
    currency: f.currency === undefined || f.currency === null ? undefined : short_text(f.currency),
    delivery_charges: optional_money(f.delivery_charges),
    free_delivery_on: optional_money(f.free_delivery_on),
    phone: short_text(f.phone),
    whatsapp: short_text(f.whatsapp),
  };
}

/** Suggestions; null for a false answer, which leaves the previous suggestions in place. */
export function read_suggestions(raw: unknown): SearchSuggestion[] | null {
  if (is_false_value(raw)) return null;
  return read_list(raw, read_titled, 'suggestion');
}

/** Only the JSON number 0 says the installed version must be updated (the text "0" does not). */
export function read_version_outdated(raw: unknown): boolean {
  return raw === 0;
}

/** The wish-list answer is a message shown as it came; anything but text or a number is shown as JSON. */
export function read_message(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return JSON.stringify(raw ?? null) ?? '';
}
