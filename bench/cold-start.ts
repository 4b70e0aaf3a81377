// A native cold start: the app's files are on the phone (served here at once,
// with no throttling) while the service and its pictures are reached over a
// slow link (link.ts: 150 ms round trip, 1.6 Mbit/s down), at CPU ×4. The
// bench routes the page's service and picture requests over the link; every
// other file comes straight from the local demo shop. The figure is the first
// slide painted (its largest-contentful-paint entry). Baselines from the same
// run: what the network alone needs (the content request's round trip, then
// the first slide's download, as a plain page on the same routes times them
// with Resource Timing), that plain page's own first slide painted, the app
// started before (the first slide's address kept from the last start, as the
// app keeps it), and the app with everything local.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser';
import { LcpWatch } from './lcp-watch';
import { errorText, median, ms, ratio, withTimeout, type Row } from './lib';
import { PageTrace, breakdownText, type Breakdown } from './trace';

export const COLD_PAGE_MARKER = 'Cold start baseline';

/** The plain page: asks for the home content, then shows the slider's first picture, nothing else. */
export function coldStartPage(serviceUrl: string, appkey: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${COLD_PAGE_MARKER}</title>
<style>body{margin:0}img{display:block;width:100%;aspect-ratio:2/1;object-fit:cover}</style>
</head><body>
<script>
fetch(${JSON.stringify(serviceUrl)} + 'get_home_page_contents_array?appkey=' + ${JSON.stringify(appkey)})
  .then((r) => r.json())
  .then((home) => {
    const img = new Image();
    img.fetchPriority = 'high';
    img.alt = '';
    img.src = home.slider[0].images;
    document.body.append(img);
  });
</script></body></html>
`;
}

interface ColdRun {
  painted: number;
  contentStart: number;
  contentEnd: number;
  pictureStart: number;
  pictureEnd: number;
  /** From a traced run: the main thread between the content's answer and the picture's request. */
  gap?: Breakdown;
  /** From a traced run: the main thread between the picture's last byte and its paint. */
  tail?: Breakdown;
}

/** Service and picture requests of `context` travel over the link; the rest stays local. */
async function overLink(context: BrowserContext, linkUrl: string): Promise<void> {
  await context.route(
    (url) => url.pathname.startsWith('/app_services/') || url.pathname.startsWith('/images/'),
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${linkUrl}${url.pathname}${url.search}`, timeout: 30_000 });
        await route.fulfill({ response });
      } catch {
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** Where the app keeps the first slide's address for the next start (LEAD_PICTURE_KEY, under the storage's prefix). */
const KEPT_LEAD_KEY = 'CapacitorStorage.home_lead_picture';

async function coldOnce(
  browser: Browser,
  url: string,
  picturePath: string,
  linkUrl: string | undefined,
  traced = false,
  keptLead?: string,
): Promise<ColdRun> {
  const context = await phoneContext(browser);
  try {
    if (linkUrl) await overLink(context, linkUrl);
    if (keptLead) {
      await context.addInitScript({
        content: `try { localStorage.setItem(${JSON.stringify(KEPT_LEAD_KEY)}, ${JSON.stringify(keptLead)}); } catch (e) {}`,
      });
    }
    const watch = await LcpWatch.on(context);
    const page = await context.newPage();
    await throttle(page, { cpu: CPU_SLOWDOWN });
    const trace = traced ? await PageTrace.start(page) : undefined;
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const run = await withTimeout('the first slide', 30_000, () => firstSlide(page, watch, picturePath));
    if (trace) {
      const stretch = await trace.stop();
      run.gap = stretch(run.contentEnd, run.pictureStart);
      run.tail = stretch(run.pictureEnd, run.painted);
    }
    return run;
  } finally {
    await context.close();
  }
}

/** Nothing is evaluated in the page until the slide is painted (see lcp-watch.ts); then its timings are read. */
async function firstSlide(page: Page, watch: LcpWatch, picturePath: string): Promise<ColdRun> {
  const hit = await watch.first((e) => e.url.endsWith(picturePath), 30_000);
  if (!hit) throw new Error('the first slide was not painted');
  const handle = await page.waitForFunction(
    (path) => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const content = all.find((e) => e.name.includes('get_home_page_contents_array'));
      const picture = all.find((e) => e.name.endsWith(path));
      if (!picture || picture.responseEnd === 0) return null;
      return {
        contentStart: content ? content.startTime : Number.NaN,
        contentEnd: content ? content.responseEnd : Number.NaN,
        pictureStart: picture.startTime,
        pictureEnd: picture.responseEnd,
      };
    },
    picturePath,
    { timeout: 10_000, polling: 100 },
  );
  return { painted: hit.t, ...((await handle.jsonValue()) as Omit<ColdRun, 'painted'>) };
}

