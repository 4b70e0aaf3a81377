import { css } from 'lit';
import { fieldBox, visuallyHidden } from '../../styles/shared.styles';

/**
 * What the sign-in, registration and chooser screens share: a white card
 * under the header holding the logo, the fields and the buttons.
 */
export const accountFormStyles = css`
  :host {
    display: block;
    min-height: 100%;
    background: var(--sw-background);
    color: var(--sw-text);
    font-family: var(--sw-font);
    font-size: var(--sw-text-body);
  }
  /* Read out, not shown: the stack moves focus to a screen's heading. */
  .screen-title {
    ${visuallyHidden}
  }
  main {
    padding: var(--sw-space-5) var(--sw-space-4) var(--sw-space-6);
  }
  .card {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-3);
    max-width: 420px;
    margin: 0 auto;
    padding: var(--sw-space-5) var(--sw-space-4);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
  }
  /* The logo is drawn for the green header, so it stands on a green band at the top of the card. */
  .brand {
    display: flex;
    justify-content: center;
    margin: calc(-1 * var(--sw-space-5)) calc(-1 * var(--sw-space-4)) var(--sw-space-3);
    padding: var(--sw-space-5) var(--sw-space-4);
    border-radius: var(--sw-radius) var(--sw-radius) 0 0;
    background: var(--sw-primary);
  }
  .brand img {
    display: block;
    width: 176px;
    height: auto;
    aspect-ratio: 132 / 32;
  }
  input {
    ${fieldBox}
    min-height: 48px;
    padding: 0 var(--sw-space-3);
  }
  input::placeholder {
    color: var(--sw-text-muted);
  }
  input:focus-visible {
    outline: none;
    border-color: var(--sw-primary);
    box-shadow: var(--sw-focus);
  }
  .card .button {
    width: 100%;
    margin-top: var(--sw-space-2);
  }
  .links {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: space-between;
    gap: var(--sw-space-2);
  }
  .link {
    min-height: var(--sw-touch);
    padding: 0 var(--sw-space-1);
    border: 0;
    border-radius: var(--sw-radius-small);
    background: none;
    color: var(--sw-primary-dark);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    text-decoration: underline;
    text-underline-offset: 3px;
    cursor: pointer;
  }
  .link:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  h1:focus,
  [tabindex='-1']:focus {
    outline: none;
  }
`;

/**
 * White on the lighter green measures about 4.1:1, short of the 4.5:1 that
 * body-sized text needs; the account screens' main buttons use the darker green.
 */
export const primaryButtonContrast = css`
  .button.primary {
    background: var(--sw-primary-dark);
  }
  .button.primary:active:not(:disabled) {
    opacity: 0.85;
  }
`;
