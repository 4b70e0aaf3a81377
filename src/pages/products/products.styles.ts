/*
 * Lays out the two parts of the category screen that sit above its products: the related-category
 * row and the banner. ProductsPage lists this sheet after listScreenStyles, so at equal
 * specificity a rule here wins. The same classes style the placeholders drawn until the category
 * answers.
 */
import { css } from 'lit';

/**
 * The column width takes two gaps off before dividing: 316px of content with 8px gaps gives (316 -
 * 16) / 3 = 100px. The pending spans share these columns and the touch height, so the grid below
 * hardly moves when buttons replace them.
 */
export const productsStyles = css`
  /* Three related categories to a view; the row scrolls sideways and settles on an entry. */
  .related {
    display: grid;
    grid-auto-flow: column;
    grid-auto-columns: calc((100% - 2 * var(--sw-space-2)) / 3);
    gap: var(--sw-space-2);
    padding: var(--sw-space-3);
    overflow-x: auto;
    scroll-snap-type: x mandatory;
    scroll-padding: 0 var(--sw-space-3);
    scrollbar-width: none;
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  .related::-webkit-scrollbar {
    display: none;
  }
  .related button,
  .related span {
    min-height: var(--sw-touch);
    border-radius: var(--sw-radius-pill);
  }
  .related button {
    scroll-snap-align: start;
    padding: var(--sw-space-1) var(--sw-space-2);
    border: 1px solid var(--sw-border);
    background: var(--sw-surface);
    color: var(--sw-text);
    font: inherit;
    font-size: var(--sw-text-small);
    line-height: 1.2;
    cursor: pointer;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .related button.active {
    border-color: var(--sw-primary);
    background: var(--sw-primary);
    color: var(--sw-on-primary);
    font-weight: var(--sw-weight-bold);
  }
  .related button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .related.pending span {
    background: var(--sw-placeholder);
  }
  .banner {
    margin: var(--sw-space-3) var(--sw-space-3) 0;
    aspect-ratio: 4 / 1;
    border-radius: var(--sw-radius);
    overflow: hidden;
    background: var(--sw-placeholder);
    box-shadow: var(--sw-shadow);
  }
  .banner img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
`;
