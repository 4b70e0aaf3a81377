/*
 * Runs the demo shop on a temporary copy of the built app, so that changing its service worker
 * mid-test leaves the real build untouched. The page loads, a worker takes charge, a search is
 * typed, and only then is the new version published and noticed.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop } from '../demo-shop/src/http/server';
import { expect, test } from './helpers';

// The installable web app with its service worker, over a copy of the build that the test can change.
test.use({ serviceWorkers: 'allow' });

test('a new version waits: the shopper keeps what was typed until they tap "Reload"', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'sowara-update-'));
  const dist = join(dir, 'dist');
  cpSync(join(process.cwd(), 'dist'), dist, { recursive: true });
  const shop = await startDemoShop({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'shop.db'),
    distDir: dist,
    reset: true,
  });
  try {
    await page.goto(shop.url);
    const home = page.locator('home-page');
    await expect(home.locator('section.featured product-card').first()).toBeVisible();
    // Resolves once a worker is active, so the changed script arrives as an update and not as the
    // first install.
    await page.evaluate(() => navigator.serviceWorker.ready);

    const box = home.getByRole('searchbox', { name: 'Search products' });
    await box.fill('basmati');
    // The shop publishes a new version; the app hears of it when it checks.
    appendFileSync(join(dist, 'sw.js'), '\n// the next version\n');
    // The browser fetches the script again and compares its bytes, so one appended comment line
    // counts as a new version.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const notice = page.locator('update-notice');
    await expect(notice).toContainText('A new version is ready');
    await page.waitForTimeout(3500);
    await expect(box).toHaveValue('basmati');

    // Listening starts before the click; a quick reload could otherwise finish unseen.
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.locator('home-page').getByRole('searchbox', { name: 'Search products' })).toHaveValue('');
    await expect(page.locator('update-notice')).toHaveCount(0);
  } finally {
    // The shop goes first, as its database and served files lie in the folder removed next.
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
