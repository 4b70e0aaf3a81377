import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('register-page')
export class RegisterPage extends PlaceholderPage {
  protected readonly heading = 'Register';
}

declare global {
  interface HTMLElementTagNameMap {
    'register-page': RegisterPage;
  }
}
