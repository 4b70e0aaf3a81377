/*
 * Builds one Hono app that answers a table of shop endpoints, serves pictures and a fixed profile,
 * and hands out the built web app for the remaining paths. createDemoShop opens and seeds the
 * database, wraps it in a repository and registers middleware before routes, with the catch-all
 * route last because it would otherwise take the others' requests. An endpoint request passes
 * through table lookup, method check, fault, body parsing and key check before its run function
 * reaches the repository. startDemoShop puts that app on a port and closes the server before the
 * database.
 */
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSeeded, openDatabase } from './db';
import { PICTURE_NAME, writePictures } from './pictures';
import { ShopRepository, type FullAddress } from './repository';
import { picturesOf, seed } from './seed';

/** The demo shop's application key; the app's default build carries the same. */
export const DEMO_APPKEY = '5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4e';

/** How one endpoint misbehaves, for tests of the app's failure paths. */
export interface Fault {
  /** Wait this long before answering (or before the other fault). */
  delayMs?: number;
  /** Answer with this error status instead of the answer. */
  status?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
}

/**
 * The names come from the endpoint table, so a misspelt one fails type checking; 'me' is added by
 * hand because /graph/me is a route outside the table.
 */
export type Faults = Partial<Record<EndpointName | 'me', Fault>>;

export interface DemoShopOptions {
  /**
   * The directory of this file also holds the prescriptions, and the images unless imagesDir says
   * otherwise.
   */
  dbPath: string;
  distDir?: string;
  faults?: Faults;
  imagesDir?: string;
  /** Origin used for full picture addresses; by default the origin of each request. */
  publicBase?: string;
}

/**
 * Checked against the decoded bytes in storePrescription, while the limit below applies to the
 * encoded request: 10,485,760 bytes become 13,981,014 characters, and 65,536 spare bytes make
 * 14,046,550.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
// A 10 MB picture grows by a third in Base64, plus the three short text parts.
const MAX_UPLOAD_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const MAX_ORDER_BODY = 1024 * 1024;

const REFUSED = 'Sorry! your request could not be accepted.';
const PRESCRIPTION_REFUSED = 'Sorry! please send a JPEG picture of at most 10 MB.';

/**
 * What an endpoint sees of one request; the route builds a new one each time because full may
 * depend on the request's origin.
 */
interface Call {
  /** A query parameter, or the empty text when it is absent. */
  q(name: string): string;
  full: FullAddress;
  /**
   * Stays an empty object for the 'query' and 'text' forms, which read nothing but the URL.
   */
  body: Record<string, unknown>;
}

interface Endpoint {
  /**
   * Decides the method, the place of the key and the encoding: 'query' and 'text' are GET with the
   * key in the URL, 'order' is a POST of JSON with the key inside it, and 'upload' is a POST of
   * form fields with no key check. Only 'text' answers as plain text; the others answer JSON.
   */
  form: 'query' | 'text' | 'order' | 'upload';
  /** The answer of a request without the right application key. */
  failure: unknown;
  /**
   * May return a value or a promise, since the route awaits it; a throw ends in the app's error
   * handler as a 500.
   */
  run(call: Call): unknown;
}

const endpoint = (form: Endpoint['form'], failure: unknown, run: Endpoint['run']): Endpoint => ({ form, failure, run });

/** Lowest app version still served; older installs are asked to update. */
const MIN_VERSION = [1, 0, 0];

/**
 * Compares part by part from the left, and the first difference decides: "0.9.7" gives 0 because 0
 * < 1, while "1.0" is read as 1.0.0, equals the minimum and gives 1. Text after the numbers, as in
 * "1.2.0-beta", is ignored.
 */
function versionAccepted(version: string): 0 | 1 {
  const parts = /^\s*(\d+)\.(\d+)(?:\.(\d+))?/.exec(version);
  if (!parts) return 1; // an unreadable version is never locked out
  const v = [Number(parts[1]), Number(parts[2]), Number(parts[3] ?? 0)];
  for (let i = 0; i < 3; i++) if (v[i] !== MIN_VERSION[i]) return v[i] > MIN_VERSION[i] ? 1 : 0;
  return 1;
}

/**
 * Using satisfies instead of a type annotation checks the entries yet keeps their literal names,
 * from which EndpointName is derived. The second argument of each entry is what a caller with a
 * wrong key gets, so it has to be a value the app already understands for that endpoint.
 */
