// Lighthouse on the home screen: mobile preset, its default simulated
// throttling, in one Chromium launched by chrome-launcher. The static limit
// page is audited in the same Chromium, run for run, as the baseline.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, ms, ratio, errorText, withTimeout, type Row } from './lib';

interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  warnings: string[];
}

async function audit(url: string, port: number): Promise<Sample> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no ${id}`);
    return v;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    warnings: lhr.runWarnings ?? [],
  };
}

export async function lighthouseRows(opts: {
  chromePath: string;
  flags: string[];
  appUrl: string;
  baselineUrl: string | undefined;
  runs: number;
}): Promise<Row[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: opts.chromePath,
    chromeFlags: opts.flags,
    logLevel: 'silent',
    connectionPollInterval: 250,
    maxConnectionRetries: 80,
  });
  const app: Sample[] = [];
  const base: Sample[] = [];
  const failures: string[] = [];
  try {
    for (let i = 0; i < opts.runs; i++) {
      try {
        app.push(await withTimeout('a Lighthouse run', 90_000, () => audit(opts.appUrl, chrome.port)));
      } catch (error) {
        failures.push(errorText(error));
      }
      if (opts.baselineUrl) {
        try {
          base.push(await withTimeout('a Lighthouse run', 90_000, () => audit(opts.baselineUrl!, chrome.port)));
        } catch (error) {
          failures.push(`baseline: ${errorText(error)}`);
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  if (app.length === 0) throw new Error(failures[0] ?? 'no Lighthouse run succeeded');
  const m = (s: Sample[], k: keyof Omit<Sample, 'warnings'>) => median(s.map((x) => x[k]));
  const has = base.length > 0;
  const runsNote = `median of ${app.length} runs${failures.length ? `; ${failures.length} failed (${failures[0]})` : ''}`;
  // Lighthouse clears the origin's storage before each run; its note that stored data was found says nothing more.
  const warnings = [...new Set(app.flatMap((s) => s.warnings))].filter((w) => !/stored data/i.test(w));
  const row = (measure: string, key: 'fcp' | 'lcp' | 'tbt'): Row => ({
    section: 'Lighthouse',
    measure,
    figure: ms(m(app, key)),
    baseline: has ? `${ms(m(base, key))} (static page)` : undefined,
    // A ratio of two near-zero blocking times says nothing; the difference does.
    ratio: !has
      ? undefined
      : key === 'tbt' && m(base, key) < 50
        ? `+${ms(m(app, key) - m(base, key))}`
        : ratio(m(app, key), m(base, key)),
    note: runsNote,
    data: { app: app.map((s) => s[key]), baseline: base.map((s) => s[key]) },
  });
  return [
    {
      section: 'Lighthouse',
      measure: 'Performance score (mobile, simulated throttling)',
      figure: String(m(app, 'score')),
      baseline: has ? `${m(base, 'score')} (static page)` : undefined,
      note: `${runsNote}${warnings.length ? `; warning: ${warnings[0].slice(0, 120)}` : ''}`,
      data: { app: app.map((s) => s.score), baseline: base.map((s) => s.score), warnings },
    },
    row('FCP', 'fcp'),
    row('LCP', 'lcp'),
    row('TBT', 'tbt'),
    {
      section: 'Lighthouse',
      measure: 'CLS',
      figure: m(app, 'cls').toFixed(3),
      baseline: has ? `${m(base, 'cls').toFixed(3)} (static page)` : undefined,
      note: runsNote,
      data: { app: app.map((s) => s.cls), baseline: base.map((s) => s.cls) },
    },
  ];
}
