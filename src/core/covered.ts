/**
 * How a screen covered by another is kept out of sight. Where the browser
 * knows `content-visibility`, the covered screen also keeps its styles and
 * layout while hidden, so showing it again (going back, a swipe from the edge)
 * is a repaint rather than working out the whole screen anew; elsewhere
 * `visibility` alone hides it, as before.
 */
const keeps_rendering =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');

export function set_out_of_sight(el: HTMLElement, hidden: boolean): void {
  el.style.visibility = hidden ? 'hidden' : '';
  if (keeps_rendering) el.style.setProperty('content-visibility', hidden ? 'hidden' : '');
}

/** Whether the screen is kept out of sight (set_out_of_sight). */
export function is_out_of_sight(el: HTMLElement): boolean {
  return el.style.visibility === 'hidden';
}
