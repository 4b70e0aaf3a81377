import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('about-page')
export class AboutPage extends PlaceholderPage {
  protected readonly heading = 'About Us';
}

declare global {
  interface HTMLElementTagNameMap {
    'about-page': AboutPage;
  }
}
