import { css } from 'lit';

export const failureNoticeStyles = css`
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
    background: var(--sw-danger-soft);
    color: var(--sw-danger-dark);
  }
  p {
    margin: var(--sw-space-3) 0 var(--sw-space-4);
    font-size: var(--sw-text-body);
    line-height: 1.4;
  }
  button {
    min-height: var(--sw-touch);
    padding: 0 var(--sw-space-5);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-primary);
    color: var(--sw-on-primary);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    cursor: pointer;
  }
  button:active {
    background: var(--sw-primary-dark);
  }
  button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
`;
