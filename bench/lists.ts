// Long lists: the category screen with 1,000 products against the same screen
// with 20, both from the demo shop's bench catalogue, at CPU ×4:
// - the products answer's arrival → the first screen of cards painted;
// - long tasks in the seconds after the answer;
// - dropped frames while the whole list is scrolled with touch gestures.
// Until the category screen draws product cards the row says so.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser';
import { errorText, median, ms, percentile, ratio, sleep, unmeasured, withTimeout, type Row } from './lib';
import { PageTrace, breakdownText, type Breakdown } from './trace';

/**
 * The two categories every measurement here compares. `id` goes into the category's address, and
 * `products` is both the count shown in the rows and the `expect` that `probeScript` is built
 * with.
 */
export interface BenchCategories {
  long: { id: number | string; products: number };
  short: { id: number | string; products: number };
}

/**
 * The categories of the demo shop's bench catalogue (made when it is started
 * with `benchCatalogue: true`), or why there are none.
 */
export async function benchCategories(root: string): Promise<BenchCategories | string> {
  // What is missing comes back as a sentence rather than an exception, so a caller tells the two
  // apart with `typeof` and can print the reason. An error thrown while the module itself loads
  // still goes through.
  const file = join(root, 'demo-shop', 'src', 'seed', 'bench-catalogue.ts');
  if (!existsSync(file)) return 'the demo shop has no bench catalogue yet (demo-shop/src/seed/bench-catalogue.ts)';
  // The path becomes a file URL because a dynamic import does not take an absolute path on every
  // platform, Windows drive letters being the usual trouble. It runs only after the existence
  // check, so an absent catalogue is a reason and not a failed import.
  const mod = (await import(pathToFileURL(file).href)) as { BENCH_CATEGORIES?: unknown };
  // Accepts an entry of unknown shape only with a numeric or string id and a positive product
  // count. A count of '20' is read as 20; a missing one becomes NaN, fails `> 0` and gives
  // undefined. An id of 0 passes, as only its type is checked.
  const read = (v: unknown) => {
    const entry = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    const id = entry.id;
    const products = Number(entry.products);
    return (typeof id === 'number' || typeof id === 'string') && products > 0 ? { id, products } : undefined;
  };
  // Anything but an object becomes an empty one, so the two reads below give undefined instead of
  // throwing.
  const all = mod.BENCH_CATEGORIES && typeof mod.BENCH_CATEGORIES === 'object' ? mod.BENCH_CATEGORIES : {};
  const long = read((all as Record<string, unknown>).long);
  // `baseline` wins over `short`, which is looked at only when `baseline` is null or absent: a
  // malformed `baseline` does not fall back to it.
  const short = read((all as Record<string, unknown>).baseline ?? (all as Record<string, unknown>).short);
  if (!long || !short) return 'the demo shop exports no BENCH_CATEGORIES with a long and a baseline category';
  return { long, short };
}

/**
 * Looked for in the request's address together with a following `?`, so only a request with a
 * query string counts as the products answer.
 */
const ANSWER = 'get_products';
/**
 * Used twice, and the two must agree: `paintOnce` stays on the page this long after the answer,
 * then keeps the long tasks that touch the same span.
 */
const WINDOW_MS = 5_000;
/**
 * Counted in the page from the answer's arrival, not from navigation. It is written into the
 * probe's text and also quoted in the error of a run that ran out of time.
 */
const PAINT_LIMIT_MS = 20_000;

/**
 * Runs in the page before its scripts: long tasks, the products answer's
 * arrival (body read in a fetch wrapper), then a frame-by-frame look for the
 * first screen of cards: every product card in view rendered with its picture
 * element, at least two of them (or all the category has).
 */
