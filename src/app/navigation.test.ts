/*
 * Checks that each segment leads to its registered screen and that moves reach the stack with
 * their arguments unchanged, using a stack of spies so no screen's module is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavStack } from '../core/nav-stack';
import { screen_navigation } from './navigation';
import { HomePage, PAGES, SCREEN_OF } from './pages';

function spiedStack() {
  const push = vi.fn(async () => {});
  const setRoot = vi.fn(async () => {});
  return { stack: { push, setRoot } as unknown as NavStack, push, setRoot };
}

describe('screens by segment', () => {
  it('names every registered screen, each by its own link segment', () => {
    expect(new Set(Object.values(SCREEN_OF))).toEqual(new Set([HomePage, ...PAGES]));
    // Two screens swapped between segments would still pass the set comparison above; this catches
    // them.
    for (const [segment, page] of Object.entries(SCREEN_OF)) expect(page.segment).toBe(segment);
  });

  it('hands the stack the registered screen and the parameter as given, and nothing after a bare segment', async () => {
    const { stack, push, setRoot } = spiedStack();
    const screens = screen_navigation(() => stack);
    await screens.push('product', 42);
    await screens.push('cart');
    await screens.setRoot('search', 'rice');
    await screens.setRoot('home');
    // A bare segment must give a one-entry call: an undefined passed on would make it two.
    expect(push.mock.calls).toStrictEqual([[SCREEN_OF.product, 42], [SCREEN_OF.cart]]);
    expect(setRoot.mock.calls).toStrictEqual([[SCREEN_OF.search, 'rice'], [SCREEN_OF.home]]);
  });
});
