/**
 * The option selectors of the product cards, and the home screen's featured
 * products in groups of three for its carousel.
 */
import { type Id, option_label, text_of } from '../core/reading';
import type { PriceOption, Product } from '../providers/response/records';

/** One entry of an option selector: the whole option, labelled weight, space, unit title. */
export interface SelectorEntry {
  readonly option: PriceOption;
  readonly label: string;
}

/** One entry per option, in the order received; a product without prices gets none. */
export function selector_entries(prices: readonly PriceOption[] | undefined): SelectorEntry[] {
  return (prices ?? []).map((option) => ({ option, label: option_label(option) }));
}

export interface FeaturedSection {
  /** Consecutive groups of up to three, in order; never an empty group. */
  groups: Product[][];
  /** Option entries by product id (as text, since ids are opaque). */
  options: Map<string, SelectorEntry[]>;
}

export function group_featured(featured: readonly Product[]): FeaturedSection {
  const groups: Product[][] = [];
  const options = new Map<string, SelectorEntry[]>();
  featured.forEach((product, n) => {
    if (n % 3 === 0) groups.push([]);
    groups[groups.length - 1].push(product);
    options.set(text_of(product.id), selector_entries(product.prices));
  });
  return { groups, options };
}

export function entries_for(options: Map<string, SelectorEntry[]>, id: Id): SelectorEntry[] {
  return options.get(text_of(id)) ?? [];
}
