// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  is_empty_list,
  is_false_value,
  list_of,
  number_or_null,
  number_or_zero,
  option_label,
  same_answer,
  clipped,
  is_created_id,
  isolated,
  same_id,
  text_of,
  whole_or_null,
  whole_or_zero,
} from './reading';

// Rows near twelve digits pin the limit on the whole part alone: '999999999999.99' still reads as
// 999999999999, because the pattern stops at the point, while 1000000000000 has no whole reading.
// Leading zeros are skipped before the digits are compared with the limit, so twenty-five
// characters ending in 12 read as 12.
describe('reading numbers', () => {
  // Each value with its whole reading and its number reading; the `…_or_zero` readers count null as 0.
  it.each<[unknown, number | null, number | null]>([
    [12.5, 12, 12.5],
    ['12.5', 12, 12.5],
    [' 7', 7, 7],
    ['\t\n7 kg', 7, null],
    ['-3', -3, -3],
    ['+4', 4, 4],
    [-12.9, -12, -12.9],
    [-0.4, 0, -0.4],
    ['0', 0, 0],
    [0, 0, 0],
    [150, 150, 150],
    ['120', 120, 120],
    [' 12.5 ', 12, 12.5],
    ['007', 7, 7],
    ['1,200', 1, null],
    ['1e3', 1, 1000],
    ['abc', null, null],
    ['', null, null],
    ['  ', null, null],
    ['- 3', null, null],
    ['.5', null, 0.5],
    ['Infinity', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [[], null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    // Beyond twelve digits a sum would lose digits: no whole reading, so no figure the totals could contradict.
    [999_999_999_999, 999_999_999_999, 999_999_999_999],
    ['999999999999.99', 999_999_999_999, 999_999_999_999.99],
    ['-999999999999', -999_999_999_999, -999_999_999_999],
    ['0000000000000000000000012', 12, 12],
    [1_000_000_000_000, null, 1_000_000_000_000],
    ['1000000000000', null, 1_000_000_000_000],
    ['99999999999999999999', null, 1e20],
    [1e21, null, 1e21],
    [1e308, null, 1e308],
    [-1e308, null, -1e308],
  ])('%j: whole %j, number %j', (value, whole, number) => {
    // toBe tells -0 from 0, so the -0.4 row also holds whole_or_null to its `|| 0`: truncation
    // alone gives -0 and would fail here.
    expect(whole_or_null(value)).toBe(whole);
    expect(whole_or_zero(value)).toBe(whole ?? 0);
    // The two readings part where text follows the digits: '1e3' is 1 as a leading whole number
    // but 1000 as a number, and '1,200' is 1 against null, since Number() takes the text as a
    // whole or not at all.
    expect(number_or_null(value)).toBe(number);
    expect(number_or_zero(value)).toBe(number ?? 0);
  });
});

describe('emptiness and false values', () => {
  // Anything that is not an array counts as empty, so an object with an id or the text 'list' does
  // too, although both are truthy.
  it.each<[unknown, boolean]>([
    ['', true],
    [0, true],
    [[], true],
    [null, true],
    [undefined, true],
    [{ id: 1 }, true],
    ['list', true],
    [[{ id: 1 }], false],
  ])('a list field %j is empty: %s', (value, empty) => {
    expect(is_empty_list(value)).toBe(empty);
    // The cast is reached by the one row that holds a real array; the others must come back as a
    // list of length 0, so callers can loop without a check.
    expect(list_of(value)).toHaveLength(empty ? 0 : (value as unknown[]).length);
  });

  // The comparison is strict: '0', ' ' and [] all equal 0 under ==, yet here they are answers in
  // their own right and not false ones.
  it.each<[unknown, boolean]>([
    [0, true],
    ['', true],
    [null, true],
    [undefined, true],
    ['0', false],
    [' ', false],
    [[], false],
    [1, false],
    [{ id: 3 }, false],
  ])('%j is a false answer: %s', (value, expected) => {
    expect(is_false_value(value)).toBe(expected);
  });
});

describe('comparing answers and identifiers', () => {
  // Number('') is 0 and Number(true) is 1, so without the checks on blank text and on type the
  // last rows but one and the last would pass as equal.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, true],
    ['0', 0, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    [true, 1, false],
  ])('answer %j is %j: %s', (value, expected, same) => {
    expect(same_answer(value, expected)).toBe(same);
  });

  // A text of digits is never converted, so '90071992547409930' passes although it is beyond the
  // safe integers; a number of that size would not. '17\n' fails because $ without the m flag
  // matches at the very end alone, '١٧' because \d means ASCII digits, and [17] because its type
  // is tested before its text.
  it.each<[unknown, boolean]>([
    [901, true],
    ['17', true],
    ['007', true],
    ['90071992547409930', true],
    [0, false],
    ['0', false],
    ['000', false],
    [-3, false],
    [1.5, false],
    ['0.5', false],
    ['0x10', false],
    ['1e3', false],
    ['+5', false],
    [' 17', false],
    ['17\n', false],
    ['١٧', false],
    [1e21, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [[17], false],
  ])('%j is the id of something created: %s', (value, expected) => {
    expect(is_created_id(value)).toBe(expected);
  });

  // String(null) is 'null', so missing values are refused before the texts are compared; two
  // missing ids are not the same id either. '012' and 12 differ because no numeric reading takes
  // place.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', '12', true],
    ['012', 12, false],
    [12, 13, false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(same_id(a, b)).toBe(same);
  });
});

describe('texts', () => {
  // The joiners inside the family emoji are U+200D, just outside the direction controls, so that
  // text returns unwrapped. In the row with two pops, the first closes the text's own isolate, the
  // second finds none open and is dropped, and the last one in the result is the wrapper's.
  it.each<[string, string]>([
    ['Basmati Rice', 'Basmati Rice'],
    ['🍌 Fresh 👨‍👩‍👧‍👦', '🍌 Fresh 👨‍👩‍👧‍👦'],
    ['چینی', '\u2068چینی\u2069'],
    ['Mango \u202Egnp.exe\u202C juice', '\u2068Mango \u202Egnp.exe\u202C juice\u2069'],
    // An override never closed: the isolate's end closes it.
    ['\u202ERice', '\u2068\u202ERice\u2069'],
    // A pop of its own would end the isolate early: dropped; the pops of its own isolates stay.
    ['Rice\u2069\u202E', '\u2068Rice\u202E\u2069'],
    ['\u2066Rice\u2069\u2069', '\u2068\u2066Rice\u2069\u2069'],
    ['\u200Fmark', '\u2068\u200Fmark\u2069'],
  ])('%j shares a line as %j', (text, shown) => {
    expect(isolated(text)).toBe(shown);
  });

  // With 198 letters before two bananas the length is 202 and the cut would fall at 199, after the
  // first half of a banana, so it steps back to 198. With 197 letters the cut at 199 falls after a
  // whole banana, which stays.
  it.each<[string, number, string]>([
    ['Rice', 200, 'Rice'],
    ['R'.repeat(200), 200, 'R'.repeat(200)],
    ['R'.repeat(201), 200, `${'R'.repeat(199)}…`],
    ['T'.repeat(20_000), 200, `${'T'.repeat(199)}…`],
    // Never between the two halves of a character outside the basic plane.
    [`${'R'.repeat(198)}🍌🍌`, 200, `${'R'.repeat(198)}…`],
    [`${'R'.repeat(197)}🍌🍌`, 200, `${'R'.repeat(197)}🍌…`],
  ])('%j cut to %i characters reads %j', (text, limit, shown) => {
    const cut = clipped(text, limit);
    expect(cut).toBe(shown);
    // The limit counts UTF-16 units with the ellipsis included. It is an upper bound because
    // stepping back from a split pair leaves 199 of 200.
    expect(cut.length).toBeLessThanOrEqual(limit);
  });

  // The joining space is there even without a weight, and nothing is trimmed: ' 2 ' and 'dozen '
  // keep their own spaces around it.
  it.each<[{ weight?: unknown; unit_title?: unknown }, string]>([
    [{ weight: 500, unit_title: 'g' }, '500 g'],
    [{ weight: '1.5', unit_title: 'Kg' }, '1.5 Kg'],
    [{ weight: ' 2 ', unit_title: 'dozen ' }, ' 2  dozen '],
    [{ unit_title: 'g' }, ' g'],
    // Each part kept to its own direction: an override in the weight does not turn the unit round.
    [{ weight: '\u202E500', unit_title: 'g' }, '\u2068\u202E500\u2069 g'],
    [{ weight: 1, unit_title: 'کلو' }, '1 \u2068کلو\u2069'],
  ])('option %j is labelled %j', (option, label) => {
    expect(option_label(option)).toBe(label);
  });

  // Just null and undefined count as missing; a test for truthiness would lose the 0.
  it.each<[unknown, string]>([
    ['As Is ', 'As Is '],
    [0, '0'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('text field %j shows as %j', (value, text) => {
    expect(text_of(value)).toBe(text);
  });
});
