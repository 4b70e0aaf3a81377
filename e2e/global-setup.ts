import { startTestShop } from './test-shop';

/** One demo shop for the whole run; tests that need failing endpoints start their own. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const shop = await startTestShop();
  process.env.DEMO_SHOP_URL = shop.url;
  return () => shop.close();
}
