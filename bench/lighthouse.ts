// Lighthouse on the home screen, mobile preset, twice over: with its default
// simulated throttling (a fast load, then a model of slow 4G and a CPU ×4) and
// with applied throttling (devtools: the page really loads over the throttled
// network and CPU). The simulation models the page from one fast trace and can
// miss what script start-up costs; the applied run pays it. A third pass
// repeats the applied runs with motion stilled (Chromium started with
// --force-prefers-reduced-motion, for app and limit page alike): the home
// screen's rows move on by themselves every few seconds, so no frame of a
// moving screen matches Lighthouse's last one and Speed Index counts the
// screen as unfinished until the end of the trace. The limit page
// (the captured first screen with its largest picture alone on the wire) is
// audited in the same Chromium, run for run, as the baseline. Audits that Lighthouse could not compute are listed, not hidden.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, ms, ratio, errorText, withTimeout, type Row } from './lib';

export type Throttling = 'simulate' | 'devtools';

/** One series of runs: a throttling, and whether the browser asks pages to still their motion. */
interface Pass {
  method: Throttling;
  still: boolean;
}

/** Chromium's switch for `prefers-reduced-motion: reduce` in every page it opens. */
export const STILL_MOTION_FLAG = '--force-prefers-reduced-motion';

interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  warnings: string[];
  /** Audits that errored, each with the innermost error Lighthouse reported. */
  errors: Array<{ id: string; message: string }>;
  /** The whole report, kept from the last run to read what the figures are made of. */
  report: string;
}

/**
 * "Required TraceElements gatherer encountered an error: Dependency "RootCauses" failed with exception: X"
 * → "X (RootCauses)": the same failure reaches several audits through different gatherers.
 */
export function rootCause(message: string): string {
  const first = message.split('\n')[0];
  const gatherers = [...first.matchAll(/(?:Required (\w+) gatherer|Dependency "(\w+)")/g)].map((m) => m[1] ?? m[2]);
  const inner = first
    .split(/encountered an error: |failed with exception: /)
    .pop()!
    .trim();
  const source = gatherers.length ? ` (${gatherers[gatherers.length - 1]})` : '';
  return `${inner.slice(0, 120)}${source}`;
}

