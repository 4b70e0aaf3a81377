import type { AppLifecycle } from '../platform/types';
import { devLog } from './dev-log';

/** One registered screen: its name, its link segment, its element tag and the loader of its module. */
export interface PageRef {
  name: string;
  segment: string;
  tag: string;
  load: () => Promise<unknown>;
}

/** What a screen element receives before it is connected. */
interface ScreenElement extends HTMLElement {
  services?: unknown;
  navParam?: unknown;
  updateComplete?: Promise<unknown>;
}

export interface NavStackOptions {
  /** The services handed to every screen; read when a screen is made. */
  services: () => unknown;
  /** Ends the app when the Android back button is pressed on the root screen. */
  lifecycle?: Pick<AppLifecycle, 'exit'>;
  /** Told when a screen's module could not be loaded; the stack stays as it was. */
  onLoadError?: (page: PageRef, error: unknown) => void;
  /** Mirror the top screen in the address (#/segment/param) and follow the browser's back button. */
  history?: boolean;
}

interface Entry {
  page: PageRef;
  param: unknown;
  el: ScreenElement;
}

interface HistoryMark {
  sowara: true;
  depth: number;
}

const EDGE_PX = 20;
const SWIPE_DISTANCE_PX = 80;
const FLICK_SPEED_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 30;
const SLIDE_MS = 220;

/** The address fragment of a screen: `#/product/42`, or `#/about` for a screen without a parameter. */
export function link_for(page: PageRef, param?: unknown): string {
  const hasParam = param !== undefined && param !== null && param !== '';
  return hasParam ? `#/${page.segment}/${encodeURIComponent(String(param))}` : `#/${page.segment}`;
}

