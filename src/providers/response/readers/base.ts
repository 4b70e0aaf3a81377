/**
 * The pieces every answer reader is made of. The service is loose about
 * types (ids and money as numbers or digit strings, lists as "" or 0 when
 * empty, fields missing), so each value is read once here and the screens
 * get records of one shape.
 */
import { devLog } from '../../../core/dev-log';
import { type Id, LONG_TEXT_LIMIT, clipped, same_answer } from '../../../core/reading';
import type { Money, ShownAnswer, Verdict } from '../records';

export type Fields = Record<string, unknown>;

/** A JSON object (not a list, not null), or null. */
export function object_of(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** An identifier as the service gave it: a finite number or a non-empty text. */
export function id_of(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() !== '' ? value : undefined;
  return undefined;
}

/** A text field as shown: numbers as their digits, anything that is not text (a list, an object) as nothing. */
export function text_field(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A text drawn in a card, a line or a list row: cut short past SHORT_TEXT_LIMIT. */
export function short_text(value: unknown): string {
  return clipped(text_field(value));
}

/** A list's longer text (a review): cut short past LONG_TEXT_LIMIT. */
export function long_text(value: unknown): string {
  return clipped(text_field(value), LONG_TEXT_LIMIT);
}

/** A text field that may be absent: missing and null stay absent. */
export function optional_text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text_field(value);
}

/** A money value, quantity or weight kept as sent (number or text); anything else reads as the empty text. */
export function money_of(value: unknown): Money {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

export function optional_money(value: unknown): Money | undefined {
  return value === undefined || value === null ? undefined : money_of(value);
}

/**
 * A list field. Anything that is not a list ("" or 0 for "none", or another
 * shape) has no entries; an entry the reader cannot make sense of (a null, a
 * number, an object without its id) is dropped, with one line in the log.
 */
export function read_list<T>(value: unknown, read_entry: (raw: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const raw of value) {
    const entry = read_entry(raw);
    if (entry !== null) entries.push(entry);
  }
  const dropped = value.length - entries.length;
  if (dropped > 0)
    devLog(`Service answer: ${dropped} malformed ${what} ${dropped === 1 ? 'entry' : 'entries'} dropped`);
  return entries;
}

/** A list field that may be absent (kept absent) or present (read as a list). */
export function optional_list<T>(
  value: unknown,
  read_entry: (raw: unknown) => T | null,
  what: string,
): T[] | undefined {
  return value === undefined || value === null ? undefined : read_list(value, read_entry, what);
}

/** An entry of `{ id, title }`, as the category lists and the suggestions give them: a row, its title cut short. */
export function read_titled(raw: unknown): { id: Id; title: string } | null {
  const fields = object_of(raw);
  const id = id_of(fields?.id);
  if (!fields || id === undefined) return null;
  return { id, title: short_text(fields.title) };
}

/** The 1-or-0 answers, by value: the number 1 and the text "1" both accept. */
export function verdict_of(value: unknown): Verdict {
  if (same_answer(value, 1)) return 'accepted';
  if (same_answer(value, 0)) return 'refused';
  return 'other';
}

/** The answer written back as compact JSON, so a text shows with its double quotes and a number as its digits. */
export function json_text(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value) ?? 'null';
}

export function shown_answer(value: unknown): ShownAnswer {
  return { json: json_text(value), verdict: verdict_of(value) };
}
