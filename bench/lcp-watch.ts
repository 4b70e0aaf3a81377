// Largest-contentful-paint candidates as the page reports them, watched from
// outside: an init script writes each one to the console, and the bench reads
// the console messages. Nothing is evaluated in the page while it loads: the
// first evaluation in a page compiles the driver's own helper script there, a
// long task at CPU ×4 that would land in the middle of the app's start-up
// (its load event comes as the home content answers) and not in a plain
// page's, whose load comes later or whose work is done by then.
import type { BrowserContext, ConsoleMessage } from 'playwright-core';
import { sleep } from './lib';
import type { LcpEntry } from './browser';

const MARK = '[bench-lcp] ';

const LCP_TO_CONSOLE = `(() => {
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        console.debug(${JSON.stringify(MARK)} + JSON.stringify({ t: e.startTime, size: e.size, tag: e.element ? e.element.tagName : null, url: e.url || '' }));
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
})();`;

export class LcpWatch {
  readonly entries: LcpEntry[] = [];

  private constructor() {}

  /** Watches every page of the context from its next navigation on. */
  static async on(context: BrowserContext): Promise<LcpWatch> {
    const watch = new LcpWatch();
    await context.addInitScript({ content: LCP_TO_CONSOLE });
    context.on('console', (message: ConsoleMessage) => {
      const text = message.text();
      if (text.startsWith(MARK)) watch.entries.push(JSON.parse(text.slice(MARK.length)) as LcpEntry);
    });
    return watch;
  }

  /** The first candidate `accept` takes, once it has come (undefined past `limitMs`). */
  async first(accept: (entry: LcpEntry) => boolean, limitMs: number): Promise<LcpEntry | undefined> {
    const until = Date.now() + limitMs;
    for (;;) {
      const hit = this.entries.find(accept);
      if (hit || Date.now() > until) return hit;
      await sleep(50);
    }
  }

  /** The last candidate once none has come for `quietMs` (undefined when none came within `limitMs`). */
  async settled(quietMs: number, limitMs: number): Promise<LcpEntry | undefined> {
    const started = Date.now();
    let last = -1;
    let since = Date.now();
    while (Date.now() - started < limitMs) {
      const count = this.entries.length;
      if (count !== last) {
        last = count;
        since = Date.now();
      } else if (count > 0 && Date.now() - since >= quietMs) break;
      await sleep(100);
    }
    return this.entries.at(-1);
  }
}
