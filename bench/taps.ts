// Taps: one shopper's visit at CPU ×4 (home → the side menu → its first
// category → the first product → the cart with 5 lines → back twice), in the
// app and in a plain page that makes the same changes from the same service
// answers (pages.ts), in turn. For each tap: pointer down → the change painted
// (the first frame in which it is on the screen, then a posted message, which
// runs once that frame has been handed to the compositor). For the whole visit:
// the worst interaction Event Timing reports (the longest entry of any one
// interaction: input delay, handlers and the next paint).
import type { Browser, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle } from './browser';
import { errorText, median, ms, ratio, withTimeout, type Row } from './lib';
import { PageTrace, breakdownText, type Breakdown } from './trace';

/** What must be on the screen for each change, in the app and in the plain page. */
const PROBE = `(() => {
  const t = (window.__tap = { events: [], pending: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const target = e.target ? e.target.localName + (e.target.getAttribute('aria-label') ? '[' + e.target.getAttribute('aria-label') + ']' : e.target.className ? '.' + String(e.target.className).split(' ')[0] : '') : '?';
        t.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration,
          delay: e.processingStart - e.startTime, processing: e.processingEnd - e.processingStart, target });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}
  // Runs every frame until the change is found: with 'outer' it does not search inside any screen
  // (what it looks for from the document, the screens and the side menu, lies outside them), so the
  // probe's own work stays small beside the app's: each screen's whole shadow tree walked every frame
  // cost the app several milliseconds a frame at CPU ×4 where the plain page's check is one query.
  const deep = (root, sel, out, outer) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.matches(sel)) out.push(el);
      if (el.shadowRoot && !(outer && el.hasAttribute('data-page'))) deep(el.shadowRoot, sel, out, outer);
    }
    return out;
  };
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
      getComputedStyle(el).visibility !== 'hidden';
  };
  const inView = (list) => list.filter(shown);
  // The app: screens carry data-page; the top one is the last that is not hidden.
  const appTop = () => deep(document, '[data-page]', [], true).filter((s) => s.getAttribute('aria-hidden') !== 'true').pop();
  const inTop = (name, sel) => { const s = appTop(); return s && s.localName === name && s.shadowRoot ? deep(s.shadowRoot, sel, []) : null; };
  const below = (name) => { const s = deep(document, name, [], true).pop(); return s && s.shadowRoot && s.getAttribute('aria-hidden') !== 'true' ? s : null; };
  const cardsDrawn = (cards) => cards && inView(cards).length >= Math.min(2, cards.length) && cards.length > 0 &&
    inView(cards).every((c) => c.hasUpdated !== false && c.shadowRoot && c.shadowRoot.querySelector('img'));
  const app = {
    menu: () => { const m = deep(document, 'left-menu', [], true)[0]; return !!m && !!m.shadowRoot && inView(deep(m.shadowRoot, 'nav button', [])).length > 0; },
    category: () => cardsDrawn(inTop('products-page', 'product-card')),
    // The product's own title, not the hidden heading that stands in for it until the product answers.
    product: (title) => { const h = inTop('product-page', 'h1'); return !!h && h.some((e) => shown(e) && e.textContent.trim() === title); },
    cart: (lines) => { const l = inTop('cart-page', '.line'); return !!l && inView(l).length >= Math.min(lines, 3) && l.length >= lines; },
    // The screen below is shown again at once; the one leaving slides out over it.
    'back-category': () => { const s = below('products-page'); return !!s && cardsDrawn(deep(s.shadowRoot, 'product-card', [])); },
    'back-home': () => { const s = below('home-page'); return !!s && shown(deep(s.shadowRoot, 'page-header', [])[0]); },
  };
  // The plain page: stacked sections, the top one last.
  const plainTop = () => [...document.querySelectorAll('.screen')].pop();
  const kind = (k) => { const s = plainTop(); return s && s.dataset.kind === k ? s : null; };
  const plain = {
    menu: () => inView([...document.querySelectorAll('#menu button')]).length > 0,
    category: () => { const s = kind('category'); return !!s && inView([...s.querySelectorAll('.card')]).length >= 2; },
    product: (title) => { const s = kind('product'); return !!s && [...s.querySelectorAll('h1')].some((e) => shown(e) && e.textContent.trim() === title); },
    cart: (lines) => { const s = kind('cart'); if (!s) return false; const l = [...s.querySelectorAll('.line')]; return inView(l).length >= Math.min(lines, 3) && l.length >= lines; },
    'back-category': () => { const s = kind('category'); return !!s && inView([...s.querySelectorAll('.card')]).length >= 2; },
    'back-home': () => { const s = kind('home'); return !!s && shown(s.querySelector('header')); },
  };
  t.arm = (change, arg, limitMs) => {
    const check = (document.getElementById('bench-plain') ? plain : app)[change];
    const rec = { down: NaN, found: NaN, paint: NaN, timedOut: false };
    t.pending = new Promise((resolve) => {
      const timer = setTimeout(() => { rec.timedOut = true; resolve(rec); }, limitMs);
      document.addEventListener('pointerdown', (e) => { rec.down = e.timeStamp; requestAnimationFrame(frame); }, { capture: true, once: true });
      const frame = () => {
        if (rec.timedOut) return;
        let ok = false;
        try { ok = check(arg); } catch (e) {}
        if (!ok) { requestAnimationFrame(frame); return; }
        rec.found = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { rec.paint = performance.now(); clearTimeout(timer); resolve(rec); };
        channel.port2.postMessage(0);
      };
    });
  };
  t.settle = () => t.pending;
})();`;

