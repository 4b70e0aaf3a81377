/*
 * Answers the shop's catalogue questions from SQLite and shapes the rows into the forms the app
 * reads; it also stores reviews. The constructor prepares the statements once, and the methods
 * share them through one field, so the tables must exist before a repository is built. Lists of
 * products pass through one private helper, which reads the variants of each row and formats them,
 * while a wire argument picks numbers or strings for ids and money. A lookup that finds nothing
 * answers 0, an empty string, an empty list or undefined, depending on the method, so callers must
 * not expect one common value.
 */
import type { BrandRow, CategoryRow, Db, OptionRow, ProductRow, ReviewRow } from './db';
import { prepareAll, timestamp } from './db';
import type { StoreSettings } from '../rules/pricing';
import { pictureName } from './picture-names';
import type {
  BrandInfo,
  CategoryInfo,
  CategoryNode,
  HomeContent,
  Id,
  PriceOption,
  Product,
  ProductDetail,
  Review,
  SearchSuggestion,
  StoreInfo,
} from '../../../src/providers/response/records';
import { asId, asMoney, otherMoney, type FullAddress, type Wire } from './wire';

const MAX_SUGGESTIONS = 10;
/**
 * Matches the CHECK on reviews.rating in the schema. Raising it here alone would let a 6 through
 * to the insert, which SQLite would then refuse with an exception.
 */
const MAX_STARS = 5;
/** The longest review text and reviewer's name kept, in UTF-16 units: a review is a paragraph, not a file. */
export const MAX_REVIEW = 2000;
export const MAX_REVIEWER = 100;
/** The product answer carries the latest reviews only; its count and stars still cover them all. */
export const REVIEWS_SHOWN = 50;

/** A product and one of its priced variants, as an order line takes them. */
export interface Offer {
  product: ProductRow;
  option: OptionRow;
}

/** Categories, brands, products with their options and reviews, home content, pages and the store's settings. */
export class CatalogueRepository {
  private readonly q;

  constructor(db: Db) {
    // SQLite compiles each statement here, so a missing table or column fails at construction and
    // not at the first request.
    this.q = prepareAll(db, {
      // Unlisted categories (the benchmark's) are reachable by id only: not in the menu, the home strip or search.
      topCategories: 'SELECT * FROM categories WHERE parent_id IS NULL AND listed = 1 ORDER BY position',
      childCategories: 'SELECT id, title FROM categories WHERE parent_id = ? ORDER BY position',
      category: 'SELECT * FROM categories WHERE id = ?',
      siblings: 'SELECT id, title FROM categories WHERE parent_id = ? AND id <> ? ORDER BY position',
      categoryProducts: `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id
         WHERE c.id = ? OR c.parent_id = ? ORDER BY p.position`,
      featured: 'SELECT * FROM products WHERE featured_position IS NOT NULL ORDER BY featured_position',
      brands: 'SELECT * FROM brands ORDER BY position',
      brand: 'SELECT * FROM brands WHERE id = ?',
      brandProducts: 'SELECT * FROM products WHERE brand_id = ? ORDER BY position LIMIT ?',
      product: 'SELECT * FROM products WHERE id = ?',
      listedProducts: `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id WHERE c.listed = 1 ORDER BY p.position`,
      options: 'SELECT * FROM price_options WHERE product_id = ? ORDER BY position',
      option: 'SELECT * FROM price_options WHERE id = ? AND product_id = ?',
      slides: 'SELECT image FROM slides WHERE kind = ? ORDER BY position',
      settings: 'SELECT key, value FROM settings',
      page: 'SELECT content FROM pages WHERE slug = ?',
      reviews: 'SELECT review, name, rating, createdon FROM reviews WHERE product_id = ? ORDER BY id DESC LIMIT ?',
      reviewSummary: 'SELECT COUNT(*) AS total, AVG(rating) AS stars FROM reviews WHERE product_id = ?',
      addReview: 'INSERT INTO reviews (product_id, name, review, rating, createdon) VALUES (?, ?, ?, ?, ?)',
    });
  }

  /**
   * Runs one query for the top categories and one more for the children of each. A non-zero
   * omit_children_key leaves the key out of the answer altogether, whereas a category that merely
   * has no children gets an empty list. Top ids go out as numbers and child ids as strings.
   */
  sideMenu() {
    return (this.q.topCategories.all() as CategoryRow[]).map(
      (c) =>
        ({
          id: c.id,
          title: c.title,
          icon: pictureName.category(c.id),
          ...(!c.omit_children_key && {
            childern: (this.q.childCategories.all(c.id) as CategoryRow[]).map((k) => ({
              id: String(k.id),
              title: k.title,
            })),
          }),
        }) satisfies CategoryNode,
    );
  }

