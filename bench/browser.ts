// Chromium through Playwright for the browser rows: a phone-sized context, CPU
// and network throttling through the DevTools protocol, and the probes that
// run inside the page.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** Lighthouse's mobile network ("slow 4G"): 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export const PHONE = devices['Pixel 7'];

export async function launchBrowser(executablePath: string, args: string[]): Promise<Browser> {
  return chromium.launch({ executablePath, args, headless: true, timeout: 30_000 });
}

/**
 * A fresh phone context: empty cache and storage. Service workers are blocked
 * unless asked for: DevTools throttling does not reach a worker's own
 * requests, so on a throttled page its precache would travel for free. The
 * first-visit rows allow it, over a link that slows page and worker alike.
 */
export async function phoneContext(
  browser: Browser,
  opts: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: opts.serviceWorkers ?? 'block' });
  await context.addInitScript({ content: PROBE_SCRIPT });
  return context;
}

export async function throttle(page: Page, opts: { cpu?: number; network?: boolean }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (opts.cpu && opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  if (opts.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return cdp;
}

/**
 * Runs in every page before its own scripts:
 * - wraps fetch so that the moment a suggestion answer has fully arrived is
 *   known inside the page (the app reads it right after);
 * - `arm()` / `settle()`: a paint probe for one keystroke. It notes the
 *   keydown's time stamp, then waits for the first DOM change under the given
 *   root after a new suggestion answer has arrived, and takes the time after
 *   the next frame (requestAnimationFrame, then a posted message, which runs
 *   once that frame has been handed to the compositor).
 */
const PROBE_SCRIPT = `(() => {
  const bench = (window.__bench = { arrivals: [], pending: null });
  // Pictures alone would fill the default buffer of 250 before the typing starts.
  try { performance.setResourceTimingBufferSize(100000); } catch (e) {}
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sent = performance.now();
    const res = await original.call(this, input, init);
    if (url.includes('get_search_result_new')) {
      try { await res.clone().arrayBuffer(); } catch (e) {}
      bench.arrivals.push({ sent, t: performance.now(), url });
    }
    return res;
  };
  function focusedRoot() {
    let node = document;
    let root = document.body;
    while (node && node.activeElement && node.activeElement.shadowRoot) {
      root = node.activeElement.shadowRoot;
      node = root;
    }
    return root;
  }
  bench.arm = (limitMs) => {
    const root = focusedRoot();
    const rec = { down: NaN, sent: NaN, arrive: NaN, mutation: NaN, paint: NaN, netStart: NaN, netEnd: NaN, timedOut: false };
    const seen = bench.arrivals.length;
    bench.pending = new Promise((resolve) => {
      const done = () => {
        observer.disconnect();
        clearTimeout(timer);
        // The network's own view of the request, independent of how busy the page's thread was.
        const net = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('get_search_result_new') && e.startTime >= rec.down - 1)[0];
        if (net && net.responseEnd > 0) { rec.netStart = net.startTime; rec.netEnd = net.responseEnd; }
        resolve(rec);
      };
      const timer = setTimeout(() => { rec.timedOut = true; done(); }, limitMs);
      document.addEventListener('keydown', (e) => { rec.down = e.timeStamp; }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!Number.isNaN(rec.mutation) || bench.arrivals.length <= seen) return;
        rec.sent = bench.arrivals[seen].sent;
        rec.arrive = bench.arrivals[seen].t;
        rec.mutation = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { rec.paint = performance.now(); done(); };
          channel.port2.postMessage(0);
        });
      });
      observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return root === document.body ? 'document' : 'shadow root of ' + (root.host ? root.host.tagName.toLowerCase() : '?');
  };
  bench.settle = () => bench.pending;
})();`;

export interface KeystrokeRecord {
  down: number;
  sent: number;
  arrive: number;
  mutation: number;
  paint: number;
  /** Resource Timing of the request: start and end of the response, when the browser reports them. */
  netStart: number;
  netEnd: number;
  timedOut: boolean;
}

export interface LcpEntry {
  t: number;
  size: number;
  tag: string | null;
  url: string;
}

declare global {
  interface Window {
    __bench: {
      arrivals: Array<{ sent: number; t: number; url: string }>;
      arm(limitMs: number): string;
      settle(): Promise<KeystrokeRecord>;
    };
  }
}
