import { html, nothing, render } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Trash2 } from 'lucide-static';
import { PageElement } from '../../core/page-element';
import { clipped, isolated, option_label, text_of, whole_or_zero } from '../../core/reading';
import type { CartItem } from '../../providers/cart/cartProvider';
import { BarRoom } from '../../shared/bar-room';
import { cart_summary } from '../../shared/cart-summary';
import { type CartTotalsTexts, cart_totals_now } from '../../shared/cart-totals';
import '../../shared/failure-notice';
import { icon, icons } from '../../shared/icons';
import { apply_currency_format } from '../../shared/money';
import '../../shared/page-header';
import { StoreFigures } from '../../shared/store-figures';
import { cartStyles } from './cart.styles';

const trash = icon(Trash2);

/** A line's heading: its title, weight and unit ("Sugar 1 kg"), each kept to its own direction, the title cut short. */
function line_heading(line: CartItem): string {
  return `${isolated(clipped(text_of(line.title)))} ${option_label(line)}`;
}

/**
 * The cart's lines with their quantities, the summary with the delivery
 * charge and the amount payable, and the way on to the checkout. Everything
 * comes from the cart store; the screen sends no request of its own.
 */
@customElement('cart-page')
export class CartPage extends PageElement {
  /** The lines as drawn: the store's copy, taken again after every change. */
  @state() private lines: CartItem[] = [];
  /** The cart held lines when the screen opened; the empty state is only ever seen on opening. */
  @state() private shows_lines = false;
  /** The summary's texts; none until the totals have been computed (never, for a cart opened empty). */
  @state() private totals: CartTotalsTexts | undefined;
  /** The bottom bar grows with large text; the screen keeps room for all of it. */
  readonly bar_room = new BarRoom(this, '.bottom');

  /** The store settings the totals need: asked for when the home screen has not received them. */
  readonly figures = new StoreFigures(this);

  protected override opening(): void {
    this.lines = this.services.cart.getcart();
    if (this.lines.length > 0) {
      this.shows_lines = true;
      this.update_cart_totals();
      if (this.figures.state !== 'known') void this.load_figures();
    }
  }

  /** The settings arrive (or "Try again" brought them): the summary is drawn. */
  private load_figures = async (): Promise<void> => {
    if (await this.figures.load()) this.update_cart_totals();
  };

  /**
   * Computes the totals into the shared offers record, writes the list back
   * and takes it again. Before the store settings are known only the list is
   * written: no total is drawn that the shop would then charge more than.
   */
  update_cart_totals(): void {
    const { cart, response } = this.services;
    if (this.figures.state !== 'known') {
      void cart.save();
      this.lines = cart.getcart();
      return;
    }
    const result = cart_totals_now(cart, response);
    void cart.save_totals(result.offers);
    this.totals = result.texts;
    this.lines = cart.getcart();
  }

  minus_qty(pos: number): void {
    const line = this.lines[pos];
    if (!line) return;
    this.update_cart_item_qty(pos, Math.max(1, whole_or_zero(line.qty) - 1));
  }

  plus_qty(pos: number): void {
    const line = this.lines[pos];
    if (!line) return;
    // No upper limit here: the shop refuses an order it cannot take, and the checkout says so.
    this.update_cart_item_qty(pos, whole_or_zero(line.qty) + 1);
  }

  /** The store prices the line as a card would, so a fractional price never changes meaning after a tap. */
  update_cart_item_qty(pos: number, qty: number): void {
    if (!this.lines[pos]) return;
    void this.services.cart.set_quantity(pos, qty);
    this.update_cart_totals();
  }

  /**
   * Removes the line; a notice offers to put it back where it was for a few
   * seconds, also once the last line has gone and home is the root.
   */
  remove_cart_item(pos: number): void {
    const { cart, functions } = this.services;
    const removed = cart.remove(pos);
    if (!removed) return;
    this.update_cart_totals();
    functions.show_undo(`${line_heading(removed)} removed from your cart.`, () => {
      void cart.restore(removed, pos);
      if (this.isConnected) this.update_cart_totals();
    });
    if (this.lines.length === 0) void this.services.screens.setRoot('home');
  }

  gotoCheckout = (): void => {
    void this.services.screens.push('checkout');
  };

  private continue_shopping = (): void => {
    void this.services.screens.setRoot('home');
  };

  private line_block(line: CartItem, pos: number, currency: string | undefined) {
    const heading = line_heading(line);
    return html`<li class="line">
      <div class="pic"><img src=${text_of(line.image)} alt="" width="80" height="80" loading="lazy" /></div>
      <div class="about">
        <h2 class="title">${heading}</h2>
        <p class="price">Price: ${apply_currency_format(currency, line.dprice)}</p>
        <div class="qty" role="group" aria-label=${`Quantity of ${heading}`}>
          <button type="button" class="step" aria-label="Decrease quantity" @click=${() => this.minus_qty(pos)}>
            -
          </button>
          <output class="count" aria-live="polite">${text_of(line.qty)}</output>
          <button type="button" class="step" aria-label="Increase quantity" @click=${() => this.plus_qty(pos)}>
            +
          </button>
        </div>
      </div>
      <button type="button" class="remove" aria-label=${`Remove ${heading}`} @click=${() => this.remove_cart_item(pos)}>
        ${trash}
      </button>
    </li>`;
  }

  private summary() {
    if (this.figures.state === 'failed' && !this.totals) {
      return html`<failure-notice @retry=${this.load_figures}></failure-notice>`;
    }
    return cart_summary(this.totals);
  }

  private filled(currency: string | undefined) {
    return html`<ul class="lines">
        ${this.lines.map((line, pos) => this.line_block(line, pos, currency))}
      </ul>
      ${this.summary()}`;
  }

  private empty_state() {
    return html`<div class="empty">
      <span class="empty-icon" aria-hidden="true">${icons.cart}</span>
      <p>Sorry! your cart is empty</p>
      <button type="button" class="button primary" @click=${this.continue_shopping}>CONTINUE SHOPPING</button>
    </div>`;
  }

  override render() {
    return html`
      <page-header .services=${this.services} .showCart=${false} .closesLoader=${true}></page-header>
      <main>
        <h1>Cart</h1>
        ${this.shows_lines ? this.filled(this.services.response.get_currency()) : this.empty_state()}
      </main>
      <div class="bottom" role="region" aria-label="Checkout">
        <div class="total">
          <span class="label">Total Price</span>
          <span class="amount">${this.totals?.net_total ?? nothing}</span>
        </div>
        <button type="button" class="button primary" @click=${this.gotoCheckout}>CONTINUE</button>
      </div>
    `;
  }

  static override styles = cartStyles;

  /**
   * Run once when idle before the cart first opens: its templates are parsed,
   * and its style sheets built, on a screen that is never shown (drawn into a
   * fragment that is thrown away, never connected, so it reads no cart). The
   * first opening then only clones what is ready.
   */
  static prime(): void {
    CartPage.build_style_sheets();
    const screen = new CartPage();
    render(screen.render(), document.createDocumentFragment(), { host: screen });
    const line = { id: 0, priceid: 0, title: '', image: '', weight: '', unit_title: '', unit: '', price: 0, dprice: 0 };
    screen.lines = [{ ...line, qty: 1, amount: 0 }];
    screen.totals = { qtys: 1, totals: '', charges: '', net_total: '' };
    render(screen.filled(undefined), document.createDocumentFragment(), { host: screen });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'cart-page': CartPage;
  }
}
