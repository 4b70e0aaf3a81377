import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('product-page')
export class ProductPage extends PlaceholderPage {
  protected readonly heading = 'Product';
}

declare global {
  interface HTMLElementTagNameMap {
    'product-page': ProductPage;
  }
}
