import { css } from 'lit';

/**
 * The row scrolls sideways by itself, snapping a slide to its start. Only
 * long-standing features: scroll snapping and flex gaps are older than the
 * oldest WebView the app runs in, and the hidden scroll bar is said both ways.
 */
export const carouselStyles = css`
  :host {
    position: relative;
    display: block;
    min-width: 0;
    z-index: 1;
  }
  .track {
    display: block;
    overflow-x: auto;
    overflow-y: hidden;
    scroll-snap-type: x mandatory;
    overscroll-behavior-x: contain;
    -webkit-overflow-scrolling: touch;
    scrollbar-width: none;
  }
  .track::-webkit-scrollbar {
    display: none;
  }
  .track:focus-visible {
    outline: 3px solid var(--sw-primary);
    outline-offset: -3px;
  }
  .strip {
    position: relative;
    display: flex;
    gap: var(--gap);
    width: 100%;
  }
  .pane {
    position: relative;
    display: block;
    flex: 0 0 auto;
    box-sizing: border-box;
    width: calc((100% - (var(--per-view) - 1) * var(--gap)) / var(--per-view));
    scroll-snap-align: start;
  }
  /* A row of one slide in view stops at each slide, however hard it is flung. */
  .single > .strip > .pane {
    scroll-snap-stop: always;
  }
  .dots {
    position: absolute;
    left: 0;
    right: 0;
    bottom: var(--sw-space-2);
    z-index: 10;
    display: flex;
    justify-content: center;
    gap: var(--sw-space-2);
  }
  .dot {
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: var(--sw-surface);
    opacity: 0.8;
    cursor: pointer;
  }
  .dot.active {
    background: var(--sw-primary);
    opacity: 1;
  }
`;
