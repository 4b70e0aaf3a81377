import { css } from 'lit';

/** The small, muted caption above a list (the side menu's "Categories", the suggestion panel's heading). */
export const captionText = css`
  font-size: var(--sw-text-small);
  font-weight: var(--sw-weight-bold);
  letter-spacing: 0.06em;
  color: var(--sw-text-muted);
`;

/** A text field's box (input, choice, text area); each form sets its own height and padding. */
export const fieldBox = css`
  box-sizing: border-box;
  width: 100%;
  border: 1px solid var(--sw-border);
  border-radius: var(--sw-radius-small);
  background: var(--sw-surface);
  color: var(--sw-text);
  font: inherit;
`;

/**
 * The app's buttons: a pill a finger's height tall, with a visible focus ring.
 * `.primary` (green) for the main action of a form or notice, `.accent`
 * (orange) for the way to the cart, `.quiet` for a secondary action.
 */
export const buttonStyles = css`
  .button {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: var(--sw-space-2);
    min-height: var(--sw-touch);
    padding: 0 var(--sw-space-5);
    border: 0;
    border-radius: var(--sw-radius-pill);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.04em;
    cursor: pointer;
  }
  .button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .button:disabled {
    opacity: 0.55;
    cursor: default;
  }
  /* The darker green: white text on the lighter one falls short of the contrast small text needs. */
  .button.primary {
    background: var(--sw-primary-dark);
    color: var(--sw-on-primary);
  }
  .button.primary:active:not(:disabled) {
    background: var(--sw-primary-deep);
  }
  .button.accent {
    background: var(--sw-accent);
    color: var(--sw-on-accent);
  }
  .button.accent:active:not(:disabled) {
    background: var(--sw-accent-dark);
  }
  .button.quiet {
    background: var(--sw-surface);
    color: var(--sw-primary-dark);
    box-shadow: inset 0 0 0 1px var(--sw-border);
  }
  .button.quiet:active:not(:disabled) {
    background: var(--sw-primary-soft);
  }
`;

/** Read out, not shown: for headings that take the stack's focus on screens whose design has no visible one. */
export const visuallyHidden = css`
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
`;

/** A bare round button of touch size: an icon, a step or a star, drawn by its own content. */
export const roundTouchButton = css`
  width: var(--sw-touch);
  height: var(--sw-touch);
  padding: 0;
  border: 0;
  border-radius: var(--sw-radius-pill);
  background: none;
`;

/** A screen's own box: the page's colours and type, at least the height of the stack. */
export const screenBox = css`
  display: block;
  min-height: 100%;
  box-sizing: border-box;
  background: var(--sw-background);
  color: var(--sw-text);
  font-family: var(--sw-font);
`;

/** Room at the bottom of a screen with the cart footer, so nothing stays hidden under it. */
export const footerRoom = css`
  padding-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom));
`;
