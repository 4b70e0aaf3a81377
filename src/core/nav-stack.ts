import type { AppLifecycle } from '../platform/types';
import { devLog } from './dev-log';
import { deepActiveElement } from './focus';
import { after_frame, when_idle } from './frames';
import { set_out_of_sight } from './covered';
import { type BrowserHistory, NavHistory, link_for, parse_link, windowHistory } from './nav-history';
import { slideX } from './motion';

export { link_for, link_of_address, parse_link } from './nav-history';

/** One registered screen: its name, its link segment, its element tag and the loader of its module. */
export interface PageRef {
  name: string;
  segment: string;
  tag: string;
  load: () => Promise<unknown>;
}

/**
 * A screen's class may start, at the tap, what its opening would ask for
 * first (a request), and hand back its promise: the screen is then shown once
 * that has come, or after AHEAD_WAIT_MS at the latest.
 */
interface ScreenClass {
  ahead?: (services: unknown, param: unknown) => PromiseLike<unknown> | void;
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
  /**
   * Mirror the top screen in the address (#/segment/param) and follow the
   * browser's back and forward buttons: true for this window's history.
   */
  history?: boolean | BrowserHistory;
  /** The browser's back button, first: true when it closed something instead (an open alert). */
  interceptBack?: () => boolean;
  /** A screen link the shopper typed into the address: true when it opens a screen. */
  onAddressLink?: (link: { segment: string; param?: string }) => boolean;
}

interface Entry {
  page: PageRef;
  param: unknown;
  el: ScreenElement;
  /** What opened the screen above this one (a card, a link): the focus goes back to it. */
  opener?: HTMLElement;
}

/** Screens whose module has come: opening one of them again waits for no module loader. */
const loaded = new WeakSet<PageRef>();

/**
 * Loads a screen's module, once: the browser answers an `import()` of a
 * module it already holds only in a task of its own, which it may put off
 * for several frames while it draws.
 */
export async function load_page(page: PageRef): Promise<void> {
  if (loaded.has(page)) return;
  await page.load();
  loaded.add(page);
}

/**
 * How long a screen whose first request left at the tap waits, on the stack
 * but not yet drawn, for its answer before it is shown. An answer within it
 * is in the screen's first frame: the screen is drawn once, complete, instead
 * of blank and then again with its content. Short enough that on a slow link
 * the blank screen still follows the tap at once.
 */
const AHEAD_WAIT_MS = 100;

/** Resolves once `started` has settled, or after AHEAD_WAIT_MS, whichever comes first; never rejects. */
function answered_or_late(started: PromiseLike<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, AHEAD_WAIT_MS);
    const settle = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve(started).then(settle, settle);
  });
}

