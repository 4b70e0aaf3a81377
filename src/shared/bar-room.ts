import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * A bar fixed at the bottom of a screen (the cart footer, the cart's total)
 * is one line high at the usual text size and grows when the phone's text is
 * made larger. The screen keeps room for it through `--sw-footer-height`;
 * this keeps that room equal to the bar's real height, set on the screen that
 * holds the bar.
 * Returns the undo.
 */
export function keep_room_for_bar(bar: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const root = bar.getRootNode();
  const screen = root instanceof ShadowRoot ? root.host : undefined;
  if (!(screen instanceof HTMLElement)) return () => {};
  const observer = new ResizeObserver(() => {
    // The whole bar, the safe-area inset below it included; the screens add the inset themselves.
    const height = Math.ceil(bar.getBoundingClientRect().height);
    const set = screen.style.getPropertyValue('--sw-footer-height');
    // A bar as high as the room the screen keeps anyway (the usual text size) changes nothing: setting
    // the property would restyle the whole screen inside the frame that first draws it.
    if (height > 0 && set === '' && height === room_kept(screen)) return;
    if (height > 0) screen.style.setProperty('--sw-footer-height', `calc(${height}px - var(--sw-safe-bottom))`);
    else screen.style.removeProperty('--sw-footer-height');
  });
  observer.observe(bar);
  return () => {
    observer.disconnect();
    screen.style.removeProperty('--sw-footer-height');
  };
}

/** The room the screen's own styles keep for a bar, in whole pixels; NaN where it is not plain pixels. */
function room_kept(screen: HTMLElement): number {
  const style = getComputedStyle(screen);
  const px = (name: string) => {
    const value = style.getPropertyValue(name).trim();
    return /^-?[\d.]+px$/.test(value) ? parseFloat(value) : Number.NaN;
  };
  return Math.ceil(px('--sw-footer-height') + px('--sw-safe-bottom'));
}

/** The same for a screen's own bottom bar, found by its selector once the screen is drawn. */
export class BarRoom implements ReactiveController {
  private release: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly selector: string,
  ) {
    host.addController(this);
  }

  hostUpdated(): void {
    if (this.release) return;
    const bar = this.host.shadowRoot?.querySelector<HTMLElement>(this.selector);
    if (bar) this.release = keep_room_for_bar(bar);
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = undefined;
  }
}
