import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { parseBody } from 'hono/utils/body';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_APPKEY } from '../../../src/config';
import { discardRest, Gate, incomingOf, readBody, type DiscardBound } from './body';
import { SAMPLE_PRESCRIPTION } from '../seed/catalogue-data';
import { clientKey, RateWindow } from './clients';
import { isSeeded, openDatabase } from '../repositories/db';
import { PICTURE_NAME, writePictures } from '../seed/pictures';
import { MAX_PICTURE_BYTES, PRESCRIPTION } from '../service/prescriptions';
import { AccountsRepository } from '../repositories/accounts';
import { CatalogueRepository } from '../repositories/catalogue';
import { MessagesRepository } from '../repositories/messages';
import { OrdersRepository } from '../repositories/orders';
import { picturesOf, seed } from '../seed/seed';
import { endpoints, type Call, type Endpoint, type EndpointName } from '../service/endpoints';
import { UploadWindow, type UploadLimit } from '../service/windows';

export { BENCH_CATEGORIES } from '../seed/bench-catalogue';
export type { EndpointName } from '../service/endpoints';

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

export type Faults = Partial<Record<EndpointName | 'me', Fault>>;

export interface DemoShopOptions {
  dbPath: string;
  distDir?: string;
  faults?: Faults;
  imagesDir?: string;
  /**
   * The origin of the full picture addresses in answers. By default the address the shop listens on
   * (startDemoShop), or http://localhost in-process. Never taken from a request's headers.
   */
  publicBase?: string;
  /** Adds the benchmark's long categories (BENCH_CATEGORIES); a normal start never has them. */
  benchCatalogue?: boolean;
  /** What one client may upload per minute; by default 6 pictures and 30 MB, and 6 refused uploads. */
  uploadLimit?: UploadLimit;
  /** How much of a refused body is read and dropped before its answer; by default 32 MiB within 5 s. */
  discard?: DiscardBound;
}

const DEFAULT_UPLOAD_LIMIT: UploadLimit = { pictures: 6, bytes: 30 * 1024 * 1024, refusals: 6 };
// A 10 MB picture grows by a third in Base64, plus the three short text parts.
const MAX_UPLOAD_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const MAX_ORDER_BODY = 1024 * 1024;
// Enough for an over-limit photo to be read to its end on a fair link, and its answer kept on a live connection.
const DEFAULT_DISCARD: DiscardBound = { bytes: 32 * 1024 * 1024, ms: 5000 };
// Taking an upload's form apart holds several copies of its picture for a moment: one at a time bounds the
// shop's memory however many arrive (each client has at most its window's few being read).
const UPLOAD_FORMS_AT_ONCE = 1;
/** Reviews one client may send a minute: a shopper writes one now and then, a script thousands. */
const REVIEWS_PER_MINUTE = 5;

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

async function fileResponse(c: Context, path: string, cacheControl: string, type?: string): Promise<Response> {
  const info = await stat(path);
  const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'content-type': type ?? CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
  };
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });
  return new Response(c.req.method === 'HEAD' ? null : await readFile(path), { status: 200, headers });
}

/** The app's own policy travels in its index.html; framing can only be forbidden by a header. */
function unframed(res: Response): Response {
  res.headers.set('content-security-policy', "frame-ancestors 'none'");
  res.headers.set('x-frame-options', 'DENY');
  return res;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A file strictly inside root for a URL path, or null for anything that climbs out of it. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const abs = resolve(root, '.' + decoded);
  return abs.startsWith(root + sep) ? abs : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies a test's fault for this request; answers a Response when the fault replaces the answer. */
async function applyFault(c: Context, fault: Fault | undefined): Promise<Response | undefined> {
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    if (!socket) throw new Error('dropped connection (no socket in an in-process request)');
    socket.destroy();
    return new Response(null, { status: 204 });
  }
  if (fault.status) return c.text('Service failure (test fault)', fault.status as 500);
  if (fault.malformed) return c.body('{"answer": [1, 2,', 200, { 'content-type': 'application/json; charset=utf-8' });
  return undefined;
}

