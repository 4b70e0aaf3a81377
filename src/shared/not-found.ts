import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppServices } from '../core/app-services';
import { buttonStyles } from '../styles/shared.styles';
import { noticeCardStyles } from './failure-notice.styles';
import { icons } from './icons';

/**
 * In place of a product or category the shop does not know (a stale link, a
 * removed product): says so, with the way home, instead of a blank screen or
 * buttons that do nothing.
 */
@customElement('not-found')
export class NotFound extends LitElement {
  @property() message = '';
  @property({ attribute: false }) services?: Pick<AppServices, 'screens'>;

  private go_home = (): void => {
    if (this.services) void this.services.screens.setRoot('home');
  };

  override render() {
    return html`<span class="icon" aria-hidden="true">${icons.search}</span>
      <p>${this.message}</p>
      <button class="button primary" type="button" @click=${this.go_home}>CONTINUE SHOPPING</button>`;
  }

  static override styles = [
    buttonStyles,
    noticeCardStyles,
    css`
      :host {
        --notice-icon-background: var(--sw-primary-soft);
        --notice-icon-colour: var(--sw-primary-dark);
        --notice-text-size: var(--sw-text-large);
      }
    `,
  ];
}

declare global {
  interface HTMLElementTagNameMap {
    'not-found': NotFound;
  }
}
