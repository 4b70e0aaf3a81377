/*
 * Lays out the placeholder screen to fill at least its parent's height; the heading loses its
 * focus outline and shows a ring only on `:focus-visible`.
 */
import { css } from 'lit';

export const placeholderStyles = css`
  :host {
    display: block;
    min-height: 100%;
    background: var(--sw-background);
  }
  main {
    padding: var(--sw-space-5) var(--sw-space-4);
  }
  h1 {
    margin: 0 0 var(--sw-space-3);
    font-size: var(--sw-text-title);
    color: var(--sw-text);
  }
  h1:focus {
    outline: none;
  }
  h1:focus-visible {
    box-shadow: var(--sw-focus);
    border-radius: var(--sw-radius-small);
  }
  p {
    margin: 0;
    color: var(--sw-text-muted);
  }
`;
