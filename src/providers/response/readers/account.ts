/**
 * Readers of the account answers: login, the checkout's sign-in, the
 * Facebook registration and the account screen's data. Loaded with the
 * first screen that signs in or shows the account.
 */
import type {
  CheckoutSignIn,
  FacebookRegistration,
  LoginAnswer,
  PastOrder,
  UserData,
  UserProfile,
  WishlistEntry,
} from '../records';
import { number_or_null } from '../../../core/reading';
import { id_of, money_of, object_of, optional_text, read_list, short_text } from './base';

/** Greater than 0: the user's id, kept as it came; 0: no such user; anything else: no reaction. */
export function read_login(raw: unknown): LoginAnswer {
  const uid = id_of(raw);
  const n = number_or_null(uid);
  if (uid === undefined || n === null) return { kind: 'other' };
  if (n > 0) return { kind: 'signed_in', uid };
  return n === 0 ? { kind: 'unknown_user' } : { kind: 'other' };
}

export function read_profile(raw: unknown): UserProfile | undefined {
  const f = object_of(raw);
  if (!f) return undefined;
  const profile: UserProfile = {};
  for (const key of ['name', 'email', 'mobile', 'phone', 'address', 'delivery_address'] as const) {
    const value = optional_text(f[key]);
    if (value !== undefined) profile[key] = value;
  }
  const gender = f.gender;
  if (typeof gender === 'number' || typeof gender === 'string') profile.gender = money_of(gender);
  const city = id_of(f.city);
  if (city !== undefined) profile.city = city;
  return profile;
}

/** The checkout's sign-in: 0 (or an answer that is no profile) means no such user. */
export function read_checkout_sign_in(raw: unknown): CheckoutSignIn {
  const profile = read_profile(raw);
  return profile ? { kind: 'profile', profile } : { kind: 'unknown_user' };
}

/**
 * A registration record with its id, or null for a false answer. Only an id
 * greater than 0 is an account, as for login: a record with 0 or -3 would
 * store a uid that every signed-in test reads as signed out.
 */
export function read_facebook_registration(raw: unknown): FacebookRegistration | null {
  const id = id_of(object_of(raw)?.id);
  const n = number_or_null(id);
  return id !== undefined && n !== null && n > 0 ? { id } : null;
}

function read_wishlist_entry(raw: unknown): WishlistEntry | null {
  const f = object_of(raw);
  const products = id_of(f?.products);
  if (!f || products === undefined) return null;
  return { products, title: short_text(f.title), createdon: short_text(f.createdon) };
}

function read_past_order(raw: unknown): PastOrder | null {
  const f = object_of(raw);
  const id = id_of(f?.id);
  if (!f || id === undefined) return null;
  return {
    id,
    createdon: short_text(f.createdon),
    qty: short_text(f.qty),
    net_total: money_of(f.net_total),
    status: short_text(f.status),
  };
}

/** The account screen's data; a wish list or order list that is no list (the false value) reads as false. */
export function read_user_data(raw: unknown): UserData {
  const f = object_of(raw);
  const data: UserData = {
    wishlist: Array.isArray(f?.wishlist) ? read_list(f.wishlist, read_wishlist_entry, 'wish-list') : false,
    orders: Array.isArray(f?.orders) ? read_list(f.orders, read_past_order, 'order') : false,
  };
  const profile = read_profile(f?.profile);
  if (profile) data.profile = profile;
  return data;
}