function probeScript(expect: number): string {
  // The script is built as text, so `expect`, the answer's name and the limit are fixed in it as
  // literals. NaN stands for "not yet" in its times; only the first matching answer sets `arrive`
  // and starts the watch. The body is read from a clone, leaving the page its own copy, and the
  // page gets the response after that. `paint` is taken in a message posted from the frame that
  // found the cards, so it comes after that frame's callback. With `expect` 1, one card in view is
  // enough; from 2 up, two are needed.
  return `(() => {
  const f = (window.__list = { arrive: NaN, found: NaN, paint: NaN, inView: 0, cardCount: 0, long: [], timedOut: false, frames: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) f.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const cardsIn = (root, out, depth) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.localName === 'product-card') out.push(el);
      else if (el.shadowRoot && depth < 6) cardsIn(el.shadowRoot, out, depth + 1);
    }
    return out;
  };
  f.screen = () => {
    const find = (root, depth) => {
      const hit = root.querySelector('products-page');
      if (hit || depth > 4) return hit;
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) { const h = find(el.shadowRoot, depth + 1); if (h) return h; }
      return null;
    };
    return find(document, 0);
  };
  // The plain page of cards (pages.ts) marks its body; its cards are plain elements.
  const plain = () => !!document.getElementById('bench-plain');
  f.cards = () => {
    if (plain()) return [...document.querySelectorAll('.card')];
    const s = f.screen();
    return s && s.shadowRoot ? cardsIn(s.shadowRoot, [], 0) : [];
  };
  const firstScreen = () => {
    const cards = f.cards();
    const inView = cards.filter((c) => { const r = c.getBoundingClientRect(); return r.height > 0 && r.bottom > 0 && r.top < innerHeight; });
    if (inView.length < Math.min(2, ${expect})) return false;
    if (!inView.every((c) => (plain() ? c : c.hasUpdated && c.shadowRoot && c.shadowRoot.querySelector('img')) && (c.shadowRoot || c).querySelector('img'))) return false;
    f.inView = inView.length;
    f.cardCount = cards.length;
    return true;
  };
  const watch = () => {
    const limit = setTimeout(() => { f.timedOut = true; }, ${PAINT_LIMIT_MS});
    const frame = () => {
      if (f.timedOut) return;
      if (firstScreen()) {
        f.found = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { f.paint = performance.now(); clearTimeout(limit); };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await original.call(this, input, init);
    if (url.includes('${ANSWER}?') && Number.isNaN(f.arrive)) {
      try { await res.clone().arrayBuffer(); } catch (e) {}
      f.arrive = performance.now();
      watch();
    }
    return res;
  };
  // Frame times while scrolling: every animation frame's time stamp between start and stop.
  f.record = () => { f.frames = []; f.recording = true; const tick = (t) => { if (!f.recording) return; f.frames.push(t); requestAnimationFrame(tick); }; requestAnimationFrame(tick); };
  f.stop = () => { f.recording = false; return f.frames; };
  // The nearest ancestor of the first card that scrolls, through shadow roots.
  f.scroller = () => {
    const first = f.cards()[0];
    let node = first;
    while (node) {
      if (node instanceof Element) {
        const s = getComputedStyle(node);
        if (/(auto|scroll)/.test(s.overflowY) && node.scrollHeight > node.clientHeight + 1) return node;
      }
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return document.scrollingElement;
  };
  f.position = () => { const s = f.scroller(); return s ? { top: s.scrollTop, max: s.scrollHeight - s.clientHeight } : { top: 0, max: 0 }; };
})();`;
}

/**
 * The data half of `window.__list`. `arrive`, `found` and `paint` are in the page's own clock, ms
 * from navigation, and NaN until they happen; test them with `Number.isNaN`, since a comparison
 * with NaN is false.
 */
interface Probe {
  arrive: number;
  found: number;
  paint: number;
  inView: number;
  cardCount: number;
  long: Array<{ start: number; duration: number }>;
  timedOut: boolean;
}

/**
 * The functions half of `window.__list`. They are called inside `page.evaluate`, where elements
 * can be turned into counts and booleans before the result leaves the page.
 */
interface ListPage {
  screen(): Element | null;
  cards(): Element[];
  record(): void;
  stop(): number[];
  position(): { top: number; max: number };
}

