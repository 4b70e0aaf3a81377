import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { devLog } from '../../core/dev-log';
import { PageElement } from '../../core/page-element';
import { type FooterFigures, NO_FIGURES, footer_figures, screen_footer } from '../../shared/cart-footer';
import { CartCount } from '../../shared/cart-count';
import '../../shared/failure-notice';
import '../../shared/page-header';
import '../../shared/rich-text';
import { footerRoom, infoStyles } from './info.styles';

/** The service endpoint that answers a page of the shop's own text by its slug. */
const PAGE_ENDPOINT = 'get_page';

/**
 * A page of the shop's own text (About Us, the exchange policy), fetched by
 * its slug each time the screen opens and shown as sanitised HTML under the
 * screen's heading. The screens differ only in slug, heading and search box.
 */
export abstract class StaticPage extends PageElement {
  protected abstract readonly slug: string;
  protected abstract readonly heading: string;
  /** The id of the header's search box. */
  protected abstract readonly boxId: string;

  /** The page's HTML as the service sent it; empty until it arrives. */
  @state() content = '';
  @state() private footer: FooterFigures = NO_FIGURES;
  /** The text got no answer: the shared notice stands where it belongs. */
  @state() private failed = false;

  readonly count = new CartCount(this);

  protected override opening(): void {
    const { response } = this.services;
    this.count.check_cart();
    this.load_text(false);
    this.footer = footer_figures(response);
  }

  /** The page's text; `closes_loader` on "Try again", which shows the loader. */
  private load_text(closes_loader: boolean): void {
    void this.services.response.get_static_page(PAGE_ENDPOINT, this.slug).then((answer) => {
      if (closes_loader) this.services.functions.dismiss_loader();
      this.failed = !answer.ok;
      if (answer.ok) this.content = answer.value;
      else devLog(`${this.slug} page request failed`, answer.error);
    });
  }

  private retry = (): void => {
    this.services.functions.show_loader();
    this.failed = false;
    this.load_text(true);
  };

  override render() {
    return html`
      <page-header
        .services=${this.services}
        .cartCount=${this.count.cart_count}
        .closesLoader=${true}
        boxId=${this.boxId}
      ></page-header>
      <main>
        <h1>${this.heading}</h1>
        ${
          this.failed
            ? html`<failure-notice @retry=${this.retry}></failure-notice>`
            : html`<rich-text
                class="card"
                .markup=${this.content}
                .opener=${this.services.platform.opener}
                ?hidden=${this.content === ''}
              ></rich-text>`
        }
      </main>
      ${screen_footer(this.services, this.count, this.footer)}
    `;
  }

  static override styles = [infoStyles, footerRoom];
}
