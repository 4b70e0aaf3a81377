// Typing: from a keystroke in the home screen's header to the suggestions
// painted, at CPU ×4, with 100 suggestions in every answer. The time splits at
// the moment the answer has fully arrived in the page: before it is the
// service's (request, server, transfer), after it the app's (reading the
// answer, rendering, the frame). Each answer brings new ids. A plain page
// drawing the same answer into a list is measured the same way as the baseline.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_SLOWDOWN, phoneContext, throttle, type KeystrokeRecord } from './browser';
import { ms, percentile, ratio, type Row } from './lib';
import { PageTrace, breakdownText, type Breakdown } from './trace';

export interface TypingPlan {
  /** Two letters typed before measuring, so the panel is shown. */
  prefix: string;
  /** The letter typed and deleted in turn. */
  letter: string;
  /** Answer every suggestion request with this many entries (Playwright route); 0: the demo shop answers. */
  stubCount: number;
  why: string;
}

const KEYSTROKES = 30;

/**
 * Whether a key's release was handled before the frame that draws its letter
 * in the box. Handled after it (as on a quiet page), the frame falls before
 * the request; before it, the frame falls between the request and the
 * answer's reading, and the answer waits for it.
 */
const KEY_ORDER_SCRIPT = `(() => {
  const order = (window.__keyOrder = []);
  document.addEventListener('keydown', () => {
    const entry = { up: NaN, frame: NaN };
    order.push(entry);
    requestAnimationFrame(() => { entry.frame = performance.now(); });
  }, true);
  document.addEventListener('keyup', () => {
    const entry = order[order.length - 1];
    if (entry && Number.isNaN(entry.up)) entry.up = performance.now();
  }, true);
})();`;

/**
 * One answer of `count` suggestions. Every answer carries ids of its own, as a
 * changed prefix mostly brings other products: with the same ids each time, a
 * keyed list would only rewrite texts and look cheaper than typing is.
 */
export function stubAnswer(count: number, serial: number, word: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(serial * count + i + 1),
    title: `${word} choice ${i + 1} · ${serial}`,
  }));
}

/** What another section adds around the same keystrokes (the featured section types on a heavier home screen). */
export interface TypingHooks<T = unknown> {
  keystrokes?: number;
  /** Before the page opens: routes of its own. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Just before the measured keystrokes (the prefix is typed, the throttling is on). */
  before?: (page: Page) => Promise<void>;
  /** Right after them, on the same page. */
  after?: (page: Page) => Promise<T>;
  /** Let the app's service worker take the page over before typing (every other row blocks it). */
  worker?: boolean;
  /** Note for each keystroke whether its release came before its letter's frame (an animation frame request of its own, so not in timed sessions). */
  keyOrder?: boolean;
}

