// What a stretch of the page's main thread was made of, from a DevTools
// protocol trace: script, style, layout, paint and parsing, and the time the
// thread was idle (waiting for the network or a module). Traced runs are kept
// apart from the timed ones: tracing itself slows the page down.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
  cat?: string;
}

const KIND: Record<string, 'script' | 'style' | 'layout' | 'paint' | 'parse'> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  V8Execute: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
};

export interface Breakdown {
  window: number;
  busy: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  parse: number;
  /** The longest task in the stretch. */
  longest: number;
  /** The trace events that took longest in the stretch, by name (nested ones counted in their own right too). */
  top?: Array<[string, number]>;
}

export class PageTrace {
  private events: TraceEvent[] = [];
  private done: Promise<void> | undefined;

  private constructor(
    private cdp: CDPSession,
    private page: Page,
  ) {}

  static async start(page: Page): Promise<PageTrace> {
    const cdp = await page.context().newCDPSession(page);
    const trace = new PageTrace(cdp, page);
    cdp.on('Tracing.dataCollected', (e) => trace.events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute',
      transferMode: 'ReportEvents',
    });
    return trace;
  }

  /** Ends the trace; returns a function from a stretch of page time (performance.now()) to its breakdown. */
  async stop(): Promise<(from: number, to: number) => Breakdown> {
    // A mark ties the page's clock to the trace's.
    const now = await this.page.evaluate(() => {
      const n = performance.now();
      performance.mark('bench-clock');
      return n;
    });
    this.done = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', () => resolve()));
    await this.cdp.send('Tracing.end');
    await this.done;
    const mark = this.events.find((e) => e.name === 'bench-clock');
    if (!mark) throw new Error('the trace holds no clock mark');
    const offset = mark.ts / 1000 - now;
    // The page's main thread: the renderer thread that holds the mark.
    const main = this.events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    return (from, to) => breakdown(main, (from + offset) * 1000, (to + offset) * 1000);
  }
}

function breakdown(events: TraceEvent[], from: number, to: number): Breakdown {
  const clip = (e: TraceEvent) => Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts)) / 1000;
  const inside = events.filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from).sort((a, b) => a.ts - b.ts);
  const out: Breakdown = {
    window: (to - from) / 1000,
    busy: 0,
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    parse: 0,
    longest: 0,
  };
  for (const task of inside.filter((e) => e.name === 'RunTask')) {
    out.busy += clip(task);
    out.longest = Math.max(out.longest, (task.dur ?? 0) / 1000);
  }
  // Style, layout, paint and parsing where they happen; script less what ran inside it of those.
  let scriptEnd = -Infinity;
  for (const e of inside) {
    const kind = KIND[e.name];
    if (!kind) continue;
    if (kind !== 'script') out[kind] += clip(e);
    else if (e.ts >= scriptEnd) {
      out.script += clip(e);
      scriptEnd = e.ts + (e.dur ?? 0);
    }
  }
  for (const e of inside) {
    const kind = KIND[e.name];
    if (kind && kind !== 'script' && isInsideScript(inside, e)) out.script -= clip(e);
  }
  out.script = Math.max(0, out.script);
  const byName = new Map<string, number>();
  for (const e of inside) if (e.name !== 'RunTask') byName.set(e.name, (byName.get(e.name) ?? 0) + clip(e));
  out.top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return out;
}

function isInsideScript(events: TraceEvent[], e: TraceEvent): boolean {
  return events.some(
    (s) => KIND[s.name] === 'script' && s !== e && s.ts <= e.ts && s.ts + (s.dur ?? 0) >= e.ts + (e.dur ?? 0),
  );
}

export function breakdownText(b: Breakdown): string {
  const r = (v: number) => Math.round(v);
  return `main thread busy ${r(b.busy)} of ${r(b.window)} ms (script ${r(b.script)}, style ${r(b.style)}, layout ${r(
    b.layout,
  )}, paint ${r(b.paint)}, parsing ${r(b.parse)}; longest task ${r(b.longest)}${
    b.top?.length ? `; longest events: ${b.top.map(([name, t]) => `${name} ${r(t)}`).join(', ')}` : ''
  })`;
}
