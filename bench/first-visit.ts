// A first visit with the service worker allowed, as a shopper's first visit
// is: over a slow link that page and worker share (link.ts), at CPU ×4. What
// the worker fetches and when, set against the largest paint, and the same
// visit with the worker blocked as the baseline. The precache list is read
// from the build's sw.js.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle, type LcpEntry } from './browser';
import { LcpWatch } from './lcp-watch';
import type { SlowLink } from './link';
import { errorText, kib, median, ms, ratio, sleep, withTimeout, type Row } from './lib';

export interface Precache {
  /**
   * Holds each match found in sw.js, including entries whose file is not in the build folder. The
   * three size fields skip those entries, so `urls.length` can exceed the number of files that
   * were weighed.
   */
  urls: string[];
  rawBytes: number;
  /** What travels: gzip for what the shop compresses, pictures as they are. */
  wireBytes: number;
  /**
   * Wire bytes keyed by lower-case file extension, with `other` for names that have none. The
   * values add up to `wireBytes`.
   */
  byKind: Record<string, number>;
}

/**
 * Has no `g` flag, so `test` carries no position over from one URL to the next.
 */
const UNCOMPRESSED = /\.(png|jpe?g|webp|gif|woff2?)$/i;

/** The worker's precache list (Workbox's generated sw.js) with the sizes of the listed files. */
export function precacheOf(distDir: string): Precache | undefined {
  const sw = join(distDir, 'sw.js');
  if (!existsSync(sw)) return undefined;
  // Reads the list out of the script's text without running it:
  // `{url:"assets/a.js",revision:null}` yields `assets/a.js`. Only the unquoted key followed by a
  // quoted string matches.
  const urls = [...readFileSync(sw, 'utf8').matchAll(/\burl:\s*["']([^"']+)["']/g)].map((m) => m[1]);
  const result: Precache = { urls, rawBytes: 0, wireBytes: 0, byKind: {} };
  for (const url of urls) {
    // The query and hash are cut off because the file on disk has neither: `index.html?v=1` is
    // looked up as `index.html`.
    const file = join(distDir, url.split(/[?#]/)[0]);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    const wire = UNCOMPRESSED.test(url) ? bytes.length : gzipSync(bytes).length;
    // `img/Logo.PNG?v=2` gives `png`.
    const kind = (/\.([a-z0-9]+)$/i.exec(url.split(/[?#]/)[0])?.[1] ?? 'other').toLowerCase();
    result.rawBytes += bytes.length;
    result.wireBytes += wire;
    result.byKind[kind] = (result.byKind[kind] ?? 0) + wire;
  }
  return result;
}

/**
 * The figures of one visit. `lcp` counts in ms from the start of the navigation, while the
 * `precache` times count from the largest paint: negative means before it, and both are NaN when
 * no precache request was sent.
 */
interface Visit {
  lcp: number;
  lcpElement: string;
  /** Bytes towards the browser over the whole visit, and those that arrived before the largest paint. */
  bytes: number;
  bytesBeforeLcp: number;
  /** Requests the worker sent for its precache, in ms from the largest paint. */
  precache: { count: number; first: number; last: number };
  /** Requests the worker sent for anything else (the page's pictures, once it controls the page). */
  otherWorker: number;
  /** Entries in the worker's precache once the visit was quiet. */
  cached: number;
}

/**
 * Loads the home page in a context of its own, waits for the paint and then for the traffic to
 * settle, and only then works out the figures. Throws when no paint was reported, which the caller
 * records as a failed run.
 */
async function visit(browser: Browser, link: SlowLink, worker: boolean, precached: Set<string>): Promise<Visit> {
  const context = await phoneContext(browser, { serviceWorkers: worker ? 'allow' : 'block' });
  try {
    // Keyed by the request object, not the URL, so a file asked for by both the page and the
    // worker stays two entries.
    const seen = new Map<Request, { path: string; worker: boolean; start: number; end: number }>();
    context.on('request', (r) => {
      const u = new URL(r.url());
      // The leading slash is dropped so that `/assets/a.js` compares equal to `assets/a.js` in the
      // precache list; `pathname` also leaves out any query. An `end` of NaN marks a request still
      // open.
      seen.set(r, { path: u.pathname.slice(1), worker: !!r.serviceWorker(), start: Date.now(), end: Number.NaN });
    });
    const done = (r: Request) => {
      const entry = seen.get(r);
      if (entry) entry.end = Date.now();
    };
    // Failed requests are closed too; otherwise a single failure would keep the quiet check below
    // waiting until its limit.
    context.on('requestfinished', done).on('requestfailed', done);
    // Has to be in place before the navigation, since the init script takes effect only from a
    // page's next navigation.
    const watch = await LcpWatch.on(context);
    const page = await context.newPage();
    await throttle(page, { cpu: CPU_SLOWDOWN });
    // The sums below take the whole of `link.down`, so the reset has to come before the navigation
    // and not after it.
    link.reset();
    await page.goto(`${link.url}/`, { waitUntil: 'load', timeout: 60_000 });
    const entry: LcpEntry | undefined = await watch.settled(2_500, 40_000);
    if (!entry) throw new Error('no largest-contentful-paint entry');
    // Then until the link has been quiet for 2 s: the precache may still be on its way.
    const until = Date.now() + 40_000;
    // Quiet takes both conditions: no bytes for 2 s and no request open. A request still waiting
    // for its answer therefore keeps the loop going even over a silent link. At 40 s the visit
    // carries on with what it has instead of failing.
    while (Date.now() < until) {
      const last = link.down.length ? link.down[link.down.length - 1].at : 0;
      const open = [...seen.values()].some((s) => Number.isNaN(s.end));
      if (Date.now() - last > 2_000 && !open) break;
      await sleep(250);
    }
    // `timeOrigin` puts the paint on the same epoch clock as `Date.now()`: origin 1,000,000 and
    // paint at 2,400 give 1,002,400. Asked for only now, because evaluating in the page during
    // loading would disturb the timing being measured.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const lcpAt = origin + entry.t;
    // Half the latency is added to each chunk's time as its trip to the browser. With 150 ms
    // latency, a chunk stamped 60 ms before the paint arrives 15 ms after it and is not counted.
    const arrive = link.conditions.latencyMs / 2;
    const bytes = link.down.reduce((sum, c) => sum + c.bytes, 0);
    const bytesBeforeLcp = link.down.filter((c) => c.at + arrive <= lcpAt).reduce((sum, c) => sum + c.bytes, 0);
    const fromWorker = [...seen.values()].filter((s) => s.worker);
    const pre = fromWorker.filter((s) => precached.has(s.path));
    const cached = worker
      ? await page.evaluate(async () => {
          let count = 0;
          for (const name of await caches.keys())
            if (name.includes('precache')) count += (await (await caches.open(name)).keys()).length;
          return count;
        })
      : 0;
    return {
      lcp: entry.t,
      lcpElement: `${entry.tag ?? 'element in a shadow root'}${entry.url ? ` ${entry.url.split('/').pop()}` : ''}`,
      bytes,
      bytesBeforeLcp,
      precache: {
        count: pre.length,
        first: pre.length ? Math.min(...pre.map((s) => s.start)) - lcpAt : Number.NaN,
        last: pre.length ? Math.max(...pre.map((s) => s.end)) - lcpAt : Number.NaN,
      },
      otherWorker: fromWorker.length - pre.length,
      cached,
    };
  } finally {
    await context.close();
  }
}

/** "310 ms before LCP" / "1.2 s after LCP". */
function fromLcp(t: number): string {
  // −310 prints as "310 ms before LCP" and 1234 as "1.2 s after LCP"; exactly 0 counts as after.
  if (!Number.isFinite(t)) return '—';
  const size = Math.abs(t) >= 1000 ? `${(Math.abs(t) / 1000).toFixed(1)} s` : ms(Math.abs(t));
  return `${size} ${t < 0 ? 'before' : 'after'} LCP`;
}

/**
 * Gives the precache row first, then either one "not measured" row or the two rows of visit
 * figures. Without a precache list the visits still run, and every worker request then counts as
 * `otherWorker`.
 */
export async function firstVisitRows(
  browser: Browser,
  link: SlowLink,
  precache: Precache | undefined,
  runs: number,
  linkNote: string,
): Promise<Row[]> {
  const rows: Row[] = [];
  if (precache) {
    const kinds = Object.entries(precache.byKind)
      .sort((a, b) => b[1] - a[1])
      .map(([k, b]) => `${k} ${kib(b)}`)
      .join(', ');
    rows.push({
      section: 'Service worker',
      measure: 'Precache list of the build (sw.js)',
      figure: `${precache.urls.length} files, ${kib(precache.wireBytes)} on the wire`,
      note: `${kib(precache.rawBytes)} before compression; by kind, on the wire: ${kinds}`,
      data: { ...precache },
    });
  } else {
    rows.push({
      section: 'Service worker',
      measure: 'Precache list of the build (sw.js)',
      figure: '—',
      note: 'not measured: the build has no sw.js',
    });
  }
  const precached = new Set(precache?.urls ?? []);
  const allowed: Visit[] = [];
  const blocked: Visit[] = [];
  const failures: string[] = [];
  // The order flips each round so that drift over time hits both kinds alike: three runs go
  // allowed, blocked, blocked, allowed, allowed, blocked.
  for (let i = 0; i < runs; i++) {
    const order: Array<[boolean, Visit[]]> =
      i % 2 === 0
        ? [
            [true, allowed],
            [false, blocked],
          ]
        : [
            [false, blocked],
            [true, allowed],
          ];
    // A failed visit is noted and the loop goes on, so the two lists can end up with different
    // lengths.
    for (const [worker, into] of order) {
      try {
        into.push(await withTimeout('a first visit', 120_000, () => visit(browser, link, worker, precached)));
      } catch (error) {
        failures.push(errorText(error));
      }
    }
  }
  const measure = 'First visit, worker allowed: LCP (CPU ×4, slow link shared with the worker)';
  // Both sides are needed, as the ratio has no meaning without its baseline.
  if (allowed.length === 0 || blocked.length === 0) {
    rows.push({ section: 'Service worker', measure, figure: '—', note: `not measured: ${failures[0] ?? 'no run'}` });
    return rows;
  }
  const a = median(allowed.map((v) => v.lcp));
  const b = median(blocked.map((v) => v.lcp));
  const failed = failures.length ? `; ${failures.length} runs failed (${failures[0]})` : '';
  rows.push({
    section: 'Service worker',
    measure,
    figure: ms(a),
    baseline: `${ms(b)} (worker blocked)`,
    ratio: ratio(a, b),
    note: `median of ${allowed.length}/${blocked.length} runs (samples ${allowed.map((v) => Math.round(v.lcp)).join(', ')} / ${blocked
      .map((v) => Math.round(v.lcp))
      .join(
        ', ',
      )}: the slider's picture shares the link with the pictures near it and lands early or late by the order they are sent in); ${linkNote}; LCP element: ${allowed[allowed.length - 1].lcpElement}${failed}`,
    data: { allowed, blocked },
  });
  // Each figure gets its own median, so values printed side by side may come from different runs.
  const med = (list: Visit[], f: (v: Visit) => number) => median(list.map(f));
  const count = med(allowed, (v) => v.precache.count);
  // Here `ratio` carries the difference in KiB between the two medians, not a quotient.
  rows.push({
    section: 'Service worker',
    measure: '  what the worker fetched on that visit',
    figure:
      count > 0
        ? `${count} precache requests, from ${fromLcp(med(allowed, (v) => v.precache.first))} to ${fromLcp(
            med(allowed, (v) => v.precache.last),
          )}`
        : 'no precache request',
    baseline: `${kib(med(blocked, (v) => v.bytes))} on the link (worker blocked)`,
    ratio: `+${kib(med(allowed, (v) => v.bytes) - med(blocked, (v) => v.bytes))} on the link`,
    note: `on the link with the worker: ${kib(med(allowed, (v) => v.bytes))} (less than the list, since the worker takes the files the page already loaded from the browser's cache); ${med(
      allowed,
      (v) => v.cached,
    )} entries precached by the end; ${med(allowed, (v) => v.otherWorker)} further requests through the worker (what the page asked for once the worker controlled it); medians over the runs`,
  });
  return rows;
}