export async function measureTyping<T = unknown>(
  browser: Browser,
  url: string,
  plan: TypingPlan,
  ready: (page: Page) => Promise<void>,
  hooks: TypingHooks<T> = {},
) {
  const keystrokes = hooks.keystrokes ?? KEYSTROKES;
  const context = await phoneContext(browser, { serviceWorkers: hooks.worker ? 'allow' : 'block' });
  if (hooks.keyOrder) await context.addInitScript({ content: KEY_ORDER_SCRIPT });
  try {
    await hooks.prepare?.(context);
    if (plan.stubCount > 0) {
      let serial = 0;
      const word = `${plan.prefix}${plan.letter}`.replace(/^./, (c) => c.toUpperCase()) + 'e';
      await context.route('**/get_search_result_new*', (route) =>
        route.fulfill({ json: stubAnswer(plan.stubCount, ++serial, word) }),
      );
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await ready(page);
    if (hooks.worker) {
      // The worker claims the page it installs from; typing starts once it controls it.
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 });
      await page.waitForTimeout(2_000);
    }
    const box = page.locator('input[type=search]').filter({ visible: true }).first();
    await box.click({ timeout: 10_000 });
    await throttle(page, { cpu: CPU_SLOWDOWN });
    // The browser's network stack times each suggestion request, away from the page's busy thread.
    const net = await context.newCDPSession(page);
    const sentAt = new Map<string, number>();
    const finished: number[] = [];
    const traced = new Map<string, Partial<RequestTrace>>();
    const finishedIds = new Set<string>();
    net.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.includes('get_search_result_new')) return;
      sentAt.set(e.requestId, e.timestamp);
      traced.set(e.requestId, {
        priority: e.request.initialPriority,
        headers: Object.keys(e.request.headers).sort().join(' '),
        inFlight: sentAt.size - finishedIds.size - 1,
      });
    });
    net.on('Network.responseReceived', (e) => {
      const t = traced.get(e.requestId);
      const timing = e.response.timing;
      if (!t || !timing) return;
      const sent = sentAt.get(e.requestId)!;
      Object.assign(t, {
        // Renderer's send → the network stack starts the request.
        queued: (timing.requestTime - sent) * 1000,
        // Start → the request is on a connection (queueing for a socket, connecting).
        connect: timing.sendStart,
        // Sent → the answer's headers (the server, or the bench's route).
        waiting: timing.receiveHeadersEnd - timing.sendEnd,
        headersAt: timing.requestTime * 1000 + timing.receiveHeadersEnd,
        reused: e.response.connectionReused,
        connection: e.response.connectionId,
        worker: e.response.fromServiceWorker === true,
        protocol: e.response.protocol ?? '',
      });
    });
    net.on('Network.loadingFinished', (e) => {
      const start = sentAt.get(e.requestId);
      if (start === undefined) return;
      finishedIds.add(e.requestId);
      finished.push((e.timestamp - start) * 1000);
      const t = traced.get(e.requestId);
      // Headers in → the body's end reported by the renderer, which takes it off the page's own thread.
      if (t && t.headersAt !== undefined) t.body = e.timestamp * 1000 - t.headersAt;
    });
    await net.send('Network.enable');
    const stroke = async (key: string) => {
      const root = await page.evaluate(() => window.__bench.arm(6_000));
      const before = finished.length;
      await page.keyboard.press(key);
      const rec = await page.evaluate(() => window.__bench.settle());
      await page.waitForTimeout(120);
      const order = hooks.keyOrder
        ? await page.evaluate(() => {
            const list = (window as unknown as { __keyOrder: Array<{ up: number; frame: number }> }).__keyOrder;
            return list[list.length - 1];
          })
        : undefined;
      const keyupFirst = order !== undefined && order.up < order.frame;
      return { rec: { ...rec, network: finished[before] ?? Number.NaN, keyupFirst }, root };
    };
    for (const key of plan.prefix) await stroke(key);
    await hooks.before?.(page);
    const records: Measured[] = [];
    let root = '';
    for (let i = 0; i < keystrokes; i++) {
      const r = await stroke(i % 2 === 0 ? plan.letter : 'Backspace');
      records.push(r.rec);
      root = r.root;
    }
    const extra = await hooks.after?.(page);
    const trace = [...traced.values()].slice(-keystrokes) as RequestTrace[];
    return { records, root, extra, trace };
  } finally {
    await context.close();
  }
}

export type Measured = KeystrokeRecord & {
  network: number;
  /** The key's release was handled before the frame that drew its letter. */
  keyupFirst?: boolean;
};

/** One suggestion request as the DevTools protocol saw it (ms). */
export interface RequestTrace {
  priority: string;
  headers: string;
  /** Suggestion requests still open when this one was sent. */
  inFlight: number;
  queued: number;
  connect: number;
  waiting: number;
  headersAt: number;
  body: number;
  reused: boolean;
  connection: number;
  worker: boolean;
  protocol: string;
}

/** The medians of a list of traces, as a note. */
export function traceText(list: RequestTrace[]): string {
  const done = list.filter((t) => Number.isFinite(t.body));
  if (done.length === 0) return 'no request traced';
  const med = (k: 'queued' | 'connect' | 'waiting' | 'body') =>
    ms(
      percentile(
        done.map((t) => t[k]),
        50,
      ),
    );
  const connections = new Set(done.map((t) => t.connection)).size;
  const reused = done.filter((t) => t.reused).length;
  return `sent → started ${med('queued')}, on a connection ${med('connect')}, sent → headers ${med('waiting')}, headers → last byte in the page ${med(
    'body',
  )}; ${reused} of ${done.length} on a reused connection (${connections} connections, ${done[0].protocol}), priority ${[
    ...new Set(done.map((t) => t.priority)),
  ].join('/')}, ${done.filter((t) => t.worker).length} through a service worker, ${
    done.filter((t) => t.inFlight > 0).length
  } sent while another was open; request headers: ${[...new Set(done.map((t) => t.headers))].join(' | ')}`;
}

/**
 * The service's share is the request as the browser's network stack saw it
 * (DevTools protocol: request sent to its last byte); everything else between
 * the keystroke and the frame is the app's. Where the protocol gave nothing,
 * Resource Timing stands in, and failing that the fetch wrapper's times (both
 * are taken on the page's thread, so they charge a busy thread to the service).
 */
