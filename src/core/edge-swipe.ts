import { is_out_of_sight, set_out_of_sight } from './covered';
import { slideX } from './motion';

/** How close to the left edge a drag must start to count as going back. */
export const EDGE_PX = 20;
/** A drag released further than this goes back whatever its speed. */
export const SWIPE_DISTANCE_PX = 80;
/** A flick, faster than this over the whole drag, goes back from a shorter distance... */
export const FLICK_SPEED_PX_PER_MS = 0.5;
/** ...but not from a twitch. */
export const FLICK_MIN_PX = 30;
/** Below this the finger has not decided yet between a drag and a tap. */
const START_PX = 8;
/** A move mostly downwards or upwards past this is a scroll. */
const SCROLL_PX = 10;
const SPRING_BACK_MS = 110;

/** What the gesture needs of the screen stack. */
export interface SwipeBackStack {
  /** The top screen and the one it would uncover; undefined when there is nothing to go back to. */
  screens(): { top: HTMLElement; below: HTMLElement } | undefined;
  /** The shopper let go far or fast enough: pop `top`, sliding on from `atPx`. */
  release(top: HTMLElement, atPx: number): void;
}

interface Drag {
  top: HTMLElement;
  below: HTMLElement;
  x: number;
  y: number;
  startedAt: number;
  dx: number;
  following: boolean;
  /** The screen below was out of sight and the drag brought it into sight. */
  uncovered: boolean;
}

/**
 * Swipe back: a drag from the left edge moves the top screen with the finger
 * and uncovers the one below; letting go far enough, or with a flick, pops,
 * anything less springs back. Returns the undo of its listeners.
 */
export function edgeSwipe(host: HTMLElement, stack: SwipeBackStack, now: () => number = () => Date.now()): () => void {
  let drag: Drag | undefined;

  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger leaves a drag in progress as it is.
    if (!touch || event.touches.length > 1) return;
    drag = undefined;
    const screens = stack.screens();
    if (!screens || touch.clientX > EDGE_PX) return;
    drag = {
      ...screens,
      x: touch.clientX,
      y: touch.clientY,
      startedAt: now(),
      dx: 0,
      following: false,
      uncovered: false,
    };
  };

  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!drag || !touch) return;
    const dx = touch.clientX - drag.x;
    const dy = touch.clientY - drag.y;
    if (!drag.following) {
      if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > SCROLL_PX) {
        drag = undefined;
        return;
      }
      if (dx < START_PX) return;
      drag.following = true;
      // Only while the finger is down; the stack keeps it inert and out of reach.
      if (is_out_of_sight(drag.below)) {
        drag.uncovered = true;
        set_out_of_sight(drag.below, false);
      }
    }
    drag.dx = Math.max(0, dx);
    drag.top.style.transform = `translateX(${drag.dx}px)`;
  };

  const end = () => {
    const ended = drag;
    drag = undefined;
    if (!ended?.following) return;
    const { top, below, dx, uncovered } = ended;
    const speed = dx / Math.max(1, now() - ended.startedAt);
    if (dx > SWIPE_DISTANCE_PX || (speed > FLICK_SPEED_PX_PER_MS && dx > FLICK_MIN_PX)) {
      stack.release(top, dx);
      return;
    }
    void slideX(top, dx, 0, SPRING_BACK_MS).then(() => {
      // Unless the stack has brought it back on top meanwhile, the screen below goes out of sight again,
      // if it was out of sight before the drag (the stack may keep it drawn, see NavStack).
      if (uncovered && below.inert) set_out_of_sight(below, true);
    });
  };

  host.addEventListener('touchstart', start, { passive: true });
  host.addEventListener('touchmove', move, { passive: true });
  host.addEventListener('touchend', end);
  host.addEventListener('touchcancel', end);
  return () => {
    host.removeEventListener('touchstart', start);
    host.removeEventListener('touchmove', move);
    host.removeEventListener('touchend', end);
    host.removeEventListener('touchcancel', end);
  };
}
