// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnswerOrder, filter_list, fresh_list, panel_shown, split_at_match, type SuggestionList } from './suggestions';

/**
 * Reduces each entry to what the tests compare; absent `parts` become null, so a plain title is
 * asserted explicitly.
 */
const drawn = (list: SuggestionList) =>
  list.entries.map((e) => ({ visible: e.visible, marked: e.marked, parts: e.parts ?? null }));

describe('highlighting', () => {
  // 'ric' is in the first two titles and 'flour' only in the second, so "Red Lentils" is never
  // marked.
  const answer = [
    { id: 1, title: 'Basmati Rice' },
    { id: 2, title: 'Rice Flour' },
    { id: 3, title: 'Red Lentils' },
  ];

  // In 'Basmati Rice' the match starts at index 8, so the cut falls after the space and 'Ric'
  // keeps its capital.
  it('marks every title holding the text and bolds its first match in the title’s own letters', () => {
    const list = filter_list(fresh_list(answer), 'ric');
    expect(list.visible).toBe(true);
    expect(drawn(list)).toEqual([
      { visible: true, marked: true, parts: ['Basmati ', 'Ric', 'e'] },
      { visible: true, marked: true, parts: ['', 'Ric', 'e Flour'] },
      { visible: true, marked: false, parts: null },
    ]);
  });

  it('only emphasises the first occurrence', () => {
    expect(split_at_match('Rice & rice', 'RICE')).toEqual(['', 'Rice', ' & rice']);
  });

  // Emptying the box hid all three entries, so 'flour' brings back only its own match; from a
  // fresh list the other two were visible and remain so.
  it('leaves a title without the text as visible or hidden as it was', () => {
    const hidden = filter_list(fresh_list(answer), '');
    const typed = filter_list(hidden, 'flour');
    expect(drawn(typed).map((e) => e.visible)).toEqual([false, true, false]);
    const stillShown = filter_list(fresh_list(answer), 'flour');
    expect(drawn(stillShown).map((e) => e.visible)).toEqual([true, true, true]);
  });

  // Filtering returns a new list, so `marked` still holds the 'ric' emphasis when 'flo' is run on
  // it. That is why the first entry ends visible but unmarked; run on `emptied`, it would stay
  // hidden.
  it('hides the list and every entry when the box is emptied, and a new match drops the old emphasis', () => {
    const marked = filter_list(fresh_list(answer), 'ric');
    const emptied = filter_list(marked, '');
    expect(emptied.visible).toBe(false);
    expect(drawn(emptied).every((e) => !e.visible && !e.marked && e.parts === null)).toBe(true);
    const again = filter_list(marked, 'flo');
    expect(drawn(again)[0]).toEqual({ visible: true, marked: false, parts: null });
    expect(drawn(again)[1].parts).toEqual(['Rice ', 'Flo', 'ur']);
  });

  // `toBe` checks identity: an equal copy would pass `toEqual` yet still count as a changed entry.
  it('keeps unchanged entries as they were, so a keystroke redraws only what changed', () => {
    const once = filter_list(fresh_list(answer), 'ric');
    const twice = filter_list(once, 'ric');
    twice.entries.forEach((e, i) => expect(e).toBe(once.entries[i]));
  });

  it('draws a title holding markup as its characters', () => {
    const [entry] = filter_list(fresh_list([{ id: 1, title: '<b>Rice</b> <img src=x>' }]), 'rice').entries;
    expect(entry.parts).toEqual(['<b>', 'Rice', '</b> <img src=x>']);
  });
});

describe('the panel', () => {
  it.each([
    ['', false],
    ['r', false],
    ['ri', true],
    ['rice', true],
  ])('with %j is shown: %s', (text, shown) => expect(panel_shown(text)).toBe(shown));
});

// Accepting request 2 first makes 1 stale (1 <= 2), while 3 still passes; numbers may be skipped
// but never go back.
describe('answer order', () => {
  it('applies only answers newer than the last applied', () => {
    const order = new AnswerOrder();
    const first = order.next();
    const second = order.next();
    const third = order.next();
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false); // late answer to an older text
    expect(order.accept(third)).toBe(true);
  });
});
