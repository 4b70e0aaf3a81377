import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('checkout-page')
export class CheckoutPage extends PlaceholderPage {
  protected readonly heading = 'Checkout';
  protected override readonly countsCart = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'checkout-page': CheckoutPage;
  }
}
