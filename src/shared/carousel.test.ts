// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loop_landing, within_reach } from './carousel';

describe('slides drawn near the view', () => {
  // index, active, count, reach, per view, loop
  it.each<[string, [number, number, number, number, number, boolean], boolean]>([
    ['the active slide', [0, 0, 10, 1, 1, false], true],
    ['the next one, within reach', [1, 0, 10, 1, 1, false], true],
    ['two ahead, beyond reach', [2, 0, 10, 1, 1, false], false],
    ['two ahead with two in view', [2, 0, 10, 1, 2, false], true],
    ['three ahead with two in view', [3, 0, 10, 1, 2, false], false],
    ['behind within reach', [3, 4, 10, 1, 2, false], true],
    ['behind beyond reach, whatever is in view', [2, 4, 10, 1, 2, false], false],
    ['the last slide of a looping row, seen from the first', [9, 0, 10, 1, 1, true], true],
    ['the last slide of a row that does not loop', [9, 0, 10, 1, 1, false], false],
  ])('%s', (_, [index, active, count, reach, per_view, loop], drawn) => {
    expect(within_reach(index, active, count, reach, per_view, loop)).toBe(drawn);
  });
});

describe('a looping row coming to rest', () => {
  // Five slides with one copy at each end: panes 0 (copy of the last), 1–5 (the slides), 6 (copy of the first).
  it.each<[string, number, number | null]>([
    ['on the copy of the last slide before the first: the last slide', 0, 5],
    ['on the copy of the first slide after the last: the first slide', 6, 1],
    ['on the first slide itself: where it is', 1, null],
    ['on the last slide itself: where it is', 5, null],
  ])('%s', (_, position, landing) => {
    expect(loop_landing(position, 5, 1)).toBe(landing);
  });

  it('takes copies of two slides at each end back to the slides they copy', () => {
    // Four slides, two copies at each end: panes 0, 1 copy slides 2, 3; panes 6, 7 copy slides 0, 1.
    expect([0, 1, 6, 7].map((p) => loop_landing(p, 4, 2))).toEqual([4, 5, 2, 3]);
  });
});
