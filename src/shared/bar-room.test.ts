import { afterEach, describe, expect, it, vi } from 'vitest';
import { keep_room_for_bar } from './bar-room';

/** A screen with a bar in its shadow root, the room kept for it by the page's own tokens, and the observer's callback. */
function screen_with_bar() {
  const style = document.createElement('style');
  style.textContent = '.screen { --sw-footer-height: 64px; --sw-safe-bottom: 0px; }';
  document.head.append(style);
  const screen = document.createElement('div');
  screen.className = 'screen';
  document.body.append(screen);
  const bar = document.createElement('div');
  screen.attachShadow({ mode: 'open' }).append(bar);
  let observed: () => void = () => {};
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  const release = keep_room_for_bar(bar);
  const resize = (height: number) => {
    bar.getBoundingClientRect = () => ({ height }) as DOMRect;
    observed();
    return screen.style.getPropertyValue('--sw-footer-height');
  };
  return { screen, resize, release };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  document.body.replaceChildren();
});

describe('room for a bottom bar', () => {
  it('leaves the screen alone while the bar is as high as the room it keeps, and follows it once it is not', () => {
    const { resize, release, screen } = screen_with_bar();
    expect(resize(64)).toBe('');
    expect(resize(90)).toBe('calc(90px - var(--sw-safe-bottom))');
    // Back at the usual size, the room follows the bar down again.
    expect(resize(64)).toBe('calc(64px - var(--sw-safe-bottom))');
    expect(resize(0)).toBe('');
    resize(90);
    release();
    expect(screen.style.getPropertyValue('--sw-footer-height')).toBe('');
  });
});
