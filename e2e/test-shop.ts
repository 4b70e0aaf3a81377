import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop, type Faults } from '../demo-shop/src/http/server';

export interface TestShop {
  url: string;
  close(): Promise<void>;
}

/** A demo shop on a free port over a throw-away database, serving the fresh build. */
export async function startTestShop(faults?: Faults): Promise<TestShop> {
  const dir = mkdtempSync(join(tmpdir(), 'sowara-e2e-'));
  const shop = await startDemoShop({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'shop.db'),
    distDir: join(process.cwd(), 'dist'),
    faults,
    reset: true,
  });
  return {
    url: shop.url,
    close: async () => {
      await shop.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
