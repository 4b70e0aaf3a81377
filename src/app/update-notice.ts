import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { screenIcons } from '../shared/screen-icons';
import { buttonStyles, roundTouchButton } from '../styles/shared.styles';

export const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * A new version of the installable web app has been fetched. It is never put
 * in place under the shopper (a reload would empty what they typed): it
 * starts by itself the next time the app is opened, or now, when the shopper
 * taps "Reload" on this small notice. The notice stays out of the way above
 * the cart footer, takes no focus, and goes when closed.
 */
@customElement('update-notice')
export class UpdateNotice extends LitElement {
  /** Puts the new version in place and reloads the page. */
  @property({ attribute: false }) reload: () => void = () => {};

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.hasAttribute('role')) this.setAttribute('role', 'status');
  }

  override render() {
    return html`<p>${UPDATE_READY_TEXT}</p>
      <button class="button primary" type="button" @click=${() => this.reload()}>Reload</button>
      <button class="close" type="button" aria-label="Close" @click=${() => this.remove()}>
        ${screenIcons.close}
      </button>`;
  }

  static override styles = [
    buttonStyles,
    css`
      :host {
        position: fixed;
        left: var(--sw-space-3);
        right: var(--sw-space-3);
        bottom: calc(var(--sw-footer-min-height) + var(--sw-safe-bottom) + var(--sw-space-3));
        z-index: 30;
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: var(--sw-space-2);
        padding: var(--sw-space-2) var(--sw-space-2) var(--sw-space-2) var(--sw-space-4);
        border-radius: var(--sw-radius);
        background: var(--sw-surface);
        color: var(--sw-text);
        box-shadow: var(--sw-shadow-raised);
        font-family: var(--sw-font);
        font-size: var(--sw-text-body);
      }
      p {
        flex: 1 1 10em;
        margin: 0;
        font-weight: var(--sw-weight-bold);
      }
      .close {
        display: inline-grid;
        place-items: center;
        ${roundTouchButton}
        color: var(--sw-text-muted);
        cursor: pointer;
      }
      .close:focus-visible {
        outline: none;
        box-shadow: var(--sw-focus);
      }
    `,
  ];
}

/** Shows the notice once (a second new version replaces nothing); `reload` runs on "Reload". */
export function offer_update(reload: () => void, host: HTMLElement = document.body): UpdateNotice {
  const shown = host.querySelector('update-notice');
  if (shown) return shown;
  const notice = document.createElement('update-notice');
  notice.reload = reload;
  host.append(notice);
  return notice;
}

declare global {
  interface HTMLElementTagNameMap {
    'update-notice': UpdateNotice;
  }
}
