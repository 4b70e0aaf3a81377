/*
 * The look of the alert, the loading indicator and the toast. They are drawn
 * in the page's light DOM above everything else, so one sheet in the document
 * serves them all; every value comes from the design tokens.
 */
export const NOTICE_STYLES = `
.sw-alert-backdrop, .sw-loader-backdrop {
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
.sw-loader-backdrop { z-index: 900; background: transparent; }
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
dialog.sw-alert-backdrop:not([open]) { display: none; }
dialog.sw-alert-backdrop::backdrop { background: transparent; }
.sw-closing { opacity: 0; pointer-events: none; }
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
.sw-alert-title, .sw-alert-actions { flex: none; }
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
.sw-alert-ok:hover { background: var(--sw-primary-soft); }
.sw-alert-ok:focus-visible, .sw-alert-ok:focus { outline: none; box-shadow: var(--sw-focus); }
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
@keyframes sw-spin { to { transform: rotate(360deg); } }
@keyframes sw-fade-in { from { opacity: 0; } }
@keyframes sw-pop-in { from { opacity: 0; transform: scale(0.96); } }
@keyframes sw-drop-in { from { opacity: 0; transform: translate(-50%, -8px); } }
@media (prefers-reduced-motion: reduce) {
  .sw-alert-backdrop, .sw-loader-backdrop, .sw-alert, .sw-toast { animation: none; transition: none; }
  .sw-crescent { animation: none; }
}
`;
