import { LitElement, adoptStyles, html, nothing, type CSSResultOrNative, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { carouselStyles } from './carousel.styles';
import { keyed } from 'lit/directives/keyed.js';
import type { Swiper } from 'swiper/types';
import { after_first_screen } from '../core/first-screen';
import { deepActiveElement } from '../core/focus';
import { next_task, when_idle } from '../core/frames';
import { reducedMotion } from '../core/motion';

/**
 * Draws one slide. Screens give renderers of their own item type: the row
 * hands each item back exactly as it received it.
 */
export type SlideRenderer<T> = (item: T, index: number, near: boolean) => TemplateResult | typeof nothing;

type SwiperClass = typeof Swiper;

let kit: Promise<SwiperClass> | undefined;

/**
 * Swiper's core arrives once the first screen is in, once, for every row:
 * the rows read fine laid out by CSS, and the first pictures matter more
 * than their motion.
 */
function load_swiper(): Promise<SwiperClass> {
  kit ??= after_first_screen()
    .then(() => import('swiper'))
    .then((m) => m.default);
  kit.catch(() => (kit = undefined));
  return kit;
}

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
 * A sideways row over Swiper's core. The row is laid out by CSS alone with
 * Swiper's slide widths, and Swiper itself is only built when the row is
 * about to move: at the shopper's first touch, key or focus in it, or when a
 * row that moves on by itself first does so. Building it measures the whole
 * row, which is work the first screen is better without. The page dots and
 * the moving on are the row's own (Swiper's modules for them keep timers and
 * frames running for as long as the page is open). With `reach` set, only
 * slides within that distance of the view are drawn in full (and stay drawn
 * once seen), which keeps long rows cheap; a slide's content then keeps its
 * state once drawn.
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
  @property({ type: Number }) speed = 2000;
  @property({ type: Boolean }) loop = false;
  @property({ type: Boolean }) dots = false;
  /** Moves on by itself this many milliseconds after coming to rest; 0 for never. */
  @property({ type: Number }) autoplay = 0;
  /** Slides beyond the view drawn in full; 0 draws every slide. */
  @property({ type: Number }) reach = 0;
  @property() label = '';
  /**
   * Styles for what `renderItem` draws: slides live in this element's shadow
   * root, out of reach of the screen's own styles.
   */
  @property({ attribute: false }) slideStyles: CSSResultOrNative[] = [];

  /** The slide at the start of the view (its place in `items`); drawn in the page dots. */
  private active = 0;
  /** Where the view stood when the slides within reach were last drawn. */
  private drawn_around = 0;
  @query('.swiper') private host_el?: HTMLElement;

  private swiper?: Swiper;
  /** Swiper's class, once loaded for this row. */
  private Swiper?: SwiperClass;
  private move_timer: ReturnType<typeof setTimeout> | undefined;
  /** Slides per view as of the last render. */
  private per_view = 1;
  private generation = 0;
  private seen = new Set<number>();
  /** The shopper has touched, clicked or focused into the row: it never moves on by itself again. */
  private held = false;

  constructor() {
    super();
    // Capture on the host: these run before anything inside the row sees the event.
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click'] as const) {
      this.addEventListener(type, this.hold_while_moving, { capture: true, passive: false });
    }
    for (const type of ['pointerdown', 'touchstart', 'focusin', 'keydown'] as const) {
      this.addEventListener(type, this.take_hold, { capture: true, passive: true });
    }
  }

  /** Whether the row moves on by itself now. */
  get moving_on(): boolean {
    return this.autoplay > 0 && !this.held && !reducedMotion() && this.isConnected && this.items.length > 1;
  }

  /**
   * A tap while the row slides would land on whichever card happens to be
   * under the finger, not the one the shopper aimed at: it is swallowed.
   */
  private hold_while_moving = (event: Event): void => {
    if (!this.swiper?.animating) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /**
   * The shopper reaches for the row: it stops moving on by itself, and gets
   * Swiper now if it has none yet. Built on the way down, before the event
   * reaches the row, Swiper still sees the touch that starts the swipe.
   */
  private take_hold = (): void => {
    this.held = true;
    clearTimeout(this.move_timer);
    this.build();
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

  private near(index: number): boolean {
    if (this.reach <= 0 || this.seen.has(index)) return true;
    // Until Swiper runs the row cannot move: the slides in view are all it needs.
    const reach = this.swiper?.initialized ? this.reach : 0;
    const shown = within_reach(index, this.drawn_around, this.items.length, reach, this.per_view, this.loop);
    // Once drawn, a slide stays drawn: its cards keep the shopper's choices.
    if (shown) this.seen.add(index);
    return shown;
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('slideStyles')) this.apply_styles();
    if (changed.has('items') && changed.get('items') !== undefined) {
      // New slides: Swiper's loop has moved the old ones, so they are thrown away whole.
      this.tear_down();
      this.generation += 1;
      this.seen = new Set();
      this.active = 0;
      this.drawn_around = 0;
    }
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('items') && this.items.length > 0 && !this.swiper) void this.prepare();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen leaves the document only when it is closed: let Swiper's timers and observers go with it.
    if (this.swiper && this.loop) {
      this.generation += 1;
      this.seen = new Set();
    }
    this.tear_down();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && !this.swiper && this.items.length > 0) {
      this.requestUpdate();
      void this.prepare();
    }
  }

  private tear_down(): void {
    clearTimeout(this.move_timer);
    // One never laid out has nothing on the row to take back.
    if (this.swiper?.initialized) this.swiper.destroy(true, true);
    this.swiper = undefined;
    this.removeAttribute('started');
  }

  /** Loads Swiper for the row; a row that moves on by itself counts down to its first move. */
  private async prepare(): Promise<void> {
    const generation = this.generation;
    try {
      this.Swiper = await load_swiper();
    } catch {
      return; // The row stays as laid out by CSS: still readable, just still.
    }
    if (generation === this.generation && this.isConnected) this.move_on_later();
  }

  /** Swiper for the row, built once, when the row is about to move. False while it cannot be built. */
  private build(): boolean {
    if (!this.construct()) return false;
    this.begin();
    return true;
  }

  /**
   * Swiper's object for the row, not yet laid out: its laying out is the
   * larger part of the work, and a row that moves by itself does it in a
   * task of its own (see move_on).
   */
  private construct(): boolean {
    if (this.swiper) return true;
    if (!this.Swiper || !this.host_el || !this.isConnected || this.items.length === 0) return false;
    const still = reducedMotion();
    const breakpoints: Record<number, { slidesPerView: number }> = {};
    for (const [from, count] of Object.entries(this.wider ?? {})) breakpoints[Number(from)] = { slidesPerView: count };
    this.swiper = new this.Swiper(this.host_el, {
      slidesPerView: this.perView,
      breakpoints,
      spaceBetween: this.gap,
      speed: still ? 0 : this.speed,
      loop: this.loop && this.items.length > this.per_view_now(),
      initialSlide: this.active,
      init: false,
      on: {
        slideChange: (s: Swiper) => {
          this.active = s.realIndex;
          if (this.dots) this.requestUpdate();
          // The slides the move brings within reach are drawn when the page is next idle: the one coming
          // into view is drawn already, and the rest are not needed before the row comes to rest.
          if (this.reach > 0) void when_idle().then(() => this.draw_around(s.realIndex));
        },
        slideChangeTransitionEnd: () => this.move_on_later(),
      },
    });
    return true;
  }

  /** Lays Swiper out over the row, once. */
  private begin(): void {
    if (!this.swiper || this.swiper.initialized || this.swiper.destroyed) return;
    this.swiper.init();
    this.toggleAttribute('started', true);
    // Now that the row can move, the slides within its reach are drawn too, in a task of their own.
    if (this.reach > 0) void next_task().then(() => this.requestUpdate());
  }

  private draw_around(index: number): void {
    if (!this.swiper || this.drawn_around === index) return;
    this.drawn_around = index;
    this.requestUpdate();
  }

  /** The next automatic move, `autoplay` ms from now. */
  private move_on_later(): void {
    clearTimeout(this.move_timer);
    if (!this.moving_on) return;
    this.move_timer = setTimeout(() => void this.move_on(), this.autoplay);
  }

  /**
   * Moves on by itself: to the next slide, back to the first from the last.
   * The first move builds Swiper and draws the slides it brings into view,
   * each in a task of its own, before the row slides.
   */
  private async move_on(): Promise<void> {
    const generation = this.generation;
    if (this.typing() || this.covered()) {
      this.move_on_later();
      return;
    }
    if (!this.swiper?.initialized) {
      if (!this.construct()) return;
      await next_task();
      if (generation !== this.generation) return;
      this.begin();
      await next_task();
      await this.updateComplete;
      await next_task();
    }
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed || !this.moving_on || generation !== this.generation) return;
    if (!swiper.isEnd || swiper.params.loop) swiper.slideNext();
    else swiper.slideTo(0);
  }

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
   * While another screen covers the row's screen (the stack hides it, see
   * NavStack) the row holds still too: nobody sees it move, and building
   * Swiper measures the whole row, work that would land in the middle of
   * whatever the shopper does on the screen above (a category opened from a
   * link lies over the home screen from the start).
   */
  private covered(): boolean {
    const screen = (node: Node | null): HTMLElement | undefined => {
      if (!node) return undefined;
      if (node instanceof HTMLElement && node.dataset.page !== undefined) return node;
      return screen(node.parentNode ?? (node as ShadowRoot).host ?? null);
    };
    return screen(this)?.getAttribute('aria-hidden') === 'true';
  }

  /** A page dot: the row goes to that slide. */
  private go_to(index: number): void {
    this.take_hold();
    if (!this.swiper) return;
    if (this.swiper.params.loop) this.swiper.slideToLoop(index);
    else this.swiper.slideTo(index);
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
    const slides = this.items.map(
      (item, i) => html`<div class="swiper-slide">${this.renderItem(item, i, this.near(i))}</div>`,
    );
    return html`<div
      class="swiper swiper-horizontal"
      role="region"
      aria-roledescription="carousel"
      aria-label=${this.label || nothing}
      style=${`--per-view:${this.per_view};--gap:${this.gap}px`}
    >
      ${keyed(this.generation, html`<div class="swiper-wrapper">${slides}</div>`)}
      ${this.dots ? this.page_dots() : nothing}
    </div>`;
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