/**
 * Times are in milliseconds on the page's own clock: `down` is the pointer event's timestamp,
 * `found` and `paint` are `performance.now()` readings, so they can be subtracted. The probe
 * starts all three as NaN, and a record that timed out may still hold NaN, so `timedOut` has to be
 * checked before the numbers are used.
 */
interface TapRecord {
  down: number;
  found: number;
  paint: number;
  timedOut: boolean;
}

/**
 * One Event Timing entry as the probe copies it, kept only when it carries an interaction id.
 * Several entries can share an `id`, since one tap raises pointerdown, pointerup and click;
 * `visit` folds them into one. `delay` is the wait before the handlers start, `processing` the
 * time they take, and `duration` runs from `start` to the next paint.
 */
interface EventEntry {
  id: number;
  name: string;
  start: number;
  duration: number;
  delay: number;
  processing: number;
  target: string;
  /** The tap of the road it came from. */
  tap?: string;
}

/**
 * Types for the `page.evaluate` callbacks only. The object itself is built by the text of PROBE,
 * which the compiler does not check, so a change to a field or to `arm`'s arguments has to be made
 * in both places.
 */
declare global {
  interface Window {
    __tap: {
      events: EventEntry[];
      /**
       * Has to be called before the tap: it listens for the next pointerdown, once, and looks for
       * the change from the frame after it. The limit runs from this call, not from the touch.
       */
      arm(change: string, arg: number | string, limitMs: number): void;
      /**
       * Resolves for a timeout too, with `timedOut` set, so the caller gets a record rather than a
       * rejection.
       */
      settle(): Promise<TapRecord>;
    };
  }
}

/**
 * Each name is also a key in both check tables of PROBE (`app` and `plain`), so a new change needs
 * a check in each, a label, and a step in `visit`. The order here is the order of the result rows.
 */
export const CHANGES = ['menu', 'category', 'product', 'cart', 'back-category', 'back-home'] as const;
type Change = (typeof CHANGES)[number];

/**
 * Used three ways: in the row's title, in the error when a change is not painted, and as the name
 * of the tap that a worst interaction is charged to.
 */
const LABEL: Record<Change, string> = {
  menu: 'side menu, first open',
  category: 'first category from the menu (its first sub-category)',
  product: 'first product of the category (its title)',
  cart: 'the cart with 5 lines (header cart button on the product)',
  'back-category': 'back from the product to the category',
  'back-home': 'back from the category to home',
};

/** The road through a page: where to tap for each step. */
interface Road {
  /**
   * Each step takes the page and gives a locator, which is resolved only when used. That lets
   * `back` serve three taps in one visit, each time finding the button of whichever screen is then
   * on top.
   */
  openMenu(page: Page): Locator;
  expandFirst(page: Page): Locator;
  category(page: Page): Locator;
  product(page: Page): Locator;
  cart(page: Page): Locator;
  back(page: Page): Locator;
  ready(page: Page): Promise<void>;
}

export interface TapsPlan {
  /** The menu's first category and its first child, the child's first product: titles as the buttons show them. */
  child: string;
  /**
   * Has to match twice: as the exact name of the card's button in the app, and as the trimmed text
   * of the product screen's h1, which the probe compares in both pages.
   */
  product: string;
  /** Five cart lines, stored as the app stores them. */
  cart: unknown[];
}

