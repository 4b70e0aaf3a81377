// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { within_reach } from './carousel';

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
