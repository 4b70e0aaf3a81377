import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop } from '../demo-shop/src/server';

/** One demo shop for the run, over a throw-away database, serving the fresh build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'sowara-e2e-'));
  const shop = await startDemoShop({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'shop.db'),
    distDir: join(process.cwd(), 'dist'),
    reset: true,
  });
  process.env.DEMO_SHOP_URL = shop.url;
  return async () => {
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
