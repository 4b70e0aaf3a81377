import { isolated, number_or_null, text_of } from '../core/reading';

/**
 * English grouping, at most three decimals, half away from zero. Intl does the
 * rounding on the decimal value, so 1.0005 gives 1.001 where hand-written
 * Math.round(x * 1000) would give 1. `signDisplay: 'negative'` keeps a tiny
 * negative that rounds to zero from showing as "-0".
 *
 * Both formats are made at their first use, not with the module: the first
 * number format of a run sets up the locale's data, a long task on a slow
 * phone, and the cart and checkout need it only for numbers written with an
 * exponent.
 */
let grouped: Intl.NumberFormat | undefined;
const grouped_format = () =>
  (grouped ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 3,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  }));

// Plain digits for the rare number whose String() form is exponential (1e21, 1e-7).
let plain: Intl.NumberFormat | undefined;
const plain_format = () =>
  (plain ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 }));

/**
 * Currency text, one space, amount; before the store settings arrive there is
 * no currency to show. Both may be the service's texts, so each keeps to its
 * own direction.
 */
function with_currency(currency: unknown, amount: string): string {
  const prefix = isolated(text_of(currency));
  return prefix === '' ? isolated(amount) : `${prefix} ${isolated(amount)}`;
}

/** Money text of the cart: a number in plain decimal digits, a text exactly as sent. */
export function apply_currency_format(currency: unknown, value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const text = String(value);
    return with_currency(currency, /e/i.test(text) ? plain_format().format(value) : text);
  }
  return with_currency(currency, text_of(value));
}

/**
 * Money text with thousands grouping. A numeric text counts by its full value,
 * fraction included; a value that is no number at all is shown as sent rather
 * than as "NaN".
 */
export function apply_number_format(currency: unknown, value: unknown): string {
  const n = number_or_null(value);
  if (n === null) return with_currency(currency, text_of(value));
  return with_currency(currency, grouped_format().format(n));
}