/**
 * Types only. The probe is a string the compiler does not look into, so a field renamed there has
 * to be renamed in `Probe` or `ListPage` by hand.
 */
declare global {
  interface Window {
    __list: Probe & ListPage;
  }
}

/**
 * One load's result. `paint` here is the time from the answer to the painted cards, unlike
 * `Probe.paint`, which counts from navigation.
 */
interface PaintRun {
  paint: number;
  inView: number;
  cards: number;
  long: Array<{ start: number; duration: number }>;
}

/** The plain page of cards when its address is given (`?category=`), else the app's category screen. */
async function openCategory(
  browser: Browser,
  appUrl: string,
  id: number | string,
  expect: number,
  cpu = CPU_SLOWDOWN,
  plainUrl?: string,
) {
  // The context goes back to the caller with the page, and the caller closes it when its run is
  // over. A fresh one for each call means no run starts with another's cache.
  const context = await phoneContext(browser);
  // Has to be added before the navigation: the fetch wrapper must be in place when the page sends
  // its products request, or `arrive` stays NaN.
  await context.addInitScript({ content: probeScript(expect) });
  const page = await context.newPage();
  // Only the processor is slowed, not the network. The session is handed on because `fling` sends
  // its gestures through it.
  const cdp = await throttle(page, { cpu });
  // A category opens from its link as it would from a shared address; the bench's categories are in no menu.
  const url = plainUrl
    ? `${plainUrl}${plainUrl.includes('?') ? '&' : '?'}category=${encodeURIComponent(String(id))}`
    : `${appUrl}#/products/${encodeURIComponent(String(id))}`;
  // A plain address that already has a query is extended, so `…?windowed` ends as
  // `…?windowed&category=7`. The load event does not mean the products are there; callers wait for
  // the probe's marks after this.
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  return { context, page, cdp };
}

/** Whether the category screen draws product cards at all (it may still be a placeholder). */
export async function screenDrawsCards(browser: Browser, appUrl: string, id: number | string): Promise<string | true> {
  // No slowdown here (CPU 1), since nothing is timed. The 2 only sets what the probe takes for a
  // first screen; this method looks at the card count itself.
  const { context, page } = await openCategory(browser, appUrl, id, 2, 1);
  try {
    const read = () =>
      page.evaluate(() => ({
        screen: !!window.__list.screen(),
        cards: window.__list.cards().length,
        answered: !Number.isNaN(window.__list.arrive),
      }));
    // Cards, or a screen that has had its time: 5 s after the answer, or 8 s without sending for one.
    const until = Date.now() + 20_000;
    // Read once before the loop, so a screen that already has cards costs no waiting and `state`
    // is set for the checks after it.
    let state = await read();
    let screenSince = Number.NaN;
    let answeredSince = Number.NaN;
    while (Date.now() < until && state.cards === 0) {
      if (state.screen && Number.isNaN(screenSince)) screenSince = Date.now();
      if (state.answered && Number.isNaN(answeredSince)) answeredSince = Date.now();
      // While a mark is still NaN its difference is NaN too and the comparison false, so neither
      // delay runs before its mark is set. The 8 s one applies only as long as no answer has come;
      // an answer at 7 s moves the end to about 12 s.
      if (Date.now() - answeredSince > 5_000 || (!state.answered && Date.now() - screenSince > 8_000)) break;
      await sleep(250);
      state = await read();
    }
    // Checked first because on the app's page cards are searched for inside the screen: without it
    // the count is 0 as well, and the wrong reason would be given.
    if (!state.screen) return 'the category link did not open the category screen (no <products-page>)';
    if (state.cards === 0)
      return state.answered
        ? 'the category screen draws no product cards yet (it is still a placeholder)'
        : 'the category screen sent no products request (it is still a placeholder)';
    return true;
  } finally {
    await context.close();
  }
}

/**
 * Loads the category once under the slowdown, leaves the page alone until the probe has its marks
 * and the window has passed, then turns the page's times into times from the answer.
 */
