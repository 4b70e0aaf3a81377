/**
 * Reading rules for the values the store's service sends: identifiers and
 * money may come as JSON numbers or as digit strings, lists may come as "",
 * 0 or [] when there are none.
 */

export type Id = string | number;

/**
 * The largest amount of money (or quantity) the app counts with: twelve
 * digits. Thousands of such values still add up exactly in a JavaScript
 * number; beyond it digits would be lost (99999999999999999999 becomes
 * 100000000000000000000), so a line and its totals would disagree.
 */
export const LARGEST_WHOLE = 999_999_999_999;

/*
 * Numbers in the service's values are read one of two ways, each with or
 * without a fallback:
 * - whole: the leading whole number of a money value or a quantity, as the
 *   cart counts them ("12.5 kg" is 12);
 * - number: the whole value as a number ("12.5" is 12.5, "12.5 kg" is none),
 *   for ids, thresholds and tests against zero.
 * `…_or_null` tells a value without a reading apart; `…_or_zero` counts it as 0.
 */

/**
 * Leading whole number: optional white space, an optional sign, then the
 * digits up to the first other character. 12.5 and "12.5" read as 12; a value
 * that starts with no digit, or whose whole part is beyond LARGEST_WHOLE, has
 * no reading (null).
 */
export function whole_or_null(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= LARGEST_WHOLE + 1) return null;
    return Math.trunc(value) || 0;
  }
  if (typeof value === 'string') text = value;
  else return null;
  const match = /^\s*([+-]?)0*(\d+)/.exec(text);
  if (!match) return null;
  const n = Number(match[2]);
  if (n > LARGEST_WHOLE) return null;
  return match[1] === '-' ? -n : n;
}

/** Whole-number reading where a value without one counts as 0 (sums, counts). */
export function whole_or_zero(value: unknown): number {
  return whole_or_null(value) ?? 0;
}

/**
 * A finite number, or a text that is one as a whole (" 17 ", "12.5", "1e3");
 * null for anything else, so an empty text is not taken for 0.
 */
export function number_or_null(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The same where a value without a reading counts as 0: "0", 0, "" and "abc" are none of them greater than 0. */
export function number_or_zero(value: unknown): number {
  return number_or_null(value) ?? 0;
}

/** "Empty when none": an empty text, the number 0 or an empty list (and anything not a list). */
export function is_empty_list(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

/** The items of a list field, or none when the field is empty or of another shape. */
export function list_of<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A false answer: the number 0, an empty text, JSON null or no body at all. */
export function is_false_value(value: unknown): boolean {
  return value === 0 || value === '' || value === null || value === undefined;
}

/** Two answers compared by value, so 1 and "1" are the same answer. */
export function same_answer(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected;
  return false;
}

/**
 * An id the service hands back for something it created (an order): a whole
 * number greater than 0, as a JSON number or as a text of digits alone.
 * "0.5", "0x10", "1e3", "+5", " 7" and 1.5 are none, whatever Number() makes of them.
 */
export function is_created_id(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^\d+$/.test(value) && /[1-9]/.test(value);
}

/** Identifiers are opaque: compared by their text, so 12 and "12" are the same product. */
export function same_id(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The label of a price option in every selector: weight, one space, unit title, each kept to its own direction. */
export function option_label(option: { weight?: unknown; unit_title?: unknown }): string {
  return `${isolated(text_of(option.weight))} ${isolated(text_of(option.unit_title))}`;
}

/** Right-to-left letters (Hebrew, Arabic and Urdu, Syriac, Thaana, N'Ko and the like) and every direction control. */
const DIRECTIONAL =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDEFF]/;

/**
 * A service text that shares its line with others, kept to itself: a title
 * holding a right-to-left override would otherwise turn round the weight and
 * unit drawn after it. The text goes between FIRST STRONG ISOLATE and POP
 * DIRECTIONAL ISOLATE; a pop of its own that matches nothing it opened is
 * dropped, so that it cannot close the isolate early. A text with nothing
 * that could turn direction comes back unchanged.
 */
export function isolated(text: string): string {
  if (!DIRECTIONAL.test(text)) return text;
  let open = 0;
  let kept = '';
  for (const c of text) {
    if (c === '\u2066' || c === '\u2067' || c === '\u2068') open++;
    else if (c === '\u2069') {
      if (open === 0) continue;
      open--;
    }
    kept += c;
  }
  return `\u2068${kept}\u2069`;
}

/** A text field as shown: as received, a missing field as empty. */
export function text_of(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * How much of a service text a card, a line or a list row lays out. A
 * browser lays out a long run without breaks slowly (20,000 characters of
 * one letter took seconds before the first card), and no name needs more;
 * a screen that shows one item shows its text whole.
 */
export const SHORT_TEXT_LIMIT = 200;
/** The same for the longer texts of a list: a review. */
export const LONG_TEXT_LIMIT = 2000;

/** The text, cut to `limit` characters with an ellipsis when it is longer; never between the halves of a pair. */
export function clipped(text: string, limit = SHORT_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}\u2026`;
}
