import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { first_screen_drawn } from '../../core/first-screen';
import { keep_lead, leadPicture } from '../../core/lead-picture';
import { after_frame, next_task } from '../../core/frames';
import { PageElement } from '../../core/page-element';
import { within } from '../../core/time-limit';
import type { Id } from '../../core/reading';
import type { HomeBrand, HomeCategory, HomeContent, HomePicture, Product } from '../../providers/response/records';
import '../../shared/carousel';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { card_actions } from '../../shared/card-actions';
import { CartCount } from '../../shared/cart-count';
import '../../shared/failure-notice';
import { type SelectorEntry, entries_for, group_featured } from '../../shared/featured';
import '../../shared/page-header';
import { homeSlideStyles, homeStyles } from './home.styles';
// A file of its own, asked for after the lead picture: inlined, it would be start-up code.
import facebookLikeUrl from '../../../assets/images/facebook-like.svg?no-inline';

/** One array for every row and every render: a new one each time would make each carousel adopt its styles again. */
const SLIDE_STYLES = [homeSlideStyles];

/** From this viewport width on, two featured groups stand side by side. */
const FEATURED_WIDER = { 560: 2 };

/**
 * The category strip shows four tiles and part of the next, but each tile is
 * at least this many times its name's text size wide, so that a name breaks
 * between words: with the phone's text made larger, or the page zoomed,
 * fewer tiles stand in the view.
 */
const CATEGORY_TILE_EM = 6;

/** Tiles in view for a strip `width` wide whose names are `text_px` high: a half tile always shows at the end. */
export function category_tiles_in_view(width: number, text_px: number): number {
  if (!(width > 0) || !(text_px > 0)) return 4.5;
  const whole = Math.floor(width / (CATEGORY_TILE_EM * text_px) - 0.5);
  return Math.min(4, Math.max(1, whole)) + 0.5;
}

let cards_module: Promise<unknown> | undefined;

/** The product card's element; a failed download is asked for again by the next screen that needs it. */
function load_cards(): Promise<unknown> {
  cards_module ??= import('../../shared/product-card').catch((error: unknown) => {
    cards_module = undefined;
    devLog('Home: the product cards could not be loaded', error);
  });
  return cards_module;
}

/** The other pictures wait for the slider's first one at most this long after it was put on the screen. */
const LEAD_PICTURE_WAIT_MS = 5000;

/** What the first screen does not show waits for the banners' pictures at most this long after the lead's. */
const FIRST_VIEW_WAIT_MS = 3000;

/** Resolves once each picture has loaded (and is ready to draw) or failed, or after `ms`. */
function pictures_in(pictures: HTMLImageElement[], ms: number): Promise<unknown> {
  return within(Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))), ms).catch(() => {});
}

/**
 * The screen's first drawing comes in parts, top first, each in a task of
 * its own (with a frame between where one is due): drawn at once they were
 * one long task, and one long frame after it. 1: the header; 2: the top
 * sections; 3: the featured section and the cart footer; 4: the rest.
 */
const SCREEN_PARTS = 4;

/**
 * The content, too, is drawn a part at a time: 1: the slider (the largest
 * picture, first), 2: the category strip and the banners, 3: the brands.
 */
const CONTENT_PARTS = 3;

/**
 * The featured row's first two groups come a card at a time, so no card
 * waits on the others' drawing: the first in view, then the second out of
 * sight, which the row's first move by itself then finds drawn (drawn all at
 * once in that move, the group's cards made one long task).
 */
const CARDS_PER_GROUP = 3;

/**
 * The shop's front window and the root of the stack: categories, slider,
 * banners, featured products, brands. It also fetches the store settings
 * that every other screen reads from the service client.
 */
@customElement('home-page')
export class HomePage extends PageElement {
  @state() private categories: HomeCategory[] = [];
  @state() private slides: HomePicture[] | undefined;
  @state() private banners: HomePicture[] | undefined;
  @state() private featured_groups: Product[][] = [];
  /** Each featured product's option entries, by product id. */
  option_entries = new Map<string, SelectorEntry[]>();
  @state() private brands: HomeBrand[] | undefined;
  @state() private category_tiles = 4.5;
  @state() private footer: FooterFigures = NO_FIGURES;

