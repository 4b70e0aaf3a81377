import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('user-page')
export class UserPage extends PlaceholderPage {
  protected readonly heading = 'My Account';
  protected override readonly countsCart = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'user-page': UserPage;
  }
}
