/*
 * Adds to the shared account-form styles a centred, wrapping line for the link to the login
 * screen, and hides the step arrows of number fields.
 */
import { css } from 'lit';

export const registerStyles = css`
  .login {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: center;
    gap: var(--sw-space-1);
    margin: var(--sw-space-2) 0 0;
    color: var(--sw-text-muted);
  }
  /* A number field's arrows would sit on top of a phone number. */
  input[type='number'] {
    appearance: textfield;
    -moz-appearance: textfield;
  }
  input[type='number']::-webkit-inner-spin-button,
  input[type='number']::-webkit-outer-spin-button {
    appearance: none;
    margin: 0;
  }
`;