/** Reads `#/segment/param` back into its parts; null for an address that is not a screen link. */
export function parse_link(hash: string): { segment: string; param?: string } | null {
  const match = /^#\/([^/?#]+)(?:\/([^?#]*))?$/.exec(hash);
  if (!match) return null;
  let param: string | undefined;
  if (match[2] !== undefined && match[2] !== '') {
    try {
      param = decodeURIComponent(match[2]);
    } catch {
      return null;
    }
  }
  return { segment: match[1], param };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The screen stack. Screens below the top stay in the document, hidden and
 * inert, so their state (scroll position, typed text, loaded data) survives
 * and nothing is loaded again when they come back on top. Operations run one
 * after another: a push that waits for its module never interleaves with a pop.
 */
export class NavStack {
  private readonly entries: Entry[] = [];
  private host: HTMLElement | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly options: NavStackOptions;
  private swipe: { x: number; y: number; t: number; dx: number; active: boolean } | undefined;
  private detachers: Array<() => void> = [];
  /** Entries in the browser history that belong to us beyond the first. */
  private historyDepth = 0;
  private rewinding: (() => void) | undefined;

  constructor(options: NavStackOptions) {
    this.options = options;
  }

  get depth(): number {
    return this.entries.length;
  }

  top(): HTMLElement | undefined {
    return this.entries[this.entries.length - 1]?.el;
  }

  /** The screens from the root up, for the shell and tests. */
  pages(): Array<{ page: PageRef; param: unknown; el: HTMLElement }> {
    return this.entries.map((e) => ({ ...e }));
  }

  /** Resolves once every push, pop and new root asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Puts the stack into its element; screens appear there. */
  mount(host: HTMLElement): void {
    this.unmount();
    this.host = host;
    const onStart = (event: TouchEvent) => this.touchStart(event);
    const onMove = (event: TouchEvent) => this.touchMove(event);
    const onEnd = () => this.touchEnd();
    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchmove', onMove, { passive: true });
    host.addEventListener('touchend', onEnd);
    host.addEventListener('touchcancel', onEnd);
    this.detachers.push(() => {
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onEnd);
    });
    if (this.options.history && typeof window !== 'undefined') {
      const onPop = (event: PopStateEvent) => this.browserPop(event.state as HistoryMark | null);
      window.addEventListener('popstate', onPop);
      this.detachers.push(() => window.removeEventListener('popstate', onPop));
    }
  }

  unmount(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.host = undefined;
  }

  push(page: PageRef, param?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const el = await this.make(page, param);
      if (!el) return;
      const below = this.entries[this.entries.length - 1];
      this.entries.push({ page, param, el });
      this.attach(el);
      this.record('push', page, param);
      await this.slide(el, 'in');
      if (below) this.hide(below.el);
      this.focusTop();
    });
  }

  pop(): Promise<void> {
    return this.enqueue(() => this.popNow(true));
  }

  setRoot(page: PageRef, param?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const el = await this.make(page, param);
      if (!el) return;
      const old = this.entries.splice(0, this.entries.length, { page, param, el });
      this.attach(el);
      for (const entry of old) entry.el.remove();
      await this.rewindHistory();
      this.record('root', page, param);
      this.focusTop();
    });
  }

  /**
   * The Android back button: pops, and on the root screen leaves the app.
   * Returns true: the press is always handled here.
   */
  back(): boolean {
    if (this.entries.length > 1) void this.pop();
    else void this.options.lifecycle?.exit();
    return true;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch((error: unknown) => devLog('NavStack: step failed', error));
    return run;
  }

  private async make(page: PageRef, param: unknown): Promise<ScreenElement | undefined> {
    try {
      await page.load();
    } catch (error) {
      devLog(`NavStack: could not load ${page.name}`, error);
      this.options.onLoadError?.(page, error);
      return undefined;
    }
    const el = document.createElement(page.tag) as ScreenElement;
    // Set before connecting, so the screen's opening runs once with both present.
    el.services = this.options.services();
    el.navParam = param;
    el.dataset.page = page.name;
    Object.assign(el.style, {
      position: 'absolute',
      inset: '0',
      overflowY: 'auto',
      overflowX: 'hidden',
      background: 'var(--sw-background)',
    });
    return el;
  }

  private attach(el: ScreenElement): void {
    if (!this.host) throw new Error('NavStack: mount() it before pushing screens');
    this.host.append(el);
  }

  private async popNow(fromApp: boolean, animate = true): Promise<void> {
    if (this.entries.length <= 1) return;
    const leaving = this.entries.pop() as Entry;
    const below = this.entries[this.entries.length - 1];
    this.show(below.el);
    if (animate) await this.slide(leaving.el, 'out');
    leaving.el.remove();
    if (fromApp && this.options.history && this.historyDepth > this.entries.length - 1) {
      // Keep the browser's history in step; the popstate it causes finds nothing left to pop.
      this.historyDepth = this.entries.length - 1;
      history.back();
    }
    this.focusTop();
  }

  private hide(el: HTMLElement): void {
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
    el.style.visibility = 'hidden';
  }

  private show(el: HTMLElement): void {
    el.inert = false;
    el.removeAttribute('aria-hidden');
    el.style.visibility = '';
  }

  private async slide(el: HTMLElement, way: 'in' | 'out', fromPx = 0): Promise<void> {
    if (reducedMotion() || typeof el.animate !== 'function') {
      el.style.transform = '';
      return;
    }
    const offscreen = 'translateX(100%)';
    const start = fromPx > 0 ? `translateX(${fromPx}px)` : way === 'in' ? offscreen : 'translateX(0)';
    const end = way === 'in' ? 'translateX(0)' : offscreen;
    try {
      const animation = el.animate([{ transform: start }, { transform: end }], {
        duration: SLIDE_MS,
        easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
      });
      // A screen removed mid-animation never finishes; do not wait for ever.
      await Promise.race([animation.finished, new Promise((r) => setTimeout(r, SLIDE_MS + 100))]);
    } catch {
      // Cancelled animations reject; the end state is set below either way.
    }
    el.style.transform = '';
  }

  /** Moves focus to the new top screen's heading so screen readers announce where the shopper is. */
  private focusTop(): void {
    const el = this.top() as ScreenElement | undefined;
    if (!el) return;
    const done = el.updateComplete ?? Promise.resolve();
    void done.then(() => {
      if (this.top() !== el) return;
      // An alert that came up meanwhile keeps the focus: it is modal, and the screen lies behind it.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      const root: ParentNode = el.shadowRoot ?? el;
      const target =
        root.querySelector<HTMLElement>('h1, [data-nav-focus]') ??
        root.querySelector<HTMLElement>('a[href], button:not([disabled]), input, select, textarea, [tabindex]');
      const focusable = target ?? el;
      if (!focusable.hasAttribute('tabindex') && (focusable === el || focusable.tagName === 'H1')) {
        focusable.setAttribute('tabindex', '-1');
      }
      focusable.focus({ preventScroll: true });
    });
  }

  // Browser history -------------------------------------------------------

  private record(kind: 'push' | 'root', page: PageRef, param: unknown): void {
    if (!this.options.history) return;
    const url = `${location.pathname}${location.search}${link_for(page, param)}`;
    const mark: HistoryMark = { sowara: true, depth: this.entries.length - 1 };
    if (kind === 'push') {
      history.pushState(mark, '', url);
      this.historyDepth = mark.depth;
    } else {
      history.replaceState(mark, '', url);
    }
  }

  /** After a new root, walk the browser back to our first entry so its back button leaves the app. */
  private async rewindHistory(): Promise<void> {
    if (!this.options.history || this.historyDepth === 0) return;
    const steps = this.historyDepth;
    this.historyDepth = 0;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), 500);
      const finish = () => {
        clearTimeout(timer);
        this.rewinding = undefined;
        resolve();
      };
      this.rewinding = finish;
      history.go(-steps);
    });
  }

  private browserPop(state: HistoryMark | null): void {
    if (this.rewinding) {
      this.rewinding();
      return;
    }
    const depth = state && state.sowara ? state.depth : 0;
    if (depth < this.entries.length - 1) {
      this.historyDepth = depth;
      void this.enqueue(async () => {
        while (this.entries.length - 1 > depth) await this.popNow(false, this.entries.length - 2 === depth);
      });
    } else if (depth > this.entries.length - 1) {
      // Forward to a screen that is gone: stay, and put the address back.
      const top = this.entries[this.entries.length - 1];
      if (top) {
        history.replaceState({ sowara: true, depth } satisfies HistoryMark, '', link_for(top.page, top.param));
      }
    }
  }

  // Swipe back ------------------------------------------------------------

  private touchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1 || this.entries.length < 2) return;
    if (touch.clientX > EDGE_PX) return;
    this.swipe = { x: touch.clientX, y: touch.clientY, t: Date.now(), dx: 0, active: false };
  }

  private touchMove(event: TouchEvent): void {
    const swipe = this.swipe;
    const touch = event.touches[0];
    if (!swipe || !touch) return;
    const dx = touch.clientX - swipe.x;
    const dy = touch.clientY - swipe.y;
    if (!swipe.active) {
      // A mostly vertical move is a scroll, not a swipe.
      if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 10) {
        this.swipe = undefined;
        return;
      }
      if (dx < 8) return;
      swipe.active = true;
      const below = this.entries[this.entries.length - 2];
      if (below) below.el.style.visibility = '';
    }
    swipe.dx = Math.max(0, dx);
    const top = this.top();
    if (top) top.style.transform = `translateX(${swipe.dx}px)`;
  }

  private touchEnd(): void {
    const swipe = this.swipe;
    this.swipe = undefined;
    if (!swipe || !swipe.active) return;
    const speed = swipe.dx / Math.max(1, Date.now() - swipe.t);
    const top = this.top();
    if (!top) return;
    if (swipe.dx > SWIPE_DISTANCE_PX || (speed > FLICK_SPEED_PX_PER_MS && swipe.dx > FLICK_MIN_PX)) {
      void this.enqueue(async () => {
        if (this.top() !== top) return;
        await this.slide(top, 'out', swipe.dx);
        top.style.visibility = 'hidden';
        await this.popNow(true, false);
      });
    } else {
      const below = this.entries[this.entries.length - 2];
      void this.slideBack(top, swipe.dx).then(() => {
        if (below && this.top() !== below.el) below.el.style.visibility = 'hidden';
      });
    }
  }

  private async slideBack(el: HTMLElement, fromPx: number): Promise<void> {
    if (reducedMotion() || typeof el.animate !== 'function') {
      el.style.transform = '';
      return;
    }
    try {
      const animation = el.animate([{ transform: `translateX(${fromPx}px)` }, { transform: 'translateX(0)' }], {
        duration: SLIDE_MS / 2,
      });
      el.style.transform = '';
      await Promise.race([animation.finished, new Promise((r) => setTimeout(r, SLIDE_MS))]);
    } catch {
      el.style.transform = '';
    }
  }
}
