import { css } from 'lit';

/**
 * The rules of Swiper's own sheet that the row's use of it needs (a
 * horizontal row, loop, no effects), so the row has its final layout from
 * the first paint and Swiper only ever adds its inline sizes and moves.
 */
export const carouselStyles = css`
  :host {
    position: relative;
    display: block;
    min-width: 0;
    z-index: 1;
  }
  .swiper {
    position: relative;
    overflow: hidden;
    list-style: none;
    padding: 0;
    z-index: 1;
    display: block;
  }
  .swiper-horizontal {
    touch-action: pan-y;
  }
  .swiper-wrapper {
    position: relative;
    width: 100%;
    height: 100%;
    z-index: 1;
    display: flex;
    transition-property: transform;
    box-sizing: content-box;
    transform: translate3d(0px, 0, 0);
  }
  .swiper-slide {
    position: relative;
    display: block;
    flex-shrink: 0;
    height: 100%;
    box-sizing: border-box;
    transition-property: transform;
    /* Swiper's own widths, until it sets them itself. */
    width: calc((100% - (var(--per-view) - 1) * var(--gap)) / var(--per-view));
    margin-right: var(--gap);
  }
  :host([started]) .swiper-slide {
    margin-right: 0;
  }
  .swiper-slide-invisible-blank {
    visibility: hidden;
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
