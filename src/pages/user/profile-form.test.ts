/*
 * Pins which option gender_choice returns for numbers, numeric strings, empty and absent values.
 */
import { expect, it } from 'vitest';
import { gender_choice } from './profile-form';

it.each([
  [2, '2'],
  [1, '1'],
  ['1', '1'],
  [0, '0'],
  ['0', '0'],
  ['', '0'],
  [undefined, '0'],
  [5, '2'],
])('gender %j preselects option %s', (gender, option) => {
  expect(gender_choice(gender)).toBe(option);
});
