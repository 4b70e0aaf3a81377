/*
 * Holds two sheets: one lays out product rows in two columns, the other dresses the screen around
 * them. A row works in normal flow, or inside a windowed container where it is taken out of flow
 * and placed by a transform set elsewhere.
 */
import { css } from 'lit';
import { footerRoom, screenBox, visuallyHidden } from '../styles/shared.styles';

/**
 * The zero minimum lets both columns stay equal when a card's content is wide, and border-box
 * keeps the side padding within the full width. Windowed rows all start at the container's top, so
 * without a transform they would overlap, and being absolute they add nothing to its height.
 */
export const productGridStyles = css`
  :host {
    display: block;
  }
  .row {
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: var(--sw-space-3);
    width: 100%;
    box-sizing: border-box;
    /* Spacing between rows as padding: the list measures each row's box, margins fall outside it. */
    padding: 0 var(--sw-space-3) var(--sw-space-3);
    /* A row drawn while scrolling lays out on its own, not with the rows around it. */
    contain: layout style;
  }
  /* A long list's rows stand where the list puts them, each moved by its transform alone. */
  .windowed {
    position: relative;
  }
  .windowed > .row {
    position: absolute;
    top: 0;
    left: 0;
    right: 0;
    /* Each row on a layer of its own: a row drawn anew is painted alone, and a row moved is not painted at all. */
    will-change: transform;
  }
`;

/** What the three list screens share around their grid: room for the footer, the heading, a hidden heading. */
export const listScreenStyles = css`
  :host {
    ${screenBox}
    ${footerRoom}
  }
  main {
    padding-bottom: var(--sw-space-4);
  }
  .heading {
    margin: var(--sw-space-4) var(--sw-space-3) var(--sw-space-3);
    font-size: var(--sw-text-title);
    font-weight: var(--sw-weight-bold);
    line-height: 1.25;
    text-align: center;
    overflow-wrap: anywhere;
  }
  /* The stack moves focus to the heading for screen readers; it is no control, so it draws no ring. */
  h1:focus {
    outline: none;
  }
  /* Read out, not shown: the stack moves focus to a screen's heading. */
  .hidden {
    ${visuallyHidden}
  }
  product-grid,
  failure-notice {
    /* Whatever is scrolled or focused into view stops above the cart footer. */
    scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
  }
`;