const SLIDE_MS = 220;
const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const FRAME_MS = 16;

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
  private readonly history: NavHistory | undefined;
  private detachers: Array<() => void> = [];
  /** The control the shopper last tapped or clicked: a tap does not focus a button everywhere (iOS). */
  private last_pressed: HTMLElement | undefined;
  /** Pushes asked for and not yet finished. */
  private pushes_pending = 0;
  /** The swipe back's code has been asked for, for the element mounted. */
  private swipe_asked = false;
  /** The new root on its way, while it is. */
  private root_pending: { page: PageRef; param: unknown; done: Promise<void> } | undefined;
  private readonly root_listeners = new Set<(page: PageRef) => void>();

  constructor(options: NavStackOptions) {
    this.options = options;
    const browser = options.history === true ? windowHistory() : options.history;
    if (browser) {
      this.history = new NavHistory(browser, {
        depth: () => this.entries.length - 1,
        backTo: (depth) => this.backTo(depth),
        intercept: () => options.interceptBack?.() ?? false,
        linked: (hash) => {
          const link = parse_link(hash);
          return link !== null && (options.onAddressLink?.(link) ?? false);
        },
      });
    }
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

  /** Whether a push is on its way. */
  get pushing(): boolean {
    return this.pushes_pending > 0;
  }

  /** Hears each screen that becomes the root, once it is in place; returns the undo. */
  on_new_root(listener: (page: PageRef) => void): () => void {
    this.root_listeners.add(listener);
    return () => this.root_listeners.delete(listener);
  }

  /** Puts the stack into its element; screens appear there. */
  mount(host: HTMLElement): void {
    this.unmount();
    this.host = host;
    this.swipe_asked = false;
    if (this.history) this.detachers.push(this.history.listen());
    const pressed = (event: Event) => {
      const target = event.composedPath().find(
        // A control the shopper can reach again: not a picture's twin of the title (tabindex -1, hidden).
        (node): node is HTMLElement =>
          node instanceof HTMLElement &&
          node.matches('a[href], button, [role="button"], [tabindex]') &&
          node.tabIndex >= 0 &&
          node.getAttribute('aria-hidden') !== 'true',
      );
      this.last_pressed = target;
    };
    host.addEventListener('click', pressed, { capture: true });
    this.detachers.push(() => host.removeEventListener('click', pressed, { capture: true }));
  }

  /**
   * The swipe back from the edge, once there is a screen to go back to: its
   * code comes with the first push, not with the start-up code.
   */
  private follow_swipes(): void {
    const host = this.host;
    if (this.swipe_asked || !host) return;
    this.swipe_asked = true;
    void import('./edge-swipe')
      .then(({ edgeSwipe }) => {
        if (this.host !== host) return;
        this.detachers.push(
          edgeSwipe(host, {
            screens: () => {
              const [below, top] = this.entries.slice(-2);
              return top ? { top: top.el, below: below.el } : undefined;
            },
            release: (top, atPx) =>
              void this.enqueue(async () => {
                if (this.top() === top) await this.popNow(atPx);
              }),
          }),
        );
      })
      .catch((error: unknown) => {
        this.swipe_asked = false;
        devLog('NavStack: no swipe back', error);
      });
  }

  unmount(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.host = undefined;
  }

  /**
   * A push asked for while another is still on its way is dropped: a second
   * tap on a tile, a card or a menu entry lands before the first screen has
   * covered the one tapped, and would stack a copy of it. Pushes that follow
   * one another (each awaited) all go through.
   */
  push(page: PageRef, param?: unknown): Promise<void> {
    if (this.pushes_pending > 0) return this.queue;
    return this.push_entry(page, param);
  }

  /**
   * A screen asked for from outside the screens (a link from another app,
   * one typed into the address): it is no second tap, so it is never
   * dropped; it waits for the moves before it.
   */
  open(page: PageRef, param?: unknown): Promise<void> {
    return this.push_entry(page, param);
  }

  private push_entry(page: PageRef, param: unknown): Promise<void> {
    this.pushes_pending += 1;
    this.follow_swipes();
    let started: PromiseLike<unknown> | void = undefined;
    if (loaded.has(page) && this.entries.length > 0) {
      try {
        started = (customElements.get(page.tag) as ScreenClass | undefined)?.ahead?.(this.options.services(), param);
      } catch (error) {
        devLog(`NavStack: ${page.name} could not start ahead`, error);
      }
    }
    // Counted from the tap: the answer travels while the tap's frame is drawn and the screen is made.
    const arrived = started ? answered_or_late(started) : undefined;
    const done = this.enqueue(async () => {
      // What opened it, as of the tap: while the screen is made the focus may still move below.
      const opened_from = this.entries.at(-1);
      const opener = opened_from && this.opener_in(opened_from.el);
      const el = await this.make(page, param);
      if (!el) return;
      const below = this.entries[this.entries.length - 1];
      if (below) below.opener = below === opened_from ? opener : this.opener_in(below.el);
      this.entries.push({ page, param, el });
      // The entry before the screen is in: writing it makes the browser bring the page's styles up to
      // date, which with the new screen already in the document is work done again in its first frame.
      this.history?.pushed(this.entries.length - 1, link_for(page, param));
      // On the stack and in the address, but drawn only once its first answer is in: the screen is
      // then drawn once, complete. It is not drawn meanwhile out of sight, since the browser hands an
      // answer over only between tasks, and one that came while the screen was drawn waited for it.
      if (arrived) await arrived;
      this.attach(el);
      // One frame into the slide already: the first frame of the new screen shows it, not the spot beside.
      await slideX(el, 'offscreen', 0, SLIDE_MS, SLIDE_EASING, FRAME_MS);
      if (below) this.cover(below.el);
      // Only the screen right below the top stays drawn: the ones further down go out of sight.
      const deeper = this.entries[this.entries.length - 3];
      if (deeper) set_out_of_sight(deeper.el, true);
      this.focusTop();
    });
    void done.finally(() => (this.pushes_pending -= 1)).catch(() => {});
    return done;
  }

  pop(): Promise<void> {
    return this.enqueue(() => this.popNow(0));
  }

  /** The same new root asked for twice before the first is in (a double tap on a home icon) is made once. */
  setRoot(page: PageRef, param?: unknown): Promise<void> {
    const pending = this.root_pending;
    if (pending && pending.page === page && pending.param === param) return pending.done;
    const done = this.enqueue(async () => {
      const el = await this.make(page, param);
      if (!el) return;
      const old = this.entries.splice(0, this.entries.length, { page, param, el });
      this.attach(el);
      for (const entry of old) entry.el.remove();
      for (const listener of this.root_listeners) listener(page);
      await this.history?.rooted(link_for(page, param));
      this.focusTop();
    });
    const mine = { page, param, done };
    this.root_pending = mine;
    void done
      .finally(() => {
        if (this.root_pending === mine) this.root_pending = undefined;
      })
      .catch(() => {});
    return done;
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

  /** The browser went back past several screens at once: only the last one slides. */
  private backTo(depth: number): void {
    void this.enqueue(async () => {
      while (this.entries.length - 1 > depth) await this.popNow(this.entries.length - 2 === depth ? 0 : null);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch((error: unknown) => devLog('NavStack: step failed', error));
    return run;
  }

  private async make(page: PageRef, param: unknown): Promise<ScreenElement | undefined> {
    try {
      // Making a screen is the longest work of a tap: the frame that answers the tap is drawn first.
      if (loaded.has(page)) await after_frame();
      else await load_page(page);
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
    // Isolated, so the raised parts of a screen (its sticky header, its footer) never paint over the
    // screen above it while that one slides in or follows a swipe.
    Object.assign(el.style, {
      isolation: 'isolate',
      position: 'absolute',
      inset: '0',
      overflowY: 'auto',
      overflowX: 'hidden',
      background: 'var(--sw-background)',
    });
    return el;
  }

  /** Puts the screen into the stack's element. */
  private attach(el: ScreenElement): void {
    if (!this.host) throw new Error('NavStack: mount() it before pushing screens');
    if (el.parentNode !== this.host) this.host.append(el);
  }

  /** Pops the top screen, sliding it out from `slideFrom` pixels (null: no slide). */
  private async popNow(slideFrom: number | null): Promise<void> {
    if (this.entries.length <= 1) return;
    const leaving = this.entries.pop() as Entry;
    const below = this.entries[this.entries.length - 1];
    // In sight and back for screen readers at once; in reach once the screen above has slid away:
    // making it live again restyles the whole screen, work kept out of the frame that shows it.
    below.el.removeAttribute('aria-hidden');
    set_out_of_sight(below.el, false);
    if (slideFrom !== null) await slideX(leaving.el, slideFrom, 'offscreen', SLIDE_MS, SLIDE_EASING);
    leaving.el.remove();
    this.show(below.el);
    const opener = below.opener;
    below.opener = undefined;
    this.focusTop(opener);
    this.draw_below();
    await this.history?.popped(this.entries.length - 1);
  }

  /**
   * A covered screen is out of reach (inert, hidden from screen readers) but
   * stays drawn under the opaque screen above: going back, or a swipe from
   * the edge, then shows it again without painting the whole screen anew.
   * Its rows hold still while it is covered (aria-hidden, see the carousel).
   */
  private cover(el: HTMLElement): void {
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
  }

  /**
   * After a pop, the screen now right below the top is drawn again, once the
   * thread is idle: its painting then never lands in the frames of the pop.
   */
  private draw_below(): void {
    const below = this.entries[this.entries.length - 2]?.el;
    if (!below) return;
    void when_idle().then(() => {
      if (this.entries[this.entries.length - 2]?.el === below) set_out_of_sight(below, false);
    });
  }

  private show(el: HTMLElement): void {
    el.inert = false;
    el.removeAttribute('aria-hidden');
    set_out_of_sight(el, false);
  }

  /** The focused control of `screen`, or failing that the one last pressed in it. */
  private opener_in(screen: HTMLElement): HTMLElement | undefined {
    const within = (node: HTMLElement | null | undefined) => {
      for (let at: Node | null | undefined = node; at; at = at.parentNode ?? (at as ShadowRoot).host) {
        if (at === screen) return true;
      }
      return false;
    };
    const active = deepActiveElement();
    if (active && active !== screen && within(active)) return active;
    return within(this.last_pressed) ? this.last_pressed : undefined;
  }

  /**
   * Moves focus to the new top screen's heading so screen readers announce
   * where the shopper is; coming back, to what opened the screen left.
   */
  private focusTop(opener?: HTMLElement): void {
    const el = this.top() as ScreenElement | undefined;
    if (!el) return;
    // Once the screen is painted: moving the focus makes the browser work out the styles of the
    // whole page first, which in the task that draws a screen only lengthens it.
    const done = (el.updateComplete ?? Promise.resolve()).then(after_frame);
    void done.then(() => {
      if (this.top() !== el) return;
      // An alert that came up meanwhile keeps the focus: it is modal, and the screen lies behind it.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      if (opener?.isConnected) {
        opener.focus({ preventScroll: true });
        if (deepActiveElement() === opener) return;
      }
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
}
