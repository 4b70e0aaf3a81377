import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../app/placeholder-page';

@customElement('login-register-page')
export class LoginRegisterPage extends PlaceholderPage {
  protected readonly heading = 'Login/Register';
}

declare global {
  interface HTMLElementTagNameMap {
    'login-register-page': LoginRegisterPage;
  }
}
