// Against the limit: LCP of the app's home screen and of the static copy of
// its first screen (static-page.ts), each on a fresh phone context under CPU ×4
// and slow-4G throttling. The two alternate run by run so drift hits both alike.
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, settleLcp, throttle, type LcpEntry } from './browser';
import { errorText, median, ms, ratio, withTimeout, type Row } from './lib';

async function lcpOnce(browser: Browser, url: string): Promise<LcpEntry> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, { cpu: CPU_SLOWDOWN, network: true });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const entry = await settleLcp(page, 2_500, 30_000);
    if (!entry) throw new Error('no largest-contentful-paint entry');
    return entry;
  } finally {
    await context.close();
  }
}

export async function limitRows(browser: Browser, appUrl: string, pageUrl: string, runs: number): Promise<Row[]> {
  const app: LcpEntry[] = [];
  const page: LcpEntry[] = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    const order: Array<[string, LcpEntry[]]> =
      i % 2 === 0
        ? [
            [appUrl, app],
            [pageUrl, page],
          ]
        : [
            [pageUrl, page],
            [appUrl, app],
          ];
    for (const [url, into] of order) {
      try {
        into.push(await withTimeout('an LCP run', 75_000, () => lcpOnce(browser, url)));
      } catch (error) {
        failures.push(errorText(error));
      }
    }
  }
  if (app.length === 0 || page.length === 0) throw new Error(failures[0] ?? 'no LCP run succeeded');
  const a = median(app.map((e) => e.t));
  const p = median(page.map((e) => e.t));
  const what = (entries: LcpEntry[]) => {
    const last = entries[entries.length - 1];
    return `${last.tag ?? 'element in a shadow root'}${last.url ? ` ${last.url.split('/').pop()}` : ''}`;
  };
  return [
    {
      section: 'Against the limit',
      measure: 'LCP app ÷ static page (CPU ×4, slow 4G)',
      figure: ms(a),
      baseline: `${ms(p)} (static page)`,
      ratio: ratio(a, p),
      note: `median of ${app.length}/${page.length} runs (samples ${app.map((e) => Math.round(e.t)).join(', ')} / ${page
        .map((e) => Math.round(e.t))
        .join(', ')}); LCP element app: ${what(app)}, page: ${what(page)}${
        failures.length ? `; ${failures.length} runs failed (${failures[0]})` : ''
      }`,
      data: { app: app.map((e) => e.t), page: page.map((e) => e.t), appEntries: app, pageEntries: page },
    },
  ];
}
