// Memory: the JS heap with the home screen alone, after 20 screens on the stack,
// and after going back to the home screen, each after a forced garbage
// collection. Screens are opened the way a shopper opens them: a category from
// the home screen's strip, then products from the header's suggestions of
// whatever screen is on top (every catalogue screen has them). Going back is
// the header's back arrow, one screen at a time.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { errorText, median, mib, withTimeout, type Row } from './lib';

export const STACK_DEPTH = 20;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 150));
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Screens the stack holds: every screen element carries data-page. */
async function depth(page: Page): Promise<number> {
  return page.locator('[data-page]').count();
}

async function waitDepth(page: Page, want: number, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if ((await depth(page)) === want) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the stack did not reach ${want} screens (it holds ${await depth(page)})`);
}

/**
 * The top screen. The one right below it stays drawn (inert, hidden from readers), suggestions panel and
 * all, so a locator must not reach into it.
 */
const TOP = '[data-page]:not([aria-hidden="true"])';

/** Pushes a product screen from the suggestions of the top screen's header. */
async function pushBySuggestion(page: Page, word: string): Promise<void> {
  const before = await depth(page);
  const box = page.locator(`${TOP} page-header input[type=search]`).filter({ visible: true }).last();
  await box.click({ timeout: 5_000 });
  await box.fill('');
  await box.pressSequentially(word, { delay: 20 });
  const pick = page.locator(`${TOP} page-header .panel li button`).filter({ visible: true }).first();
  await pick.click({ timeout: 8_000 });
  await waitDepth(page, before + 1, 8_000);
}

export interface MemoryPlan {
  /** Opens the first screen above home (the category); returns how, for the note. */
  firstStep: (page: Page) => Promise<string>;
  /** Letters typed to get suggestions; each push uses the next one in turn. */
  words: string[];
  ready: (page: Page) => Promise<void>;
}

async function once(browser: Browser, url: string, plan: MemoryPlan) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await plan.ready(page);
    await page.waitForTimeout(500);
    const home = await heap(cdp);
    const how = await plan.firstStep(page);
    await waitDepth(page, 2, 8_000);
    for (let d = 2; d < STACK_DEPTH; d++) await pushBySuggestion(page, plan.words[d % plan.words.length]);
    await page.waitForTimeout(600);
    const full = await heap(cdp);
    const screens = await depth(page);
    for (let d = screens; d > 1; d--) {
      await page
        .locator(`${TOP} page-header button[aria-label="Back"]`)
        .filter({ visible: true })
        .last()
        .click({ timeout: 5_000 });
      await waitDepth(page, d - 1, 8_000);
    }
    await page.waitForTimeout(600);
    const back = await heap(cdp);
    return { home, full, back, screens, how };
  } finally {
    await context.close();
  }
}

export async function memoryRows(browser: Browser, url: string, plan: MemoryPlan, runs: number): Promise<Row[]> {
  const results: Array<Awaited<ReturnType<typeof once>>> = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    try {
      results.push(await withTimeout('a memory run', 120_000, () => once(browser, url, plan)));
    } catch (error) {
      failures.push(errorText(error));
    }
  }
  if (results.length === 0) throw new Error(failures[0] ?? 'no memory run succeeded');
  const home = median(results.map((r) => r.home));
  const full = median(results.map((r) => r.full));
  const back = median(results.map((r) => r.back));
  const how = `${results[0].how}, then ${STACK_DEPTH - 2} product screens from header suggestions; back arrow to pop`;
  const runsNote = `median of ${results.length} runs${failures.length ? `; ${failures.length} failed (${failures[0]})` : ''}`;
  const data = { runs: results };
  return [
    {
      section: 'Memory',
      measure: 'JS heap, home screen alone (after GC)',
      figure: mib(home),
      note: runsNote,
      data,
    },
    {
      section: 'Memory',
      measure: `JS heap, ${STACK_DEPTH} screens on the stack`,
      figure: mib(full),
      baseline: `${mib(home)} (home alone)`,
      ratio: `+${mib(full - home)} (${mib((full - home) / (STACK_DEPTH - 1))} a screen)`,
      note: how,
    },
    {
      section: 'Memory',
      measure: 'JS heap, back on the home screen',
      figure: mib(back),
      baseline: `${mib(home)} (home alone)`,
      ratio: `${back - home >= 0 ? '+' : '−'}${mib(Math.abs(back - home))} left over`,
      note: 'what the popped screens leave behind after GC',
    },
  ];
}
