import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Faults } from '../demo-shop/src/http/server';
import { startTestShop } from './test-shop';

export { expect };

interface ShopFixtures {
  /** Starts a demo shop of this test's own, with chosen endpoints failing; its address becomes the base. */
  shopWithFaults: (faults: Faults) => Promise<string>;
}

export const test = base.extend<ShopFixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.DEMO_SHOP_URL;
    if (!url) throw new Error('DEMO_SHOP_URL is not set: run the browser tests through `npm run test:e2e`.');
    await use(url);
  },
  shopWithFaults: async ({}, use) => {
    const closers: Array<() => Promise<void>> = [];
    await use(async (faults) => {
      const shop = await startTestShop(faults);
      closers.push(shop.close);
      return shop.url;
    });
    for (const close of closers) await close();
  },
});

const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

/** Keeps a screenshot for review (never compared pixel by pixel). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // One file per phone profile, so the profiles do not overwrite each other.
  const profile = test.info().project.name;
  await page.screenshot({ path: join(SHOTS, `${name}-${profile}.png`), fullPage: false });
}

/**
 * Opens the app and waits for a screen to show: the home screen, or for a link to another screen the
 * one it opens above home, which hides home once it has slid in (the stack adds screens last).
 */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-page]:not([aria-hidden="true"])').last()).toBeVisible();
}

/**
 * The accessibility scan's findings, one line each. It waits until the stack
 * has settled (one screen showing, the one below put away after its slide)
 * and no loader is up, so only what the shopper can reach is judged.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await expect(page.locator('[data-page]:not([aria-hidden="true"])')).toHaveCount(1);
  await expect(page.getByText('Please Wait...')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.passes.length).toBeGreaterThan(0);
  return results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' > ')).join(', ')})`);
}
