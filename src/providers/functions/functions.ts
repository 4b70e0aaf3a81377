import { html, render } from 'lit';
import type { AppConfig } from '../../config';
import { devLog } from '../../core/dev-log';
import { deepActiveElement } from '../../core/focus';
import { reducedMotion } from '../../core/motion';
import type { EventBus } from '../../core/event-bus';
import type { Platform } from '../../platform/types';
import { NOTICE_STYLES } from './notice-styles';

export interface FunctionsDeps {
  platform: Pick<Platform, 'name' | 'opener'> & {
    lifecycle: Partial<Platform['lifecycle']> & Pick<Platform['lifecycle'], 'exit'>;
  };
  bus: EventBus;
  config: AppConfig;
  /** Where the notices are drawn; the document's body unless a test gives its own. */
  host?: HTMLElement;
}

/** How long a closing notice takes to fade out; follow-ups wait for it. */
export const FADE_MS = 150;
export const TOAST_MS = 1500;
export const FAILURE_MS = 4000;
/** How long a change can be taken back with "Undo". */
export const UNDO_MS = 5000;

/** What the shopper is told when a request got no usable answer. */
export const SHOP_UNREACHABLE = 'The shop could not be reached. Please check your connection and try again.';

/** What happens once an alert is dismissed: "exit" and "update" have follow-ups; anything else has none. */
export type AlertFollowUp = 'exit' | 'update' | '' | (string & {});

const STYLE_ID = 'sw-notice-styles';
const NOTICE_CLASSES = ['sw-alert-backdrop', 'sw-loader-backdrop', 'sw-toast'];
let alertCount = 0;

function fadeMs(): number {
  return reducedMotion() ? 0 : FADE_MS;
}

function runAll(actions: Array<() => void>): void {
  for (const action of actions) {
    try {
      action();
    } catch (error) {
      devLog('FunctionsProvider: an action after a notice failed', error);
    }
  }
}

interface OpenAlert {
  el: HTMLElement;
  close: () => void;
}

/**
 * The app's three ways of telling the shopper something: a modal alert with
 * one "OK", the loading indicator, and a toast. Text is always set as text.
 */
export class FunctionsProvider {
  private readonly deps: FunctionsDeps;
  private loader: HTMLElement | undefined;
  private readonly alerts: OpenAlert[] = [];
  /** What this provider made inert while an alert is up, so only that is given back. */
  private inerted: HTMLElement[] = [];

  constructor(deps: FunctionsDeps) {
    this.deps = deps;
  }

  get loader_up(): boolean {
    return this.loader !== undefined;
  }

  /** Whether an alert is showing (the Android back button dismisses it before anything else). */
  get alert_up(): boolean {
    return this.alerts.length > 0;
  }

  private get host(): HTMLElement {
    return this.deps.host ?? document.body;
  }

