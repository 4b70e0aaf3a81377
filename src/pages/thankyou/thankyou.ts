import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('thankyou-page')
export class ThankyouPage extends PlaceholderPage {
  protected readonly heading = 'Thank You';
  protected override readonly countsCart = false;
  protected override readonly hasSearch = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'thankyou-page': ThankyouPage;
  }
}
