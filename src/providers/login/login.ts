import type { EventBus } from '../../core/event-bus';
import type { LocalStore } from '../../core/local-store';
import { type Id, text_of } from '../../core/reading';
import type { UserProfile } from '../response/records';

/** The stored profile keys, in the order the fields are refreshed. */
const PROFILE_KEYS = ['name', 'email', 'mobile', 'city', 'address'] as const;
type ProfileKey = (typeof PROFILE_KEYS)[number];

/*
 * The e-mail check. Character classes are spelt out rather than written as
 * \w, so that no flag can ever widen them beyond ASCII.
 *   word character: [A-Za-z0-9_]
 * Neither pattern carries the m flag: without it `$` matches only at the very
 * end of the text, so a trailing line break is refused.
 */
const WORD = 'A-Za-z0-9_';
const QUOTED = `"[${WORD}\\-\\s]+"`; // a quoted local part may hold white space
const DOTTED = `[${WORD}-]+(?:\\.[${WORD}-]+)*`; // no leading, trailing or doubled dot
const LOCAL = `(?:${QUOTED}(?:${DOTTED})?|${DOTTED})`;
// Labels joined by single dots; only the last one before the ending is
// limited: it starts with a word character and has at most 67 characters.
const DOMAIN = `(?:[${WORD}-]+\\.)*[${WORD}][${WORD}-]{0,66}`;
const ENDING = '[A-Za-z]{2,6}(?:\\.[A-Za-z]{2})?';

/** Form 1: the whole text is LOCAL@DOMAIN.ENDING. Backtracking tries every split of DOMAIN and ENDING. */
const MAILBOX = new RegExp(`^${LOCAL}@${DOMAIN}\\.${ENDING}$`);

/**
 * Form 2: the text ends in "@" and an address literal, brackets optional.
 * Deliberately not anchored at the start: whatever stands before the "@" is
 * not examined.
 */
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[0-9]{1,2})';
const ADDRESS_LITERAL = new RegExp(`@\\[?${OCTET}(?:\\.${OCTET}){3}\\]?$`);

/** Whether a text is an acceptable e-mail address; a field never filled counts as the empty text. */
export function check_email(text: string | undefined): boolean {
  const value = text ?? '';
  return MAILBOX.test(value) || ADDRESS_LITERAL.test(value);
}

/**
 * Who a sign-in tells besides the device's store: the shell, whose side menu
 * an offline start may have disabled, and the shopper, should the phone not
 * keep the sign-in. Shapes rather than the shell's and FunctionsProvider's
 * types: providers sit below the shell, and the demo shop compiles this
 * module without a DOM.
 */
export interface SignInParties {
  shell: { enable_menu(on: boolean): void };
  functions: { show_failure(text: string): void };
}

/**
 * The in-memory copy of the stored profile, shared by every screen, the
 * e-mail check of every form, and the sign-in that every way in ends with.
 */
export class LoginProvider {
  name?: string;
  email?: string;
  mobile?: string;
  city?: string;
  address?: string;

  constructor(
    private readonly store: LocalStore,
    private readonly bus: EventBus,
    private readonly parties: SignInParties,
  ) {
    // Writers publish after storing the profile and read the fields right after the publish returns.
    bus.subscribe('user:set_values', () => this.refresh());
  }

  check_email(text: string | undefined): boolean {
    return check_email(text);
  }

  /**
   * The shop accepted a sign-in (login, or Facebook on the chooser or the
   * checkout): the menu is on again, the user's id and the address signed in
   * with are stored, and "user:login" lets the shell show the signed-in menu
   * and quick actions, which read the stored id.
   */
  sign_in(uid: Id, email: string): void {
    this.parties.shell.enable_menu(true);
    keep_sign_in({ store: this.store, functions: this.parties.functions }, uid, email);
    this.bus.publish('user:login');
  }

  /** A present, non-empty stored value replaces the field; anything else keeps it. */
  refresh(): void {
    for (const key of PROFILE_KEYS) {
      const value = this.store.get(key);
      if (value !== null && value !== '') this.set_field(key, value);
    }
  }

  /**
   * Sign-out empties the fields too: a refresh never empties them, so the next
   * shopper on this phone would otherwise inherit the previous one's mobile
   * number and address on the order form.
   */
  clear_fields(): void {
    for (const key of PROFILE_KEYS) this.set_field(key, undefined);
  }

  private set_field(key: ProfileKey, value: string | undefined): void {
    this[key] = value;
  }
}

/** Signed in when `uid` holds a number greater than 0. */
export function signed_in(uid: string | null): boolean {
  if (uid === null) return false;
  const text = uid.trim();
  // Number() alone would also take "0x11", "Infinity" or "1e3".
  if (!/^\+?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return false;
  return Number(text) > 0;
}

/** The wish-list buttons' test: `uid` present and not "0". Returns the uid to send. */
export function wishlist_uid(store: Pick<LocalStore, 'get'>): string | null {
  const uid = store.get('uid');
  return uid === null || uid === '0' ? null : uid;
}

/**
 * A sign-in: the user's id under "uid" and the e-mail address used under
 * "logedin_email". Resolves false when the device refused to keep either.
 */
export async function store_sign_in(store: Pick<LocalStore, 'set'>, uid: Id, email: string): Promise<boolean> {
  const kept = await Promise.all([store.set('uid', text_of(uid)), store.set('logedin_email', email)]);
  return kept.every(Boolean);
}

/** Said, as for the cart, when the phone would not keep a sign-in. */
export const SIGN_IN_NOT_SAVED =
  'Your sign-in could not be saved on this phone: you stay signed in until the app is closed.';

/** Stores a sign-in and, should the device refuse it, tells the shopper with the shared notice. */
function keep_sign_in(
  deps: { store: Pick<LocalStore, 'set'>; functions: SignInParties['functions'] },
  uid: Id,
  email: string,
): void {
  void store_sign_in(deps.store, uid, email).then((kept) => {
    if (!kept) deps.functions.show_failure(SIGN_IN_NOT_SAVED);
  });
}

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
