/*
 * Styles the heading, which must cope with long or oddly spaced keywords, and the no-result
 * picture, whose aspect ratio holds its space before the image loads.
 */
import { css } from 'lit';

export const searchStyles = css`
  .for {
    margin: var(--sw-space-4) var(--sw-space-3) var(--sw-space-3);
    font-size: var(--sw-text-body);
    font-weight: normal;
    color: var(--sw-text-muted);
    overflow-wrap: anywhere;
  }
  .key {
    color: var(--sw-text);
    font-weight: var(--sw-weight-bold);
    /* Shown as typed: runs of spaces included. */
    white-space: pre-wrap;
  }
  .none {
    display: block;
    width: min(240px, 70%);
    height: auto;
    aspect-ratio: 6 / 5;
    margin: var(--sw-space-6) auto;
  }
`;
