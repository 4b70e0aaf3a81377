/**
 * The suggestion list under the page header, as pure data: entries drawn
 * from an answer, the live filter that marks and emphasises them, and the
 * rule that keeps a late answer from replacing a newer list.
 */
import type { Id } from '../core/reading';
import { text_of } from '../core/reading';

/** A title split around its first match; the match keeps the title's own letters. */
export type TitleParts = readonly [before: string, match: string, after: string];

export interface SuggestionEntry {
  readonly id: Id;
  readonly title: string;
  readonly visible: boolean;
  readonly marked: boolean;
  /** Present while the entry is marked; absent means the title is drawn plain. */
  readonly parts?: TitleParts;
}

export interface SuggestionList {
  readonly visible: boolean;
  readonly entries: readonly SuggestionEntry[];
}

/** An answer drawn afresh: every entry visible, unmarked, its title plain. */
export function fresh_list(answer: readonly unknown[]): SuggestionList {
  const entries = answer.map((raw): SuggestionEntry => {
    const record = (raw ?? {}) as { id?: unknown; title?: unknown };
    return { id: (record.id ?? '') as Id, title: text_of(record.title), visible: true, marked: false };
  });
  return { visible: true, entries };
}

/**
 * The first occurrence of `text` in `title`, without regard to case. Compared
 * slice by slice so that letters whose lower case has another length do not
 * shift the cut.
 */
export function split_at_match(title: string, text: string): TitleParts | null {
  if (text === '') return null;
  const wanted = text.toLowerCase();
  const quick = title.toLowerCase().indexOf(wanted);
  if (quick >= 0 && title.length === title.toLowerCase().length) {
    return [title.slice(0, quick), title.slice(quick, quick + text.length), title.slice(quick + text.length)];
  }
  for (let at = 0; at + text.length <= title.length; at++) {
    const slice = title.slice(at, at + text.length);
    if (slice.toLowerCase() === wanted) return [title.slice(0, at), slice, title.slice(at + text.length)];
  }
  return null;
}

/**
 * Live filtering with the box's current text. Matching entries are marked,
 * shown and emphasised; the others keep the visibility they had. An empty box
 * hides the list and every entry. Unchanged entries keep their identity, so a
 * keystroke touches only the rows that change.
 */
export function filter_list(list: SuggestionList, text: string): SuggestionList {
  if (text === '') {
    return {
      visible: false,
      entries: list.entries.map((e) =>
        !e.visible && !e.marked ? e : { id: e.id, title: e.title, visible: false, marked: false },
      ),
    };
  }
  const entries = list.entries.map((e) => {
    const parts = split_at_match(e.title, text);
    if (parts) {
      if (e.marked && e.visible && e.parts && same_parts(e.parts, parts)) return e;
      return { id: e.id, title: e.title, visible: true, marked: true, parts };
    }
    return e.marked ? { id: e.id, title: e.title, visible: e.visible, marked: false } : e;
  });
  return { visible: true, entries };
}

function same_parts(a: TitleParts, b: TitleParts): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/** The panel is shown from two characters of text on. */
export function panel_shown(text: string): boolean {
  return text.length >= 2;
}

/**
 * Every key release sends its request and answers may come back in any order.
 * Requests are numbered; an answer is applied only when it is newer than the
 * last one applied, so a slow answer to an older text cannot replace the list
 * of a newer one.
 */
export class AnswerOrder {
  private sent = 0;
  private applied = 0;

  /** The number of the request about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** True (and remembered) when the answer to request `n` may be applied. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}
