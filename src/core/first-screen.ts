import { when_idle } from './frames';

/**
 * The moment the first screen has painted its leading picture and the
 * pictures of its first view that follow it. What that screen does not show
 * (the sliders' library, the offline cache, the side menu's code) waits for
 * it and for a moment of idle time, so none of it competes with those
 * pictures for the network or the thread.
 */

/** Should no screen ever say it is drawn, the waiting work starts after this long. */
export const FIRST_SCREEN_LIMIT_MS = 6000;

let release: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  release = resolve;
  setTimeout(resolve, FIRST_SCREEN_LIMIT_MS);
});

/** Told by the first screen once its first view's pictures are in, or once it knows it has none; later calls change nothing. */
export function first_screen_drawn(): void {
  release();
}

function page_loaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

let settled: Promise<void> | undefined;

/** Resolves once the first screen is drawn, the page has loaded and the thread has been idle a moment. */
export function after_first_screen(): Promise<void> {
  settled ??= drawn.then(page_loaded).then(when_idle);
  return settled;
}

/** The performance timeline's mark where the first screen's own loading ends and loading ahead begins. */
export const LOADING_AHEAD_MARK = 'sowara:loading-ahead';

let ahead: Promise<void> | undefined;

/**
 * Resolves a moment of idle time after after_first_screen(): the code of
 * what the first screen does not show (the side menu, the next screens)
 * comes after what it does (the sliders' library, the offline cache), which
 * starts at after_first_screen(). The moment is marked in the performance
 * timeline, so a trace or the bench can tell the two apart.
 */
export function loading_ahead(): Promise<void> {
  ahead ??= after_first_screen()
    .then(when_idle)
    .then(() => {
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark(LOADING_AHEAD_MARK);
    });
  return ahead;
}