function endpoints(repo: ShopRepository, prescriptionsDir: string) {
  return {
    get_side_menu_categories_array: endpoint('query', [], () => repo.sideMenu()),
    // A bad key must not tell every install to update, so its answer is an empty text, not 0.
    get_active_version: endpoint('query', '', (c) => versionAccepted(c.q('version'))),
    get_home_page_contents_array: endpoint('query', 0, (c) => repo.homeContent(c.full)),
    get_store_info: endpoint('query', 0, () => repo.storeInfo()),
    send_contactus_message: endpoint('query', 0, (c) =>
      repo.sendMessage(c.q('name'), c.q('email'), c.q('mobile'), c.q('nature'), c.q('message')),
    ),
    get_page: endpoint('text', '', (c) => repo.page(c.q('slug'))),
    get_category_info: endpoint('query', 0, (c) => repo.categoryInfo(rowIdOf(c.q('category')))),
    get_products: endpoint('query', '', (c) => repo.categoryProducts(rowIdOf(c.q('category')), c.full)),
    get_login: endpoint('query', 0, (c) => repo.login(c.q('email'), c.q('password'))),
    get_register: endpoint('query', REFUSED, (c) =>
      repo.register(c.q('name'), c.q('email'), c.q('mobile'), c.q('password')),
    ),
    upload_prescription: endpoint('upload', PRESCRIPTION_REFUSED, (c) =>
      storePrescription(repo, prescriptionsDir, c.body),
    ),
    get_register_fb: endpoint('query', 0, (c) => repo.registerFacebook(c.q('name'), c.q('email'))),
    get_brand_info: endpoint('query', 0, (c) => repo.brandInfo(rowIdOf(c.q('brand')))),
    get_products_by_brand: endpoint('query', '', (c) =>
      repo.brandProducts(rowIdOf(c.q('brand')), c.q('limit'), c.full),
    ),
    get_product: endpoint('query', 0, (c) => repo.product(rowIdOf(c.q('product')), c.full)),
    forgot_password: endpoint('query', 0, (c) => repo.forgotPassword(c.q('email'))),
    submit_review: endpoint('query', 0, (c) =>
      repo.submitReview(c.q('name'), c.q('review'), c.q('product'), c.q('rating')),
    ),
    get_search_result: endpoint('query', 0, (c) => repo.search(c.q('search_keyword'), c.full)),
    get_search_result_new: endpoint('query', 0, (c) => repo.suggestions(c.q('search_keyword'))),
    add_to_wishlist: endpoint('query', REFUSED, (c) => repo.addToWishlist(c.q('product'), c.q('uid'))),
    get_user_data: endpoint('query', { wishlist: false, orders: false }, (c) => repo.userData(c.q('uid'))),
    get_login_from_checkout: endpoint('query', 0, (c) => repo.checkoutProfile(c.q('email'), c.q('password'))),
    submit_order_ionic: endpoint('order', 0, (c) => repo.submitOrder(c.body)),
    get_order_summary: endpoint('query', 0, (c) => repo.orderSummary(c.q('oid'))),
    update_user_profile: endpoint('query', REFUSED, (c) =>
      repo.updateProfile({
        name: c.q('name'),
        email: c.q('email'),
        mobile: c.q('mobile'),
        phone: c.q('phone'),
        gender: c.q('gender'),
        city: c.q('city'),
        address: c.q('address'),
        delivery_address: c.q('delivery_address'),
        uid: c.q('uid'),
      }),
    ),
    update_user_password: endpoint('query', 0, (c) =>
      repo.changePassword(c.q('old_password'), c.q('password'), c.q('uid')),
    ),
    reorder: endpoint('query', 0, (c) => repo.reorder(c.q('orderid'), c.full)),
  } satisfies Record<string, Endpoint>;
}

export type EndpointName = keyof ReturnType<typeof endpoints>;

/**
 * Turns a query text into a positive row number: " 42 " gives 42, while "", "0", "-3" and "4.5"
 * give null. Twelve digits at most keep the number well within the range where integers are exact.
 */
