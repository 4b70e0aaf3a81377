import { css } from 'lit';

/*
 * The alert box's look, added beside the notices' sheet with the box's code.
 * It comes after that sheet, so it also says what less motion means for it.
 */
export const ALERT_STYLES = css`
  /* The alert's <dialog> is the overlay itself: the browser's own box and backdrop give way to it. */
  dialog.sw-alert-backdrop {
    box-sizing: border-box;
    width: auto;
    height: auto;
    max-width: none;
    max-height: none;
    margin: 0;
    border: 0;
    color: inherit;
    overflow: hidden;
  }
  dialog.sw-alert-backdrop:not([open]) {
    display: none;
  }
  dialog.sw-alert-backdrop::backdrop {
    background: transparent;
  }
  .sw-alert {
    width: min(100%, 320px);
    background: var(--sw-surface);
    color: var(--sw-text);
    border-radius: var(--sw-radius);
    box-shadow: var(--sw-shadow-raised);
    overflow: hidden;
    /* However long the message, the alert fits the screen: its text scrolls and OK stays in reach. */
    display: flex;
    flex-direction: column;
    max-height: 100%;
    animation: sw-pop-in var(--sw-motion) var(--sw-ease);
  }
  .sw-alert-title,
  .sw-alert-actions {
    flex: none;
  }
  .sw-alert-title {
    margin: 0;
    padding: var(--sw-space-4) var(--sw-space-4) var(--sw-space-1);
    font-size: var(--sw-text-large);
    font-weight: var(--sw-weight-bold);
  }
  .sw-alert-text {
    margin: 0;
    padding: 0 var(--sw-space-4) var(--sw-space-4);
    font-size: var(--sw-text-body);
    color: var(--sw-text-muted);
    white-space: pre-line;
    overflow-wrap: anywhere;
    overflow-y: auto;
    overscroll-behavior: contain;
    min-height: 0;
  }
  .sw-alert-actions {
    display: flex;
    flex-wrap: wrap;
    gap: var(--sw-space-1);
    justify-content: flex-end;
    padding: 0 var(--sw-space-2) var(--sw-space-2);
  }
  .sw-alert-ok {
    min-width: 88px;
    min-height: var(--sw-touch);
    border: none;
    border-radius: var(--sw-radius-small);
    background: transparent;
    color: var(--sw-primary-dark);
    font: inherit;
    font-weight: var(--sw-weight-bold);
    cursor: pointer;
  }
  .sw-alert-ok:hover {
    background: var(--sw-primary-soft);
  }
  .sw-alert-ok:focus-visible,
  .sw-alert-ok:focus {
    outline: none;
    box-shadow: var(--sw-focus);
  }
  @keyframes sw-pop-in {
    from {
      opacity: 0;
      transform: scale(0.96);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .sw-alert {
      animation: none;
    }
  }
`.cssText;
