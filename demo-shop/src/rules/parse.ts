/**
 * Readers for the values a request carries. Each is applied once, where a route takes the value out of
 * the request; the repositories get typed values.
 */

/** A row id: a plain positive whole number, as a JSON number or its digits. Anything else is null. */
export function parseId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/**
 * The whole-number reading of a quantity or money value: white space, an optional sign, the digits up to
 * the first other character (a fraction is dropped). Null when no digit comes first.
 */
export function parseWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? Number(m[1]) : null;
}
