import { css } from 'lit';
import { fieldBox } from '../../styles/shared.styles';

/** The fields of the contact and prescription forms: a label above each, a finger's height tall. */
export const formStyles = css`
  form {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
  }
  .field {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-1);
  }
  label {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-1);
    font-size: var(--sw-text-small);
    font-weight: var(--sw-weight-bold);
    color: var(--sw-text-muted);
  }
  input,
  select,
  textarea {
    ${fieldBox}
    min-height: var(--sw-touch);
    padding: var(--sw-space-2) var(--sw-space-3);
    font-size: var(--sw-text-body);
    font-weight: normal;
  }
  textarea {
    min-height: calc(3 * var(--sw-touch));
    resize: vertical;
  }
  input:focus-visible,
  select:focus-visible,
  textarea:focus-visible {
    outline: none;
    border-color: var(--sw-primary);
    box-shadow: var(--sw-focus);
  }
  ::placeholder {
    color: var(--sw-text-muted);
  }
  /* A phone number has no use for the number field's up and down arrows. */
  input[type='number'] {
    appearance: textfield;
    -moz-appearance: textfield;
  }
  input[type='number']::-webkit-inner-spin-button,
  input[type='number']::-webkit-outer-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }
`;
