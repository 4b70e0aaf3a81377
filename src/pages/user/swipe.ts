/**
 * The account screen's swipe rules, as data in and data out, and the
 * pointer gesture that feeds them. Swipes are the touch shortcut between the
 * views; the tab lists reach every view without them.
 */

export type AccountTab = 'profile' | 'wishlist' | 'order';
export type ProfileTab = 'personal_info' | 'passwords';
export type SwipeDirection = 'left' | 'right';

export interface AccountView {
  tab: AccountTab;
  /** The Profile tab's sub-tab; kept while another tab is shown, so coming back shows it again. */
  sub: ProfileTab;
  /**
   * True when the screen opens; a left swipe on Personal Info clears it, a
   * right swipe on Security sets it again. While it is set, swipes between
   * the three tabs do nothing. Taps never change it.
   */
  tab_swipes_locked: boolean;
}

/**
 * Where a swipe leads. On the Profile tab the swipe falls on the tab as a
 * whole and on the shown sub-tab: the tab's rule runs first, with the lock as
 * it stood before the swipe, then the sub-tab's rule.
 */
export function swiped(view: AccountView, direction: SwipeDirection): AccountView {
  const next = { ...view };
  const unlocked = !view.tab_swipes_locked;
  switch (view.tab) {
    case 'profile':
      if (direction === 'left' && unlocked) next.tab = 'wishlist';
      if (view.sub === 'personal_info' && direction === 'left') {
        next.sub = 'passwords';
        next.tab_swipes_locked = false;
      } else if (view.sub === 'passwords' && direction === 'right') {
        next.sub = 'personal_info';
        next.tab_swipes_locked = true;
      }
      break;
    case 'wishlist':
      if (unlocked) next.tab = direction === 'left' ? 'order' : 'profile';
      break;
    case 'order':
      if (direction === 'right' && unlocked) next.tab = 'wishlist';
      break;
  }
  return next;
}

/** How far a finger must travel sideways for a swipe. */
export const SWIPE_MIN_PX = 50;

/** A finger's travel as a swipe: mostly sideways and far enough, or none (a tap, a scroll). */
export function swipe_direction(dx: number, dy: number): SwipeDirection | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Listens for horizontal swipes of a finger or pen on `el` (the mouse keeps
 * its drags for selecting text). The element should carry
 * `touch-action: pan-y`, so the browser scrolls vertically and leaves the
 * sideways moves to the page. Returns the undo of its listeners.
 */
export function listen_for_swipes(el: HTMLElement, on_swipe: (direction: SwipeDirection) => void): () => void {
  let start: { id: number; x: number; y: number } | undefined;
  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' || !event.isPrimary) return;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.id) return;
    const direction = swipe_direction(event.clientX - start.x, event.clientY - start.y);
    start = undefined;
    if (direction) on_swipe(direction);
  };
  const cancel = () => void (start = undefined);
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