function rowIdOf(text: string): number | null {
  return /^\s*\d{1,12}\s*$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/**
 * Refusals are returned as sentences for the user, not thrown; a throw here means a disk or
 * database failure and becomes a 500.
 */
async function storePrescription(repo: ShopRepository, dir: string, body: Record<string, unknown>): Promise<string> {
  // A form field can be missing or arrive as something other than text, so each value stays
  // unknown until its typeof test.
  const [name, email, phone, file] = ['name', 'email', 'phone', 'file'].map((k) => body[k]);
  // The email must be present as text but may be blank; name and phone must hold more than spaces.
  if (
    typeof name !== 'string' ||
    typeof email !== 'string' ||
    typeof phone !== 'string' ||
    !name.trim() ||
    !phone.trim()
  ) {
    return 'Sorry! please fill complete form.';
  }
  if (typeof file !== 'string' || !file.startsWith(JPEG_DATA_URL)) return PRESCRIPTION_REFUSED;
  // Whitespace is removed first, because wrapped Base64 would otherwise fail the alphabet test
  // below.
  const data = file.slice(JPEG_DATA_URL.length).replace(/\s+/g, '');
  // Buffer.from skips characters outside the alphabet without an error, so bad input has to be
  // caught before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return PRESCRIPTION_REFUSED;
  const bytes = Buffer.from(data, 'base64');
  // The data URL may say JPEG; only the bytes can be believed.
  if (
    bytes.length > MAX_PICTURE_BYTES ||
    bytes.length < 4 ||
    bytes[0] !== 0xff ||
    bytes[1] !== 0xd8 ||
    bytes[2] !== 0xff
  ) {
    return PRESCRIPTION_REFUSED;
  }
  // Nothing from the client enters the name; the random part keeps two uploads in the same
  // millisecond apart.
  const fileName = `${Date.now()}-${randomBytes(8).toString('hex')}.jpg`;
  mkdirSync(dir, { recursive: true });
  // The 'wx' flag makes the write fail if the name exists instead of overwriting it. Writing comes
  // before recording, so a failed write leaves no row that points at a missing file.
  await writeFile(join(dir, fileName), bytes, { flag: 'wx' });
  repo.recordPrescription(name, email, phone, fileName, bytes.length);
  return 'Thanks! your prescription has been received. We will call you shortly.';
}

/**
 * Looked up by lower-case extension, with application/octet-stream for the rest. Responses carry
 * nosniff, so browsers will not correct a type that is wrong or absent here; add new kinds of
 * build output to this table.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

const NO_BUILD_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Sowara demo shop</title>
<body style="font-family: system-ui, sans-serif; margin: 2rem"><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or <code>npm start</code>) and reload this page. The shop's service is already answering at <code>/app_services/</code>.</p></body></html>`;

/**
 * The path must be an existing file, as stat rejects otherwise; the callers test it with isFile
 * first.
 */
async function fileResponse(c: Context, path: string, cacheControl: string, type?: string): Promise<Response> {
  const info = await stat(path);
  // Built from size and modification time without reading the file: 4096 bytes give the first part
  // "1000". The time is truncated because it can have a fraction, which would show up in the
  // hexadecimal text.
  const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'content-type': type ?? CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
  };
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });
  // A HEAD request gets the same headers as GET, but the file is not read.
  return new Response(c.req.method === 'HEAD' ? null : await readFile(path), { status: 200, headers });
}

/**
 * Any stat error, a missing file included, counts as "no file", so callers can answer 404 instead
 * of failing.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A file strictly inside root for a URL path, or null for anything that climbs out of it. */
function inside(root: string, urlPath: string): string | null {
  // Decoding comes before the checks, so an encoded ".." is judged in its real form; a malformed
  // escape throws and gives null.
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A NUL makes Node's file calls throw, and a backslash is a separator on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // The leading dot keeps the path relative; without it resolve would take "/x" as absolute and
  // drop root.
  const abs = resolve(root, '.' + decoded);
  // With the separator, a root of /srv/dist does not admit /srv/dist-old/x. Root itself must be
  // absolute and have no trailing separator, as resolve gives it.
  return abs.startsWith(root + sep) ? abs : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies a test's fault for this request; answers a Response when the fault replaces the answer. */
async function applyFault(c: Context, fault: Fault | undefined): Promise<Response | undefined> {
  if (!fault) return undefined;
  // A delay combines with the other faults; alone it falls through to undefined and the normal
  // answer follows. Of the rest, the first set wins: drop, then status, then malformed.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    // Requests passed straight to the app have no socket to close, so a drop shows up there as an
    // error.
    if (!socket) throw new Error('dropped connection (no socket in an in-process request)');
    socket.destroy();
    // The socket is already gone, so this reaches nobody; it only gives the handler something to
    // return.
    return new Response(null, { status: 204 });
  }
  if (fault.status) return c.text('Service failure (test fault)', fault.status as 500);
  if (fault.malformed) return c.body('{"answer": [1, 2,', 200, { 'content-type': 'application/json; charset=utf-8' });
  return undefined;
}

/**
 * Does not listen on a port, so the app can also be called in process. The caller must call close
 * to release the database.
 */
