import Database from 'better-sqlite3';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older database file is then seeded afresh. */
export const SCHEMA_VERSION = '1';

/**
 * Order lines copy title, image, weight and prices, and their product_id and price_id carry no
 * foreign key, so a later change to the catalogue leaves past orders as they were. Emails are
 * unique without regard to ASCII case: Ann@x and ann@x collide. A user's password_hash may be
 * null, and verifyPassword then answers false.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), title TEXT NOT NULL,
  position INTEGER NOT NULL, omit_children_key INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE brands (id INTEGER PRIMARY KEY, title TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, category_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER REFERENCES brands(id), description TEXT, featured_position INTEGER, position INTEGER NOT NULL
);
CREATE TABLE price_options (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), weight TEXT NOT NULL,
  unit TEXT NOT NULL, unit_title TEXT NOT NULL, price TEXT NOT NULL, discounted_price TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX price_options_product ON price_options(product_id, position);
CREATE TABLE slides (id INTEGER PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('slider', 'banner')), image TEXT NOT NULL, label TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE pages (slug TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE, mobile TEXT,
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

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so the REFERENCES clauses hold only
  // where it is switched on at opening.
  db.pragma('foreign_keys = ON');
  // A locked database is retried for up to 2 seconds before the statement fails as busy; the calls
  // are synchronous, so the thread waits too.
  db.pragma('busy_timeout = 2000');
  return db;
}

/** True when the file already holds a seeded catalogue of the current schema. */
export function isSeeded(db: Db): boolean {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // Preparing a statement on a missing table throws, so a new, empty file has to leave here.
  if (!table) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

export function createSchema(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  db.pragma('foreign_keys = OFF');
  // Table names come from sqlite_master, never from a request.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Written last: if creating the tables throws, meta holds no version and isSeeded stays false.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
}

/** "YYYY-MM-DD HH:MM:SS", the form in which the shop shows dates. */
export function timestamp(date = new Date()): string {
  // The time is UTC. 2024-03-05T07:08:09.123Z is cut to 19 characters and becomes 2024-03-05
  // 07:08:09; such strings sort by time as plain text.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * In bytes; in hex the hash takes 64 characters.
 */
const KEY_LENGTH = 32;

/** scrypt with a fresh salt, stored as "scrypt$salt$hash" (hex). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * Gives the same format as hashPasswordSync, but scrypt runs off the main thread, so other work
 * goes on meanwhile.
 */
export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(`scrypt$${salt.toString('hex')}$${key.toString('hex')}`),
    ),
  );
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  // A null hash splits into a single empty part and is refused here, before any scrypt work.
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  // The key is derived at the stored hash's own length, so hashes made before a change of
  // KEY_LENGTH still verify. timingSafeEqual throws on unequal lengths, hence the check before it;
  // an error passed to the callback counts as no match.
  return new Promise((resolve) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected)),
    ),
  );
}
