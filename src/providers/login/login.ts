import type { EventBus } from '../../core/event-bus';
import type { LocalStore } from '../../core/local-store';
import { type Id, text_of } from '../../core/reading';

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