/** Who a request counts as in the per-client windows; in-process requests all count as one client. */
function clientOf(c: Context): string {
  return clientKey(incomingOf(c)?.socket?.remoteAddress);
}

/** The form of an upload's body, read as the framework reads one (the last part of a name wins). */
async function formOf(c: Context, bytes: Buffer): Promise<Record<string, unknown>> {
  const headers = { 'content-type': c.req.header('content-type') ?? '' };
  const body = new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
  return parseBody(new Request('http://demo-shop.invalid/', { method: 'POST', headers, body }));
}

const originOf = (base: string) => base.replace(/\/+$/, '');

function buildShop(opts: DemoShopOptions) {
  const dataDir = dirname(resolve(opts.dbPath));
  mkdirSync(dataDir, { recursive: true });
  const imagesDir = resolve(opts.imagesDir ?? join(dataDir, 'images'));
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const faults = opts.faults ?? {};
  let base = originOf(opts.publicBase ?? 'http://localhost');

  const db = openDatabase(opts.dbPath);
  const kind = opts.benchCatalogue ? 'bench' : 'standard';
  if (!isSeeded(db, kind)) {
    seed(db, kind);
    writePictures(imagesDir, picturesOf(db));
  } else if (!existsSync(join(imagesDir, SAMPLE_PRESCRIPTION.file))) {
    writePictures(imagesDir, picturesOf(db));
  }

  const catalogue = new CatalogueRepository(db);
  const orders = new OrdersRepository(db, catalogue);
  const uploads = new UploadWindow(opts.uploadLimit ?? DEFAULT_UPLOAD_LIMIT);
  const uploadParsing = new Gate(UPLOAD_FORMS_AT_ONCE);
  const discard = opts.discard ?? DEFAULT_DISCARD;
  const table: Record<string, Endpoint> = endpoints({
    catalogue,
    orders,
    accounts: new AccountsRepository(db, catalogue, orders),
    messages: new MessagesRepository(db),
    prescriptionsDir: join(dataDir, 'prescriptions'),
    uploads,
    reviews: new RateWindow(REVIEWS_PER_MINUTE),
  });

  const app = new Hono();
  app.onError((err, c) => {
    console.error(`[demo-shop] ${c.req.method} ${c.req.path}:`, err instanceof Error ? err.message : err);
    return c.text('Internal error', 500);
  });
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    // An answer given before its request's body was all read (a refusal, a wrong method) would leave the rest
    // of that body where the client's next request on this connection is expected: drop it, or close.
    const incoming = incomingOf(c);
    if (incoming && !(await discardRest(incoming, discard))) c.res.headers.set('connection', 'close');
  });
  // As a store's server would: scripts and answers go gzipped to browsers that accept it.
  app.use('*', compress());

  // The native shell and the dev server call from other origins; nothing here uses cookies.
  app.use('/app_services/*', cors({ origin: '*' }));
  app.use('/graph/*', cors({ origin: '*' }));
  app.all('/app_services/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    const ep = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!ep) return c.json(0, 404);
    const wantPost = ep.form === 'order' || ep.form === 'upload';
    const method = c.req.method;
    if (method !== (wantPost ? 'POST' : 'GET') && !(method === 'HEAD' && !wantPost)) {
      return c.text('Method not allowed', 405);
    }
    // Several endpoints write on a GET; a HEAD must not.
    if (method === 'HEAD') {
      const type = ep.form === 'text' ? 'text/plain; charset=utf-8' : 'application/json';
      return c.body(null, 200, { 'content-type': type, 'cache-control': 'no-store' });
    }
    const faulted = await applyFault(c, faults[name as EndpointName]);
    if (faulted) return faulted;

    const call: Call = {
      q: (n) => c.req.query(n) ?? '',
      full: (file) => `${base}/images/${file}`,
      body: {},
      client: clientOf(c),
    };
    let key: unknown = c.req.query('appkey');
    if (ep.form === 'order') {
      const bytes = await readBody(c, MAX_ORDER_BODY);
      if (!bytes) return c.json(0);
      try {
        const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          call.body = parsed as Record<string, unknown>;
      } catch {
        return c.json(0);
      }
      key = call.body.appkey;
    } else if (ep.form === 'upload') {
      // A client over its window is refused before its body is read; every upload read counts in it.
      if (!uploads.begin(call.client)) return c.json(PRESCRIPTION.tooMany);
      let answer: unknown = PRESCRIPTION.notPhoto;
      try {
        const bytes = await readBody(c, MAX_UPLOAD_BODY).catch(() => undefined);
        if (bytes === null) answer = PRESCRIPTION.tooLarge;
        else if (bytes) {
          const leave = await uploadParsing.enter();
          try {
            const form = await formOf(c, bytes).catch(() => undefined);
            if (form) answer = await ep.run({ ...call, body: form });
          } finally {
            leave();
          }
        }
      } finally {
        uploads.end(call.client, answer !== PRESCRIPTION.received);
      }
      c.header('cache-control', 'no-store');
      return c.json(answer as string);
    }
    const answer = key !== DEMO_APPKEY ? ep.failure : await ep.run(call);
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
    if (!PICTURE_NAME.test(file) || !(await isFile(path))) return c.text('Not found', 404);
    // Every picture here is drawn as SVG, the sample prescription too despite its .jpg name.
    const res = await fileResponse(c, path, 'public, max-age=86400', 'image/svg+xml');
    res.headers.set('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return res;
  });

  app.get('/graph/me', async (c) => {
    const faulted = await applyFault(c, faults.me);
    if (faulted) return faulted;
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
    if (/^\/(app_services|images|graph)(\/|$)/.test(path)) return c.text('Not found', 404);
    const index = distDir ? join(distDir, 'index.html') : undefined;
    if (!distDir || !index || !(await isFile(index))) return c.html(NO_BUILD_PAGE, 503);
    const file = path === '/' ? index : inside(distDir, path);
    if (file && (await isFile(file))) {
      const hashed = path.startsWith('/assets/');
      return unframed(await fileResponse(c, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache'));
    }
    // Screens' addresses belong to the app; a missing file (it has an extension, or is an asset) does not.
    if (path.startsWith('/assets/') || extname(path) !== '') return c.text('Not found', 404);
    return unframed(await fileResponse(c, index, 'no-cache'));
  });

  return {
    app,
    close: () => db.close(),
    /** Sets the picture addresses' origin once the listening address is known, unless one was given. */
    listeningAt: (url: string) => {
      if (!opts.publicBase) base = originOf(url);
    },
  };
}

/** The shop in-process: `app.request(...)` calls it without a port. */
export function createDemoShop(opts: DemoShopOptions): { app: Hono; close(): void } {
  const { app, close } = buildShop(opts);
  return { app, close };
}

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_PATH = join(HERE, '..', '..', 'data', 'shop.db');
export const DEFAULT_DIST_DIR = join(HERE, '..', '..', '..', 'dist');

/** Removes the database file, its WAL companions and the uploads it listed, so the next open seeds afresh. */
export function removeDatabase(dbPath: string): void {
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
    benchCatalogue?: boolean;
    uploadLimit?: UploadLimit;
    discard?: DiscardBound;
  } = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const dbPath = opts.dbPath ?? DEFAULT_DB_PATH;
  if (opts.reset) removeDatabase(dbPath);
  const shop = buildShop({
    dbPath,
    distDir: opts.distDir ?? DEFAULT_DIST_DIR,
    faults: opts.faults,
    publicBase: opts.publicBase,
    benchCatalogue: opts.benchCatalogue,
    uploadLimit: opts.uploadLimit,
    discard: opts.discard,
  });
  const host = opts.host ?? '127.0.0.1';
  try {
    const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>((ok, fail) => {
      const server = serve({ fetch: shop.app.fetch, port: opts.port ?? 8100, hostname: host }, (info: AddressInfo) =>
        ok({ server, port: info.port }),
      );
      server.once('error', fail);
    });
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    shop.listeningAt(url);
    return {
      url,
      port,
      close: () =>
        new Promise<void>((done) => {
          server.close(() => {
            shop.close();
            done();
          });
          if ('closeAllConnections' in server) server.closeAllConnections();
        }),
    };
  } catch (err) {
    shop.close();
    throw err;
  }
}
