import { css } from 'lit';

/**
 * The frame the information screens share: the page under the header, the
 * screen's heading with the accent bar the home screen's headings carry, and
 * the white cards that hold their content.
 */
export const infoStyles = css`
  :host {
    display: block;
    min-height: 100%;
    box-sizing: border-box;
    background: var(--sw-background);
    color: var(--sw-text);
    font-family: var(--sw-font);
    font-size: var(--sw-text-body);
  }
  [hidden] {
    display: none !important;
  }
  main {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-4);
    padding: var(--sw-space-4) var(--sw-space-3) var(--sw-space-5);
  }
  h1 {
    margin: var(--sw-space-2) 0 0;
    font-size: var(--sw-text-title);
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.06em;
    text-align: center;
  }
  h1::after {
    content: '';
    display: block;
    width: 48px;
    height: 3px;
    margin: var(--sw-space-2) auto 0;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-accent);
  }
  /* The stack moves focus to the heading for screen readers; it is not a control, so it draws no ring. */
  h1:focus {
    outline: none;
  }
  .card {
    padding: var(--sw-space-4);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
`;

/** A screen with the cart footer keeps its last lines clear of the fixed bar. */
export const footerRoom = css`
  :host {
    padding-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom));
  }
  main > * {
    scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
  }
`;
