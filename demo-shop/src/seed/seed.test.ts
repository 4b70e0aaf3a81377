// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BENCH_CATEGORIES } from './bench-catalogue';
import { createDemoShop } from '../http/server';
import { KEY, tempDir } from '../testing/shop';

describe('opening a database file', () => {
  it('seeds afresh one of an older schema or of the other catalogue, and keeps one that fits', async () => {
    const dbPath = join(tempDir(), 'shop.db');
    const products = async (bench: boolean) => {
      // Every call opens the same file anew and closes it again, because whether to seed or to
      // keep is decided while the shop opens.
      const shop = createDemoShop({ dbPath, benchCatalogue: bench });
      try {
        const url = `/app_services/get_products?appkey=${KEY}&category=${BENCH_CATEGORIES.long.id}`;
        return await (await shop.app.request(url)).json();
      } finally {
        shop.close();
      }
    };
    expect(await products(true)).toHaveLength(1000);
    // The empty answer shows that the benchmark category is gone: the file held the other
    // catalogue and was filled again.
    expect(await products(false)).toBe('');

    // Each call adds a row before it counts, so 1 means a fresh seed and 2 means that the row of
    // the call before survived.
    const messages = (change?: string) => {
      const db = new Database(dbPath);
      if (change) db.exec(change);
      db.exec(
        "INSERT INTO contact_messages (name, email, mobile, nature, message, createdon) VALUES ('a', '', '1', 1, 'm', '')",
      );
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number };
      db.close();
      return n;
    };
    expect(messages()).toBe(1);
    await products(false);
    expect(messages()).toBe(2); // kept
    // The change runs after this opening's decision, so the count still rises to 3; the next
    // opening acts on it.
    expect(messages("UPDATE meta SET value = '1' WHERE key = 'schema'")).toBe(3);
    expect(await products(false)).toBe('');
    expect(messages()).toBe(1); // seeded afresh
  });
});
