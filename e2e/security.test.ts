/*
 * Walks through search, the side menu and a second screen while recording content-security-policy
 * violations, expects none, then injects an inline script and expects it to be blocked and
 * reported. The record lives on the page's window, so the watcher has to be installed before the
 * first navigation and is read back by evaluating in the page. The check for an empty record has
 * to come before the injection, which adds an entry of its own.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './helpers';

type Watched = Window & { __violations?: string[]; __ran?: boolean };

/** Collects every content-security-policy violation the page reports, from its first moment. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w: Watched = window;
    const seen: string[] = [];
    w.__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Hands back a reader, not a list, so each call fetches what has been recorded by then.
  return () => page.evaluate(() => (window as Watched).__violations ?? []);
}

test.describe('content security policy', () => {
  test('the running app breaks none of its own policy, and an injected inline script does not run', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await openHome(page);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self';/,
    );
    const screen = page.locator('home-page');
    await expect(screen.locator('product-card').first()).toBeVisible();
    await screen.getByRole('searchbox', { name: 'Search products' }).pressSequentially('ri', { delay: 50 });
    await expect(screen.getByRole('region', { name: 'Search Suggestions' })).toBeVisible();
    await screen.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('left-menu').getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(page.locator('about-page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations()).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
    });
    // An inline script that is allowed runs while it is being appended, so no wait is needed here.
    expect(await page.evaluate(() => (window as Watched).__ran)).toBeUndefined();
    // The violation event arrives later than the append, hence the poll. The pattern also accepts
    // the longer directive name `script-src-elem`.
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
  });
});