export function split(records: Measured[]) {
  const good = records.filter((r) => !r.timedOut && Number.isFinite(r.paint) && Number.isFinite(r.down));
  const fromProtocol = good.filter((r) => Number.isFinite(r.network)).length;
  const service = (r: Measured) =>
    Number.isFinite(r.network)
      ? r.network
      : Number.isFinite(r.netEnd) && r.netEnd <= r.paint
        ? r.netEnd - r.netStart
        : r.arrive - r.sent;
  return {
    count: good.length,
    timedOut: records.length - good.length,
    fromProtocol,
    total: good.map((r) => r.paint - r.down),
    service: good.map(service),
    app: good.map((r) => r.paint - r.down - service(r)),
    render: good.map((r) => r.paint - r.arrive),
    // Key down → the request handed to fetch: key handling before the request goes out.
    before: good.map((r) => r.sent - r.down),
    // The request out → its answer read in the page: the request, and whatever held the page's thread meanwhile.
    waiting: good.map((r) => r.arrive - r.sent),
  };
}

/** Ten traced keystrokes: the main thread from key down to the request, and from the answer to the paint. */
async function tracedKeystrokes(
  browser: Browser,
  url: string,
  plan: TypingPlan,
  ready: (page: Page) => Promise<void>,
): Promise<string> {
  let trace: PageTrace | undefined;
  const run = await measureTyping(browser, url, plan, ready, {
    keystrokes: 10,
    keyOrder: true,
    before: async (page) => {
      trace = await PageTrace.start(page);
    },
    after: async () => trace!.stop(),
  });
  const of = run.extra!;
  const good = run.records.filter((r) => !r.timedOut && Number.isFinite(r.paint));
  const mid = (list: Breakdown[]): Breakdown => {
    const keys = ['window', 'busy', 'script', 'style', 'layout', 'paint', 'parse', 'longest'] as const;
    const middle = Object.fromEntries(
      keys.map((k) => [
        k,
        percentile(
          list.map((b) => b[k]),
          50,
        ),
      ]),
    ) as unknown as Breakdown;
    // The longest events as a mean per keystroke.
    const byName = new Map<string, number>();
    for (const b of list)
      for (const [name, t] of b.top ?? []) byName.set(name, (byName.get(name) ?? 0) + t / list.length);
    return { ...middle, top: [...byName].sort((x, y) => y[1] - x[1]).slice(0, 5) };
  };
  const before = mid(good.map((r) => of(r.down, r.sent)));
  const waiting = mid(good.map((r) => of(r.sent, r.arrive)));
  const after = mid(good.map((r) => of(r.arrive, r.paint)));
  const keyupFirst = good.filter((r) => r.keyupFirst).length;
  return `key release handled before the frame that draws the typed letter (the frame then falls between the request and the answer's reading) in ${keyupFirst} of ${good.length}; key down → request sent: ${breakdownText(before)}; request sent → answer read in the page: ${breakdownText(
    waiting,
  )}; answer → painted: ${breakdownText(after)}`;
}

