/**
 * A shopper's session for the tests that go through every screen: the real
 * services over the fake platform with a mounted stack, a screen opened as
 * the app opens it, fields typed and buttons tapped as a shopper would, and
 * a wait that lasts until every request (a timed-out one included) and every
 * move of the stack has landed. It also reads back what the shopper sees:
 * the screen's text through every shadow root, the alerts and the toasts.
 */
import { vi } from 'vitest';
import { type AppConfig, readConfig } from '../config';
import { when_idle } from '../core/frames';
import { LocalStore } from '../core/local-store';
import type { PageRef } from '../core/nav-stack';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform/types';
import { ResponseProvider } from '../providers/response/response';
import type { MyApp } from '../app/app.component';
import type { AppServices } from '../core/app-services';
import { BANANAS_LINE } from './cart-lines';
import { STORE_INFO, kg_option, list_product } from './fixtures';
import { type FakeAnswer, makeTestServices, serviceAnswers } from './test-services';

/** A short time limit, so a request that never answers fails within the test. */
export const TEST_TIMEOUT_MS = 100;

/** A picture as the fake camera hands it over (the start of a JPEG, in Base64). */
export const CAMERA_PICTURE = '/9j/4AAQSkZJRgABAQ';

/** One line already in the cart when a session starts, as the cart store writes it. */
export const CART_LINE = BANANAS_LINE;

/** One product option, one product and the store information, as the shop answers them. */
export const OPTION = kg_option(71, 1, 120, 100, 'https://shop.example/images/o71.svg');
export const PRODUCT = list_product(7, {
  title: 'Basmati Rice',
  images: 'https://shop.example/images/p7.svg',
  price: 120,
  discounted_price: 100,
  prices: [OPTION],
});
export const STORE = { ...STORE_INFO, phone: '021111', whatsapp: '923001' };

