import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('products-page')
export class ProductsPage extends PlaceholderPage {
  protected readonly heading = 'Category';
}

declare global {
  interface HTMLElementTagNameMap {
    'products-page': ProductsPage;
  }
}
