// Home with 200 featured products: the demo shop's own home content, its
// featured list grown to 200 by cloning the demo's entries under new ids and
// titles, answered by a Playwright route; the baseline is the same route
// answering the demo's own featured list. At CPU ×4 both are measured for
// - the answer's arrival in the page → the first featured group's cards painted,
//   and the long tasks (over 50 ms) in the seconds after the answer;
// - keystroke → suggestions painted in the header on that screen (100
//   suggestions per answer), with a count of how often the screen, its
//   carousels and the already drawn product cards re-render while typing.
// The two alternate run by run so that drift hits both alike.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser';
import { errorText, median, ms, percentile, ratio, unmeasured, withTimeout, type Row } from './lib';
import type { HomeContentLike } from './pages';
import { measureTyping, split, type TypingPlan } from './typing';

export const FEATURED_COUNT = 200;
/** Per typing session; the full run types two sessions of each, in turn. */
const KEYSTROKES = 20;
/** Long tasks are collected this long after the answer's arrival (the featured row's first move falls in it too). */
const WINDOW_MS = 5_000;
const PAINT_LIMIT_MS = 15_000;
const HOME_ENDPOINT = 'get_home_page_contents_array';

/** The demo's home content with its featured list cloned up to `count` entries, each with its own id and title. */
export function withFeatured(home: HomeContentLike, count: number): HomeContentLike {
  const own = Array.isArray(home.featured) ? (home.featured as Array<Record<string, unknown>>) : [];
  if (own.length === 0) throw new Error('the demo home content has no featured products to clone');
  const featured = Array.from({ length: count }, (_, i) => {
    const base = own[i % own.length];
    if (i < own.length) return base;
    const copy = structuredClone(base);
    copy.id = String(900_000 + i);
    copy.title = `${String(base.title ?? 'Product')} · ${i + 1}`;
    return copy;
  });
  return { ...structuredClone(home), featured };
}

/**
 * Runs in the page before its scripts: long tasks from the start, and the
 * moment the home content has fully arrived (its body read in a fetch
 * wrapper, as the app reads it right after). From then on every animation
 * frame looks for the first featured group's cards, each rendered (its shadow
 * root drawn); the frame they are found in is timed after it has been handed
 * on (a message posted from requestAnimationFrame), as the typing probe does.
 */
function probeScript(expectCards: number, limitMs: number): string {
  return `(() => {
  const f = (window.__featured = { arrive: NaN, paint: NaN, found: NaN, started: NaN, slides: 0, cards: 0, long: [], timedOut: false });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) f.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  function deep(root, selector, depth) {
    const hit = root.querySelector(selector);
    if (hit || depth > 6) return hit;
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) { const h = deep(el.shadowRoot, selector, depth + 1); if (h) return h; }
    }
    return null;
  }
  function drawn(home) {
    const carousel = home && home.shadowRoot && home.shadowRoot.querySelector('section.featured shop-carousel');
    const root = carousel && carousel.shadowRoot;
    if (!root) return false;
    const first = root.querySelector('.pane');
    if (!first) return false;
    const cards = [...first.querySelectorAll('product-card')];
    if (cards.length < ${expectCards}) return false;
    if (!cards.every((c) => c.hasUpdated && c.shadowRoot && c.shadowRoot.querySelector('img'))) return false;
    f.slides = root.querySelectorAll('.pane').length;
    f.cards = root.querySelectorAll('product-card').length;
    return true;
  }
  function watch() {
    const home = deep(document, 'home-page', 0);
    // The featured row going live (its element gets 'started' at its first move), to tell its long task from the others.
    if (home && home.shadowRoot) {
      const seen = new MutationObserver(() => {
        const row = home.shadowRoot.querySelector('section.featured shop-carousel');
        if (row && row.hasAttribute('started')) { f.started = performance.now(); seen.disconnect(); }
      });
      seen.observe(home.shadowRoot, { subtree: true, attributes: true, attributeFilter: ['started'] });
    }
    const limit = setTimeout(() => { f.timedOut = true; }, ${limitMs});
    const frame = () => {
      if (f.timedOut) return;
      if (drawn(home || deep(document, 'home-page', 0))) {
        f.found = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { f.paint = performance.now(); clearTimeout(limit); };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await original.call(this, input, init);
    if (url.includes('${HOME_ENDPOINT}') && Number.isNaN(f.arrive)) {
      try { await res.clone().arrayBuffer(); } catch (e) {}
      f.arrive = performance.now();
      watch();
    }
    return res;
  };
})();`;
}

