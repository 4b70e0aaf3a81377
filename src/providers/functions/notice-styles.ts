import { css } from 'lit';

/*
 * The look of the loading indicator, the toasts and what every notice shares.
 * They are drawn in the page's light DOM above everything else, so one sheet
 * in the document serves them all; every value comes from the design tokens.
 * The alert box's own rules come with its code (alert-styles.ts). Written as
 * a css`…` template, the sheet is squeezed by the build as the elements' are.
 */
export const NOTICE_STYLES = css`
  .sw-alert-backdrop,
  .sw-loader-backdrop {
    position: fixed;
    inset: 0;
    z-index: 1000;
    display: flex;
    align-items: center;
    justify-content: center;
    padding: var(--sw-space-5);
    background: var(--sw-overlay);
    font-family: var(--sw-font);
    animation: sw-fade-in var(--sw-motion) var(--sw-ease);
    transition: opacity 150ms ease;
  }
  .sw-loader-backdrop {
    z-index: 900;
    background: transparent;
  }
  .sw-closing {
    opacity: 0;
    pointer-events: none;
  }
  .sw-loader {
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
    padding: var(--sw-space-4) var(--sw-space-5);
    background: var(--sw-surface);
    color: var(--sw-text);
    border-radius: var(--sw-radius);
    box-shadow: var(--sw-shadow-raised);
    font-size: var(--sw-text-body);
  }
  .sw-crescent {
    width: 28px;
    height: 28px;
    border-radius: 50%;
    border: 3px solid var(--sw-primary-soft);
    border-top-color: var(--sw-primary);
    border-right-color: var(--sw-primary);
    animation: sw-spin 750ms linear infinite;
  }
  .sw-toast {
    position: fixed;
    z-index: 1100;
    top: calc(var(--sw-safe-top) + var(--sw-space-3));
    left: 50%;
    transform: translateX(-50%);
    max-width: calc(100% - 2 * var(--sw-space-4));
    padding: var(--sw-space-3) var(--sw-space-4);
    background: var(--sw-text);
    color: var(--sw-surface);
    border-radius: var(--sw-radius-pill);
    box-shadow: var(--sw-shadow-raised);
    font-family: var(--sw-font);
    font-size: var(--sw-text-small);
    text-align: center;
    animation: sw-drop-in var(--sw-motion) var(--sw-ease);
    transition: opacity 150ms ease;
    /* It only tells; the header beneath it keeps taking taps. */
    pointer-events: none;
  }
  /* Above the bottom bar, where the thumb is, and tappable: its "Undo" takes a change back. */
  .sw-toast.sw-undo {
    top: auto;
    bottom: calc(var(--sw-footer-height) + var(--sw-safe-bottom) + var(--sw-space-3));
    display: flex;
    align-items: center;
    gap: var(--sw-space-3);
    width: max-content;
    padding-block: var(--sw-space-1);
    border-radius: var(--sw-radius);
    text-align: start;
    animation-name: sw-fade-in;
    pointer-events: auto;
  }
  .sw-undo-button {
    flex: none;
    min-height: var(--sw-touch);
    padding: 0 var(--sw-space-3);
    border: 0;
    border-radius: var(--sw-radius-pill);
    background: none;
    color: var(--sw-primary-soft);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    letter-spacing: 0.04em;
    cursor: pointer;
  }
  .sw-undo-button:focus-visible {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  .sw-toast.sw-failure {
    border-radius: var(--sw-radius);
    background: var(--sw-danger-dark);
    width: max-content;
  }
  @keyframes sw-spin {
    to {
      transform: rotate(360deg);
    }
  }
  @keyframes sw-fade-in {
    from {
      opacity: 0;
    }
  }
  @keyframes sw-drop-in {
    from {
      opacity: 0;
      transform: translate(-50%, -8px);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .sw-alert-backdrop,
    .sw-loader-backdrop,
    .sw-toast {
      animation: none;
      transition: none;
    }
    .sw-crescent {
      animation: none;
    }
  }
`.cssText;
