import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { BrandsPage, ProductsPage } from '../../app/pages';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { type Id, is_empty_list, is_false_value, list_of, text_of } from '../../core/reading';
import type { Brand, HomeContent, Product, StoreInfo } from '../../providers/response/records';
import '../../shared/carousel';
import '../../shared/cart-footer';
import { type CartCount, add_to_cart, add_to_wishlist, check_cart, goto_product } from '../../shared/cart-count';
import { type SelectorEntry, entries_for, group_featured } from '../../shared/featured';
import '../../shared/page-header';
import '../../shared/product-card';
import type { CardAddDetail, CardEventDetail } from '../../shared/product-card';
import facebookLikeUrl from '../../../assets/images/facebook-like.svg?url';

interface CategoryEntry {
  id: Id;
  title?: unknown;
  icon?: unknown;
}
interface PictureEntry {
  images?: unknown;
}

/** What the carousels draw for this screen (slides live inside each carousel's shadow root). */
const slideStyles = css`
  button {
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .cat {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: var(--sw-space-1);
    width: 100%;
    min-height: var(--sw-touch);
    padding: 0 0 var(--sw-space-1);
    border: 0;
    border-radius: var(--sw-radius-small);
    background: none;
  }
  .ring {
    display: block;
    width: 64px;
    height: 64px;
    border-radius: 50%;
    overflow: hidden;
    background: var(--sw-primary-soft);
    box-shadow: inset 0 0 0 2px var(--sw-primary-soft);
  }
  .ring img,
  .slide img,
  .brand img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .cat-title {
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
    overflow: hidden;
    max-width: 100%;
    /* Always two lines high, so short and long names give the strip one height. */
    min-height: 2.5em;
    font-size: var(--sw-text-small);
    line-height: 1.25;
    text-align: center;
    color: var(--sw-text);
  }
  .slide {
    aspect-ratio: 12 / 5;
    background: var(--sw-placeholder);
  }
  .banner {
    aspect-ratio: 4 / 1;
    border-radius: var(--sw-radius-small);
    overflow: hidden;
    background: var(--sw-placeholder);
  }
  .banner img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .group {
    display: grid;
    grid-template-columns: 1fr 1fr;
    align-content: start;
    gap: var(--sw-space-3);
    padding: var(--sw-space-1) 0 var(--sw-space-3);
  }
  .brand {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    padding: var(--sw-space-1);
    box-sizing: border-box;
    border: 1px solid var(--sw-border);
    border-radius: var(--sw-radius-small);
    background: var(--sw-surface);
    overflow: hidden;
  }
  .brand img {
    object-fit: contain;
  }
`;

/** One array for every row and every render: a new one each time would make each carousel adopt its styles again. */
const SLIDE_STYLES = [slideStyles];

/**
 * The shop's front window and the root of the stack: categories, slider,
 * banners, featured products, brands. It also fetches the store settings
 * that every other screen reads from the service client.
 */
@customElement('home-page')
export class HomePage extends PageElement implements CartCount {
  @state() categories: CategoryEntry[] | '' = '';
  @state() slides: unknown;
  @state() banners: unknown;
  @state() featured_pro: Product[][] = [];
  fea = new Map<string, SelectorEntry[]>();
  @state() brands: Brand[] | undefined;
  @state() currency: unknown;
  @state() delivery_charges: unknown;

  /** Until the home content has answered, the top sections hold boxes of their size, so nothing jumps when it arrives. */
  @state() private content_pending = true;

  @state() cart_count = 0;
  @state() ammount = 0;
  @state() cart_check = false;

