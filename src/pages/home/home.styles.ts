/*
 * Styles the home screen in two sheets, because rules in one shadow root do not reach into
 * another: the first dresses the slides and tiles inside the carousels, the second the screen
 * around them. Both also draw placeholders that hold a section's place until its content comes, so
 * the page does not jump. The sheets depend on each other: heights in one are worked out from gaps
 * and padding in the other. In the first, the order of rules counts too: brand pictures get
 * "cover" with the others, and the later rule of equal weight turns that into "contain".
 */
import { css } from 'lit';

/** What the carousels draw for this screen (slides live inside each carousel's shadow root). */
export const homeSlideStyles = css`
  button {
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .cat {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: var(--sw-space-1);
    width: 100%;
    min-height: var(--sw-touch);
    padding: 0 0 var(--sw-space-1);
    border: 0;
    border-radius: var(--sw-radius-small);
    background: none;
  }
  .ring {
    display: block;
    width: 52px;
    height: 52px;
    border-radius: 50%;
    overflow: hidden;
    background: var(--sw-primary-soft);
    box-shadow: inset 0 0 0 2px var(--sw-primary-soft);
  }
  .ring img,
  .slide img,
  .brand img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .cat-title {
    display: -webkit-box;
    -webkit-line-clamp: 3;
    -webkit-box-orient: vertical;
    overflow: hidden;
    /* Between words; only a word longer than the tile is broken, with a hyphen where the language allows. */
    overflow-wrap: break-word;
    hyphens: auto;
    max-width: 100%;
    /* Always two lines high, so short and long names give the strip one height. */
    min-height: 2.5em;
    font-size: var(--sw-text-small);
    line-height: 1.25;
    text-align: center;
    color: var(--sw-text);
  }
  .slide {
    aspect-ratio: 3 / 1;
    background: var(--sw-placeholder);
  }
  .banner {
    aspect-ratio: 5 / 2;
    border-radius: var(--sw-radius-small);
    overflow: hidden;
    background: var(--sw-placeholder);
  }
  .banner img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .group {
    display: grid;
    grid-template-columns: 1fr 1fr;
    align-content: start;
    gap: var(--sw-space-3);
    padding: var(--sw-space-1) 0 var(--sw-space-3);
  }
  /* While the first group's cards come one by one, the places of those still to come are held by
     boxes of a card's height in the box that held the whole row's place (see .featured-row.pending). */
  .group.filling {
    align-items: start;
  }
  .card-pending {
    height: calc(50vw + 179px);
    border-radius: var(--sw-radius);
    background: var(--sw-placeholder);
  }
  @media (min-width: 560px) {
    .card-pending {
      height: calc(25vw + 182px);
    }
  }
  .brand {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    padding: var(--sw-space-1);
    box-sizing: border-box;
    border: 1px solid var(--sw-border);
    border-radius: var(--sw-radius-small);
    background: var(--sw-surface);
    overflow: hidden;
  }
  .brand img {
    object-fit: contain;
  }
`;

/**
 * The featured placeholder must equal two pending cards plus 28 px of gap and padding. On a 360 px
 * screen a card is 50vw + 179 = 359 px, and 2 × 359 + 28 = 746 = 100vw + 386. From 560 px two
 * groups share the row: a card is 140 + 182 = 322 px, and 2 × 322 + 28 = 672 = 262 + 410. Changing
 * the section padding, the group gap or the card's fixed part means changing all four heights. The
 * pending brands get only colours here; their square shape comes from the brand rule in
 * homeSlideStyles.
 */
export const homeStyles = css`
  :host {
    display: block;
    min-height: 100%;
    box-sizing: border-box;
    padding-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom));
    background: var(--sw-background);
    color: var(--sw-text);
    font-family: var(--sw-font);
  }
  /* Read out, not shown: the stack moves focus to a screen's heading, and without one it fell on the
   first button of the screen, the Facebook picture at the very bottom. */
  .screen-title {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
  main {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
    padding-bottom: var(--sw-space-5);
  }
  main > * {
    /* Whatever is scrolled or focused into view stops above the cart footer. */
    scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
  }
  .cats {
    padding: var(--sw-space-1) var(--sw-space-2);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  .slider {
    margin: 0 var(--sw-space-3);
    border-radius: var(--sw-radius);
    overflow: hidden;
    box-shadow: var(--sw-shadow);
  }
  .banners {
    margin: 0 var(--sw-space-3);
  }
  section {
    padding: 0 var(--sw-space-3);
  }
  hgroup {
    margin: 0 0 var(--sw-space-2);
    text-align: center;
  }
  hgroup p {
    margin: 0;
    /* The lighter green is too faint for body-sized text on the page background. */
    color: var(--sw-primary-dark);
    font-size: var(--sw-text-body);
    font-style: italic;
  }
  hgroup h2 {
    margin: var(--sw-space-1) 0 0;
    font-size: var(--sw-text-large);
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.06em;
    color: var(--sw-text);
  }
  hgroup h2::after {
    content: '';
    display: block;
    width: 48px;
    height: 3px;
    margin: var(--sw-space-1) auto 0;
    border-radius: var(--sw-radius-pill);
    background: var(--sw-accent);
  }
  .facebook {
    align-self: center;
    max-width: calc(100% - 2 * var(--sw-space-4));
    padding: 0;
    border: 0;
    border-radius: var(--sw-radius);
    background: none;
    cursor: pointer;
  }
  .facebook img {
    display: block;
    width: 100%;
    height: auto;
    aspect-ratio: 320 / 72;
  }
  /* Until its picture is asked for, the box holds its place without showing the words in its stead. */
  .facebook img:not([src]) {
    opacity: 0;
  }
  .facebook:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  /* Four tiles and part of a fifth, as the strip shows them. */
  .cats.pending {
    display: grid;
    grid-template-columns: repeat(5, calc((100% - 4 * 4px) / 4.5));
    gap: 4px;
    overflow: hidden;
  }
  /* The banners stand side by side, each sharing the row's width. */
  .banners {
    display: grid;
    grid-auto-flow: column;
    grid-auto-columns: 1fr;
    gap: var(--sw-space-2);
  }
  /*
   * Until the featured cards are drawn, a box the height of one group holds their place: two rows of
   * cards, each as tall as its square picture (half the row, less the gap) and its fixed 197 px of text,
   * selectors and buttons, with the group's 12 px gap and 16 px of padding.
   */
  .featured-row.pending {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: var(--sw-space-3);
    box-sizing: border-box;
    height: calc(100vw + 386px);
    padding: var(--sw-space-1) 0 var(--sw-space-3);
  }
  @media (min-width: 560px) {
    .featured-row.pending {
      height: calc((100vw - 36px) / 2 + 410px);
    }
  }
  .featured-row.pending > span {
    border-radius: var(--sw-radius);
    background: var(--sw-placeholder);
  }
  /* Until the brands answer, the strip's place is held: five squares in a row. */
  .brand-row.pending {
    display: grid;
    grid-template-columns: repeat(5, 1fr);
    gap: 8px;
  }
  .brand-row.pending .brand {
    background: var(--sw-placeholder);
    border-color: transparent;
  }
`;
