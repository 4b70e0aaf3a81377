/**
 * The featured products of the home screen: groups of three for the
 * carousel, and each product's option entries for its card.
 */
import { type Id, list_of, option_label, text_of } from '../core/reading';
import type { PriceOption, Product } from '../providers/response/records';

/** One entry of an option selector: the whole option, labelled weight, space, unit title. */
export interface SelectorEntry {
  readonly option: PriceOption;
  readonly label: string;
}

/** One entry per option, in the order received; a product without prices gets none. */
export function selector_entries(prices: unknown): SelectorEntry[] {
  return list_of<PriceOption>(prices).map((option) => ({ option, label: option_label(option) }));
}

export interface FeaturedSection {
  /** Consecutive groups of up to three, in order; never an empty group. */
  featured_pro: Product[][];
  /** Option entries by product id (as text, since ids are opaque). */
  fea: Map<string, SelectorEntry[]>;
}

export function group_featured(featured: unknown): FeaturedSection {
  const products = list_of<Product>(featured);
  const featured_pro: Product[][] = [];
  const fea = new Map<string, SelectorEntry[]>();
  products.forEach((product, n) => {
    if (n % 3 === 0) featured_pro.push([]);
    featured_pro[featured_pro.length - 1].push(product);
    fea.set(text_of(product.id), selector_entries(product.prices));
  });
  return { featured_pro, fea };
}

export function entries_for(fea: Map<string, SelectorEntry[]>, id: Id): SelectorEntry[] {
  return fea.get(text_of(id)) ?? [];
}
