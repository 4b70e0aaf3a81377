import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('brands-page')
export class BrandsPage extends PlaceholderPage {
  protected readonly heading = 'Brand';
}

declare global {
  interface HTMLElementTagNameMap {
    'brands-page': BrandsPage;
  }
}
