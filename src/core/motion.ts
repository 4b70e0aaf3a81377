/** Whether the shopper asked for less motion; false where the browser cannot say. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A sideways position: pixels from the element's place, or fully off to the right. */
export type SlideOffset = number | 'offscreen';

function translate(at: SlideOffset): string {
  return at === 'offscreen' ? 'translateX(100%)' : `translateX(${at}px)`;
}

/**
 * Moves an element sideways and resolves when it is there. The element's own
 * transform is set to the end position first, so the frame after the
 * animation never shows it back where it started. Under reduced motion it
 * goes there at once.
 */
export async function slideX(
  el: HTMLElement,
  from: SlideOffset,
  to: SlideOffset,
  durationMs: number,
  easing = 'linear',
  /** How far into the motion its first frame already is, in milliseconds. */
  leadMs = 0,
): Promise<void> {
  el.style.transform = to === 0 ? '' : translate(to);
  if (reducedMotion() || typeof el.animate !== 'function') return;
  try {
    const animation = el.animate([{ transform: translate(from) }, { transform: translate(to) }], {
      duration: durationMs,
      easing,
      delay: -leadMs,
    });
    // An element removed mid-animation never finishes; do not wait for ever.
    await Promise.race([animation.finished, new Promise((resolve) => setTimeout(resolve, durationMs + 100))]);
  } catch {
    // A cancelled animation rejects; the end position is already set.
  }
}
