import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppServices } from '../app/services';
import { gotoDashboard } from '../app/navigation';
import { buttonStyles } from '../styles/shared.styles';
import { icons } from './icons';

/**
 * In place of a product or category the shop does not know (a stale link, a
 * removed product): says so, with the way home, instead of a blank screen or
 * buttons that do nothing.
 */
@customElement('not-found')
export class NotFound extends LitElement {
  @property() message = '';
  @property({ attribute: false }) services?: Pick<AppServices, 'nav'>;

  private go_home = (): void => {
    if (this.services) void gotoDashboard(this.services);
  };

  override render() {
    return html`<span class="icon" aria-hidden="true">${icons.search}</span>
      <p>${this.message}</p>
      <button class="button primary" type="button" @click=${this.go_home}>CONTINUE SHOPPING</button>`;
  }

  static override styles = [
    buttonStyles,
    css`
      :host {
        display: block;
        margin: var(--sw-space-4) var(--sw-space-3);
        padding: var(--sw-space-5) var(--sw-space-4);
        border-radius: var(--sw-radius);
        background: var(--sw-surface);
        box-shadow: var(--sw-shadow);
        text-align: center;
        font-family: var(--sw-font);
        color: var(--sw-text);
      }
      .icon {
        display: inline-grid;
        place-items: center;
        width: 48px;
        height: 48px;
        border-radius: 50%;
        background: var(--sw-primary-soft);
        color: var(--sw-primary-dark);
      }
      p {
        margin: var(--sw-space-3) 0 var(--sw-space-4);
        font-size: var(--sw-text-large);
        line-height: 1.4;
      }
    `,
  ];
}

declare global {
  interface HTMLElementTagNameMap {
    'not-found': NotFound;
  }
}
