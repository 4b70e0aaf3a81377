/*
 * Fits the shared button look to the sign-in chooser's card and draws the "or" row, whose two
 * empty pseudo-elements share the free width as lines beside the word.
 */
import { css } from 'lit';

export const loginRegisterStyles = css`
  .card .button {
    margin-top: 0;
  }
  /* Neither the green of the shop's own actions nor a brand colour the design does not hold. */
  .button.facebook {
    background: var(--sw-text);
    color: var(--sw-surface);
  }
  .or {
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
    margin: 0;
    color: var(--sw-text-muted);
    font-weight: var(--sw-weight-bold);
  }
  .or::before,
  .or::after {
    content: '';
    flex: 1;
    height: 1px;
    background: var(--sw-border);
  }
`;