export async function coldStartRows(opts: {
  browser: Browser;
  appUrl: string;
  plainUrl: string;
  picturePath: string;
  /** The first slide's address as the home content names it, which the app keeps for its next start. */
  keptLead: string;
  linkUrl: string;
  runs: number;
  linkNote: string;
}): Promise<Row[]> {
  const app: ColdRun[] = [];
  const plain: ColdRun[] = [];
  const local: ColdRun[] = [];
  const again: ColdRun[] = [];
  const failures: string[] = [];
  const turns: Array<[string, string | undefined, ColdRun[], string, string | undefined]> = [
    [opts.appUrl, opts.linkUrl, app, 'app', undefined],
    [opts.plainUrl, opts.linkUrl, plain, 'plain page', undefined],
    [opts.appUrl, undefined, local, 'app, all local', undefined],
    [opts.appUrl, opts.linkUrl, again, 'app started before', opts.keptLead],
  ];
  for (let i = 0; i < opts.runs; i++) {
    for (const [url, link, into, name, kept] of turns.map((_, k) => turns[(k + i) % turns.length])) {
      try {
        into.push(
          await withTimeout('a cold start', 60_000, () =>
            coldOnce(opts.browser, url, opts.picturePath, link, false, kept),
          ),
        );
      } catch (error) {
        failures.push(`${name}: ${errorText(error)}`);
      }
    }
  }
  if (app.length === 0 || plain.length === 0) throw new Error(failures[0] ?? 'no cold start succeeded');
  // One traced run of the app (tracing slows the page: not timed).
  let gap = '';
  try {
    const run = await withTimeout('a traced cold start', 60_000, () =>
      coldOnce(opts.browser, opts.appUrl, opts.picturePath, opts.linkUrl, true),
    );
    if (run.gap) gap = `; traced run, from the content's answer to the picture's request: ${breakdownText(run.gap)}`;
    if (run.tail) gap += `; from the picture's last byte to its paint: ${breakdownText(run.tail)}`;
  } catch (error) {
    gap = `; traced run failed: ${errorText(error)}`;
  }
  const m = (list: ColdRun[], f: (r: ColdRun) => number) => median(list.map(f));
  // What the network alone needs: the content's round trip, then the picture's download.
  const network = m(plain, (r) => r.contentEnd - r.contentStart + (r.pictureEnd - r.pictureStart));
  const story = (list: ColdRun[]) =>
    `content asked for at ${ms(m(list, (r) => r.contentStart))}, answered ${ms(m(list, (r) => r.contentEnd))}; picture asked for ${ms(
      m(list, (r) => r.pictureStart - r.contentEnd),
    )} after the answer, last byte ${ms(m(list, (r) => r.pictureEnd))}; painted ${ms(m(list, (r) => r.painted))}`;
  const failed = failures.length ? `; ${failures.length} runs failed (${failures[0]})` : '';
  const painted = m(app, (r) => r.painted);
  return [
    {
      section: 'Native cold start',
      measure: 'Files local, service over the slow link: first slide painted (CPU ×4)',
      figure: ms(painted),
      baseline: `${ms(network)} (content round trip + picture download)`,
      ratio: ratio(painted, network),
      note: `median of ${app.length}/${plain.length} runs (samples ${app.map((r) => Math.round(r.painted)).join(', ')}); app: ${story(
        app,
      )}${gap}; ${opts.linkNote}; no TCP or TLS set-up is modelled${failed}`,
      data: { app, plain, local, again },
    },
    {
      section: 'Native cold start',
      measure: '  the same against a plain page asking for the content, then the slide',
      figure: ms(painted),
      baseline: `${ms(m(plain, (r) => r.painted))} (plain page)`,
      ratio: ratio(
        painted,
        m(plain, (r) => r.painted),
      ),
      note: `plain page: ${story(plain)}`,
    },
    {
      section: 'Native cold start',
      measure: "  the app started before: the first slide's address kept from the last start",
      figure: again.length ? ms(m(again, (r) => r.painted)) : '—',
      baseline: again.length ? `${ms(network)} (content round trip + picture download)` : undefined,
      ratio: again.length
        ? ratio(
            m(again, (r) => r.painted),
            network,
          )
        : undefined,
      note: again.length
        ? `app: ${story(again)} (a negative gap: the picture went out before the content answered)`
        : 'not measured',
    },
    {
      section: 'Native cold start',
      measure: '  the app with everything local (no link)',
      figure: local.length ? ms(m(local, (r) => r.painted)) : '—',
      note: local.length ? `app: ${story(local)}` : 'not measured',
    },
  ];
}
