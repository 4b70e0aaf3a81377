/*
 * Dresses the modal dialog of the login screen as a raised card with a column of fields and
 * right-aligned actions.
 */
import { css } from 'lit';

/**
 * On a wide viewport the 360px wins; below 360px plus two space-4 gutters the calc() does, which
 * keeps a margin on both sides.
 */
export const loginStyles = css`
  dialog {
    box-sizing: border-box;
    width: min(360px, calc(100vw - 2 * var(--sw-space-4)));
    padding: var(--sw-space-5) var(--sw-space-4) var(--sw-space-4);
    border: 0;
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    color: var(--sw-text);
    box-shadow: var(--sw-shadow-raised);
  }
  /* Older WebViews do not hand the page's variables down to ::backdrop: the colour is written out beside it. */
  dialog::backdrop {
    background: var(--sw-overlay, rgba(15, 25, 20, 0.45));
  }
  dialog form {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-4);
  }
  dialog h2 {
    margin: 0;
    font-size: var(--sw-text-large);
    font-weight: var(--sw-weight-bold);
  }
  .actions {
    display: flex;
    justify-content: flex-end;
    gap: var(--sw-space-2);
  }
`;
