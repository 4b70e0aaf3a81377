/*
 * Checks the account screen's swipe rules as plain functions, without drawing anything. One table
 * gives single swipes from a starting view and lock state, a walk chains several swipes, and a
 * last table turns finger travel in pixels into a direction or null. Views are written in a short
 * form that a helper expands before comparison.
 */
import { describe, expect, it } from 'vitest';
import { type AccountView, swipe_direction, swiped } from './swipe';

/** A view in short: "personal_info" and "passwords" stand for the Profile tab showing that sub-tab. */
type Short = 'personal_info' | 'passwords' | 'wishlist:pi' | 'wishlist:pw' | 'order:pw';

function view(short: Short, locked: boolean): AccountView {
  // The sub-tab is kept even while another tab shows: "order:pw" becomes tab "order" with sub
  // "passwords".
  const [tab, sub] =
    short === 'personal_info' || short === 'passwords'
      ? (['profile', short] as const)
      : ([short.split(':')[0], short.endsWith('pi') ? 'personal_info' : 'passwords'] as const);
  return { tab: tab as AccountView['tab'], sub, tab_swipes_locked: locked };
}

describe('account swipes', () => {
  // Wishlist and Orders remember the sub-tab, so a right swipe from "wishlist:pi" lands on
  // Personal Info and from "wishlist:pw" on Security. While locked, neither tab moves.
  it.each([
    // [from, locked, swipe, to, locked after]
    ['personal_info', true, 'left', 'passwords', false],
    ['personal_info', true, 'right', 'personal_info', true],
    // Unlocked (after Personal Info was left for Security and then tapped back): both rules apply.
    ['personal_info', false, 'left', 'wishlist:pw', false],
    ['personal_info', false, 'right', 'personal_info', false],
    ['passwords', true, 'left', 'passwords', true],
    ['passwords', true, 'right', 'personal_info', true],
    ['passwords', false, 'left', 'wishlist:pw', false],
    ['passwords', false, 'right', 'personal_info', true],
    ['wishlist:pw', true, 'left', 'wishlist:pw', true],
    ['wishlist:pw', true, 'right', 'wishlist:pw', true],
    ['wishlist:pw', false, 'left', 'order:pw', false],
    ['wishlist:pw', false, 'right', 'passwords', false],
    ['wishlist:pi', false, 'right', 'personal_info', false],
    ['order:pw', true, 'right', 'order:pw', true],
    ['order:pw', false, 'right', 'wishlist:pw', false],
    ['order:pw', false, 'left', 'order:pw', false],
  ] as const)('%s (locked: %s), swipe %s: %s (locked: %s)', (from, locked, direction, to, locked_after) => {
    expect(swiped(view(from, locked), direction)).toEqual(view(to, locked_after));
  });

  it('walks from Personal Info to Orders and back to Security', () => {
    let v = view('personal_info', true);
    const seen: AccountView[] = [];
    // Each result feeds the next swipe, so the lock carries over: the first left opens Security
    // and unlocks, which lets the second reach the wishlist.
    for (const direction of ['left', 'left', 'left', 'right', 'right'] as const) seen.push((v = swiped(v, direction)));
    expect(seen.map((s) => (s.tab === 'profile' ? s.sub : s.tab))).toEqual([
      'passwords',
      'wishlist',
      'order',
      'wishlist',
      'passwords',
    ]);
  });
});

describe('a finger travel', () => {
  // Sideways travel of 49 px is too short, and 45 px of vertical drift cancels an 80 px swipe
  // where 30 px does not.
  it.each([
    [-80, 0, 'left'],
    [80, 30, 'right'],
    [49, 0, null],
    // Mostly downwards: a scroll, not a swipe.
    [-80, 45, null],
    [0, -200, null],
  ] as const)('of %i, %i px is %s', (dx, dy, direction) => {
    expect(swipe_direction(dx, dy)).toBe(direction);
  });
});
