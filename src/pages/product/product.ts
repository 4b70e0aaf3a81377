import { html, nothing, render } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { Star } from 'lucide-static';
import { devLog } from '../../core/dev-log';
import { deepActiveElement } from '../../core/focus';
import { when_idle } from '../../core/frames';
import { reducedMotion } from '../../core/motion';
import type { AppServices } from '../../core/app-services';
import { PageElement } from '../../core/page-element';
import { type Id, number_or_zero, text_of } from '../../core/reading';
import type { Money, ProductDetail, Review } from '../../providers/response/records';
import type { Answer } from '../../providers/response/transport';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount, add_to_cart, add_to_wishlist } from '../../shared/cart-count';
import '../../shared/failure-notice';
import { type SelectorEntry, selector_entries } from '../../shared/featured';
import { form_field } from '../../shared/form-field';
import { icon, icons } from '../../shared/icons';
import { screenIcons } from '../../shared/screen-icons';
import '../../shared/not-found';
import '../../shared/page-header';
import { price_line } from '../../shared/product-card';
import '../../shared/rich-text';
import { buttonStyles } from '../../styles/shared.styles';
import { productStyles } from './product.styles';
import verifiedUrl from '../../../assets/images/verified.svg?url';
import wishlistUrl from '../../../assets/images/wishlist.svg?url';

const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const STARS = [1, 2, 3, 4, 5];
const star = icon(Star);

export const PRODUCT_NOT_FOUND = 'Sorry! this product was not found.';

/** How slowly the close icon fades the review popup out, and how fast it slides. */
const FADE_MS = 600;
const SLIDE_MS = 320;

/**
 * The filled stars of the rating row. The shop's `stars` is the average
 * rating, 0 to 5: it is drawn rounded to the nearest whole star.
 */
export function filled_stars(stars: Money): number {
  return Math.min(5, Math.max(0, Math.round(number_or_zero(stars))));
}

type Tab = 'details' | 'reviews';

/** How long a product asked for at the tap waits for its screen to take the answer over. */
const AHEAD_MS = 5000;

/** The product asked for at the tap that opens its screen, by the services it was asked through. */
const asked_ahead = new WeakMap<object, { id: Id; at: number; answer: Promise<Answer<ProductDetail>> }>();

const product_id_of = (param: unknown): Id => (typeof param === 'number' ? param : text_of(param));

/**
 * One product: its picture and name, its variants and a quantity to put into
 * the cart, its rating and reviews, and a popup to write a review. The screen
 * shows no loading indicator: its parts stay blank until the product answers.
 */
@customElement('product-page')
export class ProductPage extends PageElement {
  /** The product shown: the navigation parameter, passed on unchanged. */
  product_id: Id = '';
  @state() private picture = '';
  /** The product's name (`title`). */
  @state() private product_title = '';
  /** The variant selector's entries (`prices`). */
  @state() private variants: SelectorEntry[] = [];
  @state() private description = '';
  /** "3 review(s)"; empty until the product brings a review summary. */
  @state() private review_count = '';
  /** Filled stars of the rating row; none drawn until the product brings a review summary. */
  @state() private stars: number | undefined;
  @state() private reviews: Review[] = [];
  @state() private footer: FooterFigures = NO_FIGURES;

  @state() private selected = 0;
  @state() private qty = 1;
  @state() private tab: Tab = 'details';

  // The review popup.
  @state() private name = '';
  @state() private review = '';
  @state() private rating = 4;
  @state() private popup_shown = false;
  /** A review is on its way: further taps on "Submit" send nothing. */
  private submitting = false;

  /** The product got no answer: the shared notice stands where the product belongs. */
  @state() private failed = false;
  /** The shop has no such product (0, an empty answer, no variants to buy): the screen says so. */
  @state() private not_found = false;

  @query('.popup') private popup?: HTMLElement;
  private popup_motion: Animation | undefined;

  readonly count = new CartCount(this);

  protected override opening(): void {
    this.count.check_cart();
    const { response } = this.services;
    this.footer = footer_figures(response);
    this.product_id = product_id_of(this.navParam);
    this.get_product();
  }