export interface SessionOptions {
  answers: Record<string, FakeAnswer>;
  stored?: Record<string, string>;
  config?: AppConfig;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every element under a node, through open shadow roots, in document order. */
export function* deep_elements(root: Node): Generator<Element> {
  if (root instanceof Element && root.shadowRoot) yield* deep_elements(root.shadowRoot);
  for (const child of Array.from(root.childNodes)) {
    if (!(child instanceof Element)) continue;
    yield child;
    if (child.shadowRoot) yield* deep_elements(child.shadowRoot);
    yield* deep_elements(child);
  }
}

/** What the shopper can read of a node: its text, field values and the words pictures and buttons carry. */
export function seen_text(root: Node): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent?.trim();
        if (text) parts.push(text);
      } else if (child instanceof Element) {
        if (child.tagName === 'STYLE' || child.tagName === 'SCRIPT') continue;
        for (const name of ['alt', 'aria-label', 'title', 'placeholder']) {
          const value = child.getAttribute(name);
          if (value) parts.push(`[${name}=${value}]`);
        }
        if (child instanceof HTMLInputElement || child instanceof HTMLTextAreaElement) {
          if (child.value) parts.push(`[value=${child.value}]`);
        }
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    }
  };
  if (root instanceof Element && root.shadowRoot) walk(root.shadowRoot);
  walk(root);
  return parts.join(' ');
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export class Session {
  readonly services: AppServices;
  readonly platform: FakePlatform;
  readonly host: HTMLElement;
  /** The fields typed into, by name, with what was typed. */
  readonly typed = new Map<string, string>();
  /** Exceptions that escaped into the page, and promises rejected with nobody to hear it. */
  readonly escaped: string[] = [];
  /** The whole app, once started. */
  app: MyApp | undefined;
  private pending = 0;
  private readonly stop: Array<() => void> = [];

  constructor(options: SessionOptions) {
    const respond = serviceAnswers(options.answers);
    this.platform = fakePlatform({
      picture: CAMERA_PICTURE,
      respond: (request) => this.track(request, respond),
    });
    this.services = makeTestServices({
      platform: this.platform,
      store: LocalStore.inMemory(options.stored ?? {}),
      config: options.config ?? readConfig({ SHOP_REQUEST_TIMEOUT_MS: String(TEST_TIMEOUT_MS) }),
    });
    this.track_operations(this.services.response);
    // Slides and fades are visual only; without them each move lands at once.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    // Nothing is painted here, so a frame comes as soon as the tasks before it are done.
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) =>
      setTimeout(() => draw(performance.now()), 0),
    );
    const onRejection = (reason: unknown) => this.escaped.push(`unhandled rejection: ${describe(reason)}`);
    const onError = (event: ErrorEvent) => this.escaped.push(`uncaught: ${describe(event.error ?? event.message)}`);
    const onException = (error: unknown) => this.escaped.push(`uncaught: ${describe(error)}`);
    process.on('unhandledRejection', onRejection);
    process.on('uncaughtException', onException);
    window.addEventListener('error', onError);
    this.stop.push(
      () => process.off('unhandledRejection', onRejection),
      () => process.off('uncaughtException', onException),
      () => window.removeEventListener('error', onError),
    );
    this.host = document.createElement('div');
    document.body.append(this.host);
    // Made now, as at start-up: the service client first, and the login provider before any screen.
    void this.services.response;
    void this.services.login;
  }

  /** A request counts as out until it is answered or its time limit has passed. */
  private track(request: HttpRequest, respond: (r: HttpRequest) => Promise<{ status: number; text: string }>) {
    const answer = respond(request);
    this.pending++;
    void Promise.race([answer, sleep(request.timeoutMs + 20)])
      .catch(() => {})
      .finally(() => this.pending--);
    return answer;
  }

  /** Each operation of the client counts as out until it has handed back its answer (its reader loaded). */
  private track_operations(response: ResponseProvider): void {
    const target = response as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(ResponseProvider.prototype)) {
      const original = target[name];
      if (name === 'constructor' || typeof original !== 'function') continue;
      target[name] = (...args: unknown[]) => {
        const result: unknown = original.apply(response, args);
        if (result instanceof Promise) {
          this.pending++;
          void result.catch(() => {}).finally(() => this.pending--);
        }
        return result;
      };
    }
  }

  /** Waits until no request is out and the stack and the screens have settled. */
  async quiet(): Promise<void> {
    let calm = 0;
    for (let round = 0; round < 1000 && calm < 3; round++) {
      await sleep(2);
      this.load_pictures();
      await this.services.nav.settled();
      const top = this.services.nav.top() as (HTMLElement & { updateComplete?: Promise<unknown> }) | undefined;
      await top?.updateComplete;
      calm = this.pending === 0 ? calm + 1 : 0;
    }
  }

  private readonly loaded = new WeakSet<HTMLImageElement>();

  /** The test document loads no pictures; each one drawn is told it has arrived, once, as a phone would. */
  private load_pictures(): void {
    for (const el of deep_elements(this.host)) {
      if (!(el instanceof HTMLImageElement) || this.loaded.has(el)) continue;
      this.loaded.add(el);
      el.dispatchEvent(new Event('load'));
    }
  }

  /** Opens a screen as the root of the stack. */
  async open(page: PageRef, param?: unknown): Promise<HTMLElement> {
    this.services.nav.mount(this.host);
    await this.services.nav.setRoot(page, param);
    await this.quiet();
    return this.screen;
  }

  /** Starts the whole app: the shell with its menu, and the home screen at the root. */
  async start(): Promise<MyApp> {
    await import('../app/app.component');
    const app = document.createElement('my-app');
    app.services = this.services;
    this.host.append(app);
    this.app = app;
    await this.quiet();
    await app.updateComplete;
    return app;
  }

  /**
   * Waits for the side menu's code and for its entries, which it draws out of
   * sight once the thread is idle after the first screen: what the whole app
   * shows is then the same however long the session took to get here.
   */
  async menu_drawn(): Promise<void> {
    const app = this.app;
    if (!app) throw new Error('the app has not been started');
    await customElements.whenDefined('left-menu');
    const menu = this.find('left-menu', app) as HTMLElement & { updateComplete: Promise<unknown> };
    await menu.updateComplete;
    // Asked for after the menu's own wait for idle time, so it comes after it.
    await when_idle();
    await this.quiet();
    await menu.updateComplete;
  }

  /** Opens the side menu as its icon does, once its code has come and its entries are drawn. */
  async open_menu(): Promise<void> {
    const app = this.app;
    if (!app) throw new Error('the app has not been started');
    app.open_menu();
    await customElements.whenDefined('left-menu');
    await this.quiet();
    await app.updateComplete;
    await (this.find('left-menu', app) as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  }

  get screen(): HTMLElement {
    const top = this.services.nav.top();
    if (!top) throw new Error('no screen is open');
    return top;
  }

  /** A field of the screen by its id, name, accessible name or placeholder. */
  field(name: string, root: Node = this.screen): Field {
    for (const el of deep_elements(root)) {
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement))
        continue;
      const names = [el.id, el.getAttribute('name'), el.getAttribute('aria-label'), el.getAttribute('placeholder')];
      if (names.includes(name)) return el;
    }
    throw new Error(`no field "${name}" on ${this.screen.tagName.toLowerCase()}`);
  }

  /**
   * Types into a field as a shopper would (input, change and the key's
   * release). `kept`: the field is one the screen must keep as typed.
   */
  async type(name: string, value: string, kept = true): Promise<void> {
    const field = this.field(name);
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    field.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1) || 'Backspace', bubbles: true }));
    if (kept) this.typed.set(name, value);
    await this.quiet();
  }

  /** A button of the screen by its text, its accessible name or the words of its picture. */
  button(label: string, root: Node = this.screen): HTMLButtonElement {
    for (const el of deep_elements(root)) {
      if (!(el instanceof HTMLButtonElement)) continue;
      const picture = el.querySelector('img')?.getAttribute('alt');
      if (el.textContent?.trim() === label || el.getAttribute('aria-label') === label || picture === label) return el;
    }
    throw new Error(`no button "${label}" on ${this.screen.tagName.toLowerCase()}`);
  }

  /** The first element of the screen (or the given root) that matches the selector, through shadow roots. */
  find(selector: string, root: Node = this.screen): HTMLElement {
    for (const el of deep_elements(root)) if (el instanceof HTMLElement && el.matches(selector)) return el;
    throw new Error(`nothing matches "${selector}"`);
  }

  async tap(label: string, root?: Node): Promise<void> {
    this.button(label, root).click();
    await this.quiet();
  }

  /** The alerts shown now, oldest first. */
  alerts(): string[] {
    return [...document.querySelectorAll('.sw-alert-text')].map((p) => p.textContent ?? '');
  }

  /** The toasts shown now (failure notices included), oldest first. */
  toasts(): string[] {
    return [...document.querySelectorAll('.sw-toast')].map((t) => t.textContent ?? '');
  }

  failure_toasts(): string[] {
    return [...document.querySelectorAll('.sw-toast.sw-failure')].map((t) => t.textContent ?? '');
  }

  /** Closes every alert, as "OK" does. */
  async dismiss_alerts(): Promise<void> {
    while (this.services.functions.dismiss_alert()) await this.quiet();
  }

  end(): void {
    for (const stop of this.stop) stop();
    this.services.nav.unmount();
    vi.unstubAllGlobals();
  }
}

function describe(value: unknown): string {
  return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
}
