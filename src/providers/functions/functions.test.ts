/*
 * Exercises the notices a FunctionsProvider draws into a host element: alerts, yes/no questions,
 * the loading indicator and toasts. Each test builds its own provider through setup, whose fake
 * platform and event bus write into one shared call list, so the order of follow-up effects can be
 * compared as a whole. The alert and question tests run on real timers and await the promise that
 * settles after the fade. The loader and toast tests switch to fake timers and step through the
 * fade by hand. The alert box's code has to be loaded before the first test, because the tests
 * look for the box right after the call that shows it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppConfig } from '../../config';
import { setDevLogSink } from '../../core/dev-log';
import { EventBus } from '../../core/event-bus';
import type { PlatformName } from '../../platform/types';
import { FADE_MS, FunctionsProvider, TOAST_MS, load_alert_box } from './functions';

const config = {
  androidListingUrl: 'https://listing.example/android',
  iosListingUrl: 'https://listing.example/ios',
} as AppConfig;

/**
 * Gives a provider on the named platform with its host and call log. With openFails the opener
 * rejects, which stands for a device that cannot open the listing.
 */
function setup(name: PlatformName, openFails = false) {
  // One list for the bus, the exit and the opener, so a test checks the order between them as well
  // as whether they happened.
  const calls: string[] = [];
  const bus = new EventBus();
  bus.subscribe('user:setroot', () => calls.push('setroot'));
  const host = document.createElement('div');
  // The host has to be in the document: focus and isConnected, which the alert relies on when it
  // closes, do not work on a detached element.
  document.body.append(host);
  const functions = new FunctionsProvider({
    platform: {
      name,
      lifecycle: {
        exit: async () => void calls.push('exit'),
        ready: async () => {},
        onBackButton: () => () => {},
      },
      opener: {
        open: async (url: string) => {
          // Recorded before the throw, so a failed attempt still shows in the log.
          calls.push(`open ${url}`);
          if (openFails) throw new Error('no browser');
        },
      },
    },
    bus,
    config,
    host,
  });
  return { functions, calls, host };
}

// The box's code is in, as once the first screen is: an alert is then drawn within the call.
beforeAll(() => load_alert_box());

/**
 * Returns the first button in document order. In a question that is the no button, and with two
 * alerts up it is the button of the lower one.
 */
const okButton = (host: HTMLElement) => host.querySelector<HTMLButtonElement>('.sw-alert-ok')!;