  /** The tap that opens a product asks for it at once; its screen, made meanwhile, takes the answer over. */
  static ahead(services: AppServices, param: unknown): Promise<Answer<ProductDetail>> {
    const id = product_id_of(param);
    const answer = services.response.get_product(id);
    asked_ahead.set(services, { id, at: Date.now(), answer });
    return answer;
  }

  private get_product(): void {
    const ahead = asked_ahead.get(this.services);
    asked_ahead.delete(this.services);
    const fresh = ahead && ahead.id === this.product_id && Date.now() - ahead.at < AHEAD_MS;
    const answer = fresh ? ahead.answer : this.services.response.get_product(this.product_id);
    void answer.then((answer) => {
      this.failed = !answer.ok;
      if (answer.ok) this.apply_product(answer.value);
      else devLog('product request failed', answer.error);
    });
  }

  /** A field the answer leaves out leaves its part of the screen as it was. */
  private apply_product(detail: ProductDetail): void {
    if (!detail.prices || detail.prices.length === 0) {
      this.not_found = true;
      return;
    }
    if (detail.images !== undefined) this.picture = detail.images;
    if (detail.title !== undefined) this.product_title = detail.title;
    this.description = detail.description ?? '';
    const summary = detail.reviews_summary;
    if (summary) {
      this.review_count = `${text_of(summary.total)} review(s)`;
      this.stars = filled_stars(summary.stars);
      this.reviews = detail.reviews ?? [];
    }
    if (detail.prices) {
      this.variants = selector_entries(detail.prices);
      this.selected = 0;
    }
  }

  private retry = (): void => {
    this.failed = false;
    this.get_product();
  };

  add_to_cart = (): void => {
    const option = this.variants[this.selected]?.option;
    add_to_cart(this.count, this.services, this.product_id, { option, qty: this.qty, title: this.product_title });
  };

  add_to_wishlist = (): void => {
    void add_to_wishlist(this.services, this.product_id);
  };

  // The review popup ------------------------------------------------------------------

  private show_popup = async (): Promise<void> => {
    this.popup_motion?.cancel();
    this.popup_shown = true;
    await this.updateComplete;
    this.renderRoot.querySelector<HTMLElement>('.popup input')?.focus({ preventScroll: true });
    await this.move_popup([{ transform: 'translateY(100%)' }, { transform: 'none' }], SLIDE_MS);
  };

  /** The close icon: the popup fades out slowly; what was typed and the rating stay. */
  private close_popup = async (): Promise<void> => {
    if (!this.popup_shown) return;
    if (await this.move_popup([{ opacity: 1 }, { opacity: 0 }], FADE_MS)) this.hide_popup();
  };

  /** After an accepted review, the popup slides down out of view. */
  private slide_popup_down = async (): Promise<void> => {
    if (await this.move_popup([{ transform: 'none' }, { transform: 'translateY(100%)' }], SLIDE_MS)) {
      this.hide_popup();
    }
  };

  private hide_popup(): void {
    this.popup_shown = false;
    // Back to where the shopper opened it from, unless the focus has gone elsewhere meanwhile (an alert).
    // Once drawn: until then the screen behind the popup is inert, and takes no focus.
    const active = deepActiveElement();
    if (!active || active === document.body || this.popup?.contains(active)) {
      void this.updateComplete.then(() =>
        this.renderRoot.querySelector<HTMLElement>('.write')?.focus({ preventScroll: true }),
      );
    }
  }

  /** Runs one motion of the popup; false when a newer one took its place. */
  private async move_popup(frames: Keyframe[], ms: number): Promise<boolean> {
    const el = this.popup;
    if (!el || reducedMotion() || typeof el.animate !== 'function') return true;
    this.popup_motion?.cancel();
    const motion = el.animate(frames, { duration: ms, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)', fill: 'forwards' });
    this.popup_motion = motion;
    try {
      await motion.finished;
    } catch {
      return false;
    }
    if (this.popup_motion !== motion) return false;
    this.popup_motion = undefined;
    // The popup's own styles hold it in place from here; the last frame must not stay on top of them.
    motion.cancel();
    return true;
  }

  private on_popup_key = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') void this.close_popup();
  };

