import { css } from 'lit';
import { buttonStyles } from '../styles/shared.styles';

export const cartFooterStyles = [
  buttonStyles,
  css`
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 15;
      display: block;
      padding-bottom: var(--sw-safe-bottom);
      background: var(--sw-surface);
      box-shadow:
        0 -1px 0 var(--sw-border),
        var(--sw-shadow);
      font-family: var(--sw-font);
      color: var(--sw-text);
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--sw-space-3);
      box-sizing: border-box;
      height: var(--sw-footer-height);
      padding: 0 var(--sw-space-4);
    }
    /* Texts from the shop (the currency) may be of any length: one line here, cut short. */
    .amount {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: var(--sw-text-title);
      font-weight: var(--sw-weight-bold);
      color: var(--sw-text);
    }
    .free {
      justify-content: center;
      background: var(--sw-primary-soft);
      color: var(--sw-primary-dark);
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
      text-align: center;
    }
    /* The bar has one height: the message takes two lines at most, broken anywhere a word is too long. */
    .message {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      min-width: 0;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .truck {
      display: inline-flex;
      flex: 0 0 auto;
    }
  `,
];
