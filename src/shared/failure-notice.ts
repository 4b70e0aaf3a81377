import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { SHOP_UNREACHABLE } from '../providers/functions/functions';
import { failureNoticeStyles } from './failure-notice.styles';
import { icons } from './icons';

/**
 * The shared notice where a screen's content is missing because its request
 * got no usable answer: what happened, and "Try again", which asks the
 * screen (a 'retry' event) to send its own requests again.
 */
@customElement('failure-notice')
export class FailureNotice extends LitElement {
  @property() message = SHOP_UNREACHABLE;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.hasAttribute('role')) this.setAttribute('role', 'alert');
  }

  private retry = (): void => {
    this.dispatchEvent(new CustomEvent('retry', { bubbles: true, composed: true }));
  };

  override render() {
    return html`<span class="icon" aria-hidden="true">${icons.offline}</span>
      <p>${this.message}</p>
      <button class="button primary" type="button" @click=${this.retry}>Try again</button>`;
  }

  static override styles = failureNoticeStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'failure-notice': FailureNotice;
  }
  interface HTMLElementEventMap {
    retry: CustomEvent<void>;
  }
}