async function audit(url: string, port: number, method: Throttling): Promise<Sample> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: method,
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no ${id}`);
    return v;
  };
  const errors = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => ({ id: a.id, message: rootCause(a.errorMessage ?? 'no message') }));
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    warnings: lhr.runWarnings ?? [],
    errors,
    report: JSON.stringify(lhr),
  };
}

const LABEL: Record<Throttling, string> = {
  simulate: 'simulated throttling',
  devtools: 'applied throttling',
};

function rowsOf(pass: Pass, app: Sample[], base: Sample[], failures: string[]): Row[] {
  const section = `Lighthouse (${LABEL[pass.method]}${pass.still ? ', motion stilled' : ''})`;
  if (app.length === 0)
    return [
      {
        section,
        measure: 'Performance score and metrics',
        figure: '—',
        note: `not measured: ${failures[0] ?? 'no run succeeded'}`,
      },
    ];
  const m = (s: Sample[], k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'si' | 'cls') => median(s.map((x) => x[k]));
  const has = base.length > 0;
  const runsNote = `median of ${app.length}/${base.length} runs${failures.length ? `; ${failures.length} failed (${failures[0]})` : ''}`;
  // Lighthouse clears the origin's storage before each run; its note that stored data was found says nothing more.
  const warnings = [...new Set(app.flatMap((s) => s.warnings))].filter((w) => !/stored data/i.test(w));
  const row = (measure: string, key: 'fcp' | 'lcp' | 'tbt' | 'si'): Row => ({
    section,
    measure,
    figure: ms(m(app, key)),
    baseline: has ? `${ms(m(base, key))} (limit page)` : undefined,
    // A ratio of two near-zero blocking times says nothing; the difference does.
    ratio: !has
      ? undefined
      : key === 'tbt' && m(base, key) < 50
        ? `+${ms(m(app, key) - m(base, key))}`
        : ratio(m(app, key), m(base, key)),
    note: `samples ${app.map((s) => Math.round(s[key])).join(', ')}${has ? ` / ${base.map((s) => Math.round(s[key])).join(', ')}` : ''}`,
    data: { app: app.map((s) => s[key]), baseline: base.map((s) => s[key]) },
  });
  // Every run counts for TBT: one slow run is a shopper's slow start.
  const tbtRow = (): Row => {
    const r = row('TBT', 'tbt');
    const runs = app.map((s) => s.tbt);
    const over = runs.filter((t) => t > 100).length;
    return {
      ...r,
      measure: 'TBT (median; worst run)',
      figure: `${ms(m(app, 'tbt'))}; worst ${ms(Math.max(...runs))}`,
      note: `${r.note}; ${over} of ${runs.length} app runs over 100 ms${has ? `, ${base.filter((s) => s.tbt > 100).length} of ${base.length} of the limit page's` : ''}`,
    };
  };
  // Grouped by failure: "audit-a, audit-b (3 of 5 runs): message".
  const errorList = (list: Sample[]) => {
    const byMessage = new Map<string, Map<string, number>>();
    for (const e of list.flatMap((s) => s.errors)) {
      const audits = byMessage.get(e.message) ?? new Map<string, number>();
      audits.set(e.id, (audits.get(e.id) ?? 0) + 1);
      byMessage.set(e.message, audits);
    }
    const ids = [...byMessage.values()].flatMap((audits) => [...audits.keys()]);
    const text = [...byMessage]
      .map(([message, audits]) => {
        const most = Math.max(...audits.values());
        return `${[...audits.keys()].join(', ')} (${most} of ${list.length} runs): ${message}`;
      })
      .join('; ');
    return { count: new Set(ids).size, text };
  };
  const appErrors = errorList(app);
  const baseErrors = errorList(base);
  // With motion stilled only what motion changes: the paints and Speed Index (TBT and CLS are the other passes').
  if (pass.still) {
    const fcp = row('FCP', 'fcp');
    return [{ ...fcp, note: `${runsNote}; ${fcp.note}` }, row('LCP', 'lcp'), row('Speed Index', 'si')];
  }
  return [
    {
      section,
      measure: 'Performance score (mobile)',
      figure: String(m(app, 'score')),
      baseline: has ? `${m(base, 'score')} (limit page)` : undefined,
      note: `${runsNote}; scores ${app.map((s) => s.score).join(', ')}${warnings.length ? `; warning: ${warnings[0].slice(0, 120)}` : ''}`,
      data: { app: app.map((s) => s.score), baseline: base.map((s) => s.score), warnings },
    },
    row('FCP', 'fcp'),
    row('LCP', 'lcp'),
    row('Speed Index', 'si'),
    tbtRow(),
    {
      section,
      measure: 'CLS',
      figure: m(app, 'cls').toFixed(3),
      baseline: has ? `${m(base, 'cls').toFixed(3)} (limit page)` : undefined,
      data: { app: app.map((s) => s.cls), baseline: base.map((s) => s.cls) },
    },
    {
      section,
      measure: 'Audits that errored',
      figure: appErrors.count ? `${appErrors.count} audits` : 'none',
      baseline: has ? `${baseErrors.count ? `${baseErrors.count} audits` : 'none'} (limit page)` : undefined,
      note:
        !appErrors.count && !baseErrors.count
          ? 'every audit computed'
          : appErrors.text === baseErrors.text
            ? `app and limit page alike: ${appErrors.text}`
            : [
                appErrors.count ? `app: ${appErrors.text}` : '',
                baseErrors.count ? `limit page: ${baseErrors.text}` : '',
              ]
                .filter(Boolean)
                .join(' — '),
      data: { app: app.map((s) => s.errors), baseline: base.map((s) => s.errors) },
    },
  ];
}

export async function lighthouseRows(opts: {
  chromePath: string;
  flags: string[];
  appUrl: string;
  baselineUrl: string | undefined;
  runs: Record<Throttling, number>;
  /** Where the last run's reports of app and page are written (lighthouse-<throttling>-<app|limit>.json). */
  reportDir: string;
}): Promise<Row[]> {
  const rows: Row[] = [];
  const passes: Pass[] = [
    { method: 'simulate', still: false },
    { method: 'devtools', still: false },
    { method: 'devtools', still: true },
  ];
  for (const still of [false, true]) {
    rows.push(
      ...(await inOneBrowser(
        opts,
        still ? [...opts.flags, STILL_MOTION_FLAG] : opts.flags,
        passes.filter((p) => p.still === still),
      )),
    );
  }
  return rows;
}

async function inOneBrowser(
  opts: Parameters<typeof lighthouseRows>[0],
  flags: string[],
  passes: Pass[],
): Promise<Row[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: opts.chromePath,
    chromeFlags: flags,
    logLevel: 'silent',
    connectionPollInterval: 250,
    maxConnectionRetries: 80,
  });
  const rows: Row[] = [];
  try {
    for (const pass of passes) {
      const { method } = pass;
      const app: Sample[] = [];
      const base: Sample[] = [];
      const failures: string[] = [];
      // App and page in turn, so drift hits both alike.
      for (let i = 0; i < opts.runs[method]; i++) {
        try {
          app.push(await withTimeout('a Lighthouse run', 90_000, () => audit(opts.appUrl, chrome.port, method)));
        } catch (error) {
          failures.push(errorText(error));
        }
        if (opts.baselineUrl) {
          try {
            base.push(
              await withTimeout('a Lighthouse run', 90_000, () => audit(opts.baselineUrl!, chrome.port, method)),
            );
          } catch (error) {
            failures.push(`baseline: ${errorText(error)}`);
          }
        }
      }
      mkdirSync(opts.reportDir, { recursive: true });
      for (const [name, samples] of [
        ['app', app],
        ['limit', base],
      ] as const) {
        const last = samples.at(-1);
        if (last)
          writeFileSync(
            join(opts.reportDir, `lighthouse-${method}${pass.still ? '-still' : ''}-${name}.json`),
            last.report,
          );
      }
      rows.push(...rowsOf(pass, app, base, failures));
    }
  } finally {
    await chrome.kill();
  }
  return rows;
}
