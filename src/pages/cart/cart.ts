import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('cart-page')
export class CartPage extends PlaceholderPage {
  protected readonly heading = 'Cart';
  protected override readonly countsCart = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'cart-page': CartPage;
  }
}