  private opened = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The stack may move a screen in the document; the opening runs once per screen.
    if (!this.opened && this.services) {
      this.opened = true;
      this.open();
    }
  }

  private open(): void {
    const { functions, bus, cart, response } = this.services;
    functions.show_loader();
    bus.publish('user:setPushOptions');
    if (bus.publish('user:set_values') !== undefined) functions.dismiss_loader();
    check_cart(this, cart);
    cart.setOffers();
    functions.show_loader();
    void response.get_home_content().then((answer) => {
      this.content_pending = false;
      if (answer.ok) this.apply_content(answer.value);
      else devLog('home content request failed', answer.error);
    });
    void response.get_store_info().then((answer) => {
      functions.dismiss_loader();
      if (!answer.ok) {
        devLog('store settings request failed', answer.error);
        return;
      }
      response.set_store_settings(answer.value as StoreInfo);
      this.currency = response.get_currency();
      this.delivery_charges = response.get_free_delivery_on();
    });
  }

  private apply_content(value: unknown): void {
    if (is_false_value(value) || typeof value !== 'object') return;
    const content = value as HomeContent;
    this.slides = content.slider;
    this.banners = content.banners;
    if (!is_empty_list(content.categories)) this.categories = list_of<CategoryEntry>(content.categories);
    if (!is_empty_list(content.featured)) {
      const { featured_pro, fea } = group_featured(content.featured);
      this.fea = fea;
      this.featured_pro = featured_pro;
    }
    if (!is_empty_list(content.brands)) this.brands = list_of<Brand>(content.brands);
  }

  goto_cats(id: Id): void {
    void this.services.nav.push(ProductsPage, id);
  }

  gotobrand(id: Id): void {
    void this.services.nav.push(BrandsPage, id);
  }

  private open_facebook = (): void => {
    void this.services.platform.opener.open(this.services.config.facebookPageUrl);
  };

  private on_add = (event: CustomEvent<CardAddDetail>): void => {
    event.stopPropagation();
    add_to_cart(this, this.services, event.detail.id, event.detail.selection);
  };

  private on_wishlist = (event: CustomEvent<CardEventDetail>): void => {
    event.stopPropagation();
    void add_to_wishlist(this.services, event.detail.id);
  };

  private on_open = (event: CustomEvent<CardEventDetail>): void => {
    event.stopPropagation();
    void goto_product(this.services, event.detail.id);
  };

  private image_url(file: unknown): string {
    return `${this.services.config.imageUrl}${text_of(file)}`;
  }

  // Slide renderers are fields, so the carousels see the same function on every render.
  private category_slide = (item: unknown, index: number) => {
    const c = item as CategoryEntry;
    // Only the first four are on screen at first; the rest wait, so the slider's picture comes sooner.
    return html`<button class="cat" type="button" @click=${() => this.goto_cats(c.id)}>
      <span class="ring"
        ><img
          src=${text_of(c.icon)}
          alt=""
          width="64"
          height="64"
          loading=${index < 4 ? 'eager' : 'lazy'}
          decoding="async"
      /></span>
      <span class="cat-title">${text_of(c.title)}</span>
    </button>`;
  };

  private picture_slide = (item: unknown, index: number) =>
    html`<div class="slide">
      <img
        src=${text_of((item as PictureEntry).images)}
        alt=""
        loading=${index === 0 ? 'eager' : 'lazy'}
        fetchpriority=${index === 0 ? 'high' : 'auto'}
        decoding="async"
      />
    </div>`;

  private banner_slide = (item: unknown) =>
    html`<div class="banner">
      <img src=${this.image_url((item as PictureEntry).images)} alt="" loading="lazy" decoding="async" />
    </div>`;

  private group_slide = (item: unknown, _index: number, near: boolean) => {
    if (!near) return html`<div class="group"></div>`;
    return html`<div class="group">
      ${(item as Product[]).map(
        (p) =>
          html`<product-card .product=${p} .options=${entries_for(this.fea, p.id)} priceForm="home"></product-card>`,
      )}
    </div>`;
  };

  private brand_slide = (item: unknown, index: number) => {
    const b = item as Brand;
    return html`<button
      class="brand"
      type="button"
      aria-label=${`Brand ${index + 1}`}
      @click=${() => this.gotobrand(b.id)}
    >
      <img src=${text_of(b.images)} alt="" loading="lazy" decoding="async" />
    </button>`;
  };

  /** Empty boxes the size of the category strip, the slider and the banner row. */
  private pending_sections() {
    return html`<div class="cats pending" aria-hidden="true">
        ${[0, 1, 2, 3].map(() => html`<div class="cat"><span class="ring"></span><span class="cat-title"></span></div>`)}
      </div>
      <div class="slider pending" aria-hidden="true"><div class="slide"></div></div>
      <div class="banners pending" aria-hidden="true"><div class="banner"></div></div>`;
  }

  /**
   * The brand section and the Facebook picture, drawn once the home content has answered: the
   * featured cards then arrive above them instead of pushing them down while the shopper reads.
   */
  private lower_sections() {
    return html`
      <section class="brands" aria-labelledby="brands-heading">
        <hgroup id="brands-heading">
          <p>Amazing Brands</p>
          <h2>AMAZING PRODUCTS</h2>
        </hgroup>
        ${
          this.brands
            ? html`<shop-carousel
                label="Brands"
                .items=${this.brands}
                .renderItem=${this.brand_slide}
                .slideStyles=${SLIDE_STYLES}
                perView="5"
                gap="8"
              ></shop-carousel>`
            : nothing
        }
      </section>
      <button class="facebook" type="button" @click=${this.open_facebook}>
        <img src=${facebookLikeUrl} alt="Like us on Facebook" width="320" height="72" loading="lazy" />
      </button>
    `;
  }

  override render() {
    const slides = list_of<PictureEntry>(this.slides);
    const banners = list_of<PictureEntry>(this.banners);
    return html`
      <page-header form="home" .services=${this.services} .cartCount=${this.cart_count}></page-header>
      <main>
        <h1 class="screen-title">Sowara</h1>
        ${this.content_pending ? this.pending_sections() : nothing}
        ${
          this.categories !== '' && this.categories.length > 0
            ? html`<shop-carousel
                class="cats"
                label="Categories"
                .items=${this.categories}
                .renderItem=${this.category_slide}
                .slideStyles=${SLIDE_STYLES}
                perView="4"
                gap="4"
              ></shop-carousel>`
            : nothing
        }
        ${
          this.slides !== undefined && this.slides !== null
            ? html`<shop-carousel
                class="slider"
                label="Offers"
                .items=${slides}
                .renderItem=${this.picture_slide}
                .slideStyles=${SLIDE_STYLES}
                loop
                dots
              ></shop-carousel>`
            : nothing
        }
        ${
          banners.length > 0
            ? html`<shop-carousel
                class="banners"
                label="Banners"
                .items=${banners}
                .renderItem=${this.banner_slide}
                .slideStyles=${SLIDE_STYLES}
                perView="1.12"
                gap="8"
                speed="600"
              ></shop-carousel>`
            : nothing
        }
        <section
          class="featured"
          aria-labelledby="featured-heading"
          @card-add=${this.on_add}
          @card-wishlist=${this.on_wishlist}
          @card-open=${this.on_open}
        >
          <hgroup id="featured-heading">
            <p>Here Are Some</p>
            <h2>OF OUR FEATURED PRODUCTS</h2>
          </hgroup>
          <shop-carousel
            label="Featured products"
            .items=${this.featured_pro}
            .renderItem=${this.group_slide}
            .slideStyles=${SLIDE_STYLES}
            .wider=${{ 560: 2 }}
            perView="1"
            gap="12"
            reach="1"
            autoplay="4000"
          ></shop-carousel>
        </section>
        ${this.content_pending ? nothing : this.lower_sections()}
      </main>
      <cart-footer
        .services=${this.services}
        .cartCheck=${this.cart_check}
        .currency=${this.currency}
        .ammount=${this.ammount}
        .threshold=${this.delivery_charges}
      ></cart-footer>
    `;
  }

  static override styles = [
    css`
      :host {
        display: block;
        min-height: 100%;
        box-sizing: border-box;
        padding-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom));
        background: var(--sw-background);
        color: var(--sw-text);
        font-family: var(--sw-font);
      }
      /* Read out, not shown: the stack moves focus to a screen's heading, and without one it fell on the
       first button of the screen, the Facebook picture at the very bottom. */
      .screen-title {
        position: absolute;
        width: 1px;
        height: 1px;
        margin: -1px;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
      main {
        display: flex;
        flex-direction: column;
        gap: var(--sw-space-4);
        padding-bottom: var(--sw-space-5);
      }
      main > * {
        /* Whatever is scrolled or focused into view stops above the cart footer. */
        scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
      }
      .cats {
        padding: var(--sw-space-3) var(--sw-space-2) var(--sw-space-2);
        background: var(--sw-surface);
        box-shadow: var(--sw-shadow);
      }
      .slider {
        margin: 0 var(--sw-space-3);
        border-radius: var(--sw-radius);
        overflow: hidden;
        box-shadow: var(--sw-shadow);
      }
      .banners {
        margin: 0 var(--sw-space-3);
      }
      section {
        padding: 0 var(--sw-space-3);
      }
      hgroup {
        margin: var(--sw-space-2) 0 var(--sw-space-3);
        text-align: center;
      }
      hgroup p {
        margin: 0;
        /* The lighter green is too faint for body-sized text on the page background. */
        color: var(--sw-primary-dark);
        font-size: var(--sw-text-body);
        font-style: italic;
      }
      hgroup h2 {
        margin: var(--sw-space-1) 0 0;
        font-size: var(--sw-text-large);
        font-weight: var(--sw-weight-bold);
        letter-spacing: 0.06em;
        color: var(--sw-text);
      }
      hgroup h2::after {
        content: '';
        display: block;
        width: 48px;
        height: 3px;
        margin: var(--sw-space-2) auto 0;
        border-radius: var(--sw-radius-pill);
        background: var(--sw-accent);
      }
      .facebook {
        align-self: center;
        max-width: calc(100% - 2 * var(--sw-space-4));
        padding: 0;
        border: 0;
        border-radius: var(--sw-radius);
        background: none;
        cursor: pointer;
      }
      .facebook img {
        display: block;
        width: 100%;
        height: auto;
        aspect-ratio: 320 / 72;
      }
      .facebook:focus-visible {
        outline: none;
        box-shadow: var(--sw-focus);
      }
      .cats.pending {
        display: grid;
        grid-template-columns: repeat(4, 1fr);
        gap: 4px;
      }
      .banners.pending .banner {
        /* One banner and a peek of the next, as the row shows them. */
        width: calc(100% / 1.12);
      }
    `,
    // The placeholder boxes are drawn with the slides' own rules, so they have the slides' size.
    slideStyles,
  ];
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
