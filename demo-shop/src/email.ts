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

// Control and format characters (NUL, zero-width spaces, direction marks) and markup.
const LOOK_ALIKE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}<>]/u;

/**
 * An address that names an account, or null. Compatibility forms are folded (full-width letters are the
 * letters themselves), invisible and markup characters are refused, and case does not count, so one
 * mailbox cannot hold two accounts that look the same on screen.
 */
export function accountEmail(text: string): AccountEmail | null {
  // Bounded before folding, which can lengthen a text.
  if (text.length > MAX_ADDRESS * 4) return null;
  const address = text.normalize('NFKC').trim();
  if (LOOK_ALIKE.test(address) || !isEmailAddress(address)) return null;
  return { address, key: address.toLowerCase() };
}