/**
 * Follows the same rule as `appTop` in the probe: the last screen not marked hidden. Playwright's
 * CSS locators see through open shadow roots, so no path of hosts is needed.
 */
const topScreen = (page: Page) => page.locator('[data-page]:not([aria-hidden="true"])').last();

function appRoad(plan: TapsPlan, ready: (page: Page) => Promise<void>): Road {
  const menu = (page: Page) => page.locator('left-menu').getByRole('dialog', { name: 'Menu' });
  return {
    openMenu: (page) => page.locator('home-page').getByRole('button', { name: 'Open menu' }),
    // Matches any button with the attribute, whether its value is true or false, so it depends on
    // the first such button being the category that holds `plan.child`.
    expandFirst: (page) => menu(page).locator('button[aria-expanded]').first(),
    // Exact, because names are otherwise matched as substrings: "Shoes" would also find "Running
    // shoes", and a locator with two matches fails when it is tapped.
    category: (page) => menu(page).getByRole('button', { name: plan.child, exact: true }),
    product: (page) =>
      topScreen(page).locator('product-card').first().getByRole('button', { name: plan.product, exact: true }),
    // The count is left open, so "Cart, 5 items" and "Cart, 12 items" both match, while the
    // anchors refuse any longer name.
    cart: (page) => topScreen(page).getByRole('button', { name: /^Cart, \d+ items$/ }),
    back: (page) => topScreen(page).getByRole('button', { name: 'Back' }),
    ready,
  };
}

/**
 * Picks by position and never reads the plan, so the plain page has to list the plan's category
 * and product first; otherwise the probe waits for a title that does not appear.
 */
const plainRoad: Road = {
  openMenu: (page) => page.locator('#open-menu'),
  expandFirst: (page) => page.locator('#menu button.top').first(),
  category: (page) => page.locator('#menu button.child').first(),
  product: (page) => page.locator('.screen').last().locator('.card button.title').first(),
  cart: (page) => page.locator('.screen').last().locator('button.cart'),
  back: (page) => page.locator('.screen').last().locator('button.back'),
  ready: async (page) => {
    await page.locator('#home .card').first().waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  },
};

/**
 * A finger's tap on the middle of the target. Not Playwright's \`tap()\`: that one
 * checks inside the page, in listeners of the tap's own events, that the touch
 * lands on the target, work that falls into the measured time and costs a page
 * of deep shadow trees several times what it costs a flat one.
 */