  private ensureStyles(): void {
    // A host inside a shadow root needs the sheet there; otherwise the document's head holds it.
    const root = this.host.getRootNode();
    const container: ParentNode = root instanceof ShadowRoot ? root : document.head;
    if (container.querySelector(`#${STYLE_ID}`)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = NOTICE_STYLES;
    container.append(style);
  }

  /**
   * Shows a new alert over anything shown. Resolves once it was dismissed and
   * its follow-up ("exit" or "update") has run.
   */
  async show_alert(text: string, followUp: AlertFollowUp = '', title = 'Sowara'): Promise<void> {
    await this.open_dialog(text, title, ['OK']);
    await this.follow_up(followUp);
  }

  /**
   * A question with two answers, drawn as an alert: resolves true for
   * `yes`, false for `no` (also for Escape). `no` comes first and takes the
   * focus, so a hurried tap or Enter keeps the safe course.
   */
  async ask(text: string, yes: string, no: string, title = 'Sowara'): Promise<boolean> {
    return (await this.open_dialog(text, title, [no, yes])) === 1;
  }

  /**
   * An alert box with its buttons; resolves with the position of the button
   * that closed it (0 for Escape) once it has faded out. The box is a modal
   * <dialog>: the browser keeps the focus in it and the page behind out of
   * reach. The dialog itself covers the screen and carries the overlay, so
   * the dimming does not depend on how a WebView styles ::backdrop.
   */
  private open_dialog(text: string, title: string, labels: readonly string[]): Promise<number> {
    this.ensureStyles();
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
        const at = this.alerts.findIndex((a) => a.el === dialog);
        if (at >= 0) this.alerts.splice(at, 1);
        dialog.classList.add('sw-closing');
        setTimeout(() => {
          const next = this.alerts[this.alerts.length - 1];
          // A toast shown over this alert outlives it: it moves to what is shown next.
          (next?.el ?? this.host).append(...dialog.querySelectorAll(':scope > .sw-toast'));
          if (dialog.open) dialog.close();
          dialog.remove();
          if (this.alerts.length === 0) this.set_background_inert(false);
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
      this.alerts.push({ el: dialog, close: () => close(0) });
      this.set_background_inert(true);
      this.host.append(dialog);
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
  private set_background_inert(on: boolean): void {
    if (!on) {
      for (const el of this.inerted) el.inert = false;
      this.inerted = [];
      return;
    }
    if (this.inerted.length > 0) return;
    for (const child of Array.from(this.host.children)) {
      if (!(child instanceof HTMLElement) || child.inert || NOTICE_CLASSES.some((c) => child.classList.contains(c)))
        continue;
      child.inert = true;
      this.inerted.push(child);
    }
  }

  /** Dismisses the top alert as if "OK" had been pressed; false when none is shown. */
  dismiss_alert(): boolean {
    const top = this.alerts[this.alerts.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  private async follow_up(followUp: AlertFollowUp): Promise<void> {
    const { platform, bus, config } = this.deps;
    if (followUp === 'exit') {
      if (platform.name === 'android') await this.exit();
      else if (platform.name === 'ios') bus.publish('user:setroot');
    } else if (followUp === 'update') {
      const listing = platform.name === 'android' ? config.androidListingUrl : config.iosListingUrl;
      try {
        await platform.opener.open(listing);
      } catch (error) {
        devLog('FunctionsProvider: could not open the store listing', error);
      }
      if (platform.name === 'android') await this.exit();
    }
  }

  private async exit(): Promise<void> {
    try {
      await this.deps.platform.lifecycle.exit();
    } catch (error) {
      devLog('FunctionsProvider: could not end the app', error);
    }
  }

  /** Shows the loading indicator; while one is up, no second one appears. */
  show_loader(): void {
    if (this.loader) return;
    this.ensureStyles();
    const el = document.createElement('div');
    el.className = 'sw-loader-backdrop';
    const box = document.createElement('div');
    box.className = 'sw-loader';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    const spinner = document.createElement('span');
    spinner.className = 'sw-crescent';
    spinner.setAttribute('aria-hidden', 'true');
    const label = document.createElement('span');
    label.textContent = 'Please Wait...';
    box.append(spinner, label);
    el.append(box);
    this.loader = el;
    this.host.append(el);
  }

  /** Closes the indicator, whichever screen showed it; the actions run once it has gone. */
  dismiss_loader(actions: Array<() => void> = []): void {
    const el = this.loader;
    if (!el) return;
    this.loader = undefined;
    el.classList.add('sw-closing');
    setTimeout(() => {
      el.remove();
      runAll(actions);
    }, fadeMs());
  }

  /** A short message at the top for 1500 ms; the actions run once it has gone. */
  show_toast(text = 'Add To Cart Successfully', actions: Array<() => void> = []): void {
    this.toast(text, TOAST_MS, actions);
  }

  /**
   * The shared failure notice, for a request that got no usable answer while
   * the screen still shows what it had: the loader closes and a message at
   * the top says so, long enough to read, without blocking the screen (a
   * screen whose content is missing also shows <failure-notice> with "Try again").
   */
  show_failure(text = SHOP_UNREACHABLE): void {
    this.dismiss_loader();
    this.toast(text, FAILURE_MS, [], true);
  }

  /**
   * A notice with "Undo", for a change the shopper may regret (a removed cart
   * line). It stays a few seconds; a tap on "Undo" runs `undo` once and takes
   * the notice away.
   */
  show_undo(text: string, undo: () => void, ms = UNDO_MS): void {
    this.ensureStyles();
    const el = document.createElement('div');
    el.className = 'sw-toast sw-undo';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    const message = document.createElement('span');
    message.textContent = text;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'sw-undo-button';
    button.textContent = 'Undo';
    el.append(message, button);
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      el.classList.add('sw-closing');
      setTimeout(() => el.remove(), fadeMs());
    };
    const timer = setTimeout(close, ms);
    button.addEventListener('click', () => {
      if (done) return;
      close();
      runAll([undo]);
    });
    this.toast_host.append(el);
  }

  /**
   * Where a toast goes: into the top alert while one is up, since a modal
   * dialog stands above everything else and leaves the rest unannounced.
   */
  private get toast_host(): HTMLElement {
    return this.alerts[this.alerts.length - 1]?.el ?? this.host;
  }

  private toast(text: string, ms: number, actions: Array<() => void>, failure = false): void {
    this.ensureStyles();
    const el = document.createElement('div');
    el.className = failure ? 'sw-toast sw-failure' : 'sw-toast';
    // A failure interrupts (role alert); the add-to-cart word waits its turn.
    el.setAttribute('role', failure ? 'alert' : 'status');
    el.setAttribute('aria-live', failure ? 'assertive' : 'polite');
    el.textContent = text;
    this.toast_host.append(el);
    setTimeout(() => {
      el.classList.add('sw-closing');
      setTimeout(() => {
        el.remove();
        runAll(actions);
      }, fadeMs());
    }, ms);
  }
}