  /**
   * Slider images go through full, but banner images are sent just as the table holds them, so the
   * two lists can't share one mapping.
   */
  homeContent(full: FullAddress) {
    const slides = (kind: 'slider' | 'banner') => this.q.slides.all(kind) as Array<{ image: string }>;
    return {
      slider: slides('slider').map((s) => ({ images: full(s.image) })),
      banners: slides('banner').map((s) => ({ images: s.image })),
      categories: (this.q.topCategories.all() as CategoryRow[]).map((c) => ({
        id: String(c.id),
        title: c.title,
        icon: full(pictureName.category(c.id)),
      })),
      featured: this.productList(this.q.featured.all() as ProductRow[], full, { ids: 'string', money: 'string' }),
      brands: (this.q.brands.all() as BrandRow[]).map((b) => ({ id: b.id, images: full(pictureName.brand(b.id)) })),
    } satisfies HomeContent;
  }

  /**
   * Values stay text as stored, and a key with no row comes out undefined. The key column is the
   * primary key, so no row can overwrite another.
   */
  settings(): StoreSettings {
    const rows = this.q.settings.all() as Array<{ key: string; value: string }>;
    const s = Object.fromEntries(rows.map((r) => [r.key, r.value]));
    return {
      currency: s.currency,
      delivery_charges: s.delivery_charges,
      free_delivery_on: s.free_delivery_on,
      phone: s.phone,
      whatsapp: s.whatsapp,
    };
  }

  /**
   * Only the free-delivery threshold becomes a number: "2000" is sent as 2000, while
   * delivery_charges stays text.
   */
  storeInfo() {
    const s = this.settings();
    return {
      currency: s.currency,
      delivery_charges: s.delivery_charges,
      free_delivery_on: Number(s.free_delivery_on),
      phone: s.phone,
      whatsapp: s.whatsapp,
    } satisfies StoreInfo;
  }

  categoryInfo(id: number | null) {
    const c = id === null ? undefined : (this.q.category.get(id) as CategoryRow | undefined);
    if (!c) return 0;
    // A top category lists its children; a child lists the others under its parent, leaving itself
    // out. With 11 and 12 under 1, asking for 1 gives both and asking for 11 gives only 12.
    const related = c.parent_id === null ? this.q.childCategories.all(c.id) : this.q.siblings.all(c.parent_id, c.id);
    return {
      title: c.title,
      banner: pictureName.categoryBanner(c.id),
      childes: (related as CategoryRow[]).map((r) => ({ id: r.id, title: r.title })),
    } satisfies CategoryInfo;
  }

  /**
   * An unknown id answers an empty string, but a known category without products answers an empty
   * list. The id is bound twice to take in the category's own products and those of its direct
   * children, no deeper.
   */
  categoryProducts(id: number | null, full: FullAddress) {
    if (id === null || !this.q.category.get(id)) return '';
    return this.productList(this.q.categoryProducts.all(id, id) as ProductRow[], full, {
      ids: 'number',
      money: 'number',
    });
  }

  brandInfo(id: number | null) {
    const b = id === null ? undefined : (this.q.brand.get(id) as BrandRow | undefined);
    // The id too, which the app does not read.
    return b
      ? ({ id: String(b.id), title: b.title, logo: pictureName.brand(b.id) } satisfies BrandInfo & { id: Id })
      : 0;
  }

  /** A brand's products; no limit (or one below 1) means all of them. */
  brandProducts(id: number | null, limit: number | null, full: FullAddress) {
    if (id === null || !this.q.brand.get(id)) return '';
    // SQLite reads a negative LIMIT as no limit, so null, 0 and -3 all become -1. Passing 0
    // through would return no rows at all.
    const rows = this.q.brandProducts.all(id, limit !== null && limit > 0 ? limit : -1) as ProductRow[];
    return this.productList(rows, full, { ids: 'number', money: 'string' });
  }