export function createDemoShop(opts: DemoShopOptions): { app: Hono; close(): void } {
  const dataDir = dirname(resolve(opts.dbPath));
  mkdirSync(dataDir, { recursive: true });
  const imagesDir = resolve(opts.imagesDir ?? join(dataDir, 'images'));
  const prescriptionsDir = join(dataDir, 'prescriptions');
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const faults = opts.faults ?? {};

  const db = openDatabase(opts.dbPath);
  // A new database is seeded and its pictures drawn from what seed returns. A seeded one redraws
  // them only when prescr.jpg is missing, that one file standing for the whole set.
  if (!isSeeded(db)) writePictures(imagesDir, seed(db));
  else if (!existsSync(join(imagesDir, 'prescr.jpg'))) writePictures(imagesDir, picturesOf(db));

  const repo = new ShopRepository(db);
  // Widened to plain string keys, because the route looks entries up by whatever name the URL
  // holds.
  const table: Record<string, Endpoint> = endpoints(repo, prescriptionsDir);

  const app = new Hono();
  app.onError((err, c) => {
    console.error(`[demo-shop] ${c.req.method} ${c.req.path}:`, err instanceof Error ? err.message : err);
    return c.text('Internal error', 500);
  });
  app.use('*', async (c, next) => {
    // The header is set after next() so that it lands on the response produced further down.
    await next();
    c.header('x-content-type-options', 'nosniff');
  });
  // As a store's server would: scripts and answers go gzipped to browsers that accept it.
  app.use('*', compress());

  // The native shell and the dev server call from other origins; nothing here uses cookies.
  app.use('/app_services/*', cors({ origin: '*' }));
  app.use('/graph/*', cors({ origin: '*' }));
  // Must be registered before the endpoint route to stop a large body before it is parsed. The
  // refusal is an ordinary 200 with the endpoint's own text, which the app can show.
  app.use(
    '/app_services/upload_prescription',
    bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json(PRESCRIPTION_REFUSED) }),
  );
  app.use('/app_services/submit_order_ionic', bodyLimit({ maxSize: MAX_ORDER_BODY, onError: (c) => c.json(0) }));

  app.all('/app_services/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    // A plain table[name] would also find inherited members such as "constructor"; hasOwn limits
    // it to real entries.
    const ep = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!ep) return c.json(0, 404);
    const wantPost = ep.form === 'order' || ep.form === 'upload';
    if (c.req.method !== (wantPost ? 'POST' : 'GET') && !(c.req.method === 'HEAD' && !wantPost)) {
      return c.text('Method not allowed', 405);
    }
    // Comes before body and key are looked at, so a configured fault also hits requests that would
    // be refused.
    const faulted = await applyFault(c, faults[name as EndpointName]);
    if (faulted) return faulted;

    let body: Record<string, unknown> = {};
    let key: unknown = c.req.query('appkey');
    if (ep.form === 'order') {
      try {
        const parsed: unknown = JSON.parse(await c.req.text());
        // JSON such as null, 5 or [1] parses but is no order; body then stays empty, the key is
        // undefined and the caller gets the failure answer.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
      } catch {
        return c.json(0);
      }
      // Replaces the key from the URL, so an order is accepted only with the key inside its JSON.
      key = body.appkey;
    } else if (ep.form === 'upload') {
      try {
        body = (await c.req.parseBody()) as Record<string, unknown>;
      } catch {
        return c.json(PRESCRIPTION_REFUSED);
      }
    }
    const keyed = ep.form !== 'upload';
    const call: Call = {
      q: (n) => c.req.query(n) ?? '',
      // Trailing slashes are cut from publicBase so that the joined address does not contain
      // "//images".
      full: (file) => `${opts.publicBase?.replace(/\/+$/, '') ?? new URL(c.req.url).origin}/images/${file}`,
      body,
    };
    // With a wrong key run is not called, so the repository is left untouched; the failure answer
    // still goes out with status 200.
    const answer = keyed && key !== DEMO_APPKEY ? ep.failure : await ep.run(call);
    if (ep.form === 'text') {
      // Plain text, never text/html: the page holds markup (a script among it) that only the app may render, safely.
      return c.body(String(answer), 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    }
    c.header('cache-control', 'no-store');
    return c.json(answer as object);
  });

  app.get('/images/:file', async (c) => {
    const file = c.req.param('file');
    const path = join(imagesDir, file);
    // The name pattern is tested first, so a name that fails it causes no disk access.
    if (!PICTURE_NAME.test(file) || !(await isFile(path))) return c.text('Not found', 404);
    // Every picture here is drawn as SVG, the sample prescription too despite its .jpg name.
    const res = await fileResponse(c, path, 'public, max-age=86400', 'image/svg+xml');
    // An SVG opened as a page of its own could run scripts or load other things; this policy
    // forbids both and leaves only inline styles.
    res.headers.set('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return res;
  });

  app.get('/graph/me', async (c) => {
    const faulted = await applyFault(c, faults.me);
    if (faulted) return faulted;
    // Any non-empty token is accepted, and the profile below is the same for all of them.
    if (!c.req.query('access_token')) {
      return c.json(
        {
          error: {
            message: 'An active access token must be used to query information about the current user.',
            type: 'OAuthException',
            code: 2500,
          },
        },
        400,
      );
    }
    const profile: Record<string, string> = {
      id: '10150000000000001',
      name: 'Bilal Demo',
      first_name: 'Bilal',
      last_name: 'Demo',
      email: 'facebook.demo@sowara.shop',
    };
    // Unknown fields are dropped: "name, email, foo" answers id, name and email. An absent or
    // wholly unknown list leaves wanted empty, so the answer is id and name.
    const wanted = (c.req.query('fields') ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter((f) => Object.hasOwn(profile, f));
    const answer = wanted.length
      ? Object.fromEntries(['id', ...wanted].map((f) => [f, profile[f]]))
      : { id: profile.id, name: profile.name };
    return c.json(answer);
  });

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = c.req.path;
    // Unmatched paths under the service prefixes must get a 404, not the app's page with status
    // 200.
    if (/^\/(app_services|images|graph)(\/|$)/.test(path)) return c.text('Not found', 404);
    const index = distDir ? join(distDir, 'index.html') : undefined;
    // Tested on each request, so a build finished while the server runs is picked up without a
    // restart.
    if (!distDir || !index || !(await isFile(index))) return c.html(NO_BUILD_PAGE, 503);
    const file = path === '/' ? index : inside(distDir, path);
    if (file && (await isFile(file))) {
      // Files under /assets/ are cached for a year without asking again, so their names must
      // change with their content. Others are revalidated through the etag.
      const hashed = path.startsWith('/assets/');
      return fileResponse(c, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // Screens' addresses belong to the app; a missing file (it has an extension, or is an asset) does not.
    if (path.startsWith('/assets/') || extname(path) !== '') return c.text('Not found', 404);
    // A path such as /product/12 gets index.html, and the app picks the screen; a missing
    // /logo.png was already answered with 404 above.
    return fileResponse(c, index, 'no-cache');
  });

  return { app, close: () => db.close() };
}

/**
 * Based on this module's location, so the defaults do not depend on the directory the process was
 * started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_PATH = join(HERE, '..', 'data', 'shop.db');
export const DEFAULT_DIST_DIR = join(HERE, '..', '..', 'dist');

/** Removes the database file, its WAL companions and the uploads it listed, so the next open seeds afresh. */
export function removeDatabase(dbPath: string): void {
  // With force, files that do not exist are no error. A leftover -wal must not be found beside a
  // fresh database, so all three go together.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  rmSync(join(dirname(resolve(dbPath)), 'prescriptions'), { recursive: true, force: true });
}

export async function startDemoShop(
  opts: {
    port?: number;
    host?: string;
    dbPath?: string;
    distDir?: string;
    faults?: Faults;
    reset?: boolean;
    publicBase?: string;
  } = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const dbPath = opts.dbPath ?? DEFAULT_DB_PATH;
  // Has to happen before createDemoShop opens the database file.
  if (opts.reset) removeDatabase(dbPath);
  const shop = createDemoShop({
    dbPath,
    distDir: opts.distDir ?? DEFAULT_DIST_DIR,
    faults: opts.faults,
    publicBase: opts.publicBase,
  });
  const host = opts.host ?? '127.0.0.1';
  try {
    // Settles once the server listens or fails to, for instance on a port in use. The port is
    // taken from the listening server, so asking for 0 returns the free port that was chosen.
    const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>((ok, fail) => {
      const server = serve({ fetch: shop.app.fetch, port: opts.port ?? 8100, hostname: host }, (info: AddressInfo) =>
        ok({ server, port: info.port }),
      );
      server.once('error', fail);
    });
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    return {
      url,
      port,
      close: () =>
        new Promise<void>((done) => {
          // The database is closed only in this callback, after the last connection has ended, so
          // that no request loses it midway.
          server.close(() => {
            shop.close();
            done();
          });
          // Idle keep-alive connections could hold the callback above back; the 'in' test is
          // needed because not every server type serve can return has this method.
          if ('closeAllConnections' in server) server.closeAllConnections();
        }),
    };
  } catch (err) {
    // Without this, a failed start would leave the database open with no handle for the caller to
    // close it.
    shop.close();
    throw err;
  }
}
