/**
 * Readers of the catalogue screens' answers: a category's information, a
 * brand, a product's detail and the search results. Loaded with the first
 * of those screens, not with the app.
 */
import type { BrandInfo, CategoryInfo, Product, ProductDetail, Review, ReviewsSummary } from '../records';
import {
  long_text,
  money_of,
  object_of,
  optional_list,
  optional_text,
  read_list,
  read_titled,
  text_field,
} from './base';
import { read_price_option, read_product } from './shop';

/** A category's heading, banner and related categories; null for 0, "" or [] (a category the shop does not know). */
export function read_category_info(raw: unknown): CategoryInfo | null {
  const f = object_of(raw);
  if (!f) return null;
  return {
    title: text_field(f.title),
    banner: text_field(f.banner),
    childes: read_list(f.childes, read_titled, 'related category'),
  };
}

/** The brand's name and logo; an answer of another shape gives neither. */
export function read_brand_info(raw: unknown): BrandInfo {
  const f = object_of(raw);
  return f ? { title: optional_text(f.title), logo: optional_text(f.logo) } : {};
}

function read_review(raw: unknown): Review | null {
  const f = object_of(raw);
  return f ? { title: long_text(f.title) } : null;
}

function read_reviews_summary(raw: unknown): ReviewsSummary | undefined {
  const f = object_of(raw);
  return f ? { total: money_of(f.total), stars: money_of(f.stars) } : undefined;
}

/** A product's detail; every field may be missing, and the screen then leaves that part as it was. */
export function read_product_detail(raw: unknown): ProductDetail {
  const f = object_of(raw);
  if (!f) return {};
  const detail: ProductDetail = {};
  if (f.images !== undefined && f.images !== null) detail.images = text_field(f.images);
  if (f.title !== undefined && f.title !== null) detail.title = text_field(f.title);
  if (f.description !== undefined && f.description !== null) detail.description = text_field(f.description);
  const summary = read_reviews_summary(f.reviews_summary);
  if (summary) detail.reviews_summary = summary;
  const reviews = optional_list(f.reviews, read_review, 'review');
  if (reviews) detail.reviews = reviews;
  const prices = optional_list(f.prices, read_price_option, 'price option');
  if (prices) detail.prices = prices;
  return detail;
}

/** The search results: a list (an empty one included), or null for no result (0, "", no body, another shape). */
export function read_search(raw: unknown): Product[] | null {
  return Array.isArray(raw) ? read_list(raw, read_product, 'product') : null;
}
