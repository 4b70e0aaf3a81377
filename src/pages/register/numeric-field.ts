/**
 * What a numeric field of the account forms sends: the number typed, so
 * leading zeros go ("0300" sends "300"); an empty field sends the empty text.
 * Digits are kept as text rather than passed through a double, which would
 * round a long number.
 */
export function number_typed(text: string): string {
  const value = text.trim();
  if (/^\d+$/.test(value)) return value.replace(/^0+(?=\d)/, '');
  const n = Number(value);
  return value !== '' && Number.isFinite(n) ? String(n) : '';
}
