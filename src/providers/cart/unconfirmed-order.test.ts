// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../core/local-store';
import {
  ASK_WITHIN_MS,
  UNCONFIRMED_KEY,
  earlier_unconfirmed,
  forget_unconfirmed,
  remember_unconfirmed,
  send_again_question,
} from './unconfirmed-order';

/**
 * A fixed instant passed in as the current time in these tests, so the real clock plays no part
 * and a case can sit on the exact millisecond of a limit.
 */
const NOW = Date.UTC(2026, 11, 25, 12, 0);
/**
 * The cart is a string, and earlier_unconfirmed compares it with ===, so a match means the same
 * text character for character.
 */
const CART = '[{"id":7,"priceid":70,"qty":2,"amount":300}]';
/**
 * Builds a fresh order on each call. The default cart applies to undefined alone; a null passed in
 * stays null.
 */
const body = (cart: string | null = CART) => ({ appkey: '', uid: null, name: 'Ayesha', cart });

describe('the order whose outcome is unknown', () => {
  it('is kept with its body and time until the shop answers', async () => {
    const store = LocalStore.inMemory();
    await remember_unconfirmed(store, body(), NOW);
    expect(JSON.parse(store.get(UNCONFIRMED_KEY)!)).toEqual({ at: NOW, body: body() });
    expect(earlier_unconfirmed(store, body(), NOW + 60_000)).toEqual({ at: NOW, body: body() });
    forget_unconfirmed(store);
    expect(store.has(UNCONFIRMED_KEY)).toBe(false);
  });

  // Each row gives a name, the raw stored text, the order being sent, the current time and whether
  // to ask. An age of exactly ASK_WITHIN_MS still asks, one millisecond more does not, and an age
  // of -1 is refused. The list [1] parses to an object but has no numeric time, so it falls at the
  // field check.
  it.each<[string, string, ReturnType<typeof body>, number, boolean]>([
    ['the same cart a moment later', JSON.stringify({ at: NOW, body: body() }), body(), NOW, true],
    [
      'the same cart at the end of the while',
      JSON.stringify({ at: NOW, body: body() }),
      body(),
      NOW + ASK_WITHIN_MS,
      true,
    ],
    [
      'the same cart after the while',
      JSON.stringify({ at: NOW, body: body() }),
      body(),
      NOW + ASK_WITHIN_MS + 1,
      false,
    ],
    ['another cart', JSON.stringify({ at: NOW, body: body() }), body('[]'), NOW, false],
    // Another name or address is still the same groceries: it asks all the same.
    [
      'the same cart for another name',
      JSON.stringify({ at: NOW, body: body() }),
      { ...body(), name: 'Bilal' },
      NOW,
      true,
    ],
    ['a clock that went back', JSON.stringify({ at: NOW, body: body() }), body(), NOW - 1, false],
    ['a stored text that is no JSON', '{"at":', body(), NOW, false],
    ['a stored record without its time', JSON.stringify({ body: body() }), body(), NOW, false],
    ['a stored record without its body', JSON.stringify({ at: NOW }), body(), NOW, false],
    ['a stored list', '[1]', body(), NOW, false],
  ])('%s: asked first, %s', (_, stored, sending, now, asked) => {
    // The store is seeded with raw text rather than through remember_unconfirmed, which could not
    // produce the broken records.
    const store = LocalStore.inMemory({ [UNCONFIRMED_KEY]: stored });
    expect(earlier_unconfirmed(store, sending, now) !== null).toBe(asked);
  });

  // Ages are rounded down: 20,000 ms is 0 whole minutes, hence a moment ago, and 3 * 3,600,000 ms
  // is 180 minutes, hence 3 hours. The 60,000 ms row pins the singular, and 59 minutes is the last
  // value before hours take over.
  it.each([
    [20_000, 'a moment ago'],
    [60_000, '1 minute ago'],
    [59 * 60_000, '59 minutes ago'],
    [3 * 3_600_000, '3 hours ago'],
  ])('says when the earlier one went out (%i ms ago: %s) and that it may have arrived', (ago, words) => {
    expect(send_again_question({ at: NOW - ago, body: body() }, NOW)).toBe(
      `An order of this same cart was sent ${words} and the shop did not confirm it, so it may already have reached the shop. Send it again?`,
    );
  });
});
