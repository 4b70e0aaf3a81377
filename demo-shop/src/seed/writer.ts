import type { Db, OptionRow } from '../repositories/db';
import type { Picture } from './pictures';

/** A product row as the seed writes it; its picture and variants are written apart. */
export interface ProductSeedRow {
  id: number;
  title: string;
  categoryId: number;
  brandId: number | null;
  description: string | null;
  featuredPosition: number | null;
  position: number;
}

/** Writes the rows that the demo's catalogue and the benchmark's have alike: pictures, products, variants. */
export function catalogueWriter(db: Db) {
  const picture = db.prepare('INSERT INTO pictures (file, label, kind, art) VALUES (?, ?, ?, ?)');
  const product = db.prepare(
    'INSERT INTO products (id, title, category_id, brand_id, description, featured_position, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO price_options (id, product_id, weight, unit, unit_title, price, discounted_price, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  return {
    /** Every picture of the shop is drawn from this list. */
    addPicture: (pic: Picture) => void picture.run(pic.file, pic.label, pic.kind, pic.art.join(' ')),
    addProduct: (p: ProductSeedRow) =>
      void product.run(p.id, p.title, p.categoryId, p.brandId, p.description, p.featuredPosition, p.position),
    addOption: (o: OptionRow & { position: number }) =>
      void option.run(o.id, o.product_id, o.weight, o.unit, o.unit_title, o.price, o.discounted_price, o.position),
  };
}

export type CatalogueWriter = ReturnType<typeof catalogueWriter>;
