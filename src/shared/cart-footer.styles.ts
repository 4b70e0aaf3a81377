import { css } from 'lit';

export const cartFooterStyles = css`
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
  .amount {
    font-size: var(--sw-text-title);
    font-weight: var(--sw-weight-bold);
    color: var(--sw-text);
  }
  button {
    height: var(--sw-touch);
    padding: 0 var(--sw-space-5);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-accent);
    color: var(--sw-on-accent);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.04em;
    cursor: pointer;
  }
  button:active {
    background: var(--sw-accent-dark);
  }
  button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .free {
    justify-content: center;
    background: var(--sw-primary-soft);
    color: var(--sw-primary-dark);
    font-size: var(--sw-text-small);
    font-weight: var(--sw-weight-bold);
    text-align: center;
  }
  .truck {
    display: inline-flex;
    flex: 0 0 auto;
  }
`;
