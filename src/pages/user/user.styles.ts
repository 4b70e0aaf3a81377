/*
 * Gives the account screen its look: the page frame, the profile forms, the wish list, the order
 * table and the tab bar fixed at the foot. The part elements draw into the page's own shadow root,
 * so their fields, cards and table cells are styled from here too, through class names they must
 * share with this sheet. Sizes and colours come largely from --sw- custom properties, which
 * inherit into the shadow root from outside. UserPage lists this sheet after the two button
 * sheets, so between rules of equal specificity the one here wins. The order table has a second
 * layout for widths up to 559px.
 */
import { css } from 'lit';
import { fieldBox, footerRoom, screenBox, visuallyHidden } from '../../styles/shared.styles';

/**
 * Lit's css tag throws on a plain string, so the interpolated fragments have to be css results.
 * The [hidden] rule needs !important: an author rule such as display: grid would otherwise beat
 * the browser's rule, and UserPage hides panels by that attribute alone. listen_for_swipes relies
 * on touch-action here; without it the browser may take a sideways drag as a pan and send
 * pointercancel, which drops the swipe. In the narrow layout a cell finds its grid area through
 * its class, and the header row is clipped, not display: none, so screen readers still get it.
 */
export const userStyles = css`
  :host {
    ${screenBox}
    ${footerRoom}
    font-size: var(--sw-text-body);
  }
  [hidden] {
    display: none !important;
  }
  account-profile-form,
  account-password-form,
  account-wishlist,
  account-orders {
    display: block;
  }
  /* Read out, not shown. */
  .screen-title {
    ${visuallyHidden}
  }
  h1:focus {
    outline: none;
  }
  main {
    padding: var(--sw-space-4) var(--sw-space-3) var(--sw-space-5);
  }
  /* Sideways moves of a finger are the page's (swipes between the views); the browser keeps vertical scrolling. */
  .views {
    touch-action: pan-y;
    min-height: 60vh;
  }
  h2 {
    margin: 0 0 var(--sw-space-3);
    font-size: var(--sw-text-large);
    font-weight: var(--sw-weight-bold);
  }
  .card {
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  [role='tab']:focus-visible,
  input:focus-visible,
  select:focus-visible,
  textarea:focus-visible,
  .title:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }

  /* Profile ------------------------------------------------------------------------- */
  .subtabs {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: var(--sw-space-1);
    margin-bottom: var(--sw-space-3);
    padding: var(--sw-space-1);
    border-radius: var(--sw-radius-pill);
    background: var(--sw-placeholder);
  }
  .subtabs button {
    min-height: var(--sw-touch);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: transparent;
    color: var(--sw-text-muted);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    cursor: pointer;
  }
  .subtabs button.active {
    background: var(--sw-surface);
    color: var(--sw-primary-dark);
    box-shadow: var(--sw-shadow);
  }
  .form {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
    padding: var(--sw-space-4);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  .field {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-1);
  }
  label {
    font-weight: var(--sw-weight-bold);
  }
  .star {
    margin-right: 2px;
    color: var(--sw-danger);
  }
  input,
  select,
  textarea {
    ${fieldBox}
    min-height: 48px;
    padding: 0 var(--sw-space-3);
  }
  textarea {
    padding: var(--sw-space-2) var(--sw-space-3);
    resize: vertical;
  }
  input::placeholder,
  textarea::placeholder {
    color: var(--sw-text-muted);
  }
  .form .button {
    margin-top: var(--sw-space-2);
  }

  /* Wish list ----------------------------------------------------------------------- */
  .wishlist {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-2);
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .wishlist .card {
    padding: var(--sw-space-2) var(--sw-space-4) var(--sw-space-3);
  }
  /* The shop's texts (names, dates, states) may hold words longer than the screen: they break. */
  .title,
  .date,
  .orders td {
    overflow-wrap: anywhere;
  }
  .title {
    display: block;
    width: 100%;
    min-height: var(--sw-touch);
    padding: 0;
    border: 0;
    border-radius: var(--sw-radius-small);
    background: none;
    color: var(--sw-primary-dark);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    text-align: left;
    cursor: pointer;
  }
  .date {
    margin: 0;
    color: var(--sw-text-muted);
  }
  .none {
    margin: 0;
    padding: var(--sw-space-4);
    color: var(--sw-danger);
    font-weight: var(--sw-weight-bold);
  }

  /* Orders -------------------------------------------------------------------------- */
  .orders {
    width: 100%;
    border-collapse: collapse;
    border-radius: var(--sw-radius);
    overflow: hidden;
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  .orders th,
  .orders td {
    padding: var(--sw-space-2);
    border-bottom: 1px solid var(--sw-border);
    text-align: left;
    vertical-align: middle;
  }
  .orders th {
    background: var(--sw-primary-soft);
    color: var(--sw-primary-dark);
    font-size: var(--sw-text-small);
  }
  .orders .amount {
    font-weight: var(--sw-weight-bold);
    white-space: nowrap;
  }
  .orders .none {
    text-align: center;
  }
  .reorder {
    padding: 0 var(--sw-space-3);
    white-space: nowrap;
  }
  /*
   * Five columns do not fit a phone's width: each order becomes a card,
   * date and status on top, quantity and amount below, "Re-Order" beside them.
   */
  @media (max-width: 559px) {
    .orders,
    .orders tbody {
      display: block;
      background: none;
      box-shadow: none;
      border-radius: 0;
      overflow: visible;
    }
    .orders thead {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
    .orders tbody tr {
      display: grid;
      grid-template-columns: minmax(0, 1fr) auto;
      grid-template-areas:
        'dated status'
        'qty action'
        'amount action';
      align-items: center;
      column-gap: var(--sw-space-3);
      margin-bottom: var(--sw-space-2);
      padding: var(--sw-space-3) var(--sw-space-4);
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
    }
    .orders td {
      padding: 0;
      border: 0;
    }
    .orders .dated {
      grid-area: dated;
      color: var(--sw-text-muted);
    }
    .orders .status {
      grid-area: status;
      justify-self: end;
      max-width: 10em;
      text-align: end;
      font-weight: var(--sw-weight-bold);
    }
    .orders .qty {
      grid-area: qty;
      margin-top: var(--sw-space-2);
    }
    .orders .amount {
      grid-area: amount;
      white-space: normal;
    }
    .orders .action {
      grid-area: action;
      justify-self: end;
      align-self: end;
    }
    /* The column's name before the value; silent to screen readers, which have the column header. */
    .orders [data-label]::before {
      content: attr(data-label) ': ' / '';
      color: var(--sw-text-muted);
      font-weight: normal;
    }
    .orders .none {
      display: block;
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
    }
  }

  /* The tab bar at the foot ----------------------------------------------------------- */
  .tabbar {
    position: fixed;
    left: 0;
    right: 0;
    bottom: 0;
    z-index: 15;
    padding-bottom: var(--sw-safe-bottom);
    background: var(--sw-surface);
    box-shadow:
      0 -1px 0 var(--sw-border),
      var(--sw-shadow);
  }
  .tabbar [role='tablist'] {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    height: var(--sw-footer-height);
  }
  .tabbar button {
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 2px;
    border: 0;
    border-top: 3px solid transparent;
    background: none;
    color: var(--sw-text-muted);
    font: inherit;
    font-size: var(--sw-text-small);
    font-weight: var(--sw-weight-bold);
    cursor: pointer;
  }
  .tabbar button.active {
    border-top-color: var(--sw-primary);
    color: var(--sw-primary-dark);
  }
  .tab-icon {
    display: inline-flex;
  }
  .tab-icon svg {
    width: 22px;
    height: 22px;
  }
`;
