import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Id } from '../../core/reading';
import type { WishlistEntry } from '../../providers/response/records';
import { AccountPart } from './account-part';

/** The wish list: each entry's title opens its product. */
@customElement('account-wishlist')
export class AccountWishlist extends AccountPart {
  @property({ attribute: false }) wishlist: WishlistEntry[] = [];
  /** The answer held a list (an empty one shows nothing); without one the tab says there are no records. */
  @property({ attribute: false }) wishlist_check = false;

  goto_product(id: Id): Promise<void> {
    return this.services.screens.push('product', id);
  }

  override render() {
    return html`<h2>Wishlist</h2>
      ${
        this.wishlist_check
          ? html`<ul class="wishlist">
              ${this.wishlist.map(
                (entry) =>
                  html`<li class="card">
                    <button class="title" type="button" @click=${() => void this.goto_product(entry.products)}>
                      ${entry.title}
                    </button>
                    <p class="date">${entry.createdon}</p>
                  </li>`,
              )}
            </ul>`
          : html`<p class="card none">Sorry! records not found</p>`
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-wishlist': AccountWishlist;
  }
}
