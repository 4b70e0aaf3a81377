/*
 * Dresses the checkout screen: a sign-in panel, an order form with its cart summary, and the note
 * for an empty cart. The shared button and summary rules come first in the array and the screen's
 * own rules last, so at equal specificity the screen's rules win. Colours, spacing and type sizes
 * come from --sw- custom properties, which inherit through the shadow boundary. They are used
 * without fallback values, so the page around the element has to define them.
 */
import { css } from 'lit';
import { cartSummaryStyles } from '../../shared/cart-summary';
import { buttonStyles, fieldBox, visuallyHidden } from '../../styles/shared.styles';

/**
 * Order matters inside the block too. `.signin` stands after `.panel` at the same specificity, so
 * an element with both classes gets the space-3 gap and not space-4; moved above `.panel`, it
 * would lose. Likewise `fieldBox` is inserted first in the input rule, so the padding and font
 * size after it override whatever it sets. Lit accepts only css results and numbers in the
 * inserted places and throws on a plain string, so both shared fragments must stay css-tagged.
 */
export const checkoutStyles = [
  buttonStyles,
  cartSummaryStyles,
  css`
    :host {
      display: block;
      min-height: 100%;
      background: var(--sw-background);
      color: var(--sw-text);
      font-family: var(--sw-font);
    }
    main {
      padding: var(--sw-space-4) var(--sw-space-3) calc(var(--sw-space-6) + var(--sw-safe-bottom));
    }
    h1 {
      margin: 0 var(--sw-space-1) var(--sw-space-3);
      font-size: var(--sw-text-title);
      letter-spacing: 0.06em;
    }
    h1:focus {
      outline: none;
    }
    h1:focus-visible {
      box-shadow: var(--sw-focus);
      border-radius: var(--sw-radius-small);
    }
    /* The sign-in panel opens with the logo; the heading is still there for screen readers. */
    .hidden-title {
      ${visuallyHidden}
    }
    .panel {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-4);
      padding: var(--sw-space-5) var(--sw-space-4);
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
    }
    .signin form {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-4);
    }
    .signin {
      gap: var(--sw-space-3);
    }
    .brand {
      align-self: center;
      margin-bottom: var(--sw-space-2);
      padding: var(--sw-space-3) var(--sw-space-4);
      border-radius: var(--sw-radius-pill);
      background: var(--sw-primary);
    }
    .brand img {
      display: block;
      height: 32px;
      width: auto;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: var(--sw-space-1);
    }
    label {
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
      color: var(--sw-text-muted);
    }
    input,
    textarea {
      ${fieldBox}
      min-height: var(--sw-touch);
      padding: var(--sw-space-2) var(--sw-space-3);
      font-size: var(--sw-text-body);
    }
    textarea {
      resize: vertical;
      line-height: 1.4;
    }
    input:focus-visible,
    textarea:focus-visible {
      outline: none;
      border-color: var(--sw-primary);
      box-shadow: var(--sw-focus);
    }
    .forgot {
      margin: calc(-1 * var(--sw-space-2)) 0 0;
      align-self: flex-end;
      font-size: var(--sw-text-small);
      color: var(--sw-text-muted);
    }
    .wide {
      width: 100%;
    }
    /* Within the form's card, the summary is a tinted block rather than a card of its own. */
    .order .summary {
      margin-top: var(--sw-space-2);
      background: var(--sw-background);
      box-shadow: none;
    }
    .order failure-notice {
      margin: 0;
      box-shadow: none;
      background: var(--sw-background);
    }
    .empty-cart {
      margin: var(--sw-space-2) 0 0;
      padding: var(--sw-space-4);
      border-radius: var(--sw-radius);
      background: var(--sw-background);
      text-align: center;
    }
    .order .button[type='submit'] {
      margin-top: var(--sw-space-2);
    }
    .link {
      align-self: center;
      min-height: var(--sw-touch);
      padding: 0 var(--sw-space-4);
      border: 0;
      border-radius: var(--sw-radius-pill);
      background: none;
      font: inherit;
      font-weight: var(--sw-weight-bold);
      color: var(--sw-primary-dark);
      text-decoration: underline;
      cursor: pointer;
    }
    .link:focus-visible {
      outline: none;
      box-shadow: var(--sw-focus);
    }
  `,
];
