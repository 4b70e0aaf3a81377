import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('login-page')
export class LoginPage extends PlaceholderPage {
  protected readonly heading = 'Login';
}

declare global {
  interface HTMLElementTagNameMap {
    'login-page': LoginPage;
  }
}
