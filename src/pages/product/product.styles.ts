/*
 * Lays out the product screen as one white card holding a centred column of picture, choices,
 * price, rating and tabs, with a review popup that covers the whole viewport. Shared fragments are
 * interpolated for the host box, the room for the footer, the unseen text and the round star
 * buttons, while colours and spacing come from custom properties. The popup is fixed and scrolls
 * by itself; its sheet is the positioned parent of the close button, so that button scrolls away
 * with the content. The same star rules serve the small rating bar and the larger buttons in the
 * popup.
 */
import { css } from 'lit';
import { footerRoom, roundTouchButton, screenBox, visuallyHidden } from '../../styles/shared.styles';

/**
 * The !important on [hidden] is needed because display rules such as the flex on .choose would
 * otherwise override the browser's own hiding. The square aspect-ratio reserves the picture's
 * space before it loads: 280px wide gives 280px high. Tabs carry a transparent 3px border so that
 * selecting one colours it without shifting the text. Stars fill with currentColor, so .on needs
 * to change only the colour, and the longer .star-widget selector raises their size from 18px to
 * 32px. In reviews, pre-line keeps the writer's line breaks but collapses runs of spaces, and
 * overflow-wrap breaks long words.
 */
export const productStyles = css`
  :host {
    ${screenBox}
    ${footerRoom}
  }
  [hidden] {
    display: none !important;
  }
  button {
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  button:focus-visible,
  select:focus-visible,
  input:focus-visible,
  textarea:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  main {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
    margin: var(--sw-space-3);
    padding: var(--sw-space-4) var(--sw-space-3) var(--sw-space-5);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  /* Inside the screen's own card: no card within the card. */
  not-found {
    margin: 0;
    box-shadow: none;
  }
  main > * {
    /* Whatever is scrolled or focused into view stops above the cart footer. */
    scroll-margin-bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
  }
  .picture {
    align-self: center;
    width: min(100%, 280px);
    aspect-ratio: 1;
    border-radius: var(--sw-radius);
    overflow: hidden;
    background: var(--sw-placeholder);
  }
  .picture img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .heading {
    margin: 0;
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
  /* Read out, not shown, until the product's name is known. */
  .hidden {
    ${visuallyHidden}
  }
  .choose {
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
  }
  select,
  input,
  textarea {
    box-sizing: border-box;
    border: 1px solid var(--sw-border);
    border-radius: var(--sw-radius-small);
    background: var(--sw-surface);
    color: var(--sw-text);
    font: inherit;
    font-size: var(--sw-text-body);
  }
  select {
    min-width: 0;
    height: var(--sw-touch);
    padding: 0 var(--sw-space-2);
  }
  .option {
    flex: 1;
  }
  .qty {
    display: flex;
    align-items: center;
    gap: var(--sw-space-2);
    font-weight: var(--sw-weight-bold);
  }
  .price {
    display: flex;
    align-items: baseline;
    justify-content: center;
    gap: var(--sw-space-2);
    margin: 0;
    color: var(--sw-accent-dark);
  }
  /* The warm accent is strong enough on white only for large text: the price is large, its prefix grey. */
  .price .cur {
    color: var(--sw-text-muted);
    font-weight: var(--sw-weight-bold);
  }
  /* A screen reader reads no strike-through: the words say it, unseen. */
  .price s::before {
    content: 'Old price ';
    ${visuallyHidden}
  }
  .price s {
    color: var(--sw-text-muted);
  }
  .price strong {
    font-size: var(--sw-text-title);
  }
  .rating {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: center;
    gap: 0 var(--sw-space-2);
    color: var(--sw-text-muted);
  }
  /* The bar and "Write a review" stay together when the row has to wrap. */
  .review-link {
    display: inline-flex;
    align-items: center;
    gap: var(--sw-space-1);
  }
  .stars {
    display: inline-flex;
    gap: 1px;
  }
  .star {
    display: inline-flex;
    color: var(--sw-border);
  }
  .star svg {
    width: 18px;
    height: 18px;
    fill: currentColor;
  }
  .star.on {
    color: var(--sw-accent);
  }
  .write {
    min-height: var(--sw-touch);
    padding: 0 var(--sw-space-1);
    border: 0;
    background: none;
    color: var(--sw-primary-dark);
    font-weight: var(--sw-weight-bold);
    text-decoration: underline;
    text-underline-offset: 3px;
  }
  .badges {
    display: flex;
    justify-content: center;
    gap: var(--sw-space-3);
  }
  .badges img {
    display: block;
  }
  .wish {
    padding: 0;
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: none;
  }
  /* The darker green: white text on the lighter one is too faint to read well. */
  .button.add,
  .button.submit {
    background: var(--sw-primary-dark);
  }
  .button.add:active:not(:disabled),
  .button.submit:active:not(:disabled) {
    background: var(--sw-primary-dark);
    filter: brightness(0.9);
  }
  .add {
    width: 100%;
    min-height: 48px;
  }
  .add svg {
    width: 20px;
    height: 20px;
  }
  .tabs {
    display: grid;
    grid-template-columns: 1fr 1fr;
    margin-top: var(--sw-space-2);
    border-bottom: 1px solid var(--sw-border);
  }
  [role='tab'] {
    min-height: var(--sw-touch);
    border: 0;
    border-bottom: 3px solid transparent;
    background: none;
    color: var(--sw-text-muted);
    font-weight: var(--sw-weight-bold);
  }
  [role='tab'][aria-selected='true'] {
    border-bottom-color: var(--sw-primary);
    color: var(--sw-primary-dark);
  }
  .pane {
    line-height: 1.5;
  }
  .empty {
    margin: var(--sw-space-2) 0;
    color: var(--sw-text-muted);
  }
  .reviews {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .reviews li {
    padding: var(--sw-space-3) 0;
    border-bottom: 1px solid var(--sw-border);
    overflow-wrap: anywhere;
    white-space: pre-line;
  }
  .reviews li:last-child {
    border-bottom: 0;
  }

  /* The review popup covers the whole screen, above its header. */
  .popup {
    position: fixed;
    inset: 0;
    z-index: 30;
    overflow-y: auto;
    background: var(--sw-surface);
  }
  .sheet {
    position: relative;
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
    max-width: 560px;
    margin: 0 auto;
    padding: calc(var(--sw-safe-top) + var(--sw-space-5)) var(--sw-space-4)
      calc(var(--sw-safe-bottom) + var(--sw-space-5));
  }
  .close {
    position: absolute;
    top: calc(var(--sw-safe-top) + var(--sw-space-2));
    right: var(--sw-space-2);
    display: inline-grid;
    place-items: center;
    width: var(--sw-touch);
    height: var(--sw-touch);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: none;
  }
  .sheet h2 {
    margin: var(--sw-space-4) 0 var(--sw-space-2);
    font-size: var(--sw-text-title);
    text-align: center;
  }
  .sheet h3 {
    margin: var(--sw-space-2) 0 0;
    font-size: var(--sw-text-large);
    text-align: center;
  }
  .sheet input {
    height: var(--sw-touch);
    padding: 0 var(--sw-space-3);
  }
  .sheet textarea {
    padding: var(--sw-space-2) var(--sw-space-3);
    resize: vertical;
  }
  .star-widget {
    display: flex;
    justify-content: center;
    gap: var(--sw-space-1);
  }
  .star-widget button {
    ${roundTouchButton}
  }
  .star-widget .star svg {
    width: 32px;
    height: 32px;
  }
  .submit {
    align-self: center;
    min-width: 160px;
    margin-top: var(--sw-space-2);
  }
`;
