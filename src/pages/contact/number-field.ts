/**
 * What a number field holds, written in decimal digits: the number, not the
 * keys typed, so a leading zero is not part of it (03001234567 is
 * 3001234567). Empty when the field holds no number. Digit runs are read
 * whole, so a long number keeps every digit.
 */
export function number_text(value: string): string {
  const text = value.trim();
  if (/^\d+$/.test(text)) return BigInt(text).toString();
  if (text === '') return '';
  const n = Number(text);
  if (!Number.isFinite(n)) return '';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? BigInt(n).toString() : String(n);
}
