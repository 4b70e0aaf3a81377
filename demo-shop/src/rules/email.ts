import { check_email } from '../../../src/providers/login/login';

/** The longest address a mailbox can have, and the longest part before its "@". */
const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;

/**
 * Something "@" something "." something, with no white space and one "@". Written without a
 * backtracking pattern: the pattern it replaces took seconds on a long hostile address, stalling every
 * request behind it.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS) return false;
  const at = text.indexOf('@');
  if (at < 1 || at > MAX_LOCAL || at !== text.lastIndexOf('@') || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** An account's address as shown, and the key two spellings of one address share. */
export interface AccountEmail {
  address: string;
  key: string;
}

// Anything outside printable ASCII (control and format characters, look-alike letters of other scripts,
// combining marks, fillers, variation selectors) and markup.
const NOT_PLAIN = /[^\x20-\x7e]|[<>]/;

/**
 * An address that names an account, or null. Compatibility forms are folded (full-width letters are the
 * letters themselves) and case does not count; what is left must be plain ASCII that the app's own check
 * accepts. Letters of other scripts are refused rather than compared by their likeness: the app never
 * sends one, and only plain ASCII is sure to look like nothing but itself, so one mailbox cannot hold two
 * accounts that look the same on screen ("о" of Cyrillic beside "o", "İ" beside "I", a trailing dot).
 */
export function accountEmail(text: string): AccountEmail | null {
  // Bounded before folding, which can lengthen a text.
  if (text.length > MAX_ADDRESS * 4) return null;
  const address = text.normalize('NFKC').trim();
  if (NOT_PLAIN.test(address) || !isEmailAddress(address) || !check_email(address)) return null;
  return { address, key: address.toLowerCase() };
}
