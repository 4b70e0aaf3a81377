import { LitElement, adoptStyles, html, nothing, type CSSResultOrNative, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { carouselStyles } from './carousel.styles';
import { keyed } from 'lit/directives/keyed.js';
import { after_first_screen } from '../core/first-screen';
import { deepActiveElement } from '../core/focus';
import { next_task, when_idle } from '../core/frames';
import { reducedMotion } from '../core/motion';

/**
 * Draws one slide. Screens give renderers of their own item type: the row
 * hands each item back exactly as it received it.
 */
export type SlideRenderer<T> = (item: T, index: number, near: boolean) => TemplateResult | typeof nothing;

/**
 * Whether a slide is close enough to the view to be drawn in full: the
 * slides in view (the active one and those beside it) and `reach` more on
 * either side, counted round the end of a looping row.
 */
export function within_reach(
  index: number,
  active: number,
  count: number,
  reach: number,
  per_view: number,
  loop: boolean,
): boolean {
  let distance = Math.abs(index - active);
  if (loop) distance = Math.min(distance, count - distance);
  const ahead = index >= active ? Math.ceil(per_view) - 1 : 0;
  return distance <= reach + ahead;
}

/**
 * Where a looping row stands once it has come to rest: a copy of a slide at
 * either end stands for the slide itself, so the row is put on the slide
 * (same picture, same place on the screen). Positions count the panes of the
 * row, `copies` of them at each end being copies; null when the row stands
 * on a slide already.
 */
export function loop_landing(position: number, count: number, copies: number): number | null {
  if (position < copies) return position + count;
  if (position >= copies + count) return position - count;
  return null;
}

/** The row's rest after the last scroll event: long enough for a fling's gaps between events, short enough to feel at once. */
const SETTLE_MS = 150;

/**
 * A sideways row over the browser's own scrolling: the slides snap into
 * place under the shopper's finger with the platform's feel, and the row
 * needs no library and no measuring of its own while it is swiped. A row
 * that moves on by itself, and the page dots, slide it over `speed` ms; that
 * slide is a transition of the slides' transform, run by the compositor,
 * after which the row is scrolled to where the slide ended, in the same frame.
 * A looping row gets a copy of its last slides before the first and of its
 * first after the last once the shopper reaches for it; coming to rest on a
 * copy puts the row on the slide itself. With `reach` set, only slides
 * within that distance of the view are drawn in full (and stay drawn once
 * seen), which keeps long rows cheap; a slide's content then keeps its state
 * once drawn.
 */
@customElement('shop-carousel')
export class ShopCarousel<T = unknown> extends LitElement {
  @property({ attribute: false }) items: readonly T[] = [];
  @property({ attribute: false }) renderItem: SlideRenderer<T> = () => nothing;
  @property({ type: Number }) perView = 1;
  /** Slides per view from a viewport width on, e.g. { 560: 2 }. */
  @property({ attribute: false }) wider?: Record<number, number>;
  /** Space between slides in pixels. */
  @property({ type: Number }) gap = 0;
  /** How long the row takes to slide when it moves on by itself or to a page dot. */
  @property({ type: Number }) speed = 2000;
  @property({ type: Boolean }) loop = false;
  @property({ type: Boolean }) dots = false;
  /** Moves on by itself this many milliseconds after coming to rest; 0 for never. */
  @property({ type: Number }) autoplay = 0;
  /** Slides beyond the view drawn in full; 0 draws every slide. */
  @property({ type: Number }) reach = 0;
  @property() label = '';
  /** A row with nothing to focus in it (pictures alone) takes the focus itself, so that keys can scroll it. */
  @property({ type: Boolean }) focusable = false;
  /**
   * Styles for what `renderItem` draws: slides live in this element's shadow
   * root, out of reach of the screen's own styles.
   */
  @property({ attribute: false }) slideStyles: CSSResultOrNative[] = [];

  /** The slide at the start of the view (its place in `items`); drawn in the page dots. */
  private active = 0;
  /** The pane at the start of the view, copies counted. */
  private active_pane = 0;
  /** Where the view stood when the slides within reach were last drawn. */
  private drawn_around = 0;
  // Getters rather than @query: the start-up code goes without that decorator's module.
  private get track(): HTMLElement | null {
    return this.renderRoot.querySelector('.track');
  }
  private get strip(): HTMLElement | null {
    return this.renderRoot.querySelector('.strip');
  }

  /**
   * The row has been reached for or has moved: its slides within reach are
   * drawn and a looping row has its copies. Until then it is what CSS lays
   * out, and the first screen pays for nothing more.
   */
  private live = false;
  /** The slides within reach are drawn: a task after the row went live, so a touch does not wait for them. */
  private reaching = false;
  /** The row is sliding by itself (or to a dot): a tap now would land on whatever passes under the finger. */
  private sliding = false;
  private move_timer: ReturnType<typeof setTimeout> | undefined;
  private settle_timer: ReturnType<typeof setTimeout> | undefined;
  /** Slides per view as of the last render. */
  private per_view = 1;
  private generation = 0;
  private seen = new Set<number>();
  /** The shopper has touched, clicked or focused into the row: it never moves on by itself again. */
  private held = false;
  private touching = false;
  /** Tells which pane stands at the start of the view, without reading the layout while the row scrolls. */
  private watcher?: IntersectionObserver;
  private watched?: Element;
  private readonly shown = new Map<Element, boolean>();
  private readonly media: MediaQueryList[] = [];

  constructor() {
    super();
    // Capture on the host: these run before anything inside the row sees the event.
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click'] as const) {
      this.addEventListener(type, this.hold_while_moving, { capture: true, passive: false });
    }
    for (const type of ['pointerdown', 'touchstart', 'focusin', 'keydown'] as const) {
      this.addEventListener(type, this.take_hold, { capture: true, passive: true });
    }
    this.addEventListener('wheel', this.on_wheel, { capture: true, passive: true });
  }

  /** Whether the row moves on by itself now. */
  get moving_on(): boolean {
    return this.autoplay > 0 && !this.held && !reducedMotion() && this.isConnected && this.items.length > 1;
  }

  /** Whether the row is sliding by itself (or to a page dot) at this moment. */
  get animating(): boolean {
    return this.sliding;
  }

  /** The slide at the start of the view, as a place in `items`. */
  get index(): number {
    return this.active;
  }

  /**
   * A tap while the row slides would land on whichever card happens to be
   * under the finger, not the one the shopper aimed at: it is swallowed.
   */
  private hold_while_moving = (event: Event): void => {
    if (!this.sliding) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /** The shopper reaches for the row: it stops moving on by itself, and draws what a swipe will bring. */
  private take_hold = (event?: Event): void => {
    if (event?.type === 'touchstart' || event?.type === 'pointerdown') {
      this.touching = true;
      // The finger may leave the row before it lifts: the lifting is heard wherever it happens.
      for (const type of ['touchend', 'touchcancel', 'pointerup', 'pointercancel']) {
        window.addEventListener(type, this.let_go, { capture: true, once: true, passive: true });
      }
    }
    this.held = true;
    clearTimeout(this.move_timer);
    this.go_live();
  };

  private let_go = (): void => {
    this.touching = false;
  };

  /** A sideways wheel or trackpad scroll is a hand on the row; an upright one only scrolls the page past it. */
  private on_wheel = (event: WheelEvent): void => {
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) this.take_hold();
  };

  /**
   * Slides per view at the viewport's width now. Asked of media queries:
   * reading innerWidth while the page is being drawn would force a layout,
   * once for every slide.
   */
  private per_view_now(): number {
    let n = this.perView;
    if (typeof matchMedia !== 'function') return n;
    for (const [from, count] of Object.entries(this.wider ?? {})) {
      if (matchMedia(`(min-width: ${Number(from)}px)`).matches) n = count;
    }
    return n;
  }

  /** A looping row with more slides than fit in the view has copies at both ends once live. */
  private get looping(): boolean {
    return this.loop && this.items.length > this.per_view;
  }

  /** Copies at each end of the row. */
  private get copies(): number {
    return this.live && this.looping ? Math.ceil(this.per_view) : 0;
  }

  private near(index: number): boolean {
    if (this.reach <= 0 || this.seen.has(index)) return true;
    // Until the row is reached for it stands still: the slides in view are all it needs.
    const reach = this.reaching ? this.reach : 0;
    const shown = within_reach(index, this.drawn_around, this.items.length, reach, this.per_view, this.loop);
    // Once drawn, a slide stays drawn: its cards keep the shopper's choices.
    if (shown) this.seen.add(index);
    return shown;
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('slideStyles')) this.apply_styles();
    if (changed.has('wider')) this.watch_widths();
    if (changed.has('items') && changed.get('items') !== undefined) {
      // New slides: a new row, standing at its start.
      this.stop();
      this.generation += 1;
      this.seen = new Set();
      this.live = false;
      this.reaching = false;
      this.removeAttribute('started');
      this.active = 0;
      this.active_pane = 0;
      this.drawn_around = 0;
    }
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('items') && this.items.length > 0) void this.prepare();
    this.watch_panes();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.watch_widths();
    if (this.hasUpdated && this.items.length > 0) {
      this.requestUpdate();
      void this.prepare();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen leaves the document only when it is closed: the row's timers and observer go with it.
    this.stop();
    for (const list of this.media.splice(0)) list.removeEventListener('change', this.on_width);
    // Out of the document a row loses its scroll position: it starts again at its first slide.
    this.live = false;
    this.reaching = false;
    this.removeAttribute('started');
    this.active = 0;
    this.active_pane = 0;
  }

  private stop(): void {
    clearTimeout(this.move_timer);
    clearTimeout(this.settle_timer);
    this.end_slide();
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.watched = undefined;
    this.shown.clear();
  }

  /** A change of slides per view at a viewport width draws the row anew. */
  private watch_widths(): void {
    for (const list of this.media.splice(0)) list.removeEventListener('change', this.on_width);
    if (!this.isConnected || typeof matchMedia !== 'function') return;
    for (const from of Object.keys(this.wider ?? {})) {
      const list = matchMedia(`(min-width: ${Number(from)}px)`);
      // Not every browser's (or test stand-in's) media query list tells of changes: the row then keeps its count.
      if (typeof list.addEventListener !== 'function') continue;
      list.addEventListener('change', this.on_width);
      this.media.push(list);
    }
  }

  private on_width = (): void => this.requestUpdate();

  /** A row that moves on by itself counts down to its first move once the first screen is in. */
  private async prepare(): Promise<void> {
    const generation = this.generation;
    await after_first_screen();
    if (generation === this.generation && this.isConnected) this.move_on_later();
  }

  /**
   * The row becomes live: a looping row gets its copies (and is kept on the
   * slide it stood on), the slides within reach are drawn in a task of their
   * own, and the row starts telling which slide is in view.
   */
  private go_live(): void {
    if (this.live || this.items.length === 0 || !this.isConnected) return;
    this.live = true;
    this.toggleAttribute('started', true);
    const generation = this.generation;
    if (this.looping) {
      this.requestUpdate();
      // The copies before the first slide would push the view: it is put back on the slide it showed.
      void this.updateComplete.then(() => {
        if (generation === this.generation) this.jump_to(this.copies + this.active);
      });
    } else if (this.needs_watching) {
      this.requestUpdate();
    }
    if (this.reach > 0) {
      void next_task().then(() => {
        if (generation !== this.generation || !this.live) return;
        this.reaching = true;
        this.requestUpdate();
      });
    }
  }

  /** What needs to know the slide in view is told by an observer of the panes: the dots, the reach, the loop, the moving on. */
  private get needs_watching(): boolean {
    return this.dots || this.autoplay > 0 || this.reach > 0 || this.looping;
  }

  private watch_panes(): void {
    const track = this.track;
    if (!this.live || !track || !this.needs_watching || typeof IntersectionObserver !== 'function') return;
    const panes = this.panes();
    if (this.watched === track && this.shown.size === panes.length) return;
    this.watcher?.disconnect();
    this.shown.clear();
    this.watched = track;
    this.watcher = new IntersectionObserver(this.on_panes, { root: track, threshold: 0.5 });
    for (const pane of panes) {
      this.shown.set(pane, false);
      this.watcher.observe(pane);
    }
  }

  private panes(): HTMLElement[] {
    return this.strip ? ([...this.strip.children] as HTMLElement[]) : [];
  }

  /** The first pane at least half in view stands at the start of the view. */
  private on_panes = (entries: IntersectionObserverEntry[]): void => {
    for (const entry of entries) this.shown.set(entry.target, entry.intersectionRatio >= 0.5);
    const panes = this.panes();
    const at = panes.findIndex((pane) => this.shown.get(pane));
    if (at < 0) return;
    this.active_pane = at;
    const index = Number(panes[at].dataset.index);
    if (index === this.active) return;
    this.active = index;
    if (this.dots) this.requestUpdate();
    // The slides the move brings within reach are drawn when the page is next idle: the one coming
    // into view is drawn already, and the rest are not needed before the row comes to rest.
    if (this.reach > 0) void when_idle().then(() => this.draw_around(index));
  };

  private draw_around(index: number): void {
    if (this.drawn_around === index || index !== this.active) return;
    this.drawn_around = index;
    this.requestUpdate();
  }

  /** Any scroll of the row makes it live; its rest is the moment a looping row is put back on a slide. */
  private on_scroll = (): void => {
    this.go_live();
    clearTimeout(this.settle_timer);
    this.settle_timer = setTimeout(this.settle, SETTLE_MS);
  };

  private settle = (): void => {
    if (this.touching) {
      this.settle_timer = setTimeout(this.settle, SETTLE_MS);
      return;
    }
    if (this.sliding || this.copies === 0) return;
    const landing = loop_landing(this.active_pane, this.items.length, this.copies);
    if (landing !== null) this.jump_to(landing);
  };

  /** Scrolls the row to a pane at once, with no transition. */
  private jump_to(pane: number): void {
    const track = this.track;
    const target = this.panes()[pane];
    if (!track || !target) return;
    track.scrollLeft = Math.min(target.offsetLeft, track.scrollWidth - track.clientWidth);
  }

  /** The next automatic move, `autoplay` ms from now. */
  private move_on_later(): void {
    clearTimeout(this.move_timer);
    if (!this.moving_on) return;
    this.move_timer = setTimeout(() => void this.move_on(), this.autoplay);
  }

  /**
   * Moves on by itself: to the next slide, back to the first from the last.
   * The first move makes the row live and draws the slides it brings into
   * view, each in a task of its own, before the row slides.
   */
  private async move_on(): Promise<void> {
    const generation = this.generation;
    if (this.typing() || this.covered()) {
      this.move_on_later();
      return;
    }
    if (!this.live) {
      this.go_live();
      await this.updateComplete;
      await next_task();
      await this.updateComplete;
      await next_task();
    }
    const track = this.track;
    if (!track || !this.moving_on || generation !== this.generation) return;
    const at_end = track.scrollLeft >= track.scrollWidth - track.clientWidth - 1;
    const next = this.copies > 0 || !at_end ? this.active_pane + 1 : 0;
    await this.slide_to(next);
    if (generation === this.generation) this.move_on_later();
  }

  /**
   * Slides the row to a pane over `speed` ms. The slides are moved by a
   * transform transition (the compositor runs it, whatever the page's thread
   * is doing), with snapping off; at its end the transform goes and the row
   * is scrolled to the same place, in one frame. Under reduced motion the
   * row goes there at once.
   */
  private async slide_to(pane: number): Promise<void> {
    const track = this.track;
    const strip = this.strip;
    const target = this.panes()[pane];
    if (!track || !strip || !target || this.sliding) return;
    const to = Math.min(target.offsetLeft, track.scrollWidth - track.clientWidth);
    const from = track.scrollLeft;
    if (this.speed <= 0 || reducedMotion() || Math.abs(to - from) < 1) {
      track.scrollLeft = to;
      return;
    }
    this.sliding = true;
    track.style.scrollSnapType = 'none';
    strip.style.transition = `transform ${this.speed}ms ease`;
    strip.style.transform = `translate3d(${from - to}px, 0, 0)`;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        strip.removeEventListener('transitionend', on_end);
        strip.removeEventListener('transitioncancel', done);
        resolve();
      };
      const on_end = (event: TransitionEvent) => {
        if (event.target === strip) done();
      };
      // A transition that never ends (the row hidden meanwhile) still lets the row go.
      const timer = setTimeout(done, this.speed + 100);
      strip.addEventListener('transitionend', on_end);
      strip.addEventListener('transitioncancel', done);
      this.end_slide = () => {
        done();
        this.end_slide = () => {};
      };
    });
    this.end_slide = () => {};
    strip.style.transition = '';
    strip.style.transform = '';
    track.scrollLeft = to;
    track.style.scrollSnapType = '';
    this.sliding = false;
  }

  /** Ends a slide under way at once (the row is leaving the document). */
  private end_slide: () => void = () => {};

  /**
   * While the shopper types into a text field the row holds still and tries
   * again later: it would only slide under the search suggestions, and each
   * move takes the thread from the keystrokes.
   */
  private typing(): boolean {
    const active = deepActiveElement();
    return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  }

  /**
   * While another screen or the side menu covers the row's screen (the
   * stack hides it, see NavStack; the menu makes it inert) the row holds still too: nobody sees it move, and drawing the
   * slides it brings would land in the middle of whatever the shopper does
   * on the screen above (a category opened from a link lies over the home
   * screen from the start).
   */
  private covered(): boolean {
    const screen = (node: Node | null): HTMLElement | undefined => {
      if (!node) return undefined;
      if (node instanceof HTMLElement && node.dataset.page !== undefined) return node;
      return screen(node.parentNode ?? (node as ShadowRoot).host ?? null);
    };
    const own = screen(this);
    return !!own && (own.inert || own.getAttribute('aria-hidden') === 'true');
  }

  /** A page dot: the row goes to that slide. */
  private go_to(index: number): void {
    this.take_hold();
    void this.updateComplete.then(() => this.slide_to(this.copies + index));
  }

  private apply_styles(): void {
    const root = this.renderRoot;
    if (!(root instanceof ShadowRoot)) return;
    const own = (this.constructor as typeof ShopCarousel).elementStyles;
    // The row's own rules first, so the slide styles can refine them.
    adoptStyles(root, [...own, ...this.slideStyles]);
  }

  override render() {
    if (this.items.length === 0) return nothing;
    this.per_view = this.per_view_now();
    const count = this.items.length;
    const slides = this.items.map(
      (item, i) => html`<div class="pane" data-index=${i}>${this.renderItem(item, i, this.near(i))}</div>`,
    );
    // Copies are kept apart from the slides in the template, so adding them leaves the slides' own DOM alone.
    const copy = (i: number) =>
      html`<div class="pane" data-index=${i} aria-hidden="true" inert>${this.renderItem(this.items[i], i, true)}</div>`;
    const copies = this.copies;
    const before = Array.from({ length: copies }, (_, k) => copy(count - copies + k));
    const after = Array.from({ length: copies }, (_, k) => copy(k));
    return html`${keyed(
      this.generation,
      html`<div
        class=${this.per_view <= 1 ? 'track single' : 'track'}
        role="region"
        aria-roledescription="carousel"
        aria-label=${this.label || nothing}
        tabindex=${this.focusable ? 0 : nothing}
        style=${`--per-view:${this.per_view};--gap:${this.gap}px`}
        @scroll=${this.on_scroll}
      >
        <div class="strip">${before}${slides}${after}</div>
      </div>`,
    )}
    ${this.dots ? this.page_dots() : nothing}`;
  }

  /** The page dots: a picture of where the row stands, and a pointer's shortcut to a slide. */
  private page_dots() {
    // The dots only repeat what the slides show; the keyboard and screen readers go by the slides themselves.
    /* eslint-disable lit-a11y/click-events-have-key-events */
    return html`<div class="dots" aria-hidden="true">
      ${this.items.map(
        (_, i) => html`<span class=${i === this.active ? 'dot active' : 'dot'} @click=${() => this.go_to(i)}></span>`,
      )}
    </div>`;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  static override styles = carouselStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'shop-carousel': ShopCarousel;
  }
}
