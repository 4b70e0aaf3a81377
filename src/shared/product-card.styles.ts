import { css } from 'lit';
import { visuallyHidden } from '../styles/shared.styles';

// Why some rules are as they are (said here, not in the sheet, which ships as written):
// - the picture's box is given in lengths of its frame (where the browser knows them), not as a share
//   of it: a picture that has loaded then only needs painting, where a share of the frame would have
//   the whole screen laid out again for each picture in a long list;
// - the host is already clipped to its box, and contained a card drawn or changed in a long list lays
//   out and paints on its own;
// - the warm accent is strong enough on white only for large text: the price is large, "Rs." grey;
// - the cart button takes the darker green: small white text on the lighter one is too faint;
// - the price is drawn right under the title, where a shopper looks for it (and where the first
//   featured card shows it on the first screen of a phone), though it is read after the selectors;
// - the selectors' arrow is drawn by two gradients, not a picture: an SVG picture is drawn anew each time
//   a card of a long list is handed another product, at many times the gradients' cost;
// - a select is as wide as its longest option unless told otherwise: both are held to their share of
//   the row, and the option's label is cut before the arrow rather than running under it;
// - a screen reader reads no strike-through: the struck price is read with words before it, drawn by the
//   sheet so the line's text stays the figures alone.
export const productCardStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    min-width: 0;
    background: var(--sw-surface);
    border-radius: var(--sw-radius);
    box-shadow: var(--sw-shadow);
    overflow: hidden;
    contain: content;
    font-family: var(--sw-font);
    color: var(--sw-text);
  }
  button {
    font: inherit;
    color: inherit;
    cursor: pointer;
  }
  button:focus-visible,
  select:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .pic {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    padding: 0;
    border: 0;
    background: var(--sw-placeholder);
    container-type: inline-size;
  }
  img {
    display: block;
    width: 100%;
    height: 100%;
    width: 100cqw;
    height: 100cqw;
    object-fit: cover;
  }
  img.failed {
    visibility: hidden;
  }
  .body {
    display: flex;
    flex: 1;
    flex-direction: column;
    gap: var(--sw-space-2);
    padding: var(--sw-space-2) var(--sw-space-3) var(--sw-space-3);
  }
  .title {
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
    overflow: hidden;
    /* A word longer than the card (a code, a broken name) breaks rather than being cut at the edge. */
    overflow-wrap: anywhere;
    /* Two lines of title, and never less than a finger's height to tap. */
    min-height: max(var(--sw-touch), calc(2 * 1.3em));
    padding: 0;
    border: 0;
    background: none;
    font-size: var(--sw-text-body);
    line-height: 1.3;
    text-align: left;
  }
  .title {
    order: 1;
  }
  .price {
    order: 2;
  }
  .selectors {
    order: 3;
    display: flex;
    gap: var(--sw-space-1);
    min-width: 0;
    margin-top: auto;
  }
  .actions {
    order: 4;
  }
  select {
    -webkit-appearance: none;
    appearance: none;
    min-width: 0;
    max-width: 100%;
    height: var(--sw-touch);
    padding: 0 22px 0 var(--sw-space-2);
    border: 1px solid var(--sw-border);
    border-radius: var(--sw-radius-small);
    background:
      linear-gradient(45deg, transparent 40%, var(--sw-text-muted) 40% 60%, transparent 60%) right 11px center / 5px 5px
        no-repeat,
      linear-gradient(-45deg, transparent 40%, var(--sw-text-muted) 40% 60%, transparent 60%) right 7px center / 5px 5px
        no-repeat,
      var(--sw-surface);
    color: var(--sw-text);
    font: inherit;
    font-size: var(--sw-text-small);
  }
  .option {
    flex: 1 1 0;
    width: 0;
    text-overflow: ellipsis;
    white-space: nowrap;
    overflow: hidden;
  }
  .qty {
    flex: 0 0 auto;
    width: calc(2ch + var(--sw-space-2) + 22px + 2px);
  }
  .price {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    gap: 0 var(--sw-space-1);
    margin: 0;
    color: var(--sw-accent-dark);
    font-size: var(--sw-text-body);
    /* A figure of twenty digits (or the shop's long currency text) breaks inside the card. */
    overflow-wrap: anywhere;
  }
  .price > * {
    min-width: 0;
  }
  .cur {
    color: var(--sw-text-muted);
    font-size: var(--sw-text-small);
    font-weight: var(--sw-weight-bold);
  }
  s::before {
    content: 'Old price ';
    ${visuallyHidden}
  }
  s {
    color: var(--sw-text-muted);
    font-size: var(--sw-text-small);
  }
  strong {
    font-size: var(--sw-text-title);
    font-weight: var(--sw-weight-bold);
    line-height: 1.1;
  }
  .actions {
    display: flex;
    gap: var(--sw-space-2);
  }
  .heart,
  .add {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: var(--sw-space-1);
    height: var(--sw-touch);
    border-radius: var(--sw-radius-small);
  }
  .heart {
    flex: 0 0 var(--sw-touch);
    border: 1px solid var(--sw-border);
    background: var(--sw-surface);
    color: var(--sw-danger);
  }
  .add {
    flex: 1;
    border: 0;
    background: var(--sw-primary-dark);
    color: var(--sw-on-primary);
    font-weight: var(--sw-weight-bold);
    font-size: var(--sw-text-small);
    text-transform: uppercase;
    letter-spacing: 0.04em;
  }
  .add:active {
    filter: brightness(0.9);
  }
  .heart svg,
  .add svg {
    width: 20px;
    height: 20px;
  }
`;