interface Probe {
  arrive: number;
  paint: number;
  found: number;
  started: number;
  slides: number;
  cards: number;
  long: Array<{ start: number; duration: number }>;
  timedOut: boolean;
}

declare global {
  interface Window {
    __featured: Probe;
  }
}

async function routeHome(context: BrowserContext, content: HomeContentLike): Promise<void> {
  const body = JSON.stringify(content);
  await context.route(`**/${HOME_ENDPOINT}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

interface PaintRun {
  /** Answer's arrival → featured cards painted. */
  paint: number;
  /** Long tasks that ended after the arrival and began within the window. */
  long: Array<{ start: number; duration: number }>;
  /** In the page's clock: the answer's arrival and the frame the cards were found in. */
  arrive: number;
  found: number;
  /** The featured row's slider started (NaN when not within the window). */
  started: number;
  slides: number;
  cards: number;
}

async function paintOnce(browser: Browser, url: string, content: HomeContentLike): Promise<PaintRun> {
  const context = await phoneContext(browser);
  try {
    const expect = Math.min(3, Array.isArray(content.featured) ? content.featured.length : 0);
    await context.addInitScript({ content: probeScript(expect, PAINT_LIMIT_MS) });
    await routeHome(context, content);
    const page = await context.newPage();
    await throttle(page, { cpu: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const f = window.__featured;
        return f.timedOut || (!Number.isNaN(f.paint) && performance.now() > f.arrive + 5_000);
      },
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    const f = await page.evaluate(() => window.__featured);
    if (Number.isNaN(f.arrive)) throw new Error('the home content never arrived');
    if (f.timedOut || Number.isNaN(f.paint))
      throw new Error(`no featured cards painted within ${PAINT_LIMIT_MS / 1000} s of the answer`);
    const long = f.long.filter((t) => t.start + t.duration > f.arrive && t.start < f.arrive + WINDOW_MS);
    return {
      paint: f.paint - f.arrive,
      arrive: f.arrive,
      found: f.found,
      started: f.started,
      long,
      slides: f.slides,
      cards: f.cards,
    };
  } finally {
    await context.close();
  }
}

/**
 * Counts renders in the page: the screen, its carousels, the header, and product cards that had already
 * been drawn (a card's first update is counted apart). Written as text: the bench's compiler would add
 * helpers to a function's inner functions that the page does not have.
 */
const COUNT_SCRIPT = `(() => {
  const counts = (window.__renders = { cards: 0, newCards: 0, home: 0, carousels: 0, header: 0 });
  const wrap = (tag, key, fresh) => {
    const ctor = customElements.get(tag);
    if (!ctor) throw new Error('no <' + tag + '> element class');
    const own = ctor.prototype.update;
    ctor.prototype.update = function (changed) {
      if (fresh && !this.hasUpdated) counts[fresh] += 1;
      else counts[key] += 1;
      return own.call(this, changed);
    };
  };
  wrap('product-card', 'cards', 'newCards');
  wrap('home-page', 'home');
  wrap('shop-carousel', 'carousels');
  wrap('page-header', 'header');
})()`;

async function startCounting(page: Page): Promise<void> {
  await page.evaluate(COUNT_SCRIPT);
}

async function stopCounting(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __renders: Record<string, number> }).__renders);
}

async function featuredReady(page: Page, homeReady: (page: Page) => Promise<void>): Promise<void> {
  await homeReady(page);
  await page.locator('home-page section.featured product-card').first().waitFor({ timeout: 15_000 });
}

const pair = (v: number[]) => `p50 ${ms(percentile(v, 50))} / p75 ${ms(percentile(v, 75))}`;

/** The long task the featured row's slider started in, if one did. */
function sliderTask(r: PaintRun) {
  return Number.isFinite(r.started)
    ? r.long.find((t) => t.start <= r.started && r.started <= t.start + t.duration + 1)
    : undefined;
}

function longStats(list: PaintRun[]) {
  const longest = list.map((r) => Math.max(0, ...r.long.map((t) => t.duration)));
  const slider = list.map((r) => sliderTask(r)?.duration).filter((d): d is number => d !== undefined);
  return {
    count: median(list.map((r) => r.long.length)),
    longest: median(longest),
    total: median(list.map((r) => r.long.reduce((sum, t) => sum + t.duration, 0))),
    worst: Math.max(...longest),
    /** How many runs had their longest task be the one the featured slider started in. */
    sliderLongest: list.filter((r, i) => sliderTask(r)?.duration === longest[i]).length,
    slider: slider.length ? median(slider) : Number.NaN,
  };
}

type Renders = Record<string, number>;
type TypingRun = Awaited<ReturnType<typeof measureTyping<Renders>>>;

export async function featuredRows(
  browser: Browser,
  appUrl: string,
  home: HomeContentLike,
  plan: TypingPlan,
  homeReady: (page: Page) => Promise<void>,
  runs: number,
): Promise<Row[]> {
  const own = Array.isArray(home.featured) ? home.featured.length : 0;
  const big = withFeatured(home, FEATURED_COUNT);
  const small = structuredClone(home);
  const rows: Row[] = [];
  // Heavy and light alternate (ABBA...), so the machine's drift hits both alike.
  const inTurn = <T>(i: number, a: T, b: T): [T, T] => (i % 2 === 0 ? [a, b] : [b, a]);

  // 1. Answer → featured cards painted, long tasks.
  const heavy: PaintRun[] = [];
  const light: PaintRun[] = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    const pairs = inTurn<[HomeContentLike, PaintRun[]]>(i, [big, heavy], [small, light]);
    for (const [content, into] of pairs) {
      try {
        into.push(await withTimeout('a featured paint run', 90_000, () => paintOnce(browser, appUrl, content)));
      } catch (error) {
        failures.push(errorText(error));
      }
    }
  }
  const failed = failures.length ? `; ${failures.length} runs failed (${failures[0]})` : '';
  const paintMeasure = `Answer → featured cards painted, ${FEATURED_COUNT} products (CPU ×4)`;
  if (heavy.length === 0) {
    rows.push(unmeasured('Featured', paintMeasure, failures[0] ?? 'no run succeeded'));
    rows.push(unmeasured('Featured', '  long tasks > 50 ms after the answer', failures[0] ?? 'no run succeeded'));
  } else {
    const a = median(heavy.map((r) => r.paint));
    const b = light.length ? median(light.map((r) => r.paint)) : Number.NaN;
    const dom = (list: PaintRun[]) => ms(median(list.map((r) => r.found - r.arrive)));
    const last = heavy[heavy.length - 1];
    rows.push({
      section: 'Featured',
      measure: paintMeasure,
      figure: ms(a),
      baseline: light.length ? `${ms(b)} (demo's ${own} featured)` : undefined,
      ratio: light.length ? ratio(a, b) : undefined,
      note: `median of ${heavy.length}/${light.length} runs; the demo's home content from a Playwright route, featured cloned to ${FEATURED_COUNT} (${last.slides} groups, ${last.cards} cards drawn at first, the rest as the row reaches them); from the answer's body read in the page to the message posted from the frame that first sees the first group's cards rendered, which waits behind whatever else the thread runs then (cards in the DOM: ${dom(heavy)}${
        light.length ? `, baseline ${dom(light)}` : ''
      })${failed}`,
      data: { heavy, light },
    });
    const h = longStats(heavy);
    const l = light.length ? longStats(light) : undefined;
    const text = (x: ReturnType<typeof longStats>) => `${x.count} (longest ${ms(x.longest)}, total ${ms(x.total)})`;
    const slider = (x: ReturnType<typeof longStats>) =>
      Number.isFinite(x.slider) ? `${ms(x.slider)}` : 'not within the window';
    rows.push({
      section: 'Featured',
      measure: `  long tasks > 50 ms in the ${WINDOW_MS / 1000} s after the answer`,
      figure: text(h),
      baseline: l ? `${text(l)} (demo's ${own})` : undefined,
      ratio: l ? `longest ${ratio(h.longest, l.longest)}` : undefined,
      note: `medians over the runs (PerformanceObserver 'longtask'); worst single task ${ms(h.worst)}${
        l ? ` (baseline ${ms(l.worst)})` : ''
      }; the task the carousels' slider starts in: ${slider(h)}${l ? ` (baseline ${slider(l)})` : ''}, the longest in ${
        h.sliderLongest
      } of ${heavy.length} runs`,
    });
  }

  // 2. Typing on that screen, with render counts.
  const sessions = runs > 1 ? 2 : 1;
  const typing = (content: HomeContentLike) =>
    withTimeout('typing on the featured screen', 120_000, () =>
      measureTyping<Renders>(browser, appUrl, { ...plan, stubCount: 100 }, (p) => featuredReady(p, homeReady), {
        keystrokes: KEYSTROKES,
        prepare: (context) => routeHome(context, content),
        before: startCounting,
        after: stopCounting,
      }),
    );
  const typed: { heavy: TypingRun[]; light: TypingRun[] } = { heavy: [], light: [] };
  const typingFailures: string[] = [];
  for (let i = 0; i < sessions; i++) {
    const pairs = inTurn<[HomeContentLike, TypingRun[]]>(i, [big, typed.heavy], [small, typed.light]);
    for (const [content, into] of pairs) {
      try {
        into.push(await typing(content));
      } catch (error) {
        typingFailures.push(errorText(error));
      }
    }
  }
  const pooled = (list: TypingRun[]) => split(list.flatMap((t) => t.records));
  const s200 = pooled(typed.heavy);
  const s7 = typed.light.length ? pooled(typed.light) : undefined;
  const typeMeasure = `Keystroke → suggestions painted, ${FEATURED_COUNT} featured (CPU ×4)`;
  const renderMeasure = '  product cards re-rendered per keystroke';
  if (s200.count === 0) {
    const why = typingFailures[0] ?? 'no keystroke was followed by painted suggestions within 6 s';
    rows.push(unmeasured('Featured', typeMeasure, why), unmeasured('Featured', renderMeasure, why));
    return rows;
  }
  const good7 = s7 && s7.count > 0 ? s7 : undefined;
  const strokes = sessions * KEYSTROKES;
  const typingFailed = typingFailures.length ? `; ${typingFailures.length} sessions failed (${typingFailures[0]})` : '';
  rows.push({
    section: 'Featured',
    measure: typeMeasure,
    figure: pair(s200.total),
    baseline: good7 ? `${pair(good7.total)} (demo's ${own} featured)` : undefined,
    ratio: good7
      ? `p50 ${ratio(percentile(s200.total, 50), percentile(good7.total, 50))}, p75 ${ratio(percentile(s200.total, 75), percentile(good7.total, 75))}`
      : undefined,
    note: `${s200.count} of ${strokes} keystrokes (${sessions} × ${KEYSTROKES}, "${plan.letter}" and Backspace in turn after "${plan.prefix}"), 100 suggestions per answer, new ids in each, from a Playwright route; answer → painted alone ${pair(s200.render)}${
      good7 ? ` (baseline ${pair(good7.render)})` : ''
    }${typingFailed}`,
    data: { heavy: typed.heavy.map((t) => t.records), light: typed.light.map((t) => t.records) },
  });
  const sum = (list: TypingRun[]): Renders | undefined => {
    const counted = list.map((t) => t.extra).filter((x): x is Renders => !!x);
    if (counted.length === 0) return undefined;
    const total: Renders = {};
    for (const c of counted) for (const [k, v] of Object.entries(c)) total[k] = (total[k] ?? 0) + v;
    return total;
  };
  const r = sum(typed.heavy);
  const base = sum(typed.light);
  if (!r) {
    rows.push(unmeasured('Featured', renderMeasure, 'the render counters gave nothing'));
    return rows;
  }
  const per = (n: number, of: TypingRun[]) => (n / (of.length * KEYSTROKES)).toFixed(2);
  rows.push({
    section: 'Featured',
    measure: renderMeasure,
    figure: per(r.cards, typed.heavy),
    baseline: base ? `${per(base.cards, typed.light)} (demo's ${own})` : undefined,
    note: `over ${typed.heavy.length * KEYSTROKES} keystrokes: ${r.cards} updates of cards already drawn, home screen ${r.home}, carousels ${r.carousels}, page header ${r.header}${
      r.newCards ? `; ${r.newCards} cards drawn for the first time (the featured row moving on by itself)` : ''
    }; counted by wrapping each element class's update() in the page`,
    data: { heavy: r, light: base },
  });
  return rows;
}
