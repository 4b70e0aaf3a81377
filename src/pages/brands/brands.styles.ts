/*
 * Sizes the logo tile and sets the no-products message of the brand screen. Border-box sizing
 * keeps the padding inside the 160px square, and `blank` swaps surface and shadow for the
 * placeholder colour, so the tile holds its room while there is no logo.
 */
import { css } from 'lit';

export const brandsStyles = css`
  .logo {
    width: 160px;
    height: 160px;
    margin: var(--sw-space-4) auto;
    padding: var(--sw-space-2);
    box-sizing: border-box;
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
    overflow: hidden;
  }
  .logo.blank {
    background: var(--sw-placeholder);
    box-shadow: none;
  }
  .logo img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: contain;
  }
  /* The one red message of the screen: the shop has no products of this brand. */
  .none {
    margin: var(--sw-space-5) var(--sw-space-4);
    color: var(--sw-danger);
    font-size: var(--sw-text-body);
    font-weight: var(--sw-weight-bold);
    text-align: center;
  }
`;
