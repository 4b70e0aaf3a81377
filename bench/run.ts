// `npm run bench` (after scripts/bench.mjs has built the app): starts the demo
// shop over a throw-away database on a free port, serving a copy of dist/ with
// the bench's own pages beside the app, measures every row, prints one table
// and writes it as JSON under bench/results/.
//
//   npx tsx bench/run.ts [--quick] [--only=bundle,static,lighthouse,limit,worker,taps,cold,typing,featured,lists,memory]
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, tmpdir, platform, release } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { DEMO_APPKEY } from '../src/config';
import { analyse, beforeHeaderRefs, bundleRows, type BundleFacts } from './bundle';
import { SLOW_4G, launchBrowser, phoneContext } from './browser';
import { errorText, formatTable, kib, ms, percentile, ratio, unmeasured, withTimeout, type Row } from './lib';
import type { Measured } from './typing';
import { listBaselinePage, tapsBaselinePage, typingBaselinePage, type HomeContentLike } from './pages';
import { PICTURE_WEIGHTS, weighPictures, type WeighedPictures } from './pictures';
import {
  LIMIT_MARKER,
  STATIC_MARKER,
  captureFirstScreen,
  checkLook,
  floorPage,
  limitPage,
  lookRow,
  type LookCheck,
} from './static-page';

/**
 * The parent of bench/, taken from this module's own address, so every path built on it holds
 * whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIST: measure another build than dist/ (e.g. one made with --outDir while dist/ is in use).
const dist = process.env.BENCH_DIST || join(root, 'dist');
const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * Without the flag this stays undefined, which is different from an empty list.
 * `--only=bundle,taps` gives ['bundle', 'taps']; names are compared exactly, so a space after a
 * comma makes a name that matches no section.
 */
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/**
 * With no list given, every section runs. The names tested here are the ones passed to section()
 * and to the direct checks in main, so a new section needs its name used the same way.
 */
const wanted = (section: string) => !only || only.includes(section);
/**
 * Repetitions per section. The whole object also goes into the JSON report as `runs`, so a reader
 * can tell how many samples stand behind a figure. Typing has no entry: its call is given no run
 * count.
 */
const RUNS = quick
  ? {
      lighthouse: { simulate: 1, devtools: 1 },
      limit: 1,
      worker: 1,
      taps: 1,
      cold: 1,
      featured: 1,
      lists: 1,
      memory: 1,
    }
  : {
      lighthouse: { simulate: 5, devtools: 5 },
      limit: 5,
      worker: 3,
      taps: 5,
      cold: 5,
      featured: 5,
      lists: 3,
      memory: 3,
    };

const SERVICE = '/app_services/';
/**
 * These page names are files written into the root of the served copy of the build, so they share
 * the app's origin and must not collide with a file the build itself produces.
 */
const STATIC_PAGE = 'bench-static.html';
const LIMIT_PAGE = 'bench-limit.html';
const FLOOR_CODE_PAGE = 'bench-floor-code.html';
const FLOOR_PAGE = 'bench-floor.html';
const TYPING_PAGE = 'bench-typing.html';
const TAPS_PAGE = 'bench-taps.html';
const LIST_PAGE = 'bench-list.html';
const COLD_PAGE = 'bench-cold.html';
const RESULTS = join(root, 'bench', 'results');

/**
 * `url` may end in a slash or not: the callers that build addresses strip it. `port` is the one
 * really bound, which the slow link needs because the shop is started with port 0.
 */
interface Shop {
  url: string;
  port: number;
  close(): Promise<void>;
}
/**
 * Written out by hand because the server module is loaded by a computed path and only cast to this
 * type. The compiler does not compare the two, so a change to the real options has to be repeated
 * here.
 */
type StartDemoShop = (opts: {
  port?: number;
  host?: string;
  dbPath?: string;
  distDir?: string;
  reset?: boolean;
  /** Origin for the picture addresses in answers. */
  publicBase?: string;
  /** The bench's long categories besides the demo catalogue. */
  benchCatalogue?: boolean;
}) => Promise<Shop>;

/**
 * Progress goes to stderr so that stdout carries only the result table and the path of the written
 * report.
 */
const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

/** Set when everything must stop: closes what was opened, in reverse. */
const closers: Array<() => Promise<void> | void> = [];
/**
 * Each closer is taken off the list before it is awaited, so a second call, from a signal or the
 * guard while the first is still running, does not run it twice. A closer that throws is logged
 * and the rest still run, so one failure cannot leave the remaining resources open.
 */
