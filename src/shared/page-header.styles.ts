/*
 * Lays out and paints the page header: a bar of controls and logo, a search row under it, and a
 * suggestion panel that hangs below both. The panel is placed against the host, not the search
 * row, so the host has to stay a positioned element in every layout. Two separate states hide the
 * panel: the `hidden` attribute while the typed text calls for none, and `data-empty` while there
 * is nothing to list. Colours, sizes and spacing come mostly from the app's custom properties,
 * while shared fragments for the touch button and the caption are spliced in as Lit css results.
 */
import { css } from 'lit';
import { captionText, roundTouchButton } from '../styles/shared.styles';

/**
 * Order matters where rules tie in specificity: `.go` comes after `.icon`, so the search button
 * ends up absolute and in the primary colour, and `.go:active` overrides `.icon:active` in the
 * same way. The input's right padding is one touch width because that button lies over its end;
 * narrower padding would let text run beneath it. In `.panel button` the later `display:
 * -webkit-box` replaces `block`, which the line clamp needs. In low landscape the fixed bar leaves
 * the flow, so the host's top padding keeps its room, and `position: relative` still anchors the
 * panel.
 */
export const pageHeaderStyles = css`
  :host {
    display: block;
    position: sticky;
    top: 0;
    z-index: 20;
    background: var(--sw-primary);
    color: var(--sw-on-primary);
    padding-top: var(--sw-safe-top);
    padding-bottom: var(--sw-space-3);
    box-shadow: var(--sw-shadow);
    font-family: var(--sw-font);
  }
  [hidden] {
    display: none !important;
  }
  /* Equal side columns keep the logo in the middle of the bar whatever stands beside it; on a narrow
     view (a page zoomed in) the logo gives way, so the buttons stay whole and on screen. */
  .bar {
    display: grid;
    grid-template-columns: 1fr minmax(0, auto) 1fr;
    align-items: center;
    height: var(--sw-header-height);
    padding: 0 var(--sw-space-1);
  }
  .bar > :first-child {
    justify-self: start;
  }
  .logo {
    justify-self: center;
    height: 32px;
    width: auto;
    max-width: 100%;
    object-fit: contain;
  }
  .end {
    display: flex;
    justify-self: end;
    justify-content: flex-end;
  }
  .icon {
    position: relative;
    display: inline-grid;
    place-items: center;
    ${roundTouchButton}
    color: inherit;
    cursor: pointer;
  }
  .icon-space {
    flex: none;
    width: var(--sw-touch);
    height: var(--sw-touch);
  }
  .icon:focus-visible,
  input:focus-visible,
  .panel button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .icon:active {
    background: var(--sw-primary-dark);
  }
  .badge {
    position: absolute;
    top: 2px;
    right: 0;
    min-width: 20px;
    height: 20px;
    padding: 0 5px;
    box-sizing: border-box;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-accent);
    color: var(--sw-on-accent);
    font-size: 12px;
    font-weight: var(--sw-weight-bold);
    line-height: 20px;
    text-align: center;
  }
  .search {
    position: relative;
    display: flex;
    margin: 0 var(--sw-space-3);
  }
  input {
    flex: 1;
    min-width: 0;
    height: var(--sw-touch);
    box-sizing: border-box;
    padding: 0 var(--sw-touch) 0 var(--sw-space-4);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-surface);
    color: var(--sw-text);
    font: inherit;
    font-size: var(--sw-text-body);
    letter-spacing: 0.04em;
    -webkit-appearance: none;
    appearance: none;
  }
  input::placeholder {
    color: var(--sw-text-muted);
  }
  input::-webkit-search-cancel-button {
    display: none;
  }
  .go {
    position: absolute;
    right: 0;
    top: 0;
    color: var(--sw-primary);
  }
  .go:active {
    background: var(--sw-primary-soft);
  }
  .panel[data-empty] {
    display: none;
  }
  .panel {
    position: absolute;
    left: var(--sw-space-3);
    right: var(--sw-space-3);
    top: calc(100% - var(--sw-space-2));
    background: var(--sw-surface);
    color: var(--sw-text);
    border-radius: var(--sw-radius);
    box-shadow: var(--sw-shadow-raised);
    overflow: hidden;
  }
  h2 {
    margin: 0;
    padding: var(--sw-space-3) var(--sw-space-4) var(--sw-space-2);
    ${captionText}
    text-transform: uppercase;
    border-bottom: 1px solid var(--sw-border);
  }
  ul {
    margin: 0;
    padding: 0;
    list-style: none;
    max-height: 50vh;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  li {
    /* Rows off screen cost no layout or paint; a long list stays smooth. */
    content-visibility: auto;
    contain-intrinsic-size: auto var(--sw-touch);
    border-bottom: 1px solid var(--sw-border);
  }
  li:last-child {
    border-bottom: 0;
  }
  .panel button {
    display: block;
    width: 100%;
    min-height: var(--sw-touch);
    padding: var(--sw-space-2) var(--sw-space-4);
    border: 0;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
    /* A title longer than the panel breaks anywhere and stops after three lines. */
    overflow-wrap: anywhere;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 3;
    overflow: hidden;
  }
  .panel button:active {
    background: var(--sw-primary-soft);
  }
  b {
    color: var(--sw-primary-dark);
  }

  /*
   * A phone on its side has little height: the bar stays at the top and the search row scrolls away
   * with the content, so the screen's own content keeps the room between the bar and the cart footer.
   */
  @media (orientation: landscape) and (max-height: 500px) {
    :host {
      position: relative;
      top: auto;
      padding-top: calc(var(--sw-safe-top) + var(--sw-header-height));
      box-shadow: none;
    }
    .bar {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 20;
      padding-top: var(--sw-safe-top);
      background: var(--sw-primary);
      box-shadow: var(--sw-shadow);
    }
  }
`;
