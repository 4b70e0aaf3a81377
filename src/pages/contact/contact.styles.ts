/*
 * Builds the contact page's list of styles from the shared info, footer-room, button and form
 * sheets, then adds one block for this page alone. Lit applies the list in order, so between rules
 * of equal specificity the later sheet wins.
 */
import { css } from 'lit';
import { buttonStyles } from '../../styles/shared.styles';
import { footerRoom, infoStyles } from '../about/info.styles';
import { formStyles } from './form.styles';

/**
 * The page's own block stays last so it can override the shared sheets. Its aria-disabled rule
 * changes only the look: a click still reaches the button, so holding back a second send is up to
 * the page's code.
 */
export const contactStyles = [
  infoStyles,
  footerRoom,
  buttonStyles,
  formStyles,
  css`
    /* The only red on the screen, as the store asks: the reminder about the order id. */
    .note {
      margin: 0;
      font-size: var(--sw-text-small);
      color: var(--sw-danger);
    }
    .send[aria-disabled='true'] {
      opacity: 0.55;
      cursor: progress;
    }
    .links {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: var(--sw-space-2);
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .links button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: var(--sw-space-1);
      width: 100%;
      min-height: var(--sw-touch);
      padding: var(--sw-space-3) var(--sw-space-1);
      border: 0;
      border-radius: var(--sw-radius);
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow);
      color: var(--sw-text);
      font: inherit;
      font-weight: var(--sw-weight-bold);
      cursor: pointer;
    }
    .links button:focus-visible {
      outline: none;
      box-shadow: var(--sw-focus);
    }
    .links button:active {
      background: var(--sw-primary-soft);
    }
    .links img {
      display: block;
      width: 48px;
      height: 48px;
    }
  `,
];
