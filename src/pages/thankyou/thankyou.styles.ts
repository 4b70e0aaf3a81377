/*
 * Lays out the order confirmation as one centred card holding the thanks, a picture, the order
 * number and, where known, the amount payable. The picture's aspect ratio and the number's minimum
 * height hold their places, so the card does not jump when the image or the summary arrives. The
 * amount and the failure notice stretch across the card while the rest stays centred.
 */
import { css } from 'lit';

/**
 * The failure notice is shown inside the card, so its margin and shadow are removed here; rules
 * from the surrounding scope win over the notice's own `:host` rules. The heading drops its plain
 * focus outline and shows a ring only under `:focus-visible`.
 */
export const thankyouStyles = css`
  :host {
    display: block;
    min-height: 100%;
    background: var(--sw-background);
    color: var(--sw-text);
    font-family: var(--sw-font);
  }
  main {
    display: flex;
    flex-direction: column;
    align-items: center;
    margin: var(--sw-space-4) var(--sw-space-3);
    padding: var(--sw-space-5) var(--sw-space-4) var(--sw-space-6);
    border-radius: var(--sw-radius);
    background: var(--sw-surface);
    box-shadow: var(--sw-shadow);
    text-align: center;
  }
  h1 {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-1);
    margin: 0;
  }
  h1:focus {
    outline: none;
  }
  h1:focus-visible {
    box-shadow: var(--sw-focus);
    border-radius: var(--sw-radius-small);
  }
  .thanks {
    font-size: var(--sw-text-large);
    font-weight: normal;
    font-style: italic;
    color: var(--sw-primary-dark);
  }
  .headline {
    font-size: var(--sw-text-title);
    letter-spacing: 0.06em;
  }
  .picture {
    display: block;
    width: 240px;
    max-width: 100%;
    height: auto;
    aspect-ratio: 4 / 3;
    margin: var(--sw-space-4) 0;
  }
  .caption {
    margin: 0;
    font-size: var(--sw-text-body);
    color: var(--sw-text-muted);
  }
  .number {
    /* The number's place keeps its height while the summary is on its way. */
    min-height: 1.3em;
    margin: var(--sw-space-2) 0 0;
    font-size: var(--sw-text-title);
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.04em;
    color: var(--sw-accent-dark);
    /* The number is the shop's text: however long, it breaks within the screen. */
    overflow-wrap: anywhere;
  }
  .payable {
    display: flex;
    flex-direction: column;
    gap: var(--sw-space-1);
    margin: var(--sw-space-4) 0 0;
    padding-top: var(--sw-space-3);
    border-top: 1px dashed var(--sw-border);
    align-self: stretch;
  }
  .payable strong {
    font-size: var(--sw-text-large);
  }
  failure-notice {
    align-self: stretch;
    margin: 0;
    box-shadow: none;
  }
`;