async function paintOnce(browser: Browser, appUrl: string, id: number | string, expect: number): Promise<PaintRun> {
  const { context, page } = await openCategory(browser, appUrl, id, expect);
  try {
    // Polled every 250 ms rather than on each animation frame, to add little work to the main
    // thread being measured. Without an answer the probe's own limit never starts, and the 60 s
    // timeout ends the wait.
    await page.waitForFunction(
      (windowMs) => {
        const f = window.__list;
        // Painted cards are not enough: the page must also live through the whole window, or later
        // long tasks would be missing. A timed-out probe ends the wait at once.
        return f.timedOut || (!Number.isNaN(f.paint) && performance.now() > f.arrive + windowMs);
      },
      WINDOW_MS,
      { timeout: 60_000, polling: 250 },
    );
    const f = await page.evaluate(() => {
      const p = window.__list;
      return {
        arrive: p.arrive,
        paint: p.paint,
        inView: p.inView,
        cards: p.cardCount,
        long: p.long,
        timedOut: p.timedOut,
      };
    });
    if (Number.isNaN(f.arrive)) throw new Error('the products answer never arrived');
    if (f.timedOut || Number.isNaN(f.paint))
      throw new Error(`no first screen of cards within ${PAINT_LIMIT_MS / 1000} s of the answer`);
    // An answer at 1,800 ms and a paint at 2,450 ms give 650. A long task counts if it overlaps
    // the window at all, and with its full length: one from 1,750 to 1,830 ms is kept as 80 ms
    // though it began before the answer.
    return {
      paint: f.paint - f.arrive,
      inView: f.inView,
      cards: f.cards,
      long: f.long.filter((t) => t.start + t.duration > f.arrive && t.start < f.arrive + WINDOW_MS),
    };
  } finally {
    await context.close();
  }
}

interface ScrollRun {
  /**
   * Animation frame callbacks that ran between `record` and `stop`.
   */
  frames: number;
  /**
   * Not observed but worked out from the gaps between those callbacks.
   */
  dropped: number;
  /** Frame intervals, ms. */
  p50: number;
  p95: number;
  /**
   * Pixels between the scroller's position before the first gesture and after the last.
   */
  distance: number;
  /**
   * Wall time, with the pauses between gestures included.
   */
  seconds: number;
  reachedEnd: boolean;
  /** A traced run's main thread while scrolling. */
  made?: Breakdown;
}