  submitReview = async (): Promise<void> => {
    const { name, review } = this;
    if (name === '' || review === '' || this.submitting) return;
    this.submitting = true;
    const answer = await this.services.response.submit_review(name, review, this.product_id, this.rating);
    this.submitting = false;
    if (!answer.ok) {
      devLog('review request failed', answer.error);
      this.services.functions.show_failure();
      return;
    }
    if (answer.value === 'accepted') {
      this.name = '';
      this.review = '';
      void this.services.functions.show_alert('Thanks for submitting review.');
      void this.slide_popup_down();
    } else if (answer.value === 'refused') {
      void this.services.functions.show_alert('Sorry! There is problem in submiting review.');
    }
  };

  // Drawing ---------------------------------------------------------------------------

  private on_tab_key = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    this.tab = this.tab === 'details' ? 'reviews' : 'details';
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('[aria-selected="true"]')?.focus());
  };

  private star_row() {
    if (this.stars === undefined) return nothing;
    const filled = this.stars;
    return html`<span class="stars" role="img" aria-label=${`Rated ${filled} out of 5`}>
      ${STARS.map((k) => html`<span class=${k <= filled ? 'star on' : 'star'}>${star}</span>`)}
    </span>`;
  }

  private price() {
    const option = this.variants[this.selected]?.option;
    if (!option) return nothing;
    const line = price_line('list', option.price, option.discounted_price);
    return html`<p class="price">
      <span class="cur">${line.prefix}</span>
      ${line.struck !== undefined ? html`<s>${line.struck}</s>` : nothing}
      <strong>${line.shown}</strong>
    </p>`;
  }

  private product() {
    if (this.failed) return html`<failure-notice @retry=${this.retry}></failure-notice>`;
    if (this.not_found) {
      return html`<h1 class="heading hidden">Product</h1>
        <not-found .message=${PRODUCT_NOT_FOUND} .services=${this.services}></not-found>`;
    }
    const variants = this.variants;
    return html`
      <div class="picture">
        ${this.picture ? html`<img src=${this.picture} alt="" width="600" height="600" />` : nothing}
      </div>
      <h1 class=${this.product_title ? 'heading' : 'heading hidden'}>${this.product_title || 'Product'}</h1>
      <div class="choose">
        <select
          class="option"
          aria-label="Size"
          ?disabled=${variants.length === 0}
          @change=${(e: Event) => (this.selected = Number((e.target as HTMLSelectElement).value))}
        >
          ${variants.map((v, i) => html`<option value=${i} ?selected=${i === this.selected}>${v.label}</option>`)}
        </select>
        <label class="qty"
          >Qty
          <select @change=${(e: Event) => (this.qty = Number((e.target as HTMLSelectElement).value))}>
            ${QUANTITIES.map((q) => html`<option value=${q} ?selected=${q === this.qty}>${q}</option>`)}
          </select>
        </label>
      </div>
      ${this.price()}
      <div class="rating">
        ${this.star_row()}
        <span class="count">${this.review_count}</span>
        <span class="review-link">
          ${
            // The bar divides the count from the link; with no count yet it would stand alone.
            this.review_count ? html`<span aria-hidden="true">|</span>` : nothing
          }
          <button class="write" type="button" @click=${this.show_popup}>Write a review</button>
        </span>
      </div>
      ${this.badges()}
      <button class="button primary add" type="button" @click=${this.add_to_cart}>${icons.cart}ADD TO CART</button>
      ${this.tabs()}
    `;
  }

  private badges() {
    return html`<div class="badges">
      <img src=${verifiedUrl} alt="Verified" width="132" height="44" />
      <button class="wish" type="button" @click=${this.add_to_wishlist}>
        <img src=${wishlistUrl} alt="Add to wish list" width="132" height="44" />
      </button>
    </div>`;
  }

  private tabs() {
    const details = this.tab === 'details';
    return html`
      <div class="tabs" role="tablist" aria-label="About this product">
        <button
          id="tab-details"
          type="button"
          role="tab"
          aria-selected=${details ? 'true' : 'false'}
          aria-controls="pane-details"
          tabindex=${details ? 0 : -1}
          @click=${() => (this.tab = 'details')}
          @keydown=${this.on_tab_key}
        >
          Product Details
        </button>
        <button
          id="tab-reviews"
          type="button"
          role="tab"
          aria-selected=${details ? 'false' : 'true'}
          aria-controls="pane-reviews"
          tabindex=${details ? -1 : 0}
          @click=${() => (this.tab = 'reviews')}
          @keydown=${this.on_tab_key}
        >
          Reviews
        </button>
      </div>
      <div class="pane" id="pane-details" role="tabpanel" aria-labelledby="tab-details" ?hidden=${!details}>
        ${
          this.description
            ? html`<rich-text later .markup=${this.description} .opener=${this.services.platform.opener}></rich-text>`
            : html`<p class="empty">No description found.</p>`
        }
      </div>
      <div class="pane" id="pane-reviews" role="tabpanel" aria-labelledby="tab-reviews" ?hidden=${details}>
        ${
          this.reviews.length > 0
            ? html`<ul class="reviews">
                ${this.reviews.map((r) => html`<li>${r.title}</li>`)}
              </ul>`
            : html`<p class="empty">No reviews found.</p>`
        }
      </div>
    `;
  }

  private review_popup() {
    return html`<div
      class="popup"
      role="dialog"
      aria-modal="true"
      aria-labelledby="review-heading"
      ?hidden=${!this.popup_shown}
      @keydown=${this.on_popup_key}
    >
      <div class="sheet">
        <button class="close" type="button" aria-label="Close" @click=${this.close_popup}>${screenIcons.close}</button>
        <h2 id="review-heading">Product Review &amp; Rating</h2>
        ${form_field({
          inside: true,
          label: 'Full Name',
          type: 'text',
          autocomplete: 'name',
          value: this.name,
          on_input: (value) => (this.name = value),
        })}
        ${form_field({ inside: true, label: 'Review', rows: 5, value: this.review, on_input: (v) => (this.review = v) })}
        <h3>Rating ( ${this.rating} )</h3>
        <div class="star-widget" role="group" aria-label="Rating">
          ${STARS.map(
            (k) =>
              html`<button
                type="button"
                class=${k <= this.rating ? 'star on' : 'star'}
                aria-label=${k === 1 ? '1 star' : `${k} stars`}
                aria-pressed=${k === this.rating ? 'true' : 'false'}
                @click=${() => (this.rating = k)}
              >
                ${star}
              </button>`,
          )}
        </div>
        <button class="button primary submit" type="button" @click=${this.submitReview}>Submit</button>
      </div>
    </div>`;
  }

  override render() {
    const covered = this.popup_shown;
    return html`
      <page-header .services=${this.services} .cartCount=${this.count.cart_count} ?inert=${covered}></page-header>
      <main ?inert=${covered}>${this.product()}</main>
      ${screen_footer(this.services, this.count, this.footer, covered)} ${this.review_popup()}
    `;
  }

  static override styles = [buttonStyles, productStyles];

  /**
   * Run once when idle before the first product opens: the screen's templates
   * are parsed, its style sheets built and its badges decoded, on a screen
   * that is never shown (drawn with a made-up product into fragments that are
   * thrown away, never connected, so it asks for nothing). The first opening
   * then only clones what is ready. Each step takes a quiet moment of its own:
   * together they grew past 50 ms on a slow phone, long enough to hold up a
   * tap that came meanwhile.
   */
  static async prime(): Promise<void> {
    ProductPage.build_style_sheets();
    const screen = new ProductPage();
    const option = { id: 0, weight: 1, unit_title: '', unit: '', price: 2, discounted_price: 1, images: '' };
    screen.product_title = ' ';
    screen.variants = [{ option, label: '' }];
    screen.review_count = ' ';
    screen.stars = 5;
    screen.reviews = [{ title: '' }];
    // The badges first (SVG pictures inside the bundle: the first decoding of each builds a document of
    // its own), then the tabs, the product they belong to and the screen around it: each drawing parses
    // its own templates and clones the ones parsed before. The drawings are held until the last, so the
    // later ones find the badges decoded.
    const drawn: DocumentFragment[] = [];
    for (const part of [() => screen.badges(), () => screen.tabs(), () => screen.product(), () => screen.render()]) {
      await when_idle();
      const fragment = document.createDocumentFragment();
      render(part(), fragment, { host: screen });
      drawn.push(fragment);
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'product-page': ProductPage;
  }
}
