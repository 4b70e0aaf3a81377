// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apply_currency_format, apply_number_format } from './money';

describe('money texts', () => {
  it.each([
    [1050, 'Rs 1050', 'Rs 1,050'],
    ['99.50', 'Rs 99.50', 'Rs 99.5'],
    [12500, 'Rs 12500', 'Rs 12,500'],
    [999, 'Rs 999', 'Rs 999'],
    [1234.56789, 'Rs 1234.56789', 'Rs 1,234.568'],
    // Half away from zero on the decimal value, both signs.
    [1.0005, 'Rs 1.0005', 'Rs 1.001'],
    [-1234.5675, 'Rs -1234.5675', 'Rs -1,234.568'],
    [-0.0001, 'Rs -0.0001', 'Rs 0'],
    [' 1500 ', 'Rs  1500 ', 'Rs 1,500'],
    [1e21, 'Rs 1000000000000000000000', 'Rs 1,000,000,000,000,000,000,000'],
    // Not a number at all: shown as sent, never "NaN".
    ['abc', 'Rs abc', 'Rs abc'],
    ['', 'Rs ', 'Rs '],
  ])('%j → %j / %j', (value, currency, number) => {
    expect(apply_currency_format('Rs', value)).toBe(currency);
    expect(apply_number_format('Rs', value)).toBe(number);
  });

  it.each([undefined, null, ''])('currency %j: the amount alone', (currency) => {
    expect(apply_currency_format(currency, 1050)).toBe('1050');
    expect(apply_number_format(currency, 1050)).toBe('1,050');
  });
});