export async function typingRows(
  browser: Browser,
  appUrl: string,
  baselineUrl: string | undefined,
  plan: TypingPlan,
  appReady: (page: Page) => Promise<void>,
): Promise<Row[]> {
  // App and plain page type in turn (ABBA), half the keystrokes a session, so that the machine's drift
  // hits both alike; the records of each are pooled.
  const half = Math.ceil(KEYSTROKES / 2);
  const appRecords: Measured[] = [];
  const baseRecords: Measured[] = [];
  const appTrace: RequestTrace[] = [];
  const baseTrace: RequestTrace[] = [];
  const made: string[] = [];
  const withWorker: Measured[] = [];
  const workerTrace: RequestTrace[] = [];
  let workerWhy = '';
  let root = '';
  let baselineWhy = '';
  const turns: Array<'app' | 'base'> = baselineUrl ? ['app', 'base', 'base', 'app'] : ['app', 'app'];
  // The stub answers come over HTTP from a server in front of the shop (stub-server.ts), not from a route.
  const { suggestionServer } = await import('./stub-server');
  const word = `${plan.prefix}${plan.letter}`.replace(/^./, (c) => c.toUpperCase()) + 'e';
  const stub =
    plan.stubCount > 0
      ? await suggestionServer(new URL(appUrl).origin, (serial) => stubAnswer(plan.stubCount, serial, word))
      : undefined;
  const onStub = (url: string) => (stub ? `${stub.url}${new URL(url).pathname}${new URL(url).search}` : url);
  const served = { ...plan, stubCount: 0 };
  try {
    for (const turn of turns) {
      if (turn === 'app') {
        const run = await measureTyping(browser, onStub(appUrl), served, appReady, { keystrokes: half });
        appRecords.push(...run.records);
        appTrace.push(...run.trace);
        root = run.root;
      } else if (!baselineWhy) {
        try {
          const run = await measureTyping(browser, onStub(baselineUrl!), served, async () => {}, { keystrokes: half });
          baseRecords.push(...run.records);
          baseTrace.push(...run.trace);
        } catch (error) {
          baselineWhy = `; baseline failed: ${String(error).slice(0, 100)}`;
        }
      }
    }
    // One more session of the app with its service worker in the way of every request.
    try {
      const run = await measureTyping(browser, onStub(appUrl), served, appReady, { keystrokes: half, worker: true });
      withWorker.push(...run.records);
      workerTrace.push(...run.trace);
    } catch (error) {
      workerWhy = String(error).slice(0, 100);
    }
    // One more session of each, traced, for what a keystroke's main thread is made of (not timed).
    for (const [name, url, ready] of [
      ['app', appUrl, appReady],
      ['plain page', baselineUrl, async () => {}],
    ] as const) {
      if (!url) continue;
      try {
        made.push(`traced ${name}: ${await tracedKeystrokes(browser, onStub(url), served, ready)}`);
      } catch (error) {
        made.push(`traced ${name} failed: ${String(error).slice(0, 100)}`);
      }
    }
  } finally {
    await stub?.close();
  }
  const app = { records: appRecords, root };
  const a = split(app.records);
  if (a.count === 0)
    throw new Error(`no keystroke was followed by painted suggestions within 6 s (probe on ${app.root})`);
  let b: ReturnType<typeof split> | undefined = baseRecords.length ? split(baseRecords) : undefined;
  if (b && b.count === 0) b = undefined;
  const note = `${a.count} of ${appRecords.length} keystrokes (2 sessions of ${half} each, app and plain page in turn: "${plan.letter}" and Backspace in turn after "${plan.prefix}"), ${plan.why}; probe: MutationObserver on the ${app.root} + rAF${
    a.timedOut ? `; ${a.timedOut} painted nothing new within 6 s` : ''
  }${baselineWhy}`;
  const pair = (v: number[]) => `p50 ${ms(percentile(v, 50))} / p75 ${ms(percentile(v, 75))}`;
  const data = { app, baseline: b, trace: { app: appTrace, baseline: baseTrace } };
  // The same app with its worker in the way: beside the app's own sessions with the worker blocked.
  const workerRow = (): Row => {
    const measure = '  the same keystrokes with the service worker allowed';
    const w = split(withWorker);
    if (w.count === 0)
      return { section: 'Typing', measure, figure: '—', note: `not measured: ${workerWhy || 'nothing painted'}` };
    return {
      section: 'Typing',
      measure,
      figure: `${pair(w.total)}; request ${pair(w.service)}`,
      baseline: `${pair(a.total)}; request ${pair(a.service)} (worker blocked)`,
      ratio: `p75 ${ratio(percentile(w.total, 75), percentile(a.total, 75))}, request p50 ${ratio(percentile(w.service, 50), percentile(a.service, 50))}`,
      note: `one session of ${withWorker.length} keystrokes once the worker controls the page (its NetworkOnly route for the service); ${traceText(workerTrace)}`,
    };
  };
  return [
    {
      section: 'Typing',
      measure: 'Keystroke → suggestions painted (CPU ×4)',
      figure: pair(a.total),
      baseline: b ? `${pair(b.total)} (plain list page)` : undefined,
      ratio: b
        ? `p50 ${ratio(percentile(a.total, 50), percentile(b.total, 50))}, p75 ${ratio(percentile(a.total, 75), percentile(b.total, 75))}`
        : undefined,
      note,
      data,
    },
    {
      section: 'Typing',
      measure: '  of which the app (all but the request)',
      figure: pair(a.app),
      baseline: b ? `${pair(b.app)} (plain list page)` : undefined,
      ratio: b
        ? `p50 ${ratio(percentile(a.app, 50), percentile(b.app, 50))}, p75 ${ratio(percentile(a.app, 75), percentile(b.app, 75))}`
        : undefined,
      note: `key down → request sent ${pair(a.before)}${b ? ` (plain page ${pair(b.before)})` : ''}; request sent → answer read in the page ${pair(
        a.waiting,
      )}${b ? ` (plain page ${pair(b.waiting)})` : ''}; answer → painted ${pair(a.render)}${
        b ? ` (plain page ${pair(b.render)})` : ''
      } (reading the answer, filtering, rendering 100 rows, the frame); medians of 10 keystrokes, ${made.join('; ')}`,
    },
    {
      section: 'Typing',
      measure: '  of which the service (request → last byte)',
      figure: pair(a.service),
      baseline: b ? `${pair(b.service)} (plain list page)` : undefined,
      ratio: b ? `p50 ${ratio(percentile(a.service, 50), percentile(b.service, 50))}` : undefined,
      note: `app: ${traceText(appTrace)}; plain page: ${traceText(baseTrace)}; ${plan.stubCount > 0 ? 'answered over HTTP by a server in front of the demo shop (stub-server.ts), both pages loaded through it' : 'answered by the demo shop'}; ${
        a.fromProtocol === a.count
          ? 'timed by the network stack (DevTools protocol)'
          : `timed by the network stack for ${a.fromProtocol} of ${a.count}, in the page for the rest`
      }`,
    },
    workerRow(),
  ];
}
