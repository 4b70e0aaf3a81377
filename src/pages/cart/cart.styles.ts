/*
 * Lays out the cart screen: a column of line cards with the summary beneath, the empty state, and
 * a checkout bar fixed to the bottom edge. The shared button and summary sheets are combined with
 * the screen's own rules in one list. Because the bar is out of the flow, the content needs room
 * kept for it: the host takes the shared footer room, and the children of `main` carry a scroll
 * margin of the bar's height plus the safe area.
 */
import { css } from 'lit';
import { cartSummaryStyles } from '../../shared/cart-summary';
import { buttonStyles, footerRoom, roundTouchButton, screenBox } from '../../styles/shared.styles';

/**
 * Order matters: at equal specificity a later sheet wins, so the screen's rules stand after the
 * shared ones. Likewise in `.step` the shared fragment comes first and the declarations after it
 * may override it. The bare `button` rule is weaker than a class, so `.step` and `.remove` still
 * set their own colours. `.remove` keeps the full touch size, and its negative margins pull it
 * into the card's padding. `min-width: 0` lets the text column shrink below its longest word, and
 * the minimum height of `.amount` keeps its row while the total is blank.
 */
export const cartStyles = [
  buttonStyles,
  cartSummaryStyles,
  css`
    :host {
      ${screenBox}
      ${footerRoom}
    }
    main {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-3);
      padding: var(--sw-space-4) var(--sw-space-3) var(--sw-space-5);
    }
    main > * {
      /* Whatever is focused into view stops above the bottom bar. */
      scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
    }
    h1 {
      margin: 0 var(--sw-space-1);
      font-size: var(--sw-text-title);
    }
    h1:focus {
      outline: none;
    }
    h1:focus-visible {
      box-shadow: var(--sw-focus);
      border-radius: var(--sw-radius-small);
    }
    button {
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    button:focus-visible {
      outline: none;
      box-shadow: var(--sw-focus);
    }
    .lines {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-3);
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .line {
      display: grid;
      grid-template-columns: 80px 1fr auto;
      gap: var(--sw-space-3);
      align-items: start;
      padding: var(--sw-space-3);
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
    }
    .pic {
      width: 80px;
      height: 80px;
      border-radius: var(--sw-radius-small);
      overflow: hidden;
      background: var(--sw-placeholder);
    }
    .pic img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .about {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-1);
      min-width: 0;
    }
    .title {
      margin: 0;
      font-size: var(--sw-text-body);
      font-weight: var(--sw-weight-bold);
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .price {
      margin: 0;
      font-size: var(--sw-text-body);
      font-weight: var(--sw-weight-bold);
      /* A figure holds the shop's currency text, which may be long and unbroken. */
      overflow-wrap: anywhere;
    }
    .qty {
      display: inline-flex;
      align-items: center;
      align-self: start;
      margin-top: var(--sw-space-1);
      border: 1px solid var(--sw-border);
      border-radius: var(--sw-radius-pill);
    }
    .step {
      ${roundTouchButton}
      font-size: var(--sw-text-title);
      font-weight: var(--sw-weight-bold);
      line-height: 1;
      color: var(--sw-primary-dark);
    }
    .step:active {
      background: var(--sw-primary-soft);
    }
    .count {
      min-width: 2.5em;
      font-size: var(--sw-text-body);
      font-weight: var(--sw-weight-bold);
      text-align: center;
    }
    .remove {
      display: inline-grid;
      place-items: center;
      width: var(--sw-touch);
      height: var(--sw-touch);
      margin: calc(-1 * var(--sw-space-2)) calc(-1 * var(--sw-space-2)) 0 0;
      padding: 0;
      border: 0;
      border-radius: var(--sw-radius-pill);
      background: none;
      color: var(--sw-text-muted);
    }
    .remove:active {
      background: var(--sw-placeholder);
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: var(--sw-space-4);
      padding: var(--sw-space-6) var(--sw-space-4);
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
      text-align: center;
    }
    .empty p {
      margin: 0;
      font-size: var(--sw-text-large);
    }
    .empty-icon {
      display: inline-grid;
      place-items: center;
      width: 72px;
      height: 72px;
      border-radius: 50%;
      background: var(--sw-primary-soft);
      color: var(--sw-primary-dark);
    }
    .empty-icon svg {
      width: 36px;
      height: 36px;
    }
    .bottom {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 15;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--sw-space-3);
      box-sizing: border-box;
      /* It grows with large text: the total and "CONTINUE" wrap rather than spill (the screen keeps the room). */
      flex-wrap: wrap;
      min-height: calc(var(--sw-footer-min-height) + var(--sw-safe-bottom));
      padding: var(--sw-space-2) var(--sw-space-4) calc(var(--sw-space-2) + var(--sw-safe-bottom));
      background: var(--sw-surface);
      box-shadow:
        0 -1px 0 var(--sw-border),
        var(--sw-shadow);
    }
    /* However long the figure (the currency is the shop's text), "CONTINUE" stays whole on the screen. */
    .bottom > .button {
      flex: none;
      white-space: nowrap;
    }
    .total {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .total .label {
      font-size: var(--sw-text-small);
      color: var(--sw-text-muted);
    }
    .total .amount {
      min-height: 1.2em;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: var(--sw-text-large);
      font-weight: var(--sw-weight-bold);
    }
  `,
];
