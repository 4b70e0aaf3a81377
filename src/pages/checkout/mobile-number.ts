/**
 * The "Mobile No" field read as a number field reads it: digits, with the
 * spaces, hyphens and brackets of a written number dropped, and a leading "+"
 * kept. Anything else ("abc", "0300x1") is no number and counts as empty.
 */
export function typed_mobile(text: string): string {
  const kept = text.replace(/[\s()-]/g, '');
  return /^\+?\d+$/.test(kept) ? kept : '';
}

/**
 * A mobile number the shop reads with its leading zero: one that does not
 * start with "0" gets one. A number with its country code ("+92...") keeps
 * its "+", which a zero in front would corrupt.
 */
export function with_leading_zero(mobile: string): string {
  return mobile !== '' && !mobile.startsWith('0') && !mobile.startsWith('+') ? `0${mobile}` : mobile;
}
