import type { AppConfig } from '../../config';
import { devLog } from '../../core/dev-log';
import { after_first_screen } from '../../core/first-screen';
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
/** The notices, which an alert leaves in reach. */
export const NOTICE_CLASSES = ['sw-alert-backdrop', 'sw-loader-backdrop', 'sw-toast'];

export function fadeMs(): number {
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

export interface OpenAlert {
  el: HTMLElement;
  close: () => void;
}

/** What the alert box draws into and keeps its state in; the provider owns it. */
export interface AlertScene {
  host(): HTMLElement;
  /** The alerts shown, oldest first. */
  readonly alerts: OpenAlert[];
  /** What the box made inert while an alert is up, so only that is given back. */
  inerted: HTMLElement[];
  add_styles(id: string, text: string): void;
}

type AlertBox = typeof import('./alert-box');

let alert_box: AlertBox | undefined;
let alert_box_loading: Promise<AlertBox> | undefined;

/**
 * The alert box's code comes once the first screen is in, or with the first
 * alert should one come sooner: the start-up code goes without it. Once it
 * is in, an alert is drawn within the call that shows it.
 */
export function load_alert_box(): Promise<AlertBox> {
  alert_box_loading ??= import('./alert-box').then(
    (box) => (alert_box = box),
    (error: unknown) => {
      alert_box_loading = undefined;
      throw error;
    },
  );
  return alert_box_loading;
}

/**
 * The app's three ways of telling the shopper something: a modal alert with
 * one "OK", the loading indicator, and a toast. Text is always set as text.
 */
export class FunctionsProvider {
  private readonly deps: FunctionsDeps;
  private loader: HTMLElement | undefined;
  private readonly alerts: OpenAlert[] = [];

  constructor(deps: FunctionsDeps) {
    this.deps = deps;
    void after_first_screen()
      .then(load_alert_box)
      .catch((error: unknown) => devLog('FunctionsProvider: the alert box could not be loaded ahead', error));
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
    this.add_styles(STYLE_ID, NOTICE_STYLES);
  }

  private add_styles(id: string, text: string): void {
    // A host inside a shadow root needs the sheet there; otherwise the document's head holds it.
    const root = this.host.getRootNode();
    const container: ParentNode = root instanceof ShadowRoot ? root : document.head;
    if (container.querySelector(`#${id}`)) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = text;
    container.append(style);
  }

  /**
   * Shows a new alert over anything shown. Resolves once it was dismissed and
   * its follow-up ("exit" or "update") has run.
   */
  async show_alert(text: string, followUp: AlertFollowUp = '', title = 'Sowara'): Promise<void> {
    // An alert that could not be drawn has its follow-up (ending the app, the store) left undone.
    if ((await this.open_dialog(text, title, ['OK'])) !== null) await this.follow_up(followUp);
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
   * that closed it (0 for Escape) once it has faded out (see alert-box), or
   * null when the box's code could not be loaded.
   */
  private open_dialog(text: string, title: string, labels: readonly string[]): Promise<number | null> {
    const draw = (box: AlertBox) => {
      this.ensureStyles();
      return box.open_dialog(this.scene, text, title, labels);
    };
    if (alert_box) return draw(alert_box);
    return load_alert_box().then(draw, (error: unknown) => {
      devLog('FunctionsProvider: the alert box could not be loaded', error);
      return null;
    });
  }

  /** What the alert box draws into and keeps its state in. */
  private readonly scene: AlertScene = {
    host: () => this.host,
    alerts: this.alerts,
    inerted: [],
    add_styles: (id, text) => this.add_styles(id, text),
  };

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
