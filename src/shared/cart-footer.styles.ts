/*
 * Styles the bar that `CartFooter` draws in its shadow root. The host is fixed to the bottom edge
 * and carries the safe-area padding, while the inner `.bar` lays out one of two contents: an
 * amount beside a button, or the centred `.free` message. Only the amount form may wrap; the free
 * form stays on one row, where the truck keeps its size and the message shrinks.
 */
import { css } from 'lit';
import { buttonStyles } from '../styles/shared.styles';

/**
 * `buttonStyles` comes first so that, at equal specificity, the rules below win over the shared
 * ones. Order counts inside the block too: of the two `.bar > .button` rules the later one decides
 * `flex`, while the earlier one's auto margin and block padding stay in force.
 */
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
      min-height: var(--sw-footer-min-height);
      padding: var(--sw-space-2) var(--sw-space-4);
    }
    /* With the phone's text made large the bar grows rather than cutting: the amount and the button
       each stay whole, the button going under the amount when they no longer fit side by side. */
    .bar:not(.free) {
      flex-wrap: wrap;
    }
    .bar > .amount {
      flex: 1 0 auto;
      max-width: 100%;
    }
    .bar > .button {
      flex: 0 1 auto;
      margin-left: auto;
      padding-block: var(--sw-space-1);
    }
    /* "GO TO CART" stays whole on the screen however long the figure beside it. */
    .bar > .button {
      flex: none;
      white-space: nowrap;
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
    /* Two lines at the usual text size; the bar grows for more with large text, up to four. A word too
       long for the bar is broken anywhere. */
    .message {
      display: -webkit-box;
      -webkit-line-clamp: 4;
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