/** Scroll gestures down the list until its end, counting frames the page did not produce in time. */
async function scrollOnce(
  browser: Browser,
  appUrl: string,
  id: number | string,
  expect: number,
  plainUrl?: string,
  /** Traced, and at most this many gestures (tracing slows the page: its frames are not counted). */
  tracedFlings = 0,
): Promise<ScrollRun> {
  const { context, page, cdp } = await openCategory(browser, appUrl, id, expect, CPU_SLOWDOWN, plainUrl);
  try {
    // Only the first screen is awaited. If the probe gave up, `paint` stays NaN and this wait
    // fails by its timeout.
    await page.waitForFunction(() => !Number.isNaN(window.__list.paint), undefined, { timeout: 60_000, polling: 250 });
    // Lets work left over from the first paint die down, so that its late frames are not put down
    // to scrolling.
    await sleep(1_000);
    const trace = tracedFlings > 0 ? await PageTrace.start(page) : undefined;
    const start = await page.evaluate(() => window.__list.position());
    // `from` and `to` are read from the page's clock, as the trace is cut to the span between
    // them; `began` is this process's clock and serves only the time limit and `seconds`.
    const from = await page.evaluate(() => performance.now());
    await page.evaluate(() => window.__list.record());
    const began = Date.now();
    let at = start;
    // Counted only in a traced run: with `tracedFlings` 0 the condition is settled before
    // `flings++` is reached. With 4, the values 0 to 3 pass and the loop ends at the fourth
    // gesture.
    let flings = 0;
    // Gestures of 3,000 px each at 6,000 px/s, a quick shopper's flicks, until the list stops moving or 90 s have gone.
    while (Date.now() - began < 90_000 && (tracedFlings === 0 || flings++ < tracedFlings)) {
      await fling(cdp, page);
      const now = await page.evaluate(() => window.__list.position());
      // Ends when a gesture moved the list by no more than a pixel or when the end is within a
      // pixel; the slack is for fractional scroll positions. `max` is read anew each time, so a
      // list that grows while scrolling is followed.
      if (now.top <= at.top + 1 || now.top >= now.max - 1) {
        at = now;
        break;
      }
      at = now;
    }
    const frames = await page.evaluate(() => window.__list.stop());
    const to = await page.evaluate(() => performance.now());
    // Stopping the trace yields a function, which is then asked for the breakdown between the two
    // page times.
    const made = trace ? (await trace.stop())(from, to) : undefined;
    // The slice shifts the index by one, so `frames[i]` is the frame before `t`: stamps 0, 16.7
    // and 50 give gaps of 16.7 and 33.3.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    // Frames are judged against a 60 Hz screen. Gaps of 16.7, 33.3 and 50 ms round to 1, 2 and 3
    // budgets and add 0, 1 and 2; a gap under half a budget would add -1, hence the floor at 0.
    const budget = 1000 / 60;
    // A gap of n frame budgets is n - 1 frames the screen did not get in time.
    const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / budget) - 1), 0);
    return {
      frames: frames.length,
      dropped,
      p50: percentile(gaps, 50),
      p95: percentile(gaps, 95),
      distance: at.top - start.top,
      seconds: (Date.now() - began) / 1000,
      reachedEnd: at.top >= at.max - 1,
      made,
    };
  } finally {
    await context.close();
  }
}

async function fling(cdp: CDPSession, page: Page): Promise<void> {
  // The fallback is for a page without a fixed viewport, where Playwright returns null.
  const size = page.viewportSize() ?? { width: 412, height: 839 };
  // A negative distance scrolls towards the end of the list. On 412 × 839 the pointer sits at 206,
  // 587, and at this speed a gesture lasts about half a second.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(size.width / 2),
    y: Math.round(size.height * 0.7),
    yDistance: -3_000,
    speed: 6_000,
    // Headless Chromium does not scroll on synthesized touch; wheel gestures scroll the same list.
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
}

/**
 * Runs everything one after another, as pages open side by side would compete for the processor.
 * Failures end up as text in the rows, not as exceptions, so one broken part does not cost the
 * others.
 */
