import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AccountsRepository } from '../repositories/accounts';
import { CatalogueRepository } from '../repositories/catalogue';
import { isSeeded, openDatabase } from '../repositories/db';
import { MessagesRepository } from '../repositories/messages';
import { OrdersRepository } from '../repositories/orders';
import { SAMPLE_PRESCRIPTION } from '../seed/catalogue-data';
import { writePictures } from '../seed/pictures';
import { picturesOf, seed } from '../seed/seed';
import { endpoints, type Endpoint } from '../service/endpoints';
import { RateWindow, UploadWindow, type UploadLimit } from '../service/windows';
import { discardRest, incomingOf, type DiscardBound } from './body';
import type { Faults } from './faults';
import { graphMe } from './graph';
import { serviceRoute } from './service-route';
import { builtApp, picture } from './static-files';

export { BENCH_CATEGORIES } from '../seed/bench-catalogue';
export type { EndpointName } from '../service/endpoints';
export type { Fault, Faults } from './faults';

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
// Enough for an over-limit photo to be read to its end on a fair link, and its answer kept on a live connection.
const DEFAULT_DISCARD: DiscardBound = { bytes: 32 * 1024 * 1024, ms: 5000 };
/** Reviews one client may send a minute: a shopper writes one now and then, a script thousands. */
const REVIEWS_PER_MINUTE = 5;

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
  const service = serviceRoute({ table, faults, uploads, full: (file) => `${base}/images/${file}` });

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
  app.all('/app_services/:endpoint', (c) => service(c, c.req.param('endpoint')));
  app.get('/images/:file', (c) => picture(c, imagesDir, c.req.param('file')));
  app.get('/graph/me', (c) => graphMe(c, faults.me));
  app.on(['GET', 'HEAD'], '*', (c) => builtApp(c, distDir));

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

export interface StartOptions extends Partial<Omit<DemoShopOptions, 'imagesDir'>> {
  port?: number;
  host?: string;
  /** Deletes the database first (removeDatabase), so that it is seeded afresh. */
  reset?: boolean;
}

export async function startDemoShop(
  opts: StartOptions = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const { port: wanted = 8100, host = '127.0.0.1', reset, ...shopOpts } = opts;
  const dbPath = opts.dbPath ?? DEFAULT_DB_PATH;
  if (reset) removeDatabase(dbPath);
  const shop = buildShop({ ...shopOpts, dbPath, distDir: opts.distDir ?? DEFAULT_DIST_DIR });
  try {
    const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>((ok, fail) => {
      const server = serve({ fetch: shop.app.fetch, port: wanted, hostname: host }, (info: AddressInfo) =>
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
