/*
 * Pins the app to the viewport, with a clipped layer holding its screens.
 */
import { css } from 'lit';

export const appStyles = css`
  :host {
    display: block;
    position: fixed;
    inset: 0;
    overflow: hidden;
    background: var(--sw-background);
  }
  .stack {
    position: absolute;
    inset: 0;
    overflow: hidden;
  }
`;