export async function listRows(
  browser: Browser,
  appUrl: string,
  categories: BenchCategories,
  runs: number,
  plainUrl?: string,
): Promise<Row[]> {
  const measure = `Category of ${categories.long.products.toLocaleString('en')} products: answer → first screen of cards painted (CPU ×4)`;
  // Tried once on the short category before any timed run: a screen without cards would otherwise
  // cost each run its full timeout. The reason it returns becomes the only row.
  const drawn = await screenDrawsCards(browser, appUrl, categories.short.id);
  if (drawn !== true) return [unmeasured('Long lists', measure, drawn)];
  const long: PaintRun[] = [];
  const short: PaintRun[] = [];
  const failures: string[] = [];
  for (let i = 0; i < runs; i++) {
    const pairs: Array<[BenchCategories['long'], PaintRun[]]> = [
      [categories.long, long],
      [categories.short, short],
    ];
    // Run 0 goes long then short, run 1 short then long, so neither category always has the first
    // place.
    if (i % 2 === 1) pairs.reverse();
    for (const [c, into] of pairs) {
      try {
        into.push(await withTimeout('a long-list run', 90_000, () => paintOnce(browser, appUrl, c.id, c.products)));
      } catch (error) {
        // A failed run is noted and the loop goes on; the medians are then taken over the runs
        // that succeeded, whose numbers the note gives.
        failures.push(errorText(error));
      }
    }
  }
  // Only the long list is indispensable. Without short runs the row loses its baseline and ratio;
  // past this line `long[0]` exists, which the note relies on.
  if (long.length === 0) return [unmeasured('Long lists', measure, failures[0] ?? 'no run succeeded')];
  const failed = failures.length ? `; ${failures.length} runs failed (${failures[0]})` : '';
  const base = `(${categories.short.products} products)`;
  const a = median(long.map((r) => r.paint));
  // The NaN is not printed: both uses of `b` below are behind the same length check.
  const b = short.length ? median(short.map((r) => r.paint)) : Number.NaN;
  const rows: Row[] = [
    {
      section: 'Long lists',
      measure,
      figure: ms(a),
      baseline: short.length ? `${ms(b)} ${base}` : undefined,
      ratio: short.length ? ratio(a, b) : undefined,
      note: `median of ${long.length}/${short.length} runs, opened from the category's link; ${long[0].inView} cards in view, ${long[0].cards} card elements in the DOM (of ${categories.long.products})${failed}`,
      data: { long, short },
    },
  ];
  // Each median is taken on its own, so the count, the longest and the total may come from
  // different runs. The 0 in `Math.max` covers a run without long tasks, which would otherwise
  // give -Infinity.
  const stats = (list: PaintRun[]) => ({
    count: median(list.map((r) => r.long.length)),
    longest: median(list.map((r) => Math.max(0, ...r.long.map((t) => t.duration)))),
    total: median(list.map((r) => r.long.reduce((s, t) => s + t.duration, 0))),
  });
  const text = (s: ReturnType<typeof stats>) => `${s.count} (longest ${ms(s.longest)}, total ${ms(s.total)})`;
  const l = stats(long);
  const s = short.length ? stats(short) : undefined;
  rows.push({
    section: 'Long lists',
    measure: `  long tasks > 50 ms in the ${WINDOW_MS / 1000} s after the answer`,
    figure: text(l),
    baseline: s ? `${text(s)} ${base}` : undefined,
    ratio: s ? `longest ${ratio(l.longest, s.longest)}` : undefined,
    note: "medians over the runs (PerformanceObserver 'longtask')",
  });
  // The app's two lists, then a plain page of the 20 products' cards: the frames a page with no framework
  // loses; and the plain page of the long list's cards, all drawn at once: what scrolling that many costs
  // a page that draws nothing while it moves.
  const scrolled: Array<ScrollRun | string> = [];
  // The order is a contract with the destructuring after the loop. `?windowed` is appended as a
  // query of its own, so `plainUrl` has to come without one.
  const plans: Array<[BenchCategories['long'], string | undefined]> = [
    [categories.long, undefined],
    [categories.short, undefined],
    ...(plainUrl
      ? ([
          [categories.short, plainUrl],
          [categories.long, plainUrl],
          [categories.long, `${plainUrl}?windowed`],
        ] as Array<[BenchCategories['long'], string]>)
      : []),
  ];
  for (const [c, plain] of plans) {
    try {
      scrolled.push(
        await withTimeout('scrolling a list', 150_000, () => scrollOnce(browser, appUrl, c.id, c.products, plain)),
      );
    } catch (error) {
      // The error takes the place of the result; skipping it would shift the later runs onto the
      // wrong names.
      scrolled.push(errorText(error));
    }
  }
  // Each is a run, the text of its failure, or undefined when no plain page was given; the rows
  // below treat the three apart.
  const [big, small, plainCards, plainLong, plainWindowed] = scrolled;
  // One traced run of each (4 gestures): what the main thread does while the list moves.
  const made = new Map<string, string>();
  // Kept separate from the counted runs because tracing slows the page; only their breakdowns are
  // used. The labels are the keys by which the rows find them again, so they must be spelled as in
  // the row loop below, or the trace text drops out silently.
  for (const [label, c, plain] of [
    [`${categories.long.products.toLocaleString('en')} products`, categories.long, undefined],
    [`${categories.short.products} products`, categories.short, undefined],
    ['the plain page', categories.short, plainUrl],
  ] as const) {
    // Without a plain address `openCategory` would open the app instead, and its trace would
    // appear under the plain page's name.
    if (label === 'the plain page' && !plainUrl) continue;
    try {
      const r = await withTimeout('a traced scroll', 90_000, () =>
        scrollOnce(browser, appUrl, c.id, c.products, plain, 4),
      );
      if (r.made) made.set(label, `traced ${label}: ${breakdownText(r.made)}`);
    } catch (error) {
      made.set(label, `traced ${label} failed: ${errorText(error)}`);
    }
  }
  // The share of frames that were due, not of those that came: 540 seen and 60 dropped make 60 of
  // 600, or 10.0 %.
  const late = (r: ScrollRun) => r.dropped / (r.frames + r.dropped);
  const share = (r: ScrollRun) => `${r.dropped} of ${r.frames + r.dropped} (${(late(r) * 100).toFixed(1)} %)`;
  const how = (r: ScrollRun) =>
    `${(r.distance / 1000).toFixed(1)}k px in ${r.seconds.toFixed(1)} s${r.reachedEnd ? ', to the end' : ', not to the end'}, frame interval p50 ${ms(r.p50)} / p95 ${ms(r.p95)}`;
  const plainNote =
    typeof plainCards === 'string' ? `; plain page failed: ${plainCards}` : plainUrl ? '' : '; no plain page';
  // Both lists are set against the same plain page of the short category, so the two ratios can be
  // compared with each other.
  for (const [label, run] of [
    [`${categories.long.products.toLocaleString('en')} products`, big],
    [`${categories.short.products} products`, small],
  ] as const) {
    const measure = `  main-thread frames late scrolling the whole list: ${label} (CPU ×4)`;
    if (typeof run === 'string' || run === undefined) {
      rows.push(unmeasured('Long lists', measure, run ?? 'not run'));
      continue;
    }
    // Also narrows the type: where this holds, `plainCards` is a run and can be handed to `share`,
    // `late` and `how`.
    const hasPlain = plainCards !== undefined && typeof plainCards !== 'string';
    rows.push({
      section: 'Long lists',
      measure,
      figure: share(run),
      baseline: hasPlain ? `${share(plainCards)} (plain page of ${categories.short.products} cards)` : undefined,
      ratio: hasPlain ? ratio(late(run), late(plainCards)) : undefined,
      note: `scroll gestures of 3,000 px at 6,000 px/s (DevTools protocol): ${how(run)}${hasPlain ? `; plain page ${how(plainCards)}` : ''}; a frame counts as late for each 16.7 ms budget an animation frame came after the last${plainNote}; ${[
        made.get(label),
        made.get('the plain page'),
      ]
        .filter(Boolean)
        .join('; ')}`,
      data: { run, plain: plainCards },
    });
  }
  // Given without baseline or ratio, as it is itself a reference for the app's long list.
  // Undefined means no plain page was asked for, so there is no row at all; a failure still gets
  // one.
  if (plainLong !== undefined) {
    const measure = `  the same on a plain page of the ${categories.long.products.toLocaleString('en')} cards, drawn whole`;
    rows.push(
      typeof plainLong === 'string'
        ? unmeasured('Long lists', measure, plainLong)
        : {
            section: 'Long lists',
            measure,
            figure: share(plainLong),
            note: `the same gestures: ${how(plainLong)}; every card laid out and painted once, nothing drawn while the page moves`,
            data: { run: plainLong },
          },
    );
  }
  if (plainWindowed !== undefined) {
    const measure = `  … and windowed as the app's list is, by a few lines of plain script`;
    rows.push(
      typeof plainWindowed === 'string'
        ? unmeasured('Long lists', measure, plainWindowed)
        : {
            section: 'Long lists',
            measure,
            figure: share(plainWindowed),
            note: `the same gestures: ${how(plainWindowed)}; rows of two plain cards covering the screen and 500 px either side, each on a layer of its own, a row scrolled out handed the products of the row scrolled in (its picture's address, title, price and options set)`,
            data: { run: plainWindowed },
          },
    );
  }
  return rows;
}