async function cleanup(): Promise<void> {
  while (closers.length) {
    const close = closers.pop()!;
    try {
      await close();
    } catch (error) {
      log(`cleanup: ${errorText(error)}`);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Registered once per signal: a second Ctrl+C during a slow cleanup meets Node's default
  // handling and ends the process at once. The exit waits for cleanup whether it succeeds or
  // fails, and 130 is the shell's usual code for an interrupted command.
  process.once(signal, () => {
    log(`${signal}: stopping`);
    void cleanup().finally(() => process.exit(130));
  });
}

/**
 * Loaded at run time rather than by a static import, so a missing or changed demo shop becomes an
 * error that main stores as a reason. The sections that need no shop can then still report.
 */
async function loadDemoShop(): Promise<StartDemoShop> {
  const file = join(root, 'demo-shop', 'src', 'http', 'server.ts');
  if (!existsSync(file)) throw new Error('demo-shop/src/http/server.ts is missing');
  const mod = (await import(pathToFileURL(file).href)) as { startDemoShop?: StartDemoShop };
  if (typeof mod.startDemoShop !== 'function') throw new Error('demo-shop/src/http/server.ts exports no startDemoShop');
  return mod.startDemoShop;
}

async function getJson(url: string): Promise<unknown> {
  // The signal covers reading the body as well as waiting for the headers, so an answer that
  // stalls halfway also ends after 10 s.
  const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res.json();
}

/**
 * Only the values are encoded; endpoint and parameter names go in as written. For example
 * get_products with { category: '7' } ends in `/app_services/get_products?appkey=…&category=7`,
 * with no double slash when the shop's url ends in one.
 */
const service = (shop: Shop, endpoint: string, params: Record<string, string> = {}) =>
  `${shop.url.replace(/\/$/, '')}${SERVICE}${endpoint}?appkey=${DEMO_APPKEY}${Object.entries(params)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('')}`;

/**
 * A good status alone proves little, since a server may answer an unknown path with some other
 * page; the marker text shows that it is the bench's own file. Any failure, a timeout included,
 * counts as not served, so callers choose between throwing and going on without the page.
 */
async function served(shop: Shop, file: string, marker: string): Promise<boolean> {
  try {
    const res = await fetch(`${shop.url.replace(/\/$/, '')}/${file}`, { signal: AbortSignal.timeout(5_000) });
    return res.ok && (await res.text()).includes(marker);
  } catch {
    return false;
  }
}

/** Keywords of the demo catalogue with their number of suggestions, best first. */
async function keywords(shop: Shop, home: HomeContentLike) {
  const titles = (Array.isArray(home.featured) ? home.featured : []).map((p) =>
    String((p as { title?: unknown }).title ?? ''),
  );
  const candidates = new Set<string>();
  // Splits on everything that is not a to z and keeps the first two letters of words of three or
  // more. "Basmati Rice 5kg" gives "ba" and "ri"; "kg" is too short. The set drops repeats and
  // keeps insertion order, so prefixes from real titles come before the fixed ones below.
  for (const t of titles)
    for (const w of t.toLowerCase().split(/[^a-z]+/)) if (w.length >= 3) candidates.add(w.slice(0, 2));
  for (const w of ['ri', 'an', 'ch', 'ma', 'sa', 'oi', 'te', 'mi']) candidates.add(w);
  const found: Array<{ word: string; count: number; titles: string[] }> = [];
  // At most 14 requests, one after another. When the featured titles already give 14 prefixes, the
  // fixed ones are not asked for.
  for (const word of [...candidates].slice(0, 14)) {
    try {
      const answer = await getJson(service(shop, 'get_search_result_new', { search_keyword: word }));
      const list = Array.isArray(answer) ? answer : [];
      found.push({ word, count: list.length, titles: list.map((s) => String((s as { title?: unknown }).title ?? '')) });
    } catch {
      /* a keyword that fails is simply not used */
    }
  }
  // The order matters to the callers: typingPlan takes the first entry with a suggestion as the
  // best one, and the memory section hands its words on in this order.
  return found.sort((a, b) => b.count - a.count);
}

/** The slider's first picture as the captured page names it: root-relative on the shop's own origin. */
function firstPicture(home: HomeContentLike, base: string): string | undefined {
  const slide = Array.isArray(home.slider) ? (home.slider[0] as { images?: unknown } | undefined)?.images : undefined;
  if (typeof slide !== 'string' || slide === '') return undefined;
  // Resolving against the base accepts both relative and absolute names: "images/a.svg" becomes
  // "/images/a.svg". A picture on another origin keeps its full address, since a root-relative
  // path would point at the shop instead.
  const url = new URL(slide, `${base}/`);
  return url.origin === new URL(base).origin ? `${url.pathname}${url.search}` : url.href;
}

/** The road of the taps rows: the side menu's first category's first child, its first product, and 5 cart lines. */
async function tapsPlan(shop: Shop) {
  const tree = await getJson(service(shop, 'get_side_menu_categories_array'));
  const first = Array.isArray(tree) ? (tree[0] as { childern?: Array<{ id: unknown; title: unknown }> }) : undefined;
  const child = first?.childern?.[0];
  if (!child) throw new Error("the side menu's first category has no sub-category to open");
  const products = await getJson(service(shop, 'get_products', { category: String(child.id) }));
  const list = (Array.isArray(products) ? products : []) as Array<Record<string, unknown>>;
  // Checked before anything is opened in the browser: the cart below takes the first five
  // products, and a shorter list would make a lighter cart than the row describes.
  if (list.length < 5)
    throw new Error(`the menu's first category holds ${list.length} products, not the 5 the cart needs`);
  const cart = list.slice(0, 5).map((p) => {
    const option = (Array.isArray(p.prices) ? p.prices[0] : {}) as Record<string, unknown>;
    // The first price option wins and the product's own price is the fallback. Because of `??`, a
    // discounted price of 0 on the option is kept rather than replaced.
    const dprice = option.discounted_price ?? p.discounted_price;
    // The quantity is fixed at one, so the line's amount is simply its discounted price as a
    // number: "45.50" gives 45.5, and text that is no number gives 0.
    return {
      id: p.id,
      priceid: option.id,
      title: p.title,
      image: p.images,
      weight: option.weight,
      unit_title: option.unit_title,
      unit: option.unit,
      price: option.price ?? p.price,
      dprice,
      qty: '1',
      amount: Number(dprice) || 0,
    };
  });
  return { child: String(child.title), product: String(list[0].title), cart };
}

/** The home screen has arrived: its element is there and the network has gone quiet. */
async function homeReady(page: Page): Promise<void> {
  // Three waits in a row, up to 40 s together. Network quiet is only hoped for, so a page that
  // keeps a request going does not fail here, while the element and a visible search field are
  // required. Other bench modules receive this function as their sign that home can be used.
  await page.locator('home-page').first().waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.locator('home-page page-header input[type=search]').first().waitFor({ timeout: 10_000 });
}

/** The first screen above home: a category of the home screen's strip. */
async function openCategory(page: Page): Promise<string> {
  // Tried from the most specific selector to the loosest. count() does not wait for elements to
  // appear, so the home screen must be ready before this is called; otherwise every selector finds
  // nothing and the function throws.
  const selectors = ['home-page button.cat', 'home-page .cats button', 'home-page [data-category]'];
  for (const selector of selectors) {
    const entry = page.locator(selector).filter({ visible: true }).first();
    if ((await entry.count()) > 0) {
      await entry.click({ timeout: 5_000 });
      return 'home → a category from the home strip (tapped)';
    }
  }
  throw new Error('no category entry found on the home screen to tap');
}

/** The app's performance mark where it starts loading ahead (LOADING_AHEAD_MARK, src/core/first-screen.ts). */
const LOADING_AHEAD_MARK = 'sowara:loading-ahead';

/**
 * JS and CSS files under dist/ that Chromium fetched while the home screen
 * opened: up to the app's mark where it starts loading ahead for the next
 * screens (the side menu, the idle warm-up), or, in a build without that
 * mark, whatever came within 1.5 s of the home screen being ready.
 */
async function observeHome(browser: Browser, url: string, facts: BundleFacts): Promise<string[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const fetched = new Set<string>();
    const origin = new URL(url).origin;
    // Turns an address into a path relative to dist/, the form used in `facts.files`:
    // "/assets/a%20b.js?v=1" becomes "assets/a b.js". Other origins give undefined, and the
    // document itself gives an empty string, which the request listener drops.
    const local = (address: string) => {
      const u = new URL(address);
      return u.origin === origin ? decodeURIComponent(u.pathname.replace(/^\//, '')) : undefined;
    };
    // Must be attached before goto, or the first scripts and styles would be requested unseen. The
    // set is used only when the build sets no mark.
    page.on('request', (req) => {
      const file = local(req.url());
      if (file) fetched.add(file);
    });
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await homeReady(page);
    // The wait ends with the mark's start time, or with undefined when no mark has appeared after
    // 10 s. That undefined is what selects the fallback.
    const ahead = await page
      .waitForFunction((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime, LOADING_AHEAD_MARK, {
        timeout: 10_000,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => undefined);
    if (ahead === undefined) {
      await page.waitForTimeout(1_500);
      return [...fetched].filter((f) => facts.files.has(f));
    }
    // Resource timings and marks are both measured from the page's own time origin, so their start
    // times compare directly. A file requested at 900 ms counts as home's when the mark stands at
    // 1,200 ms; one requested at 1,300 ms belongs to the loading ahead.
    const before = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime < at)
          .map((e) => e.name),
      ahead,
    );
    // Service answers, pictures and other origins are dropped here, since only names known from
    // the bundle analysis pass.
    return before.map(local).filter((f): f is string => f !== undefined && facts.files.has(f));
  } finally {
    await context.close();
  }
}

/** The pictures row: what the home content's pictures weigh on the wire after the bench rewrote them. */
function picturesRow(weighed: WeighedPictures | undefined, why: string | undefined): Row {
  const measure = 'Home content pictures (gzip on the wire, each)';
  // Covers both a failed rewrite and home content without pictures. The row still appears, with
  // the reason, so the table says which pictures the load rows were measured with.
  if (!weighed || weighed.files.length === 0)
    return unmeasured(
      'Pictures',
      measure,
      why ?? "the home content names no picture the bench could rewrite: every row loads the demo's own SVGs",
    );
  // One entry per place. Equal smallest and largest sizes print as one figure; otherwise the unit
  // is cut from the lower one, so a range reads like "80–120 KiB ×4".
  const places = Object.entries(weighed.places)
    .map(
      ([place, p]) =>
        `${place} ${p.minBytes === p.maxBytes ? kib(p.minBytes) : `${kib(p.minBytes).replace(' KiB', '')}–${kib(p.maxBytes)}`} ×${p.count}`,
    )
    .join(', ');
  return {
    section: 'Pictures',
    measure,
    figure: places,
    note: `the demo's drawings, each with a grain layer (PNG made by the bench) that gives it a store picture's weight (aimed at ${Object.entries(
      PICTURE_WEIGHTS,
    )
      .map(([place, bytes]) => `${place} ${kib(bytes)}`)
      .join(', ')}), written into the demo shop's image directory: app, static copy and Lighthouse load the same files${
      weighed.skipped.length ? `; left as they were: ${weighed.skipped.join(', ')}` : ''
    }${why ? `; ${why}` : ''}`,
    data: { ...weighed },
  };
}

/**
 * Rows are added only once the whole work function has succeeded, so a section that fails or runs
 * over its limit leaves one unmeasured row with the reason instead of half its figures. The error
 * is not passed on, which lets later sections run. Callers await each section in turn so that
 * measurements do not compete for the machine.
 */
async function section(rows: Row[], name: string, measure: string, limitMs: number, work: () => Promise<Row[]>) {
  if (!wanted(name)) return;
  const started = Date.now();
  log(`${name}...`);
  try {
    rows.push(...(await withTimeout(name, limitMs, work)));
  } catch (error) {
    rows.push(unmeasured(measure, 'all rows of this section', errorText(error)));
  }
  log(`${name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * A path from the environment is used only if it exists; otherwise the usual Linux places are
 * tried in order. main calls this outside any try, so finding no browser ends the whole run.
 */
function chromiumFromEnv(): string {
  const path = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (path && existsSync(path)) return path;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'])
    if (existsSync(p)) return p;
  throw new Error('no Chromium: set CHROMIUM_PATH (npm run bench finds one for you)');
}

/**
 * Preparation failures are kept as text (bundleError, shopError, browserError) instead of thrown,
 * and needs() raises them again inside the sections they affect. A run with unmeasured rows
 * therefore still writes its report and returns 0.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const rows: Row[] = [];
  const meta: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: {
      cores: cpus().length,
      cpu: cpus()[0]?.model,
      memoryBytes: totalmem(),
      os: `${platform()} ${release()}`,
      node: process.version,
    },
    runs: RUNS,
    quick,
  };
  // The same Chromium arguments serve the Playwright browser and, further down, the one Lighthouse
  // starts, so both are measured under equal switches.
  const chromiumMod = (await import(pathToFileURL(join(root, 'scripts', 'chromium.mjs')).href)) as {
    CHROMIUM_ARGS: string[];
  };
  const chromiumArgs = chromiumMod.CHROMIUM_ARGS;
  const chromePath = chromiumFromEnv();
  meta.chromiumPath = chromePath;
  meta.lighthouse = (
    JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string }
  ).version;
  mkdirSync(RESULTS, { recursive: true });

  // The run works on its own copy of the build, so a build started meanwhile cannot change what is measured.
  const tmp = mkdtempSync(join(tmpdir(), 'sowara-bench-'));
  // Registered first, so it runs last: the database and the served files in this directory are
  // deleted only after the browser, the links and the shops have been closed.
  closers.push(() => rmSync(tmp, { recursive: true, force: true }));
  // The bench pages are written into this copy too, so the real build directory gains no files
  // from a run.
  const served_dist = join(tmp, 'dist');
  const dbPath = join(tmp, 'shop.db');
  let facts: BundleFacts | undefined;
  let bundleError: string | undefined;
  try {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing (did the build run?)`);
    cpSync(dist, served_dist, { recursive: true });
    // 1. Bundle, from the files alone (the browser observation of "home" follows once a browser is up).
    facts = analyse(served_dist);
  } catch (error) {
    bundleError = errorText(error);
  }

  let startDemoShop: StartDemoShop | undefined;
  let shop: Shop | undefined;
  let shopError: string | undefined;
  let home: HomeContentLike = {};
  let typingServed = false;
  let weighed: WeighedPictures | undefined;
  let picturesWhy: string | undefined;
  try {
    startDemoShop = await loadDemoShop();
    // Looks for the file rather than at bundleError: when the copy succeeded and only the analysis
    // failed, the shop can still start and every section but the bundle one can run.
    if (!existsSync(join(served_dist, 'index.html'))) throw new Error(bundleError ?? 'no build to serve');
    // These three pages need only the service path and the key, so they can exist before the shop
    // starts. The static, limit, floor and cold pages follow later, once the app has been captured
    // or the home content is known.
    writeFileSync(join(served_dist, TYPING_PAGE), typingBaselinePage(SERVICE, DEMO_APPKEY));
    writeFileSync(join(served_dist, TAPS_PAGE), tapsBaselinePage(SERVICE, DEMO_APPKEY));
    writeFileSync(join(served_dist, LIST_PAGE), listBaselinePage(SERVICE, DEMO_APPKEY));
    // A constant keeps the narrowed type inside the closure below; TypeScript forgets the check on
    // a `let` there. `first` and `b` further down exist for the same reason.
    const start = startDemoShop;
    // Port 0 lets the system pick a free port, so the address has to be read from the returned
    // shop. This start resets the database; later shops on the same file must not.
    shop = await withTimeout('starting the demo shop', 90_000, () =>
      start({ port: 0, host: '127.0.0.1', dbPath, distDir: served_dist, reset: true, benchCatalogue: true }),
    );
    const first = shop;
    closers.push(() => first.close());
    log(`demo shop at ${shop.url}`);
    const answer = await getJson(service(shop, 'get_home_page_contents_array'));
    if (answer && typeof answer === 'object') home = answer as HomeContentLike;
    typingServed = await served(shop, TYPING_PAGE, 'Typing baseline');
    try {
      // The demo shop keeps its pictures next to its database.
      weighed = weighPictures(home, join(dirname(dbPath), 'images'));
      const probe = weighed.files[0];
      if (probe) {
        // One rewritten file is fetched as a sample to prove that the shop serves the new content
        // and not the drawing it had before. If the embedded PNG is not in the answer, the weights
        // are thrown away, so the table does not claim sizes that were not on the wire.
        const res = await fetch(`${shop.url}/images/${probe}`, { signal: AbortSignal.timeout(10_000) });
        const body = res.ok ? await res.text() : '';
        if (!body.includes('data:image/png;base64,')) {
          picturesWhy = `the demo shop did not serve the rewritten ${probe}: every row loads the demo's own SVGs`;
          weighed = undefined;
        }
      }
    } catch (error) {
      // Caught separately from the shop's own start: without heavier pictures the shop is still
      // usable, and only the pictures row carries the reason.
      picturesWhy = `pictures: ${errorText(error)}`;
    }
  } catch (error) {
    shopError = errorText(error);
    log(`demo shop: ${shopError}`);
  }

  let browser: Browser | undefined;
  let browserError: string | undefined;
  try {
    browser = await launchBrowser(chromePath, chromiumArgs);
    const b = browser;
    closers.push(() => b.close());
    meta.chromium = b.version();
  } catch (error) {
    browserError = errorText(error);
  }

  const base = shop ? shop.url.replace(/\/$/, '') : '';
  const appUrl = shop ? `${base}/` : '';
  const typingUrl = shop && typingServed ? `${base}/${TYPING_PAGE}` : undefined;
  // Called first in a section's work function, so a missing shop or browser becomes that section's
  // unmeasured row with the original cause. The compiler cannot see this check, which is why
  // `shop!` and `browser!` follow it.
  const needs = (what: { shop?: boolean; browser?: boolean }) => {
    if (what.shop && !shop) throw new Error(`no demo shop (${shopError})`);
    if (what.browser && !browser) throw new Error(`no browser (${browserError})`);
  };

  await section(rows, 'bundle', 'Bundle', 60_000, async () => {
    if (!facts) throw new Error(bundleError ?? 'no build');
    let observed: string[] | undefined;
    let why: string | undefined;
    // The sizes come from the files alone, so a missing shop or browser must not cost the bundle
    // rows. Only the observed list stays undefined, with its reason beside it.
    try {
      needs({ shop: true, browser: true });
      observed = await observeHome(browser!, appUrl, facts);
    } catch (error) {
      why = errorText(error);
    }
    return bundleRows(facts, observed, why);
  });

  // The row is printed only next to the sections named here; a run with `--only=typing`, for
  // example, leaves it out.
  if (shop && (wanted('static') || wanted('lighthouse') || wanted('limit') || wanted('worker')))
    rows.push(picturesRow(weighed, picturesWhy));

  // The static copy of the first screen, for every load row's baseline.
  let staticUrl: string | undefined;
  let staticWhy = 'the static copy was not made';
  let limitUrl: string | undefined;
  let limitWhy = 'the limit page was not made';
  /** The limit page carrying the app's start-up code, then also waiting for the content's answer. */
  let floorUrls: { code: string; content?: string } | undefined;
  // Runs outside section() because it makes two pages with separate outcomes, and Lighthouse and
  // the limit section both depend on them. The steps build on each other: the limit page is made
  // from the static copy's markup, and the floor pages from the limit page.
  if (wanted('static') || wanted('lighthouse') || wanted('limit')) {
    const began = Date.now();
    log('static copy of the first screen...');
    const shots = { app: join(RESULTS, 'first-screen-app.png'), page: join(RESULTS, 'first-screen-static.png') };
    let html = '';
    let check: LookCheck | undefined;
    try {
      needs({ shop: true, browser: true });
      const capture = await withTimeout('capturing the first screen', 90_000, () =>
        captureFirstScreen(browser!, appUrl, homeReady),
      );
      html = capture.html;
      writeFileSync(join(served_dist, STATIC_PAGE), html);
      writeFileSync(join(RESULTS, STATIC_PAGE), html);
      if (!(await served(shop!, STATIC_PAGE, STATIC_MARKER)))
        throw new Error('the demo shop does not serve the bench pages from its dist directory');
      // Set only after the page was really served, so a defined address means it can be loaded. If
      // the look check below then fails, the address stays valid and the baseline remains usable;
      // only the check's result is absent.
      staticUrl = `${base}/${STATIC_PAGE}`;
      check = await withTimeout('checking the static copy', 60_000, () =>
        checkLook(browser!, staticUrl!, capture.appShot, shots),
      );
    } catch (error) {
      staticWhy = errorText(error);
    }
    const where = [shots.app, shots.page, join(RESULTS, STATIC_PAGE)].map((f) => relative(root, f)).join(', ');
    rows.push(lookRow(html, check, staticUrl ? undefined : staticWhy, where));
    // The limit page: the same copy with the slider's first picture alone on the wire.
    const limitShot = join(RESULTS, 'first-screen-limit.png');
    let limitHtml = '';
    let limitCheck: LookCheck | undefined;
    try {
      // Without the static copy there is no markup to derive from, so its reason is passed on as
      // the limit page's reason.
      if (!staticUrl) throw new Error(staticWhy);
      const first = firstPicture(home, base);
      if (!first) throw new Error('the home content names no first slide picture');
      limitHtml = limitPage(html, first);
      writeFileSync(join(served_dist, LIMIT_PAGE), limitHtml);
      writeFileSync(join(RESULTS, LIMIT_PAGE), limitHtml);
      if (!(await served(shop!, LIMIT_PAGE, LIMIT_MARKER)))
        throw new Error('the demo shop did not serve the limit page');
      limitUrl = `${base}/${LIMIT_PAGE}`;
      const appIndex = readFileSync(join(served_dist, 'index.html'), 'utf8');
      // The names come back relative to dist/, so a leading slash makes them root-relative
      // addresses, as in "assets/a.js" to "/assets/a.js".
      const code = beforeHeaderRefs(appIndex).map((file) => `/${file}`);
      // Takes the address the app itself preloads for its content, so the floor page waits for the
      // same request. The pattern expects rel, as and href in that order. In HTML an ampersand is
      // written `&amp;`, so it is turned back before the address is used. Without such a tag the
      // second floor page is not written and its address stays undefined.
      const content = /<link rel="preload" as="fetch"[^>]*href="([^"]+)"/.exec(appIndex)?.[1]?.replace(/&amp;/g, '&');
      writeFileSync(join(served_dist, FLOOR_CODE_PAGE), floorPage(limitHtml, { code }));
      if (content) writeFileSync(join(served_dist, FLOOR_PAGE), floorPage(limitHtml, { code, content }));
      floorUrls = { code: `${base}/${FLOOR_CODE_PAGE}`, content: content ? `${base}/${FLOOR_PAGE}` : undefined };
      // Read back from disk because the captured screenshot is local to the try block above. Both
      // copies are thus compared with a picture of the same app screen.
      const appShot = readFileSync(shots.app);
      limitCheck = await withTimeout('checking the limit page', 60_000, () =>
        checkLook(browser!, limitUrl!, appShot, { app: shots.app, page: limitShot }),
      );
    } catch (error) {
      limitWhy = errorText(error);
    }
    const limitRow = lookRow(
      limitHtml,
      limitCheck,
      limitUrl ? undefined : limitWhy,
      [limitShot, join(RESULTS, LIMIT_PAGE)].map((f) => relative(root, f)).join(', '),
    );
    // Reuses the look row and swaps its label. The shared note says the page has no script, which
    // does not hold for this page, so that phrase is replaced by what its inline script does.
    rows.push({
      ...limitRow,
      measure: 'Limit page (the copy, first slide alone on the wire), checked by screenshot',
      note: limitRow.note?.replace(
        'no script',
        'the first slide preloaded, eager and high priority, the other pictures asked for by an inline script once it has loaded',
      ),
    });
    log(`static copy done in ${((Date.now() - began) / 1000).toFixed(0)} s`);
  }
  // Returns the address or throws the stored reason, so it is meant to be called inside a
  // section's work function. needsStatic works the same way.
  const needsLimit = () => {
    if (!limitUrl) throw new Error(`no limit page (${limitWhy})`);
    return limitUrl;
  };
  const needsStatic = () => {
    if (!staticUrl) throw new Error(`no static copy of the first screen (${staticWhy})`);
    return staticUrl;
  };

  await section(rows, 'lighthouse', 'Lighthouse', (quick ? 4 : 10) * 60_000, async () => {
    needs({ shop: true });
    // Section modules are imported when their section runs: a skipped section loads nothing, and a
    // module that fails to load costs only its own rows.
    const { lighthouseRows } = await import('./lighthouse');
    // Chromium refuses to start as root with its sandbox on, as in many containers. getuid does
    // not exist on Windows, hence the optional call.
    const flags = [...chromiumArgs, '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    return lighthouseRows({
      chromePath,
      flags,
      appUrl,
      baselineUrl: needsLimit(),
      runs: RUNS.lighthouse,
      reportDir: RESULTS,
    });
  });

  await section(rows, 'limit', 'Against the limit', (quick ? 2 : 5) * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { limitRows } = await import('./limit');
    return limitRows(browser!, appUrl, needsLimit(), needsStatic(), RUNS.limit, floorUrls);
  });

  // Bytes per second to megabits, counted in steps of 1024, for the notes only: 204,800 bytes per
  // second is 1,638,400 bits, or 1.5625, shown as 1.6.
  const downMbit = ((SLOW_4G.downloadThroughput * 8) / 1024 / 1024).toFixed(1);
  /**
   * A second demo shop on the same database, behind a link as slow as the throttled phone's;
   * `publicBase` gives the origin its answers name pictures on, from the link's own address.
   */
  const shopBehindSlowLink = async (publicBase: (linkUrl: string) => string) => {
    const { slowLink } = await import('./link');
    // The link and the shop each need the other's address: the shop wants the link's url for its
    // picture addresses, the link wants the shop's port. The link is therefore created first with
    // port 0, and the real port is set on this same object once the shop is up. Passing a copy
    // would break that.
    const target = { host: '127.0.0.1', port: 0 };
    const link = await slowLink(target, {
      latencyMs: SLOW_4G.latency,
      downBytesPerSecond: SLOW_4G.downloadThroughput,
      upBytesPerSecond: SLOW_4G.uploadThroughput,
    });
    closers.push(() => link.close());
    const start = startDemoShop!;
    const behind = await withTimeout('starting the demo shop behind the link', 90_000, () =>
      start({
        port: 0,
        host: '127.0.0.1',
        dbPath,
        distDir: served_dist,
        reset: false,
        publicBase: publicBase(link.url),
        // The same catalogue as the first shop's, so the database is taken as it is.
        benchCatalogue: true,
      }),
    );
    // Link and shop stay open until the final cleanup, so with both the worker and the cold
    // section two extra shops run until then. Each shop is closed before its link, being
    // registered after it.
    closers.push(() => behind.close());
    target.port = behind.port;
    return link;
  };

  await section(rows, 'worker', 'Service worker', (quick ? 2 : 4) * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { firstVisitRows, precacheOf } = await import('./first-visit');
    // The shop behind the link gives picture addresses on the link's origin, so the pictures travel over it too.
    const link = await shopBehindSlowLink((linkUrl) => linkUrl);
    const note = `over a link the bench puts in front of the demo shop (${SLOW_4G.latency} ms round trip, ${downMbit} Mbit/s down, ${((SLOW_4G.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, shared by every connection), since DevTools throttling does not reach a worker's own requests`;
    return firstVisitRows(browser!, link, precacheOf(served_dist), RUNS.worker, note);
  });

  await section(rows, 'cold', 'Native cold start', (quick ? 2 : 5) * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { COLD_PAGE_MARKER, coldStartPage, coldStartRows } = await import('./cold-start');
    // Also proves that the slider's first entry has a non-empty picture name, which the cast on
    // `home.slider` below relies on.
    const picture = firstPicture(home, base);
    if (!picture) throw new Error('the home content names no first slide picture');
    writeFileSync(join(served_dist, COLD_PAGE), coldStartPage(SERVICE, DEMO_APPKEY));
    if (!(await served(shop!, COLD_PAGE, COLD_PAGE_MARKER)))
      throw new Error('the demo shop did not serve the plain page');
    // Its answers name pictures on the app's origin; the bench's routes carry them over the link.
    const link = await shopBehindSlowLink(() => base);
    // Two forms of the same picture are passed: `picturePath` is the resolved path without origin
    // or query, while `keptLead` is the text exactly as the home content gives it.
    return coldStartRows({
      browser: browser!,
      appUrl,
      plainUrl: `${base}/${COLD_PAGE}`,
      picturePath: new URL(picture, `${base}/`).pathname,
      keptLead: String((home.slider as Array<{ images?: unknown }>)[0].images),
      linkUrl: link.url,
      runs: RUNS.cold,
      linkNote: `service and pictures over a link the bench puts in front of a second demo shop (${SLOW_4G.latency} ms round trip, ${downMbit} Mbit/s down, shared), the app's files from the local one`,
    });
  });

  // Asked once and shared by typing, featured and memory, before any of them starts. A failure
  // leaves the list empty: typing falls back to fixed letters, while memory reports that it has no
  // keyword.
  let found: Awaited<ReturnType<typeof keywords>> = [];
  if (shop && (wanted('typing') || wanted('featured') || wanted('memory')))
    found = await keywords(shop, home).catch(() => []);

  /** The keystrokes both typing sections use: a letter of a real title after its first two. */
  const typingPlan = async () => {
    const best = found.find((f) => f.count > 0);
    const prefix = best?.word ?? 'ri';
    const title = best?.titles.find((t) => t.toLowerCase().includes(prefix)) ?? 'rice';
    // For the prefix "ri" and the title "Basmati Rice" the match starts at 8, so `at` is 10 and
    // the next letter is "c". A title that ends after the prefix, or goes on with a space or
    // digit, gives "c" as well.
    const at = title.toLowerCase().indexOf(prefix) + prefix.length;
    const letter = /[a-z]/i.test(title[at] ?? '') ? title[at].toLowerCase() : 'c';
    let full = 0;
    try {
      const answer = await getJson(service(shop!, 'get_search_result_new', { search_keyword: prefix + letter }));
      full = Array.isArray(answer) ? answer.length : 0;
    } catch {
      /* counted as no match */
    }
    // Both answers, for the prefix and for the prefix plus letter, must hold at least 100
    // suggestions. With 120 and 40 the bench makes 100 per answer itself; a stubCount of 0 means
    // the shop's own answers are used.
    const realEnough = full >= 100 && (best?.count ?? 0) >= 100;
    return {
      prefix,
      letter,
      stubCount: realEnough ? 0 : 100,
      why: realEnough
        ? `the demo shop answering (${best!.count} suggestions for "${prefix}", ${full} for "${prefix}${letter}")`
        : `100 suggestions per answer, new ids in each, made by the bench: the demo catalogue has only ${full} for "${prefix}${letter}" (best 2-letter keyword "${prefix}": ${best?.count ?? 0})`,
    };
  };

  await section(rows, 'typing', 'Typing', 3 * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { typingRows } = await import('./typing');
    return typingRows(browser!, appUrl, typingUrl, await typingPlan(), homeReady);
  });

  await section(rows, 'taps', 'Taps', (quick ? 3 : 10) * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { tapRows } = await import('./taps');
    // The plain page is only the comparison, so when it is not served the app is measured without
    // it instead of the section failing.
    const plainUrl = (await served(shop!, TAPS_PAGE, 'Taps baseline')) ? `${base}/${TAPS_PAGE}` : undefined;
    return tapRows(browser!, appUrl, plainUrl, await tapsPlan(shop!), homeReady, RUNS.taps);
  });

  await section(rows, 'featured', 'Featured', (quick ? 3 : 8) * 60_000, async () => {
    needs({ shop: true, browser: true });
    if (!Array.isArray(home.featured) || home.featured.length === 0)
      throw new Error('the demo home content has no featured products to clone');
    const { featuredRows } = await import('./featured');
    return featuredRows(browser!, appUrl, home, await typingPlan(), homeReady, RUNS.featured);
  });

  // The heavy screen's typing against the plain list page of the Typing section, both from this run.
  const plain = rows.find((r) => r.section === 'Typing' && r.data)?.data as
    { baseline?: { total: number[] } } | undefined;
  // Figures are found again by section name and the start of the measure text, so renaming either
  // in the modules that make the rows makes the comparison below disappear without an error.
  const heavy = rows.find((r) => r.section === 'Featured' && r.measure.startsWith('Keystroke'))?.data as
    { heavy?: Measured[][] } | undefined;
  if (plain?.baseline && heavy?.heavy) {
    const { split } = await import('./typing');
    // The heavy figures come as one list per run; they are joined so the percentiles cover all
    // keystrokes together. `base` on the next line is the list of baseline times and hides the
    // shop address of the same name.
    const total = split(heavy.heavy.flat()).total;
    const base = plain.baseline.total;
    // Percentiles and ratios of an empty list would mean nothing, so no row is added unless both
    // sides have samples.
    if (total.length > 0 && base.length > 0) {
      const at = (v: number[], p: number) => percentile(v, p);
      rows.push({
        section: 'Featured',
        measure: `  the same keystrokes against the plain list page`,
        figure: `p50 ${ms(at(total, 50))} / p75 ${ms(at(total, 75))}`,
        baseline: `p50 ${ms(at(base, 50))} / p75 ${ms(at(base, 75))} (plain list page, Typing above)`,
        ratio: `p50 ${ratio(at(total, 50), at(base, 50))}, p75 ${ratio(at(total, 75), at(base, 75))}`,
        note: "the 200-featured screen's keystrokes beside the plain page of the Typing rows, from the same run",
      });
    }
  }

  await section(rows, 'lists', 'Long lists', (quick ? 3 : 6) * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { benchCategories, listRows } = await import('./lists');
    const categories = await benchCategories(root);
    // benchCategories answers with a text when the long categories cannot be used, and that text
    // becomes the row's reason.
    if (typeof categories === 'string')
      return [
        unmeasured('Long lists', 'Category of 1,000 products: answer → first screen of cards painted', categories),
      ];
    const plainUrl = (await served(shop!, LIST_PAGE, 'List baseline')) ? `${base}/${LIST_PAGE}` : undefined;
    return listRows(browser!, appUrl, categories, RUNS.lists, plainUrl);
  });

  await section(rows, 'memory', 'Memory', 5 * 60_000, async () => {
    needs({ shop: true, browser: true });
    const { memoryRows } = await import('./memory');
    // Keywords without suggestions are left out, because the memory steps open products from the
    // suggestion list.
    const words = found.filter((f) => f.count > 0).map((f) => f.word);
    if (words.length === 0) throw new Error('no keyword of the demo catalogue gives suggestions to open products with');
    return memoryRows(browser!, appUrl, { firstStep: openCategory, words, ready: homeReady }, RUNS.memory);
  });

  meta.durationSeconds = Math.round((Date.now() - started) / 1000);
  // Everything is closed before the report is written. The rows are already in memory, and cleanup
  // logs its errors instead of throwing, so a closer that fails does not lose the results.
  await cleanup();

  const table = formatTable(rows);
  const stamp = String(meta.date).slice(0, 10);
  const header = `Sowara bench, ${stamp}: ${String(meta.machine && (meta.machine as { cores: number }).cores)} cores, ${
    meta.chromium ? `Chromium ${String(meta.chromium)}` : 'no Chromium'
  }, Lighthouse ${String(meta.lighthouse)}${quick ? ' (quick: single runs)' : ''}; ${String(meta.durationSeconds)} s`;
  console.log(`\n${header}\n\n${table}\n`);
  const outDir = RESULTS;
  const report = { ...meta, rows };
  // Colons are not allowed in Windows file names, so they and the dot become dashes:
  // "03:04:05.678Z" turns into "03-04-05-678Z". The time in the name keeps earlier runs, while the
  // two `latest` files are overwritten.
  const file = join(outDir, `bench-${String(meta.date).replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(join(outDir, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(join(outDir, 'latest.md'), `${header}\n\n${table}\n`);
  console.log(`Written: ${file}`);
  return 0;
}

// A last guard: whatever hangs, the command ends.
const HARD_LIMIT_MS = 35 * 60_000;
const guard = setTimeout(() => {
  log(`still running after ${HARD_LIMIT_MS / 60_000} min: giving up`);
  void cleanup().finally(() => process.exit(1));
}, HARD_LIMIT_MS);
// Without unref the pending timer would itself keep a finished run alive until the limit.
guard.unref();

main()
  .then((code) => {
    // Sets the code instead of calling exit, so output still being written can finish before the
    // process ends.
    process.exitCode = code;
  })
  .catch(async (error: unknown) => {
    log(`failed: ${error instanceof Error ? error.stack : String(error)}`);
    // Needed for errors thrown before main reached its own cleanup. If that already ran, the list
    // is empty and this does nothing.
    await cleanup();
    process.exitCode = 1;
  })
  .finally(() => {
    // Nothing the bench opened should keep the process alive now.
    setTimeout(() => process.exit(), 2_000).unref();
  });
