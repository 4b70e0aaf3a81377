import { css } from 'lit';

export const carouselStyles = css`
  :host {
    display: block;
    /* Swiper's sheet centres its host with auto margins, which would size a flex item by its slides. */
    margin-left: 0;
    margin-right: 0;
    min-width: 0;
    --swiper-theme-color: var(--sw-primary);
    --swiper-pagination-color: var(--sw-primary);
    --swiper-pagination-bullet-inactive-color: var(--sw-surface);
    --swiper-pagination-bullet-inactive-opacity: 0.8;
    --swiper-pagination-bottom: var(--sw-space-2);
  }
  /* The layout before Swiper arrives, matching the one it sets up. */
  .swiper {
    position: relative;
    overflow: hidden;
  }
  .swiper-wrapper {
    display: flex;
    box-sizing: content-box;
  }
  .swiper-slide {
    flex-shrink: 0;
    box-sizing: border-box;
    width: calc((100% - (var(--per-view) - 1) * var(--gap)) / var(--per-view));
    margin-right: var(--gap);
  }
  :host([started]) .swiper-slide {
    margin-right: 0;
  }
`;
