import { LitElement, adoptStyles, html, nothing, unsafeCSS, type CSSResultOrNative, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { carouselStyles } from './carousel.styles';
import { keyed } from 'lit/directives/keyed.js';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { after_first_screen } from '../core/first-screen';
import { after_frame, next_task } from '../core/frames';
import { reducedMotion } from '../core/motion';

/**
 * Draws one slide. Screens give renderers of their own item type: the row
 * hands each item back exactly as it received it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SlideRenderer = (item: any, index: number, near: boolean) => TemplateResult | typeof nothing;

interface SwiperKit {
  Swiper: typeof Swiper;
  modules: NonNullable<SwiperOptions['modules']>;
  sheet: CSSResultOrNative;
}

let kit: Promise<SwiperKit> | undefined;

/**
 * Swiper arrives after the first paint, once, for every carousel. Its CSS is
 * adopted into each carousel's shadow root, where a global stylesheet cannot reach.
 */
function load_swiper(): Promise<SwiperKit> {
  kit ??= (async () => {
    // The rows read fine laid out by CSS; the first pictures matter more than their motion.
    await after_first_screen();
    // Each import destructured on its own line, so the bundler keeps only what is named.
    const core = import('swiper');
    const css_base = import('swiper/css?inline');
    const css_dots = import('swiper/css/pagination?inline');
    // Should one download fail, the others' rejections are still handled (the row stays as CSS lays it out).
    for (const pending of [core, css_base, css_dots]) pending.catch(() => {});
    const { Pagination } = await import('swiper/modules');
    const { default: Swiper } = await core;
    const { default: base } = await css_base;
    const { default: dots } = await css_dots;
    const text = `${base}\n${dots}`;
    let sheet: CSSResultOrNative;
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(text);
    } catch {
      // No constructable sheets (older WebViews): Lit falls back to a <style> element.
      sheet = unsafeCSS(text);
    }
    return { Swiper, modules: [Pagination], sheet };
  })();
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
 * A sideways row over Swiper core with its Autoplay and Pagination modules.
 * Until Swiper has loaded the row is laid out by CSS alone with the same
 * slide widths, so the first slides stand still in place and nothing jumps
 * when Swiper takes over. With `reach` set, only slides within that distance
 * of the view are drawn in full (and stay drawn once seen), which keeps long
 * rows cheap; a slide's content then keeps its state once drawn.
 */
@customElement('shop-carousel')
export class ShopCarousel extends LitElement {
  @property({ attribute: false }) items: readonly unknown[] = [];
  @property({ attribute: false }) renderItem: SlideRenderer = () => nothing;
  @property({ type: Number }) perView = 1;
  /** Slides per view from a viewport width on, e.g. { 560: 2 }. */
  @property({ attribute: false }) wider?: Record<number, number>;
  /** Space between slides in pixels. */
  @property({ type: Number }) gap = 0;
  @property({ type: Number }) speed = 2000;
  @property({ type: Boolean }) loop = false;
  @property({ type: Boolean }) dots = false;
  /** Moves on by itself every so many milliseconds; 0 for never. */
  @property({ type: Number }) autoplay = 0;
  /** Slides beyond the view drawn in full; 0 draws every slide. */
  @property({ type: Number }) reach = 0;
  @property() label = '';
  /**
   * Styles for what `renderItem` draws: slides live in this element's shadow
   * root, out of reach of the screen's own styles.
   */
  @property({ attribute: false }) slideStyles: CSSResultOrNative[] = [];

  @state() private active = 0;
  @query('.swiper') private host_el?: HTMLElement;
  @query('.swiper-pagination') private dots_el?: HTMLElement;

  private swiper?: Swiper;
  private move_timer: ReturnType<typeof setTimeout> | undefined;
  /** Slides per view as of the last render. */
  private per_view = 1;
  private swiper_sheet?: CSSResultOrNative;
  /** Swiper, once it has been loaded for this row. */
  private kit?: SwiperKit;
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
      this.addEventListener(type, this.stop_autoplay, { capture: true, passive: true });
      this.addEventListener(type, this.take_hold, { capture: true, passive: true });
    }
  }

  /** Whether the row needs Swiper before anyone touches it: to move on by itself, or for its page dots. */
  private get lively(): boolean {
    return this.autoplay > 0 || this.dots;
  }

  /** Whether the row is moving on by itself now. */
  get moving_on(): boolean {
    return this.swiper !== undefined && this.autoplay > 0 && !this.held && !reducedMotion();
  }

  /**
   * A row that only moves when pushed gets Swiper at the shopper's first
   * touch, key or focus in it, rather than while the screen loads. Built on
   * the way down, before the event reaches the row, Swiper still sees the
   * touch that starts the swipe.
   */
  private take_hold = (): void => {
    if (this.swiper || !this.kit || !this.host_el || !this.isConnected || this.items.length === 0) return;
    this.create_swiper(this.kit);
  };

  /**
   * A tap while the row slides would land on whichever card happens to be
   * under the finger, not the one the shopper aimed at: it is swallowed.
   */
  private hold_while_moving = (event: Event): void => {
    if (!this.swiper?.animating) return;
    event.preventDefault();
    event.stopPropagation();
  };

  private stop_autoplay = (): void => {
    if (this.held) return;
    this.held = true;
    clearTimeout(this.move_timer);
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
    const shown = within_reach(index, this.active, this.items.length, this.reach, this.per_view, this.loop);
    // Once drawn, a slide stays drawn: its cards keep the shopper's choices.
    if (shown) this.seen.add(index);
    return shown;
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('slideStyles')) this.apply_styles();
    if (changed.has('items') && changed.get('items') !== undefined) {
      // New slides: Swiper's loop has moved the old ones, so they are thrown away whole.
      clearTimeout(this.move_timer);
      this.swiper?.destroy(true, true);
      this.swiper = undefined;
      this.generation += 1;
      this.seen = new Set();
      this.active = 0;
    }
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('items') && this.items.length > 0 && !this.swiper) void this.start();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen leaves the document only when it is closed: let Swiper's timers and observers go with it.
    clearTimeout(this.move_timer);
    if (this.swiper) {
      this.swiper.destroy(true, true);
      this.swiper = undefined;
      this.removeAttribute('started');
      if (this.loop) {
        this.generation += 1;
        this.seen = new Set();
      }
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && !this.swiper && this.items.length > 0) {
      this.requestUpdate();
      void this.start();
    }
  }

  private async start(): Promise<void> {
    const generation = this.generation;
    let loaded: SwiperKit;
    try {
      loaded = await load_swiper();
    } catch {
      return; // The row stays as laid out by CSS: still readable, just still.
    }
    // Every row waits on the same download: each starts in a task of its own, so no single task builds them all.
    await next_task();
    await this.updateComplete;
    const gone = () => generation !== this.generation || this.swiper || !this.host_el || !this.isConnected;
    if (gone()) return;
    this.kit = loaded;
    this.swiper_sheet = loaded.sheet;
    this.apply_styles();
    if (!this.lively) return; // Built at the first touch (take_hold).
    // The browser works out the new sheet's styles in the next frame; Swiper, which measures the row, comes after it.
    await after_frame();
    if (gone()) return;
    this.create_swiper(loaded);
  }

  private create_swiper(loaded: SwiperKit): void {
    if (!this.host_el) return;
    const still = reducedMotion();
    const breakpoints: NonNullable<SwiperOptions['breakpoints']> = {};
    for (const [from, count] of Object.entries(this.wider ?? {})) breakpoints[Number(from)] = { slidesPerView: count };
    this.swiper = new loaded.Swiper(this.host_el, {
      modules: loaded.modules,
      slidesPerView: this.perView,
      breakpoints,
      spaceBetween: this.gap,
      speed: still ? 0 : this.speed,
      loop: this.loop && this.items.length > this.per_view_now(),
      pagination: this.dots && this.dots_el ? { el: this.dots_el, clickable: true } : false,
      on: {
        slideChange: (s: Swiper) => {
          if (this.reach > 0) this.active = s.realIndex;
        },
        slideChangeTransitionEnd: () => this.move_on_later(),
      },
    });
    this.toggleAttribute('started', true);
    if (!still) this.move_on_later();
  }

  /**
   * Moving on by itself: the next slide `autoplay` ms after the row last came
   * to rest, back to the first from the last, until the shopper takes hold of
   * the row. A timer of its own rather than Swiper's Autoplay module, which
   * counts the time left in every animation frame and so keeps the page busy
   * even while the row stands still.
   */
  private move_on_later(): void {
    clearTimeout(this.move_timer);
    if (this.autoplay <= 0 || this.held || !this.swiper) return;
    this.move_timer = setTimeout(() => {
      const swiper = this.swiper;
      if (!swiper || swiper.destroyed || this.held) return;
      if (!swiper.isEnd || swiper.params.loop) swiper.slideNext();
      else swiper.slideTo(0);
    }, this.autoplay);
  }

  private apply_styles(): void {
    const root = this.renderRoot;
    if (!(root instanceof ShadowRoot)) return;
    const own = (this.constructor as typeof ShopCarousel).elementStyles;
    // Swiper's sheet first, so the row's own rules and the slide styles win over it.
    adoptStyles(root, [...(this.swiper_sheet ? [this.swiper_sheet] : []), ...own, ...this.slideStyles]);
  }

  override render() {
    if (this.items.length === 0) return nothing;
    this.per_view = this.per_view_now();
    const slides = this.items.map(
      (item, i) => html`<div class="swiper-slide">${this.renderItem(item, i, this.near(i))}</div>`,
    );
    return html`<div
      class="swiper"
      role="region"
      aria-roledescription="carousel"
      aria-label=${this.label || nothing}
      style=${`--per-view:${this.per_view};--gap:${this.gap}px`}
    >
      ${keyed(this.generation, html`<div class="swiper-wrapper">${slides}</div>`)}
      ${this.dots ? html`<div class="swiper-pagination"></div>` : nothing}
    </div>`;
  }

  static override styles = carouselStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'shop-carousel': ShopCarousel;
  }
}
