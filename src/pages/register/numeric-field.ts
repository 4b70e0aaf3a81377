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

/**
 * An edit of the account's Mobile or Landline, read by its digits: a number
 * written "021-3456780" or "0333 7654321" is the number the shopper meant,
 * not an edit to throw away. What is left follows the numeric rule (leading
 * zeros go); an edit without a digit is empty, and the loaded value is sent.
 */
export function edited_number(text: string): string {
  return number_typed(text.replace(/\D/g, ''));
}
