import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('search-page')
export class SearchPage extends PlaceholderPage {
  protected readonly heading = 'Search';
}

declare global {
  interface HTMLElementTagNameMap {
    'search-page': SearchPage;
  }
}
