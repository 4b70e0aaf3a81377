/**
 * The order whose outcome is unknown. The shop's order request carries no
 * key that would let it spot a repeat, so an order sent without an answer
 * (a time-out, a dropped connection, the app closed while it was out) may
 * have been placed all the same. It is remembered on the device, before it
 * goes out, until the shop answers; the same cart sent again meanwhile is
 * asked about first, so the shopper does not order twice without knowing.
 */
import type { LocalStore } from '../../core/local-store';
import type { OrderInput } from '../response/records';

export const UNCONFIRMED_KEY = 'unconfirmed_order';

/** How long an unanswered order makes the same cart ask first: a day, past which a repeat is likely meant. */
export const ASK_WITHIN_MS = 24 * 60 * 60 * 1000;

export interface UnconfirmedOrder {
  /** When it was sent, in milliseconds since 1970. */
  at: number;
  /** The order as the checkout handed it to the client (the key is not kept); only its cart is compared. */
  body: Remembered;
}

type Remembered = Pick<OrderInput, 'cart'>;

/** Kept on the device before the order goes out, so closing the app mid-request leaves its trace. */
export function remember_unconfirmed(
  store: Pick<LocalStore, 'set'>,
  body: Remembered,
  now = Date.now(),
): Promise<boolean> {
  const order: UnconfirmedOrder = { at: now, body };
  return store.set(UNCONFIRMED_KEY, JSON.stringify(order));
}

/** The shop answered (placed or refused): the outcome is known. */
export function forget_unconfirmed(store: Pick<LocalStore, 'remove'>): void {
  void store.remove(UNCONFIRMED_KEY);
}

/**
 * The earlier unanswered order of this same cart, sent within ASK_WITHIN_MS;
 * null when there is none (or what is stored cannot be read, or is from a
 * clock that has since gone back).
 */
export function earlier_unconfirmed(
  store: Pick<LocalStore, 'get'>,
  body: Remembered,
  now = Date.now(),
): UnconfirmedOrder | null {
  const stored = store.get(UNCONFIRMED_KEY);
  if (stored === null) return null;
  let order: unknown;
  try {
    order = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof order !== 'object' || order === null) return null;
  const { at, body: sent } = order as Partial<UnconfirmedOrder>;
  if (typeof at !== 'number' || typeof sent !== 'object' || sent === null) return null;
  const age = now - at;
  if (age < 0 || age > ASK_WITHIN_MS) return null;
  return sent.cart === body.cart ? { at, body: sent } : null;
}

/** The question put before the same cart goes out again. */
export function send_again_question(order: UnconfirmedOrder, now = Date.now()): string {
  return `An order of this same cart was sent ${time_ago(now - order.at)} and the shop did not confirm it, so it may already have reached the shop. Send it again?`;
}

function time_ago(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'a moment ago';
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  const hours = Math.floor(minutes / 60);
  return `${hours} hour${hours === 1 ? '' : 's'} ago`;
}

export const SEND_AGAIN = 'Send Again';
export const DO_NOT_SEND = 'Cancel';
