// Against the limit: LCP of the app's home screen, of the limit page (the
// captured first screen with the slider's first picture alone on the wire)
// and of the script-free static copy, each on a fresh phone context under
// CPU ×4 and slow-4G throttling. They take turns run by run so drift hits all alike.
import type { Browser, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle, type LcpEntry } from './browser';
import { LcpWatch } from './lcp-watch';
import { errorText, median, ms, ratio, withTimeout, type Row } from './lib';

interface LoadRun extends LcpEntry {
  /** The LCP picture's request: start and end of its response (Resource Timing), ms from navigation. */
  pictureStart: number;
  pictureEnd: number;
  /** Requests started before the LCP picture's own. */
  before: number;
}

async function pictureTiming(page: Page, url: string) {
  return page.evaluate((u) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const hit = all.find((e) => e.name === u);
    if (!hit) return { pictureStart: Number.NaN, pictureEnd: Number.NaN, before: Number.NaN };
    return {
      pictureStart: hit.startTime,
      pictureEnd: hit.responseEnd,
      before: all.filter((e) => e.startTime < hit.startTime).length,
    };
  }, url);
}

async function lcpOnce(browser: Browser, url: string): Promise<LoadRun> {
  const context = await phoneContext(browser);
  try {
    // Watched from outside while it loads (lcp-watch.ts): the timings are read once it has settled.
    const watch = await LcpWatch.on(context);
    const page = await context.newPage();
    await throttle(page, { cpu: CPU_SLOWDOWN, network: true });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const entry = await watch.settled(2_500, 30_000);
    if (!entry) throw new Error('no largest-contentful-paint entry');
    return {
      ...entry,
      ...(entry.url ? await pictureTiming(page, entry.url) : { pictureStart: NaN, pictureEnd: NaN, before: NaN }),
    };
  } finally {
    await context.close();
  }
}

export async function limitRows(
  browser: Browser,
  appUrl: string,
  limitUrl: string,
  staticUrl: string | undefined,
  runs: number,
  floors?: { code: string; content?: string },
): Promise<Row[]> {
  const app: LoadRun[] = [];
  const limit: LoadRun[] = [];
  const copy: LoadRun[] = [];
  const withCode: LoadRun[] = [];
  const withContent: LoadRun[] = [];
  const failures: string[] = [];
  const pages: Array<[string, LoadRun[]]> = [
    [appUrl, app],
    [limitUrl, limit],
    ...(staticUrl ? ([[staticUrl, copy]] as Array<[string, LoadRun[]]>) : []),
    ...(floors ? ([[floors.code, withCode]] as Array<[string, LoadRun[]]>) : []),
    ...(floors?.content ? ([[floors.content, withContent]] as Array<[string, LoadRun[]]>) : []),
  ];
  for (let i = 0; i < runs; i++) {
    // Each run starts with another page, so none is always first after a pause.
    const order = pages.map((_, k) => pages[(k + i) % pages.length]);
    for (const [url, into] of order) {
      try {
        into.push(await withTimeout('an LCP run', 75_000, () => lcpOnce(browser, url)));
      } catch (error) {
        failures.push(errorText(error));
      }
    }
  }
  if (app.length === 0 || limit.length === 0) throw new Error(failures[0] ?? 'no LCP run succeeded');
  const m = (list: LoadRun[], k: 't' | 'pictureStart' | 'pictureEnd') => median(list.map((e) => e[k]));
  const what = (entries: LoadRun[]) => {
    const last = entries[entries.length - 1];
    return `${last.tag ?? 'element in a shadow root'}${last.url ? ` ${last.url.split('/').pop()}` : ''}`;
  };
  const samples = (list: LoadRun[]) => list.map((e) => Math.round(e.t)).join(', ');
  const made = (name: string, list: LoadRun[]) =>
    `${name}: picture asked for at ${ms(m(list, 'pictureStart'))}, last byte ${ms(m(list, 'pictureEnd'))} (${median(
      list.map((e) => e.before),
    )} requests before it), LCP ${ms(m(list, 't'))}`;
  const failed = failures.length ? `; ${failures.length} runs failed (${failures[0]})` : '';
  const rows: Row[] = [
    {
      section: 'Against the limit',
      measure: 'LCP app ÷ limit page (Playwright, DevTools throttling: CPU ×4, slow 4G)',
      figure: ms(m(app, 't')),
      baseline: `${ms(m(limit, 't'))} (limit page)`,
      ratio: ratio(m(app, 't'), m(limit, 't')),
      note: `median of ${app.length}/${limit.length} runs (samples ${samples(app)} / ${samples(limit)}); LCP element app: ${what(app)}, limit page: ${what(limit)}; ${made('app', app)}; ${made('limit page', limit)}${failed}`,
      data: { app, limit },
    },
  ];
  /** A row of `list`'s LCP against `base`'s. */
  const against = (
    measure: string,
    list: LoadRun[],
    base: LoadRun[],
    baseName: string,
    note: string,
    data: Record<string, unknown>,
  ): Row => ({
    section: 'Against the limit',
    measure,
    figure: ms(m(list, 't')),
    baseline: `${ms(m(base, 't'))} (${baseName})`,
    ratio: ratio(m(list, 't'), m(base, 't')),
    note,
    data,
  });
  if (copy.length > 0)
    rows.push(
      against(
        '  the same against the static copy (no script, every picture at once)',
        app,
        copy,
        'static copy',
        `samples of the copy ${samples(copy)}; ${made('static copy', copy)}: its other pictures share the link with the largest one`,
        { copy },
      ),
    );
  // What the design costs on this link, and what is left of the app's own.
  if (withCode.length > 0)
    rows.push(
      against(
        "  the limit page with the app's start-up code on the link (fetched, not run)",
        withCode,
        limit,
        'limit page',
        `samples ${samples(withCode)}; ${made('this page', withCode)}: the picture shares the link with the code`,
        { withCode },
      ),
    );
  if (withContent.length > 0)
    rows.push(
      against(
        '  … and its first picture asked for once the home content has answered (the floor of this design)',
        withContent,
        limit,
        'limit page',
        `samples ${samples(withContent)}; ${made('this page', withContent)}; the app against it: ${ratio(m(app, 't'), m(withContent, 't'))} (${ms(m(app, 't'))})`,
        { withContent },
      ),
    );
  return rows;
}
