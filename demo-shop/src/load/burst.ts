// A load figure for the demo shop: `npx tsx demo-shop/src/load/burst.ts`. Starts its own shop on loopback over a
// throw-away database, sends a fixed number of requests a few at a time, prints failures and latency, stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_APPKEY } from '../../../src/config';
import { startDemoShop } from '../http/server';

/**
 * With the eight entries of MIX taken in turn, a full run calls each endpoint 250 times.
 */
const REQUESTS = 2000;
const CONCURRENCY = 50;
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Checked only before a request starts, so those in flight still finish or reach their own
 * timeout.
 */
const DEADLINE_MS = 120_000;

/** What a shopper's app asks for most: the home screen, a category, a product, the header's suggestions. */
const MIX: Array<[endpoint: string, params: string]> = [
  ['get_home_page_contents_array', ''],
  ['get_store_info', ''],
  ['get_side_menu_categories_array', ''],
  ['get_products', '&category=1'],
  ['get_product', '&product=236'],
  ['get_search_result_new', '&search_keyword=ri'],
  ['get_search_result', '&search_keyword=milk'],
  ['get_category_info', '&category=5'],
];

/**
 * Nearest rank over an ascending array: 10 samples at p 0.5 give index 4, the fifth value. An
 * empty array gives undefined, so callers check the length first.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sowara-burst-'));
  // Port 0 lets the system pick a free port, which shop.url then carries.
  const shop = await startDemoShop({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'shop.db'), distDir: dir });
  const latencies: number[] = [];
  const failures = new Map<string, number>();
  const fail = (why: string) => failures.set(why, (failures.get(why) ?? 0) + 1);
  const deadline = Date.now() + DEADLINE_MS;
  let next = 0;
  const started = performance.now();
  try {
    const worker = async () => {
      while (next < REQUESTS && Date.now() < deadline) {
        // No await lies between the loop's check and this increment, so workers never take the
        // same number or pass REQUESTS.
        const [endpoint, params] = MIX[next++ % MIX.length];
        const t0 = performance.now();
        try {
          const res = await fetch(`${shop.url}/app_services/${endpoint}?appkey=${DEMO_APPKEY}${params}`, {
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          });
          // Reading the body to its end makes the latency cover the whole answer, not just its
          // headers.
          await res.arrayBuffer();
          if (res.ok) latencies.push(performance.now() - t0);
          else fail(`${endpoint}: HTTP ${res.status}`);
        } catch (error) {
          // The error's name, such as TimeoutError, groups like failures under one key; catching
          // here keeps the other workers running.
          fail(`${endpoint}: ${(error as Error).name}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  } finally {
    // The shop closes first because its open database lies in the directory removed next.
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const seconds = (performance.now() - started) / 1000;
  const sorted = latencies.sort((a, b) => a - b);
  // Each request ends as one latency or one counted failure, so the sum is what was sent.
  const sent = latencies.length + [...failures.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${sent} requests, ${CONCURRENCY} at a time, in ${seconds.toFixed(1)} s (${(sent / seconds).toFixed(0)}/s)`,
  );
  console.log(`failures: ${sent - latencies.length}${[...failures].map(([why, n]) => `\n  ${n} × ${why}`).join('')}`);
  if (sorted.length) {
    console.log(`latency: p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms`);
  }
  if (sent < REQUESTS) console.log(`stopped at the ${DEADLINE_MS / 1000} s deadline`);
  process.exitCode = failures.size ? 1 : 0;
}

await main();