  /** Until the home content has answered, the top sections hold boxes of their size, so nothing jumps when it arrives. */
  @state() private content_pending = true;
  /** The home content got no answer: the shared notice offers to ask again. */
  @state() private content_failed = false;
  private settings_failed = false;
  /**
   * The slider's first picture is painted (or failed, or there is none). It
   * is the largest thing on the first screen, so until then it has the
   * network to itself: the other pictures and the featured cards wait.
   */
  @state() private lead_drawn = false;
  /** The featured cards come a frame after the other pictures, so neither makes a long task of the other. */
  @state() private cards_due = false;
  /** Parts of the screen drawn so far (see SCREEN_PARTS). */
  @state() private screen_parts = 1;
  /** Parts of the content drawn so far (see CONTENT_PARTS); none until it has answered. */
  @state() private content_parts = 0;
  /** Cards of the first featured group drawn so far, once the cards are due; the places of the others are held. */
  @state() private cards_drawn = 0;
  /** A task is on its way to draw the next part. */
  private part_due = false;
  private first_view_drawn: () => void = () => {};
  /**
   * Resolves once the first view is drawn (the top sections, the featured
   * heading and the footer, empty boxes until the content is in): index.html's
   * start-up drawing, which shows the same, stands over the screen until then.
   */
  readonly first_view = new Promise<void>((resolve) => (this.first_view_drawn = resolve));
  private first_updated: () => void = () => {};
  /** Settles once the screen's first part is drawn. */
  private readonly first_update = new Promise<void>((resolve) => (this.first_updated = resolve));
  private lead_wait: ReturnType<typeof setTimeout> | undefined;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { functions, bus, cart } = this.services;
    functions.show_loader();
    bus.publish('user:setPushOptions');
    if (bus.publish('user:set_values')) functions.dismiss_loader();
    this.count.check_cart();
    cart.setOffers();
    functions.show_loader();
    this.load_content(false);
    this.load_store_settings();
  }

  /** The home content; `closes_loader` when it is the only request of a retry. */
  private load_content(closes_loader: boolean): void {
    void this.services.response.get_home_content().then(async (answer) => {
      if (closes_loader) this.services.functions.dismiss_loader();
      if (answer.ok) this.lead_known(answer.value);
      // An answer that came before the screen was first drawn is drawn in a task of its own after it.
      if (!this.hasUpdated) await this.first_update.then(next_task);
      this.content_pending = false;
      this.content_failed = !answer.ok;
      this.content_parts = answer.ok ? 1 : CONTENT_PARTS;
      if (answer.ok) this.apply_content(answer.value);
      else devLog('home content request failed', answer.error);
      this.await_lead();
    });
  }

  /**
   * The slider's first picture is asked for as soon as its address is known,
   * not once the slider is drawn (the slider's own <img> then finds it on its
   * way or in the cache), and kept for the next start to ask for at once.
   * The answer the start-up script took over has been seen there already.
   */
  private lead_known(content: HomeContent | null): void {
    const address = content?.slider?.[0]?.images || undefined;
    leadPicture.answer(address);
    keep_lead(this.services.store, address);
  }

  /** Once the content is in: wait for the slider's first picture if it has one, for a while at most. */
  private await_lead(): void {
    if (this.lead_drawn) return;
    if (!this.slides || this.slides.length === 0) {
      this.lead_in();
      return;
    }
    clearTimeout(this.lead_wait);
    this.lead_wait = setTimeout(this.lead_in, LEAD_PICTURE_WAIT_MS);
  }

  /** The lead picture has loaded or failed: the rest follows once the frame showing it is out. */
  private lead_in = (): void => {
    if (this.lead_drawn) return;
    clearTimeout(this.lead_wait);
    // The cards' code is not needed before they are drawn, so it is not part of the start-up bundle.
    const cards = load_cards();
    void after_frame().then(() => {
      if (this.lead_drawn) return;
      this.lead_drawn = true;
      // The code of what this screen does not show comes once the banners' pictures are in too: on a
      // slow link it would otherwise take the connections they wait for.
      void this.updateComplete
        .then(() =>
          pictures_in([...this.renderRoot.querySelectorAll<HTMLImageElement>('.banners img')], FIRST_VIEW_WAIT_MS),
        )
        .then(first_screen_drawn);
      return Promise.all([after_frame(), cards]).then(() => {
        this.cards_due = true;
        this.cards_drawn = 1;
      });
    });
  };

  /**
   * The first drawing waits for a task of its own: the opening (and with it
   * the store settings request) goes out first, and neither makes the other's
   * task long.
   */
  protected override async scheduleUpdate(): Promise<unknown> {
    if (!this.hasUpdated) await next_task();
    return super.scheduleUpdate();
  }

  /** Whether a part of the screen, the content or the featured group is still to be drawn. */
  private get parts_to_come(): boolean {
    return (
      this.screen_parts < SCREEN_PARTS ||
      (this.content_parts > 0 && this.content_parts < CONTENT_PARTS) ||
      this.cards_to_come
    );
  }

  private get cards_to_come(): boolean {
    const [first, second] = this.featured_groups;
    return this.cards_due && this.cards_drawn < (first?.length ?? 0) + (second?.length ?? 0);
  }

  protected override firstUpdated(): void {
    this.first_updated();
  }

  /**
   * Each drawing of a part asks for the next one, a task later: the screen's
   * and the content's parts in turn (the slider right after the top), then
   * the featured group's cards.
   */
  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (this.screen_parts >= 3) this.first_view_drawn();
    if (this.part_due || !this.parts_to_come) return;
    this.part_due = true;
    void next_task().then(() => {
      this.part_due = false;
      const content_next = this.content_parts > 0 && this.content_parts < CONTENT_PARTS;
      if (content_next && this.content_parts < this.screen_parts) this.content_parts += 1;
      else if (this.screen_parts < SCREEN_PARTS) this.screen_parts += 1;
      else if (content_next) this.content_parts += 1;
      else if (this.cards_to_come) this.cards_drawn += 1;
    });
  }

  /**
   * Once the cards are due, complete only when all of the first two groups'
   * are drawn, so that whoever waits for the screen then sees every card. The
   * parts before them are not waited for: the stack moves the focus into the
   * screen once it is complete, which must not wait for the parts below.
   */
  protected override async getUpdateComplete(): Promise<boolean> {
    let complete = await super.getUpdateComplete();
    while (this.cards_to_come && this.isConnected) {
      await next_task();
      complete = await super.getUpdateComplete();
    }
    return complete;
  }

  private load_store_settings(): void {
    const { functions, response } = this.services;
    void response.get_store_info().then((answer) => {
      functions.dismiss_loader();
      this.settings_failed = !answer.ok;
      if (!answer.ok) {
        devLog('store settings request failed', answer.error);
        return;
      }
      response.set_store_settings(answer.value);
      this.footer = footer_figures(response);
    });
  }

  /** "Try again": the requests that got no answer go out again, under the loader. */
  private retry = (): void => {
    this.services.functions.show_loader();
    this.content_failed = false;
    this.content_pending = true;
    const settings_too = this.settings_failed;
    this.load_content(!settings_too);
    if (settings_too) this.load_store_settings();
  };

  private apply_content(content: HomeContent | null): void {
    if (!content) return;
    this.slides = content.slider;
    this.banners = content.banners;
    if (content.categories.length > 0) {
      this.categories = content.categories;
      this.category_tiles = this.tiles_for_text_size();
    }
    if (content.featured.length > 0) {
      const { groups, options } = group_featured(content.featured);
      this.option_entries = options;
      this.featured_groups = groups;
    }
    if (content.brands.length > 0) this.brands = content.brands;
  }

  /** How many category tiles fit at the text size the phone is set to (the names' size is the small text). */
  private tiles_for_text_size(): number {
    if (typeof getComputedStyle !== 'function') return 4.5;
    const style = getComputedStyle(this);
    const small = parseFloat(style.getPropertyValue('--sw-text-small')) || 14;
    // A text size the phone applies on top of the page's own scales the computed size of the page's text.
    const scale = (parseFloat(style.fontSize) || 16) / (parseFloat(style.getPropertyValue('--sw-text-body')) || 16);
    return category_tiles_in_view(this.clientWidth, small * scale);
  }

  goto_cats(id: Id): void {
    void this.services.screens.push('products', id);
  }

  gotobrand(id: Id): void {
    void this.services.screens.push('brands', id);
  }

  private open_facebook = (): void => {
    void this.services.platform.opener.open(this.services.config.facebookPageUrl);
  };

  private readonly cards = card_actions(this);

  /**
   * The slide renderers, one set while the lead picture is awaited (no
   * pictures but the lead) and one for after. Each set is made once, so the
   * carousels see the same functions on every render and redraw their slides
   * only when the set changes. The pictures out of the first view (the
   * slides after the first, the strip's categories beyond the four and a
   * half it shows, the brands far below) are asked for at low priority: on a
   * slow link they would otherwise share it with the banners and cards in view.
   */
  private readonly slide_renderers = [false, true].map((pictures) => ({
    category: (category: HomeCategory, index: number) =>
      html`<button class="cat" type="button" @click=${() => this.goto_cats(category.id)}>
        <span class="ring"
          >${
            pictures
              ? html`<img
                  src=${category.icon}
                  alt=""
                  width="64"
                  height="64"
                  loading=${index < 4 ? 'eager' : 'lazy'}
                  fetchpriority=${index < 5 ? 'auto' : 'low'}
                  decoding="async"
                />`
              : nothing
          }</span
        >
        <span class="cat-title">${category.title}</span>
      </button>`,
    picture: (slide: HomePicture, index: number) =>
      index === 0
        ? html`<div class="slide">
            <img
              src=${slide.images}
              alt=""
              loading="eager"
              fetchpriority="high"
              @load=${this.lead_in}
              @error=${this.lead_in}
            />
          </div>`
        : html`<div class="slide">
            ${pictures ? html`<img src=${slide.images} alt="" loading="lazy" fetchpriority="low" decoding="async" />` : nothing}
          </div>`,
    brand: (brand: HomeBrand, index: number) =>
      html`<button
        class="brand"
        type="button"
        aria-label=${brand.title ?? `Brand ${index + 1}`}
        @click=${() => this.gotobrand(brand.id)}
      >
        ${pictures ? html`<img src=${brand.images} alt="" loading="lazy" fetchpriority="low" decoding="async" />` : nothing}
      </button>`,
  }));

  private get slides_now() {
    return this.slide_renderers[this.lead_drawn ? 1 : 0];
  }

  /** The featured groups' renderer for each number of cards drawn (the carousel redraws when it changes). */
  private readonly group_slides = Array.from(
    { length: 2 * CARDS_PER_GROUP + 1 },
    (_, cards) => (group: Product[], index: number, near: boolean) => {
      if (index === 0) return this.group_slide(group, cards, near);
      // A group the row has reached is drawn whole; the second comes a card at a time after the first.
      if (near) return this.group_slide(group, CARDS_PER_GROUP, true);
      const ahead = index === 1 ? Math.max(0, cards - (this.featured_groups[0]?.length ?? 0)) : 0;
      return this.group_slide(group, ahead, ahead > 0);
    },
  );

  private group_slide(group: Product[], cards: number, near: boolean) {
    if (!near) return html`<div class="group"></div>`;
    // Each place is a card or the box holding it, by position: a card replaces its own box, and the
    // boxes still standing never move.
    return html`<div class=${cards < group.length ? 'group filling' : 'group'}>
      ${group.map((p, i) =>
        i < cards
          ? html`<product-card
              .product=${p}
              .options=${entries_for(this.option_entries, p.id)}
              priceForm="home"
            ></product-card>`
          : html`<span class="card-pending" aria-hidden="true"></span>`,
      )}
    </div>`;
  }

  /** Empty boxes the size of the category strip, the slider and the banner row. */
  private pending_sections() {
    return html`${this.pending_cats()}
      <div class="slider pending" aria-hidden="true"><div class="slide"></div></div>
      ${this.pending_banners()}`;
  }

  private pending_cats() {
    return html`<div class="cats pending" aria-hidden="true">
      ${[0, 1, 2, 3, 4].map(
        () => html`<div class="cat"><span class="ring"></span><span class="cat-title"></span></div>`,
      )}
    </div>`;
  }

  private pending_banners() {
    return html`<div class="banners pending" aria-hidden="true">
      <div class="banner"></div>
      <div class="banner"></div>
    </div>`;
  }

  private banner_row(banners: HomePicture[]) {
    const base = this.services.config.imageUrl;
    return html`<div class="banners">
      ${banners.map(
        (banner) =>
          html`<div class="banner">
            ${this.lead_drawn ? html`<img src=${base + banner.images} alt="" loading="lazy" decoding="async" />` : nothing}
          </div>`,
      )}
    </div>`;
  }

  private brand_strip() {
    if (this.brands && this.content_parts >= 3) {
      return html`<shop-carousel
        label="Brands"
        .items=${this.brands}
        .renderItem=${this.slides_now.brand}
        .slideStyles=${SLIDE_STYLES}
        perView="5"
        gap="8"
      ></shop-carousel>`;
    }
    // The strip's place is held until the answer says whether there are brands.
    if (!this.content_pending && this.content_parts >= 3) return nothing;
    return html`<div class="brand-row pending" aria-hidden="true">
      ${[0, 1, 2, 3, 4].map(() => html`<div class="brand"></div>`)}
    </div>`;
  }

  private featured_row() {
    // Until the lead picture is in, a box of the row's size holds its place: the cards would fetch their pictures.
    if (!this.cards_due) {
      return html`<div class="featured-row pending" aria-hidden="true"><span></span><span></span><span></span></div>`;
    }
    return html`<shop-carousel
      label="Featured products"
      .items=${this.featured_groups}
      .renderItem=${this.group_slides[Math.min(this.cards_drawn, 2 * CARDS_PER_GROUP)]}
      .slideStyles=${SLIDE_STYLES}
      .wider=${FEATURED_WIDER}
      perView="1"
      gap="12"
      reach="1"
      autoplay="4000"
    ></shop-carousel>`;
  }

  private top_sections() {
    if (this.content_failed) return html`<failure-notice @retry=${this.retry}></failure-notice>`;
    if (this.content_pending) return this.pending_sections();
    return html`
      ${
        this.content_parts < 2
          ? this.pending_cats()
          : this.categories.length > 0
            ? html`<shop-carousel
                class="cats"
                label="Categories"
                .items=${this.categories}
                .renderItem=${this.slides_now.category}
                .slideStyles=${SLIDE_STYLES}
                perView=${this.category_tiles}
                gap="4"
              ></shop-carousel>`
            : nothing
      }
      ${
        this.slides
          ? html`<shop-carousel
              class="slider"
              label="Offers"
              .items=${this.slides}
              .renderItem=${this.slides_now.picture}
              .slideStyles=${SLIDE_STYLES}
              loop
              dots
              focusable
            ></shop-carousel>`
          : nothing
      }
      ${
        this.content_parts < 2
          ? this.pending_banners()
          : this.banners && this.banners.length > 0
            ? this.banner_row(this.banners)
            : nothing
      }
    `;
  }

  override render() {
    return html`
      <page-header form="home" .services=${this.services} .cartCount=${this.count.cart_count}></page-header>
      <main>
        <h1 class="screen-title">Sowara</h1>
        ${this.screen_parts >= 2 ? this.top_sections() : nothing}
        ${this.screen_parts >= 3 ? this.featured_section() : nothing}
        ${this.screen_parts >= 4 ? this.lower_sections() : nothing}
      </main>
      ${this.screen_parts >= 3 ? screen_footer(this.services, this.count, this.footer) : nothing}
    `;
  }

  private featured_section() {
    return html`<section
      class="featured"
      aria-labelledby="featured-heading"
      @card-add=${this.cards.add}
      @card-wishlist=${this.cards.wishlist}
      @card-open=${this.cards.open}
    >
      <hgroup id="featured-heading">
        <p>Here Are Some</p>
        <h2>OF OUR FEATURED PRODUCTS</h2>
      </hgroup>
      ${this.featured_row()}
    </section>`;
  }

  private lower_sections() {
    return html`<section class="brands" aria-labelledby="brands-heading">
        <hgroup id="brands-heading">
          <p>Amazing Brands</p>
          <h2>AMAZING PRODUCTS</h2>
        </hgroup>
        ${this.brand_strip()}
      </section>
      <button class="facebook" type="button" @click=${this.open_facebook}>
        <img
          src=${this.lead_drawn ? facebookLikeUrl : nothing}
          alt="Like us on Facebook"
          width="320"
          height="72"
          loading="lazy"
        />
      </button>`;
  }

  static override styles = [
    homeStyles,
    // The placeholder boxes are drawn with the slides' own rules, so they have the slides' size.
    homeSlideStyles,
  ];
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
