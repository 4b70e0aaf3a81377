// Test support: each test gets a shop over its own copy of one seeded database, called in-process.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { DEMO_APPKEY } from '../../../src/config';
import type { OrderRequest } from '../../../src/providers/response/records';
import { createDemoShop, startDemoShop, type DemoShopOptions, type StartOptions } from '../http/server';

export const KEY = DEMO_APPKEY;

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-shop-test-'));
  dirs.push(dir);
  return dir;
}

/** One seeded database and its pictures per catalogue kind, made once per test file. */
const templates = new Map<boolean, { db: string; images: string }>();
function template(bench: boolean) {
  let t = templates.get(bench);
  if (!t) {
    const dir = tempDir();
    t = { db: join(dir, 'shop.db'), images: join(dir, 'images') };
    createDemoShop({ dbPath: t.db, imagesDir: t.images, benchCatalogue: bench }).close();
    templates.set(bench, t);
  }
  return t;
}

export type ShopOptions = Partial<Omit<DemoShopOptions, 'dbPath'>>;

/** A shop over a fresh copy of the seeded database, with helpers that call it as the app does. */
export function makeShop(opts: ShopOptions = {}) {
  const t = template(opts.benchCatalogue ?? false);
  const dir = tempDir();
  const dbPath = join(dir, 'shop.db');
  copyFileSync(t.db, dbPath);
  const shop = createDemoShop({ imagesDir: t.images, ...opts, dbPath });
  /** A query request as the app sends it: appkey first, every value percent-encoded. */
  const url = (endpoint: string, params: Record<string, string> = {}, key: string | null = KEY) => {
    const parts = key === null ? [] : [`appkey=${encodeURIComponent(key)}`];
    for (const [k, v] of Object.entries(params)) parts.push(`${k}=${encodeURIComponent(v)}`);
    return `/app_services/${endpoint}?${parts.join('&')}`;
  };
  const get = async (endpoint: string, params: Record<string, string> = {}, key: string | null = KEY) => {
    const res = await shop.app.request(url(endpoint, params, key));
    expect(res.status).toBe(200);
    return endpoint === 'get_page' ? await res.text() : ((await res.json()) as any); // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  const order = async (body: unknown) =>
    (await (
      await shop.app.request('/app_services/submit_order_ionic', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as unknown;
  const upload = async (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return (await (
      await shop.app.request('/app_services/upload_prescription', { method: 'POST', body: form })
    ).json()) as unknown;
  };
  /** Reads the rows the shop wrote, through a second connection. */
  const rows = (sql: string, ...args: unknown[]) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...args) as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    } finally {
      db.close();
    }
  };
  return { ...shop, dir, url, get, order, upload, rows };
}

export type TestShop = ReturnType<typeof makeShop>;

/** A fresh shop for every test of the file or group that calls it. */
export function freshShopEach(opts: ShopOptions = {}): () => TestShop {
  let shop: TestShop | undefined;
  beforeEach(() => {
    shop = makeShop(opts);
  });
  afterEach(() => shop?.close());
  return () => shop!;
}

/**
 * The body the checkout posts, for a guest, with one line of the first variant of Bananas; without its
 * totals, which the shop works out from the catalogue. `change` may break it, as hostile tests do.
 */
export function orderBody(change: Record<string, unknown> = {}) {
  const body = {
    appkey: KEY,
    uid: null,
    name: 'G',
    email: 'g@example.pk',
    mobile: '0300',
    address: 'X',
    cart: JSON.stringify([{ id: 201, priceid: 5001, qty: '1' }]),
  } satisfies Omit<OrderRequest, 'offers'>;
  return { ...body, ...change };
}

/** A shop on a free loopback port over a database of its own, for tests that need real connections. */
export function startShop(opts: Omit<StartOptions, 'port' | 'dbPath' | 'distDir'> = {}) {
  const dir = tempDir();
  return startDemoShop({ port: 0, dbPath: join(dir, 'shop.db'), distDir: join(dir, 'dist'), ...opts });
}
