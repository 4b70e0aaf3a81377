/**
 * The alert box: a modal question or message with its buttons, drawn over
 * everything the provider shows. Its code is loaded ahead by the provider.
 */
import { html, render } from 'lit';
import { deepActiveElement } from '../../core/focus';
import { ALERT_STYLES } from './alert-styles';
import { type AlertScene, NOTICE_CLASSES, fadeMs } from './functions';

const STYLE_ID = 'sw-alert-styles';
let alertCount = 0;

/**
 * An alert box with its buttons; resolves with the position of the button
 * that closed it (0 for Escape) once it has faded out. The box is a modal
 * <dialog>: the browser keeps the focus in it and the page behind out of
 * reach. The dialog itself covers the screen and carries the overlay, so
 * the dimming does not depend on how a WebView styles ::backdrop.
 */
export function open_dialog(
  scene: AlertScene,
  text: string,
  title: string,
  labels: readonly string[],
): Promise<number> {
  scene.add_styles(STYLE_ID, ALERT_STYLES);
  const host = scene.host();
  const id = `sw-alert-${++alertCount}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'sw-alert-backdrop';
  dialog.setAttribute('role', 'alertdialog');
  // Said again for the WebViews without <dialog>, where the box is only shown, not made modal.
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-text`);

  const previousFocus = deepActiveElement();
  return new Promise<number>((resolve) => {
    let closed = false;
    const close = (choice: number) => {
      if (closed) return;
      closed = true;
      const at = scene.alerts.findIndex((a) => a.el === dialog);
      if (at >= 0) scene.alerts.splice(at, 1);
      dialog.classList.add('sw-closing');
      setTimeout(() => {
        const next = scene.alerts[scene.alerts.length - 1];
        // A toast shown over this alert outlives it: it moves to what is shown next.
        (next?.el ?? host).append(...dialog.querySelectorAll(':scope > .sw-toast'));
        if (dialog.open) dialog.close();
        dialog.remove();
        if (scene.alerts.length === 0) set_background_inert(scene, false);
        if (next) next.el.querySelector<HTMLElement>('.sw-alert-ok')?.focus();
        else if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
        resolve(choice);
      }, fadeMs());
    };
    render(
      html`<div class="sw-alert">
        <h2 id=${`${id}-title`} class="sw-alert-title">${title}</h2>
        <p id=${`${id}-text`} class="sw-alert-text">${text}</p>
        <div class="sw-alert-actions">
          ${labels.map(
            (label, choice) =>
              html`<button type="button" class="sw-alert-ok" @click=${() => close(choice)}>${label}</button>`,
          )}
        </div>
      </div>`,
      dialog,
    );
    const first = dialog.querySelector<HTMLButtonElement>('.sw-alert-ok');
    // Escape is taken at the key, before the dialog's own cancel: the browser lets a page refuse
    // only so many cancels, and a WebView without <dialog> sends the key alone.
    dialog.addEventListener('keydown', (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close(0);
    });
    // Any other way the browser closes a dialog (a close request of the phone) counts as Escape.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      close(0);
    });
    dialog.addEventListener('close', () => close(0));
    // A tap beside the box must not reach the screen below, nor close it.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) first?.focus();
    });
    scene.alerts.push({ el: dialog, close: () => close(0) });
    set_background_inert(scene, true);
    host.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    first?.focus();
  });
}

/**
 * While an alert is up the page behind it is out of reach, for touch and
 * screen readers alike. A modal dialog sees to that where the WebView has
 * <dialog>; the older ones (iOS before 15.4) only show it, and not every
 * reader honours aria-modal, so the page is made inert as well. The other
 * notices are left out of it.
 */
function set_background_inert(scene: AlertScene, on: boolean): void {
  if (!on) {
    for (const el of scene.inerted) el.inert = false;
    scene.inerted = [];
    return;
  }
  if (scene.inerted.length > 0) return;
  for (const child of Array.from(scene.host().children)) {
    if (!(child instanceof HTMLElement) || child.inert || NOTICE_CLASSES.some((c) => child.classList.contains(c)))
      continue;
    child.inert = true;
    scene.inerted.push(child);
  }
}