afterEach(() => {
  // Undoes the fake timers of the loader and toast groups; an alert awaited under fake timers
  // would wait forever for its fade.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('alert', () => {
  // The follow-up depends on both the word and the platform. For example, update on android opens
  // the listing and then exits, while on ios it opens the listing and leaves the app running.
  // Other words, and the empty one, run nothing.
  it.each([
    ['android', 'exit', ['exit']],
    ['ios', 'exit', ['setroot']],
    ['other', 'exit', []],
    ['android', 'update', ['open https://listing.example/android', 'exit']],
    ['ios', 'update', ['open https://listing.example/ios']],
    ['other', 'update', ['open https://listing.example/ios']],
    ['android', 'Error', []],
    ['ios', '', []],
  ] as const)('on %s, follow-up "%s" runs %j after OK', async (name, arr, expected) => {
    const { functions, calls, host } = setup(name);
    const shown = functions.show_alert('Message', arr);
    expect(calls).toEqual([]);
    okButton(host).click();
    // Nothing runs inside the dismissing call.
    expect(calls).toEqual([]);
    // The promise covers the fade and the follow-up, so the log is complete once it resolves.
    await shown;
    expect(calls).toEqual(expected);
    expect(host.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('still ends the app on android when the listing cannot be opened', async () => {
    const logged: string[] = [];
    const previous = setDevLogSink((message) => logged.push(message));
    // Registered before the assertions, so the previous sink comes back even when one of them
    // fails and later tests do not write into this list.
    onTestFinished(() => void setDevLogSink(previous));
    const { functions, calls, host } = setup('android', true);
    const shown = functions.show_alert('Please update your application', 'update');
    okButton(host).click();
    await shown;
    expect(calls).toEqual(['open https://listing.example/android', 'exit']);
    expect(logged).toHaveLength(1);
  });

  it('is a labelled modal with the default title, text kept as text, and focus on OK', async () => {
    const { functions, host } = setup('other');
    const opener = document.createElement('button');
    host.append(opener);
    // Focused before the alert opens, because open_dialog notes the focused element at that moment
    // and returns the focus there at the end.
    opener.focus();
    const shown = functions.show_alert('<b>Rice</b> & more', 'Error');
    const dialog = host.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = host.querySelector(`#${dialog.getAttribute('aria-labelledby')}`)!;
    const text = host.querySelector(`#${dialog.getAttribute('aria-describedby')}`)!;
    expect(title.textContent).toBe('Sowara');
    expect(text.textContent).toBe('<b>Rice</b> & more');
    // The tags stay characters because the message is bound as text in the template; no element is
    // made from it.
    expect(text.querySelector('b')).toBeNull();
    expect(document.activeElement).toBe(okButton(host));
    expect(functions.alert_up).toBe(true);
    // The page behind is out of reach while the alert is up.
    expect(opener.inert).toBe(true);
    // The dialog is itself the backdrop element, so closest finds the dialog. It stays usable
    // because the page is made inert before the dialog is added to the host.
    expect(dialog.closest<HTMLElement>('.sw-alert-backdrop')!.inert).toBe(false);

    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await shown;
    expect(functions.alert_up).toBe(false);
    expect(opener.inert).toBe(false);
    // Focus can return because inert is lifted first; an inert element does not take focus.
    expect(document.activeElement).toBe(opener);
  });

  it('shows a new alert over one already shown; each resolves on its own dismissal', async () => {
    const { functions, host } = setup('other');
    const page = document.createElement('main');
    const asleep = document.createElement('aside');
    // Inert before any alert, so the provider must neither list it as its own nor wake it
    // afterwards.
    asleep.inert = true;
    host.append(page, asleep);
    const first = functions.show_alert('first');
    const second = functions.show_alert('second', '', 'Custom');
    const dialogs = host.querySelectorAll('[role="alertdialog"]');
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1].querySelector('h2')!.textContent).toBe('Custom');
    // Closes the topmost alert, here the second, and returns true because there was one to close.
    // With none left, the last call in this test returns false.
    expect(functions.dismiss_alert()).toBe(true);
    await second;
    expect(host.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(document.activeElement).toBe(okButton(host));
    // Still inert after the second alert has gone: the page is released when the list of alerts is
    // empty, not at each dismissal.
    expect(page.inert).toBe(true);
    functions.dismiss_alert();
    await first;
    expect(functions.dismiss_alert()).toBe(false);
    // Only what the alerts made inert is given back.
    expect([page.inert, asleep.inert]).toEqual([false, true]);
  });
});

describe('an alert as a native dialog', () => {
  // Both routes end in close(0), the same position Escape gives. Closing the element again after
  // the fade can raise another close event, which the closed flag ignores.
  it.each([
    ['its cancel (a close request of the phone)', (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel'))],
    ['being closed by the browser', (d: HTMLDialogElement) => d.close()],
  ])('counts %s as Escape', async (_, dismiss) => {
    const { functions, host } = setup('other');
    const asked = functions.ask('Send it again?', 'Send Again', 'Cancel');
    const dialog = host.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    dismiss(dialog);
    expect(await asked).toBe(false);
    expect(host.querySelector('dialog')).toBeNull();
  });

  it('keeps a toast shown over it in sight, above it, and after it has gone', async () => {
    const { functions, host } = setup('other');
    const shown = functions.show_alert('Message');
    functions.show_toast('Add To Cart Successfully');
    const dialog = host.querySelector('dialog')!;
    // The toast sits inside the dialog because a modal dialog is drawn above the rest of the page
    // and would cover a toast placed beside it.
    expect(dialog.querySelector('.sw-toast')?.textContent).toBe('Add To Cart Successfully');
    okButton(host).click();
    await shown;
    // The :scope selector asks for a direct child of the host, which proves the toast was moved
    // out before the dialog was removed.
    expect(host.querySelector(':scope > .sw-toast')?.textContent).toBe('Add To Cart Successfully');
  });
});

describe('a question', () => {
  it.each([
    [
      'the yes button',
      (host: HTMLElement) => host.querySelectorAll<HTMLButtonElement>('.sw-alert-ok')[1].click(),
      true,
    ],
    ['the no button', (host: HTMLElement) => okButton(host).click(), false],
    [
      'Escape',
      (host: HTMLElement) =>
        host
          .querySelector('[role="alertdialog"]')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      false,
    ],
  ])('answered by %s resolves %s; the safe answer comes first and holds the focus', async (_, answer, yes) => {
    const { functions, host } = setup('android');
    const asked = functions.ask('Send it again?', 'Send Again', 'Cancel');
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.sw-alert-ok')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Send Again']);
    // The no button is at position 0, the same answer Escape gives, so pressing Enter at once does
    // not send anything.
    expect(document.activeElement).toBe(buttons[0]);
    answer(host);
    expect(await asked).toBe(yes);
    expect(host.querySelector('[role="alertdialog"]')).toBeNull();
  });
});

describe('loading indicator', () => {
  // Installed before each test shows anything, so the timers the provider starts are the ones the
  // test advances.
  beforeEach(() => vi.useFakeTimers());

  const loaders = (host: HTMLElement) => host.querySelectorAll('.sw-loader');

  it('shows at most one, and one dismissal closes it', () => {
    const { functions, host } = setup('other');
    functions.show_loader();
    functions.show_loader();
    expect(loaders(host)).toHaveLength(1);
    const box = loaders(host)[0];
    expect(box.getAttribute('role')).toBe('status');
    expect(box.textContent).toContain('Please Wait...');
    functions.dismiss_loader();
    // The flag drops as soon as the loader is dismissed, while the element stays until the fade is
    // over.
    expect(functions.loader_up).toBe(false);
    vi.advanceTimersByTime(FADE_MS);
    expect(loaders(host)).toHaveLength(0);
  });

  it('runs the actions once each, in order, only after it has gone', () => {
    const { functions, host } = setup('other');
    const ran: string[] = [];
    functions.show_loader();
    functions.dismiss_loader([() => ran.push('a'), () => ran.push('b')]);
    // Comes while the loader is already fading, so its action is dropped rather than added to the
    // first two.
    functions.dismiss_loader([() => ran.push('late')]);
    expect(ran).toEqual([]);
    expect(loaders(host)).toHaveLength(1);
    vi.advanceTimersByTime(FADE_MS);
    expect(loaders(host)).toHaveLength(0);
    expect(ran).toEqual(['a', 'b']);
    // Ten more fades pass to show that no second timer is waiting to run the actions again.
    vi.advanceTimersByTime(10 * FADE_MS);
    expect(ran).toEqual(['a', 'b']);
  });

  it('does nothing when dismissed before any was shown', () => {
    const { functions, host } = setup('other');
    const action = vi.fn();
    functions.dismiss_loader([action]);
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    // Not even an empty element is left in the host by a dismissal with nothing to dismiss.
    expect(host.childElementCount).toBe(0);
  });
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shows the default text at the top for 1500 ms, announced politely, then runs its actions', () => {
    const { functions, host } = setup('other');
    const ran: string[] = [];
    // Passing undefined picks the default text while still giving the actions in second place.
    functions.show_toast(undefined, [() => ran.push('a'), () => ran.push('b')]);
    const toast = host.querySelector<HTMLElement>('.sw-toast')!;
    expect(toast.textContent).toBe('Add To Cart Successfully');
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.getAttribute('aria-live')).toBe('polite');
    // Stops one millisecond short, at 1499 ms, where the toast must be whole. The next millisecond
    // starts the fade, and the actions wait a further FADE_MS until the toast is gone.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toast.isConnected).toBe(true);
    expect(toast.classList.contains('sw-closing')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(FADE_MS);
    expect(toast.isConnected).toBe(false);
    expect(ran).toEqual(['a', 'b']);
  });

  it('shows a given text as text', () => {
    const { functions, host } = setup('other');
    functions.show_toast('<img src=x onerror=alert(1)>');
    expect(host.querySelector('.sw-toast')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('img')).toBeNull();
  });
});
