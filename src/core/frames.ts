/**
 * Points in the browser's rhythm to move work to, so that no single task
 * grows long enough to hold up a tap.
 */

/** Resolves in a task of its own, after whatever the browser has waiting. */
export function next_task(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the task after the next frame has been drawn (at once where no frames are drawn). */
export function after_frame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves when the browser has a moment with nothing to do (within a second at the latest). */
export function when_idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}
