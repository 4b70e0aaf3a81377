import Database from 'better-sqlite3';
import type { OrderTotals } from '../rules/pricing';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older database file is then seeded afresh. */
export const SCHEMA_VERSION = '2';

/** Which catalogue a database holds: the demo's own, or the demo's with the benchmark's long categories. */
export type CatalogueKind = 'standard' | 'bench';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), title TEXT NOT NULL,
  position INTEGER NOT NULL, omit_children_key INTEGER NOT NULL DEFAULT 0, listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE brands (id INTEGER PRIMARY KEY, title TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, category_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER REFERENCES brands(id), description TEXT, featured_position INTEGER, position INTEGER NOT NULL
);
CREATE INDEX products_category ON products(category_id, position);
CREATE TABLE price_options (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), weight TEXT NOT NULL,
  unit TEXT NOT NULL, unit_title TEXT NOT NULL, price TEXT NOT NULL, discounted_price TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX price_options_product ON price_options(product_id, position);
CREATE TABLE slides (id INTEGER PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('slider', 'banner')), image TEXT NOT NULL, label TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE pictures (
  file TEXT PRIMARY KEY, label TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'category', 'category-banner', 'brand', 'slide', 'banner', 'sample')),
  art TEXT NOT NULL
);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE pages (slug TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, mobile TEXT,
  phone TEXT NOT NULL DEFAULT '', gender TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '1024',
  address TEXT NOT NULL DEFAULT '', delivery_address TEXT NOT NULL DEFAULT '',
  password_hash TEXT, via_facebook INTEGER NOT NULL DEFAULT 0, createdon TEXT NOT NULL
);
CREATE TABLE password_resets (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), requested_at TEXT NOT NULL);
CREATE TABLE wishlist (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), product_id INTEGER NOT NULL REFERENCES products(id),
  createdon TEXT NOT NULL, UNIQUE (user_id, product_id)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id), name TEXT NOT NULL, email TEXT NOT NULL,
  mobile TEXT NOT NULL, address TEXT NOT NULL, instructions TEXT, cart_text TEXT, offers_text TEXT,
  qty INTEGER NOT NULL, totals INTEGER NOT NULL, delivery_charges INTEGER NOT NULL, net_total INTEGER NOT NULL,
  status TEXT NOT NULL, createdon TEXT NOT NULL
);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), position INTEGER NOT NULL,
  product_id INTEGER NOT NULL, price_id INTEGER NOT NULL, title TEXT NOT NULL, image TEXT NOT NULL,
  weight TEXT NOT NULL, unit TEXT NOT NULL, unit_title TEXT NOT NULL, original_price TEXT NOT NULL,
  price TEXT NOT NULL, qty INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id, position);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), name TEXT NOT NULL,
  review TEXT NOT NULL, rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5), createdon TEXT NOT NULL
);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT NOT NULL,
  nature INTEGER NOT NULL, message TEXT NOT NULL, createdon TEXT NOT NULL
);
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL,
  file_name TEXT NOT NULL, bytes INTEGER NOT NULL, createdon TEXT NOT NULL
);
`;

// Rows as the tables hold them. Prices stay the store's text ("99.90"), so each answer can send them as
// numbers or as strings.

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  title: string;
  omit_children_key: number;
}
export interface BrandRow {
  id: number;
  title: string;
}
export interface ProductRow {
  id: number;
  title: string;
  category_id: number;
  brand_id: number | null;
  description: string | null;
}
export interface OptionRow {
  id: number;
  product_id: number;
  weight: string;
  unit: string;
  unit_title: string;
  price: string;
  discounted_price: string;
}
export interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  phone: string;
  gender: string;
  city: string;
  address: string;
  delivery_address: string;
  password_hash: string | null;
}
/** An order, with the totals its lines came to when it was placed. */
export interface OrderRow extends OrderTotals {
  id: number;
  createdon: string;
  status: string;
}
export interface OrderLineRow {
  product_id: number;
  price_id: number;
  title: string;
  image: string;
  weight: string;
  unit: string;
  unit_title: string;
  original_price: string;
  price: string;
  qty: number;
}
export interface ReviewRow {
  review: string;
  name: string;
  rating: number;
  createdon: string;
}

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

function metaValue(db: Db, key: string): string | undefined {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return undefined;
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

/** True when the file already holds a seeded catalogue of the current schema and of this kind. */
export function isSeeded(db: Db, kind: CatalogueKind): boolean {
  return metaValue(db, 'schema') === SCHEMA_VERSION && metaValue(db, 'catalogue') === kind;
}

/**
 * Drops every table and creates them empty. Run outside a transaction: SQLite ignores the switch of
 * foreign keys inside one, and dropping a table that others refer to then fails.
 */
export function createSchema(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  db.pragma('foreign_keys = OFF');
  // Table names come from sqlite_master, never from a request.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
}

/** Written last by the seed, so that a seed that stopped half-way is run again. */
export function markSeeded(db: Db, kind: CatalogueKind): void {
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('schema', SCHEMA_VERSION);
  meta.run('catalogue', kind);
}

/** "YYYY-MM-DD HH:MM:SS", the form in which the shop shows dates. */
export function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A repository's statements, each prepared once and named as the repository calls it. */
export function prepareAll<Name extends string>(db: Db, sql: Record<Name, string>): Record<Name, Database.Statement> {
  const statements = {} as Record<Name, Database.Statement>;
  for (const name in sql) statements[name] = db.prepare(sql[name]);
  return statements;
}
