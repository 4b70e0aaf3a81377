/*
 * Drives the swipe-back gesture with made-up touch events on a small stack of two screens and
 * checks when it pops, springs back or does nothing. `setup` builds the screens and hands
 * `edgeSwipe` a fake stack and a clock that moves only when a drag says so, which makes speeds
 * exact. Outcomes are read from the `release` mock and from the screens' inline styles. Where a
 * test checks the screen below after a spring back, it first waits one microtask, because hiding
 * it again happens in a promise callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EDGE_PX, edgeSwipe } from './edge-swipe';

// The spring back is visual only; without it a release settles at once.
beforeEach(() => {
  // Answers yes to any query containing "reduce", so the motion code sees a shopper who wants
  // reduced motion.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** A finger position and when it was there: [x, y, ms since the drag started]. */
type Point = [number, number, number];

/**
 * By default the lower screen starts inert and hidden, as under a covering screen. Inert matters:
 * after a spring back the gesture hides the screen again only if it is still inert.
 */
function setup({ atRoot = false, belowDrawn = false } = {}) {
  const host = document.createElement('div');
  const below = document.createElement('section');
  const top = document.createElement('section');
  below.inert = true;
  if (!belowDrawn) below.style.visibility = 'hidden';
  host.append(below, top);
  document.body.append(host);
  let clock = 0;
  const release = vi.fn();
  edgeSwipe(host, { screens: () => (atRoot ? undefined : { top, below }), release }, () => clock);

  // Without `x` the touch list is empty, as when the last finger lifts.
  const touch = (type: string, x?: number, y = 300) => {
    const touches = x === undefined ? [] : [new Touch({ identifier: 0, target: host, clientX: x, clientY: y })];
    host.dispatchEvent(new TouchEvent(type, { touches, bubbles: true }));
  };
  /** A drag through the points, lifted at the last. */
  const drag = (points: Point[]) => {
    // The first point's time is not used: the clock is still 0 at `touchstart`, so later times
    // count from there.
    const [[x, y], ...moves] = points;
    touch('touchstart', x, y);
    for (const [mx, my, at] of moves) {
      clock = at;
      touch('touchmove', mx, my);
    }
    // The clock stays at the last move, so speed is the whole distance over that time.
    touch('touchend');
  };
  return { host, top, below, release, touch, drag };
}

describe('edge swipe', () => {
  it('moves the top screen with the finger and uncovers the one below', () => {
    const { top, below, touch } = setup();
    touch('touchstart', 10);
    touch('touchmove', 15);
    expect(top.style.transform).toBe(''); // not yet a drag
    // 60 - 10 = 50 px, past the 8 px start threshold that the 5 px move missed. Going back to 0
    // gives -10, which is held at 0.
    touch('touchmove', 60);
    expect(top.style.transform).toBe('translateX(50px)');
    expect(below.style.visibility).toBe('');
    touch('touchmove', 0);
    expect(top.style.transform).toBe('translateX(0px)');
  });

  // The slow drag passes on distance alone, 90 px against 80. The flick covers 40 px in 20 ms, 2
  // px/ms, and is over the 30 px minimum. The wandering one is already following at its second
  // point, so the later 40 px drop no longer counts as a scroll.
  it.each<[string, Point[], number]>([
    [
      'a far drag, however slow',
      [
        [10, 300, 0],
        [100, 300, 5000],
      ],
      90,
    ],
    [
      'a flick',
      [
        [10, 300, 0],
        [50, 300, 20],
      ],
      40,
    ],
    [
      'a far drag that wanders a little up and down',
      [
        [5, 300, 0],
        [20, 305, 10],
        [130, 340, 900],
      ],
      125,
    ],
  ])('pops on %s, from where the finger left the screen', (_, points, atPx) => {
    const { top, release, drag } = setup();
    drag(points);
    expect(release).toHaveBeenCalledWith(top, atPx);
  });

  // The first makes 40 px in 2000 ms, only 0.02 px/ms; the second is fast at 5 px/ms but its 25 px
  // stay under the 30 px minimum.
  it.each<[string, Point[]]>([
    [
      'a short drag',
      [
        [10, 300, 0],
        [50, 300, 2000],
      ],
    ],
    [
      'a fast twitch',
      [
        [10, 300, 0],
        [35, 300, 5],
      ],
    ],
  ])('springs back after %s and hides the screen below again', async (_, points) => {
    const { top, below, release, drag } = setup();
    drag(points);
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    expect(top.style.transform).toBe('');
    expect(below.style.visibility).toBe('hidden');
  });

  // In the scroll, 60 px down against 4 px across drops the drag for good, so the later move to
  // 200 is ignored.
  it.each<[string, { atRoot?: boolean }, Point[]]>([
    [
      'a move mostly down, a scroll',
      {},
      [
        [10, 300, 0],
        [14, 360, 10],
        [200, 360, 20],
      ],
    ],
    [
      'a drag that starts away from the edge',
      {},
      [
        [EDGE_PX + 1, 300, 0],
        [200, 300, 20],
      ],
    ],
    [
      'a drag at the root',
      { atRoot: true },
      [
        [10, 300, 0],
        [200, 300, 20],
      ],
    ],
  ])('ignores %s', (_, options, points) => {
    const { top, below, release, drag } = setup(options);
    drag(points);
    expect(release).not.toHaveBeenCalled();
    expect(top.style.transform).toBe('');
    expect(below.style.visibility).toBe('hidden');
  });

  it('leaves a screen below that the stack keeps drawn in sight after springing back', async () => {
    const { below, drag } = setup({ belowDrawn: true });
    drag([
      [10, 300, 0],
      [35, 300, 5],
    ]);
    await Promise.resolve();
    expect(below.style.visibility).toBe('');
    expect(below.inert).toBe(true);
  });

  it('leaves the screen below in sight when the stack brought it on top during the spring back', async () => {
    const { below, touch } = setup();
    touch('touchstart', 10);
    // The clock never moves here, so the speed counts as 30 px/ms, yet 30 px is not more than the
    // minimum and the drag springs back.
    touch('touchmove', 40);
    below.inert = false; // popped by the back arrow meanwhile
    touch('touchend');
    await Promise.resolve();
    expect(below.style.visibility).toBe('');
  });
});
