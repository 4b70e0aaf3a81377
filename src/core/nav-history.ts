/** The address fragment of a screen: `#/product/42`, or `#/about` for a screen without a parameter. */
export function link_for(page: { segment: string }, param?: unknown): string {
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

/**
 * The screen link in an address that opens the app from outside: the phone's
 * own scheme (sowara://product/42), the store's https address
 * (https://shop.example/product/42), or either with the web's fragment
 * (…/#/product/42). Null for an address that names no screen.
 */
export function link_of_address(address: string): { segment: string; param?: string } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.hash.startsWith('#/')) return parse_link(url.hash);
  // sowara://product/42 names the segment as its host; an https address names it in its path.
  const path = url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? null : parse_link(`#${trimmed}`);
}

/** The part of the browser the stack's history uses; tests stand a fake in its place. */
export interface BrowserHistory {
  /** The address without its fragment: where screen links are appended. */
  page(): string;
  /** The fragment of the current address ("#/product/42", or ""). */
  hash(): string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves through the entries; the browser tells of its arrival later, through onPopState. */
  go(delta: number): void;
  /** Called with the state of each entry the browser arrives at; returns the undo. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistory(win: Window = window): BrowserHistory {
  return {
    page: () => `${win.location.pathname}${win.location.search}`,
    hash: () => win.location.hash,
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** What the history needs of the screen stack. */
export interface HistoryStack {
  /** How many screens lie above the root now. */
  depth(): number;
  /** The browser went back to the entry of `depth`: pop the screens above it. */
  backTo(depth: number): void;
  /**
   * The browser's back button, before it pops anything: true when it closed
   * something of its own instead (an open alert), and the screens stay.
   */
  intercept?(): boolean;
  /**
   * The shopper changed the address's fragment to a screen link: true when
   * the stack opens that screen; the entry then becomes the new screen's.
   */
  linked?(hash: string): boolean;
}

/** Our mark on each browser entry we make: how many screens lay above the root. */
interface Mark {
  sowara: true;
  depth: number;
}

function isMark(state: unknown): state is Mark {
  return (
    typeof state === 'object' &&
    state !== null &&
    'sowara' in state &&
    state.sowara === true &&
    'depth' in state &&
    typeof state.depth === 'number'
  );
}

/** The depth an entry stands for; an entry that is not ours counts as the root's. */
function depthOf(state: unknown): number {
  return isMark(state) ? state.depth : 0;
}

/** How long a move of our own may take before we stop waiting for the browser to report it. */
const ARRIVAL_WAIT_MS = 500;

/**
 * Mirrors the stack in the browser's history: one entry per screen above the
 * root, each showing its screen's link, so the browser's back and forward
 * buttons move through the stack. Moves the app makes itself (a pop, the
 * rewind after a new root) are waited for, so the next entry is written
 * where the browser really is.
 */
export class NavHistory {
  /** The depth of the browser's current entry. */
  private position = 0;
  private arrive: ((state: unknown) => void) | undefined;
  private moves: Promise<void> = Promise.resolve();

  constructor(
    private readonly browser: BrowserHistory,
    private readonly stack: HistoryStack,
  ) {}

  /** Follows the browser's back and forward buttons; returns the undo. */
  listen(): () => void {
    return this.browser.onPopState((state) => this.arrived(state));
  }

  /** A screen was pushed; it is `depth` screens above the root. */
  pushed(depth: number, link: string): void {
    const mark = { sowara: true, depth } satisfies Mark;
    // An address the shopper typed already made this screen's entry (adopt): it becomes the screen's own.
    if (this.position === depth) this.browser.replaceState(mark, this.browser.page() + link);
    else this.browser.pushState(mark, this.browser.page() + link);
    this.position = depth;
  }

  /** The stack popped down to `depth`; the browser follows unless it is there already. */
  popped(depth: number): Promise<void> {
    return this.moveTo(depth);
  }

  /** A new root: back to our first entry, so the browser's back button leaves the app, and show the root there. */
  async rooted(link: string): Promise<void> {
    await this.moveTo(0);
    this.browser.replaceState({ sowara: true, depth: 0 } satisfies Mark, this.browser.page() + link);
  }

  private arrived(state: unknown): void {
    if (this.arrive) {
      this.arrive(state);
      return;
    }
    if (!isMark(state)) {
      this.adopt();
      return;
    }
    const depth = state.depth;
    this.position = depth;
    const stackDepth = this.stack.depth();
    if (depth < stackDepth) {
      // Back with an alert open closes the alert; the browser returns to the top screen's entry.
      if (this.stack.intercept?.()) void this.forward(stackDepth - depth);
      else this.stack.backTo(depth);
    }
    // Forward to a screen that is gone: stay, and go back to the entry that shows the top screen.
    else if (depth > stackDepth) void this.moveTo(stackDepth);
  }

  /**
   * An entry that is not ours: the shopper changed the address's fragment
   * (the browser adds an entry after the current one). It is marked as the
   * entry of a screen above the top; the stack opens the link's screen
   * there, or the browser goes back to the top screen's entry.
   */
  private adopt(): void {
    const depth = this.stack.depth() + 1;
    const hash = this.browser.hash();
    this.position = depth;
    this.browser.replaceState({ sowara: true, depth } satisfies Mark, this.browser.page() + hash);
    if (!this.stack.linked?.(hash)) void this.moveTo(depth - 1);
  }

  private forward(delta: number): Promise<void> {
    const move = this.moves.then(() => this.go(delta));
    this.moves = move;
    return move;
  }

  /** Moves one after another, each aimed from wherever the previous one left the browser. */
  private moveTo(depth: number): Promise<void> {
    const move = this.moves.then(() => {
      if (this.position <= depth) return;
      return this.go(depth - this.position);
    });
    this.moves = move;
    return move;
  }

  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (depth: number) => {
        clearTimeout(timer);
        this.arrive = undefined;
        this.position = depth;
        resolve();
      };
      const timer = setTimeout(() => done(this.position + delta), ARRIVAL_WAIT_MS);
      this.arrive = (state) => done(depthOf(state));
      this.browser.go(delta);
    });
  }
}
