import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('policy-page')
export class PolicyPage extends PlaceholderPage {
  protected readonly heading = 'Exchange Policy';
}

declare global {
  interface HTMLElementTagNameMap {
    'policy-page': PolicyPage;
  }
}
