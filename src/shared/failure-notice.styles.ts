import { css } from 'lit';
import { buttonStyles } from '../styles/shared.styles';

export const failureNoticeStyles = [
  buttonStyles,
  css`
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
  `,
];
