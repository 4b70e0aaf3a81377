import type { NavStack } from '../core/nav-stack';
import type { ScreenNavigation } from '../core/navigation';
import { SCREEN_OF } from './pages';

/**
 * The screens' navigation by segment, over the stack: the stack is read at
 * each move, so a stack replaced (or watched) after this was made is the one
 * that moves.
 */
export function screen_navigation(nav: () => NavStack): ScreenNavigation {
  return {
    push: (segment, ...param) => nav().push(SCREEN_OF[segment], ...param),
    setRoot: (segment, ...param) => nav().setRoot(SCREEN_OF[segment], ...param),
  };
}
