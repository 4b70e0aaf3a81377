// Small shared pieces of the benchmark: statistics, time-outs and the rows of the table.

/** One line of the printed table; a row that could not be measured carries why in `note`, with no figure. */
export interface Row {
  section: string;
  measure: string;
  /** The figure as printed, or '—' when it could not be measured. */
  figure: string;
  /** The same-run baseline the figure is compared with, as printed. */
  baseline?: string;
  /** figure ÷ baseline for timings, figure ÷ budget for sizes. */
  ratio?: string;
  budget?: string;
  /** 'ok' / 'over' against the budget, when there is one. */
  verdict?: 'ok' | 'over';
  note?: string;
  /** The numbers behind the printed figure, for the JSON file. */
  data?: Record<string, unknown>;
}

export const NOT_MEASURED = '—';

export function unmeasured(section: string, measure: string, why: string): Row {
  return { section, measure, figure: NOT_MEASURED, note: `not measured: ${why}` };
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Percentile with linear interpolation between the closest ranks. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = ((sorted.length - 1) * p) / 100;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return NOT_MEASURED;
  return value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(1)} ms`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/** a ÷ b as "×1.23", or a reason when the baseline is zero or missing. */
export function ratio(a: number, b: number): string {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NOT_MEASURED;
  if (b === 0) return a === 0 ? '×1.00 (both 0)' : 'n/a (baseline 0)';
  return `×${(a / b).toFixed(2)}`;
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 160);
}

/** Rejects after `limitMs`, so one stuck measurement cannot hold up the rest. */
export async function withTimeout<T>(what: string, limitMs: number, work: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${Math.round(limitMs / 1000)} s`)), limitMs);
  });
  try {
    return await Promise.race([work(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function sleep(msToWait: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, msToWait));
}

function cell(text: string | undefined): string {
  return (text ?? '').replace(/\|/g, '\\|');
}

/** The table as Markdown, so the terminal output can be pasted into the README as it is. */
export function formatTable(rows: readonly Row[]): string {
  const head = ['Section', 'Measure', 'Figure', 'Baseline (same run)', 'Ratio', 'Budget', 'Note'];
  const body = rows.map((r) => [
    r.section,
    r.measure,
    r.figure,
    r.baseline ?? '',
    r.ratio ?? '',
    r.budget ? `${r.budget}${r.verdict === 'over' ? ' ✗ over' : r.verdict === 'ok' ? ' ✓' : ''}` : '',
    r.note ?? '',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => cell(b[i]).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => cell(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
