import type { EventBus } from '../../core/event-bus';
import type { LocalStore } from '../../core/local-store';
import { text_of } from '../../core/reading';
import type { UserProfile } from '../response/records';
import type { LoginProvider } from './login';

/**
 * A loaded profile under "name", "email", "mobile", "city" and "address" (the
 * address choice), then "user:set_values", so LoginProvider holds it by the
 * time this returns. The mobile is stored as the writer gives it (cleaned or
 * as sent).
 *
 * The profile replaces the one held before as a whole: a value the service
 * left out is stored empty and LoginProvider's field is emptied too, since a
 * refresh keeps a field whose stored value is empty. Otherwise the checkout's
 * "LOGIN" (which signs nobody in, so no sign-out follows) would leave one
 * shopper's mobile number on the next shopper's order form.
 */
export function store_profile(
  deps: {
    store: Pick<LocalStore, 'set'>;
    bus: Pick<EventBus, 'publish'>;
    login: Pick<LoginProvider, 'clear_fields'>;
  },
  profile: UserProfile,
  mobile: string | null | undefined,
): void {
  const { store, bus, login } = deps;
  login.clear_fields();
  store.set('name', profile.name ?? '');
  store.set('email', profile.email ?? '');
  store.set('mobile', mobile ?? '');
  store.set('city', text_of(profile.city));
  store.set('address', choose_address(profile));
  bus.publish('user:set_values');
}

/** What is stored under "address": the delivery address, or the billing address when that is empty. */
export function choose_address(profile: { address?: unknown; delivery_address?: unknown }): string {
  const delivery = text_of(profile.delivery_address);
  return delivery !== '' ? delivery : text_of(profile.address);
}

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

/**
 * The mobile number as stored and shown: one pair of brackets and at most two
 * hyphens go, then the leading whole number is kept, so "(03)-1-2" becomes
 * "312". Digits are handled as a BigInt: a phone number can be longer than a
 * double holds exactly.
 *
 * The value is held as a signed 64-bit whole number. Beyond that range it
 * saturates at the nearest limit (as C's strtoll does) rather than wrapping
 * round to an unrelated number.
 *
 * Returns the number's decimal text, or null for an absent value and for one
 * without a leading number.
 */
export function clean_mobile(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let text = text_of(value);
  for (const mark of ['(', ')', '-', '-']) {
    const at = text.indexOf(mark);
    if (at >= 0) text = text.slice(0, at) + text.slice(at + 1);
  }
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  let n = BigInt(match[2]);
  if (match[1] === '-') n = -n;
  if (n > INT64_MAX) n = INT64_MAX;
  if (n < INT64_MIN) n = INT64_MIN;
  return n.toString();
}
