import type { BrowserHistory } from '../core/nav-history';

interface FakeEntry {
  state: unknown;
  url: string;
}

/** Where the shopper was before opening the app; arriving there means the app was left. */
export const ELSEWHERE = 'https://elsewhere.example/';

/**
 * A browser's session history in memory, for tests. As in a browser, a move
 * is carried out later, from wherever the entries stand by then, and one past
 * either end does nothing.
 */
export class FakeBrowserHistory implements BrowserHistory {
  readonly entries: FakeEntry[] = [
    { state: null, url: ELSEWHERE },
    { state: null, url: '/shop/' },
  ];
  index = 1;
  private moves: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(state: unknown) => void>();

  get url(): string {
    return this.entries[this.index].url;
  }

  /** The links of the app's entries, oldest first. */
  get links(): string[] {
    return this.entries.slice(1).map((entry) => entry.url.replace('/shop/', ''));
  }

  /** Resolves once the browser stands still: every move carried out, including those asked for on arrival. */
  async idle(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.moves;
      await last;
    } while (last !== this.moves);
  }

  page(): string {
    return '/shop/';
  }

  hash(): string {
    const at = this.url.indexOf('#');
    return at < 0 ? '' : this.url.slice(at);
  }

  /** The shopper edits the address's fragment: a new entry, announced as a browser does, with no state. */
  typeHash(hash: string): void {
    this.pushState(null, `/shop/${hash}`);
    for (const listener of [...this.listeners]) listener(null);
  }

  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, url });
    this.index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    this.moves = this.moves.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            this.arrive(delta);
            resolve();
          }, 0),
        ),
    );
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private arrive(delta: number): void {
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    this.index = to;
    // Another document: the app is gone, and nothing of it hears about it.
    if (to === 0) return;
    for (const listener of [...this.listeners]) listener(this.entries[to].state);
  }
}