async function touch(page: Page, target: Locator): Promise<void> {
  // Comes before the box is read, because the box is in viewport coordinates and scrolling
  // afterwards would make them stale.
  await target.scrollIntoViewIfNeeded({ timeout: 15_000 });
  const box = await target.boundingBox({ timeout: 15_000 });
  if (!box) throw new Error('the control to tap has no box');
  // A box at x 20 with width 100 is tapped at x 70. The touch goes to whatever lies at that point,
  // with no check that it is the target.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * What one complete visit yields. A visit in which any step fails throws instead, so no
 * half-filled one reaches the rows.
 */
interface Visit {
  taps: Partial<Record<Change, number>>;
  /** The worst interaction of the visit and what it was. */
  worst: EventEntry | undefined;
  /**
   * Distinct interactions among the recorded entries, not the number of taps: an interaction whose
   * events all stay under the observer's 16 ms threshold leaves no entry.
   */
  interactions: number;
  /** From a traced visit: what the main thread did between each tap and its paint. */
  made?: Partial<Record<Change, Breakdown>>;
}

/**
 * Walks the whole road once in a context of its own, so no visit inherits storage or cache from
 * another. The steps depend on each other: each tap starts from the screen the one before it
 * opened.
 */
async function visit(browser: Browser, url: string, road: Road, plan: TapsPlan, traced = false): Promise<Visit> {
  const context = await phoneContext(browser);
  try {
    // Init scripts run before the page's own, so they are added before the page is opened; the
    // observer is then in place from the start.
    await context.addInitScript({ content: PROBE });
    // Stringified twice: the inner call makes the text kept in storage, the outer one turns that
    // text into a JavaScript literal for the script. A cart already stored is left alone, so a
    // later document in the same context does not reset it.
    await context.addInitScript({
      content: `try { if (!localStorage.getItem('CapacitorStorage.cart')) localStorage.setItem('CapacitorStorage.cart', ${JSON.stringify(
        JSON.stringify(plan.cart),
      )}); } catch (e) {}`,
    });
    const page = await context.newPage();
    // Set before `goto`, so the start-up runs at the slowed CPU as well as the taps.
    await throttle(page, { cpu: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await road.ready(page);
    // The shopper looks at the first screen before the first tap.
    await page.waitForTimeout(2_000);
    const taps: Visit['taps'] = {};
    const windows: Array<[Change, number, number]> = [];
    // Started after the page is ready and has rested, which keeps the start-up out of the trace.
    const trace = traced ? await PageTrace.start(page) : undefined;
    // Which tap each interaction belongs to: the last one begun before it.
    const begun: Array<[string, number]> = [];
    // Reads the page's clock rather than Node's, because the marks are compared with the `start`
    // of Event Timing entries.
    const mark = async (label: string) => begun.push([label, await page.evaluate(() => performance.now())]);
    // The order matters: wait for the control, mark the time, arm the probe, touch, then wait for
    // the record. Waiting first keeps a slow control from using up the probe's 15 s, and arming
    // after the touch would miss the pointerdown.
    const measured = async (change: Change, target: Locator) => {
      await target.waitFor({ state: 'visible', timeout: 15_000 });
      await mark(LABEL[change]);
      // Only the product and cart checks read the argument: the title to find, or the number of
      // lines that must be there. The others ignore it.
      const arg = change === 'product' ? plan.product : plan.cart.length;
      await page.evaluate(([c, a]) => window.__tap.arm(c, a, 15_000), [change, arg] as const);
      await touch(page, target);
      const rec = await page.evaluate(() => window.__tap.settle());
      // Throwing ends the visit, since the next step would look for its control on a screen that
      // never opened.
      if (rec.timedOut || !Number.isFinite(rec.down)) throw new Error(`${LABEL[change]}: nothing painted within 15 s`);
      taps[change] = rec.paint - rec.down;
      windows.push([change, rec.down, rec.paint]);
      // A back step counts as painted while the leaving screen is still sliding out, so the pause
      // gives it time to go before the next tap looks for the top screen.
      await page.waitForTimeout(800);
    };
    await measured('menu', road.openMenu(page));
    // Expanding the category is not timed, but it is marked, so a slow interaction here is charged
    // to it and not to the opening of the menu.
    await mark("the menu's first category expanded");
    await touch(page, road.expandFirst(page));
    await page.waitForTimeout(500);
    await measured('category', road.category(page));
    await measured('product', road.product(page));
    await measured('cart', road.cart(page));
    await mark('back from the cart to the product');
    // Untimed as well, yet its events are still collected and can turn out to be the visit's worst
    // interaction.
    await touch(page, road.back(page));
    await page.waitForTimeout(800);
    await measured('back-category', road.back(page));
    await measured('back-home', road.back(page));
    // Event Timing entries reach the observer only after the paint they measure, so the last tap's
    // entries need a moment before the list is read.
    await page.waitForTimeout(500);
    const events = await page.evaluate(() => window.__tap.events);
    const byInteraction = new Map<number, EventEntry>();
    for (const e of events) {
      const known = byInteraction.get(e.id);
      // Keeps the longest entry of each interaction: for pointerdown 24, pointerup 56 and click 40
      // ms under one id, the 56 ms entry stands for the tap. On a tie the first one stays.
      if (!known || e.duration > known.duration) byInteraction.set(e.id, e);
    }
    // Undefined when no entry was recorded at all.
    const worst = [...byInteraction.values()].sort((a, b) => b.duration - a.duration)[0];
    // Marks are pushed in time order, so the last one not later than the entry is its tap: with
    // marks at 2000 and 4000, an entry starting at 4010 belongs to the second.
    if (worst) worst.tap = begun.filter(([, at]) => at <= worst.start).pop()?.[0] ?? 'before the first tap';
    let made: Visit['made'];
    if (trace) {
      // Stopping gives a function that breaks down any stretch of the trace, called here with each
      // tap's pointer down and paint times.
      const of = await trace.stop();
      made = Object.fromEntries(windows.map(([change, from, to]) => [change, of(from, to)]));
    }
    return { taps, worst, interactions: byInteraction.size, made };
  } finally {
    await context.close();
  }
}

/**
 * Runs the timed visits, then one traced visit per page, and turns them into one row for the worst
 * interaction and one per change. Failed visits are collected in the notes; it throws only when no
 * timed app visit succeeded.
 */
export async function tapRows(
  browser: Browser,
  appUrl: string,
  plainUrl: string | undefined,
  plan: TapsPlan,
  appReady: (page: Page) => Promise<void>,
  runs: number,
): Promise<Row[]> {
  const app: Visit[] = [];
  const plain: Visit[] = [];
  const failures: string[] = [];
  const road = appRoad(plan, appReady);
  for (let i = 0; i < runs; i++) {
    const turns: Array<[string, Road, Visit[]]> = [[appUrl, road, app]];
    if (plainUrl) turns.push([plainUrl, plainRoad, plain]);
    // Every second run starts with the plain page, so neither page always has the first turn: app,
    // plain, then plain, app.
    if (i % 2 === 1) turns.reverse();
    for (const [url, r, into] of turns) {
      try {
        into.push(await withTimeout('a visit', 120_000, () => visit(browser, url, r, plan)));
      } catch (error) {
        failures.push(`${r === road ? 'app' : 'plain page'}: ${errorText(error)}`);
      }
    }
  }
  // Only the app's visits are required. With no plain visits the rows are still made, without a
  // baseline or ratio.
  if (app.length === 0) throw new Error(failures[0] ?? 'no visit succeeded');
  // One more visit of each, traced, for what the figures are made of (tracing slows the page: not timed).
  const traced: Partial<Record<'app' | 'plain', Visit>> = {};
  for (const [name, url, r] of [
    ['app', appUrl, road],
    ['plain', plainUrl, plainRoad],
  ] as const) {
    if (!url) continue;
    try {
      traced[name] = await withTimeout('a traced visit', 120_000, () => visit(browser, url, r, plan, true));
    } catch (error) {
      // Counted among the failed visits in the note, but the timed rows are still reported,
      // without this page's breakdown.
      failures.push(`traced ${name}: ${errorText(error)}`);
    }
  }
  const failed = failures.length ? `; ${failures.length} visits failed (${failures[0]})` : '';
  const rows: Row[] = [];
  // A visit with no recorded interaction counts as 0, so it still weighs in the median instead of
  // dropping out.
  const worst = app.map((v) => v.worst?.duration ?? 0);
  const plainWorst = plain.map((v) => v.worst?.duration ?? 0);
  const what = (v: Visit) =>
    v.worst
      ? `${Math.round(v.worst.duration)} ms, ${v.worst.tap}: ${v.worst.name} on ${v.worst.target} (delay ${Math.round(v.worst.delay)}, handlers ${Math.round(v.worst.processing)})`
      : 'none over 16 ms';
  rows.push({
    section: 'Taps',
    measure: 'Worst interaction of one visit (Event Timing; home → menu → category → product → cart → back twice)',
    figure: `${ms(median(worst))}; worst visit ${ms(Math.max(...worst))}`,
    baseline: plain.length ? `${ms(median(plainWorst))} (plain page)` : undefined,
    ratio: plain.length ? ratio(median(worst), median(plainWorst)) : undefined,
    note: `${app.length}/${plain.length} visits at CPU ×4, ${worst.filter((d) => d > 200).length} of ${app.length} app visits over 200 ms; per visit: ${app
      .map(what)
      .join('; ')}${plain.length ? `; plain page: ${plain.map(what).join('; ')}` : ''}${failed}`,
    data: { app, plain },
  });
  const made = (who: string, b: Breakdown | undefined) => (b ? `; traced ${who}: ${breakdownText(b)}` : '');
  for (const change of CHANGES) {
    // The filter is mainly for the type, in which each change is optional; a visit that returned
    // has timed all six.
    const a = app.map((v) => v.taps[change]).filter((x): x is number => x !== undefined);
    const p = plain.map((v) => v.taps[change]).filter((x): x is number => x !== undefined);
    if (a.length === 0) continue;
    rows.push({
      section: change.startsWith('back') ? 'Going back' : 'Taps',
      measure: `Tap → painted: ${LABEL[change]}`,
      figure: ms(median(a)),
      baseline: p.length ? `${ms(median(p))} (plain page)` : undefined,
      ratio: p.length ? ratio(median(a), median(p)) : undefined,
      note: `samples ${a.map(Math.round).join(', ')}${p.length ? ` / ${p.map(Math.round).join(', ')}` : ''}${made(
        'app',
        traced.app?.made?.[change],
      )}${made('plain page', traced.plain?.made?.[change])}`,
      data: { app: a, plain: p, made: { app: traced.app?.made?.[change], plain: traced.plain?.made?.[change] } },
    });
  }
  return rows;
}