  product(id: number | null, full: FullAddress) {
    const p = this.productById(id);
    if (!p) return 0;
    const options = this.q.options.all(p.id) as OptionRow[];
    const reviews = this.q.reviews.all(p.id, REVIEWS_SHOWN) as ReviewRow[];
    // An aggregate without GROUP BY always yields one row, so the result needs no check. With no
    // reviews the count is 0 and the average null; ratings of 4 and 5 give 4.5, sent as "4.5".
    const { total, stars } = this.q.reviewSummary.get(p.id) as { total: number; stars: number | null };
    // Also what the app does not read: the id, the first variant's prices and who wrote each review when.
    return {
      id: String(p.id),
      title: p.title,
      images: full(pictureName.product(p.id)),
      price: options[0]?.price ?? '0',
      discounted_price: options[0]?.discounted_price ?? '0',
      ...(p.description !== null && { description: p.description }),
      ...(total > 0 && { reviews_summary: { total, stars: (stars ?? 0).toFixed(1) } }),
      reviews: reviews.map((r) => ({
        title: r.review,
        name: r.name,
        rating: String(r.rating),
        createdon: r.createdon,
      })),
      ...(options.length > 0 && {
        prices: options.map((o) => this.option(o, full, { ids: 'string', money: 'number' })),
      }),
    } satisfies ProductDetail & {
      /**
       * The satisfies check rejects keys the target type lacks, so the extra fields have to be
       * added to the type here.
       */
      id: Id;
      price: string;
      discounted_price: string;
      reviews: Array<Review & { name: string; rating: string; createdon: string }>;
    };
  }

  productById(id: number | null): ProductRow | undefined {
    return id === null ? undefined : (this.q.product.get(id) as ProductRow | undefined);
  }

  /** The product with this variant, or undefined when the variant is not one of the product's. */
  offer(productId: number, optionId: number): Offer | undefined {
    // Both ids are in the query, so a real variant paired with the wrong product finds nothing. An
    // order line therefore can't take its price from another product.
    const option = this.q.option.get(optionId, productId) as OptionRow | undefined;
    const product = option && this.productById(productId);
    return product && option ? { product, option } : undefined;
  }

  /** Titles holding the keyword, ignoring case in every script (SQLite's LIKE folds ASCII only). */
  private matching(keyword: string): ProductRow[] {
    const needle = keyword.trim().toLocaleLowerCase();
    // Every string includes the empty one, so a blank keyword would otherwise match the whole
    // catalogue.
    if (!needle) return [];
    return (this.q.listedProducts.all() as ProductRow[]).filter((p) => p.title.toLocaleLowerCase().includes(needle));
  }

  /**
   * No match answers 0 instead of an empty list, unlike suggestions, which gives an empty list for
   * the same keyword.
   */
  search(keyword: string, full: FullAddress) {
    const found = this.matching(keyword);
    return found.length ? this.productList(found, full, { ids: 'string', money: 'number' }) : 0;
  }

  suggestions(keyword: string) {
    return this.matching(keyword)
      .slice(0, MAX_SUGGESTIONS)
      .map((p) => ({ id: p.id, title: p.title }) satisfies SearchSuggestion);
  }

  /**
   * An unknown slug and a page with empty content both answer an empty string.
   */
  page(slug: string): string {
    return (this.q.page.get(slug) as { content: string } | undefined)?.content ?? '';
  }

  /**
   * Answers 1 once the review is stored and 0 when it is refused. Blank checks use trimmed text,
   * but the lengths are measured on, and the insert keeps, the text as given.
   */
  submitReview(name: string, review: string, productId: number | null, rating: number | null): 0 | 1 {
    if (!name.trim() || !review.trim() || !this.productById(productId) || rating === null) return 0;
    if (name.length > MAX_REVIEWER || review.length > MAX_REVIEW) return 0;
    // Turns 0 or 6 into a plain refusal before the table's CHECK can throw.
    if (rating < 1 || rating > MAX_STARS) return 0;
    this.q.addReview.run(productId, name, review, rating, timestamp());
    return 1;
  }

  /**
   * The discounted price takes the other money form from the full price: a search asks for
   * numbers, yet its discounted price arrives as text such as "99.90".
   */
  private option(o: OptionRow, full: FullAddress, wire: Wire) {
    return {
      id: asId(o.id, wire),
      weight: o.weight,
      unit_title: o.unit_title,
      unit: o.unit,
      price: asMoney(o.price, wire),
      discounted_price: asMoney(o.discounted_price, otherMoney(wire)),
      images: full(pictureName.product(o.product_id)),
    } satisfies PriceOption;
  }

  /**
   * Keeps the order of the rows given and runs one options query per product. The first variant by
   * position supplies the product's own prices; a product without variants shows '0' and an empty
   * prices list.
   */
  private productList(rows: ProductRow[], full: FullAddress, wire: Wire) {
    return rows.map((p) => {
      const options = this.q.options.all(p.id) as OptionRow[];
      return {
        id: asId(p.id, wire),
        title: p.title,
        images: full(pictureName.product(p.id)),
        price: asMoney(options[0]?.price ?? '0', wire),
        discounted_price: asMoney(options[0]?.discounted_price ?? '0', wire),
        prices: options.map((o) => this.option(o, full, wire)),
      } satisfies Product;
    });
  }
}
