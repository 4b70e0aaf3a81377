import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('contact-page')
export class ContactPage extends PlaceholderPage {
  protected readonly heading = 'Contact Us';
}

declare global {
  interface HTMLElementTagNameMap {
    'contact-page': ContactPage;
  }
}
