/*
 * Drives a NavStack through real custom elements in the document and checks what a shopper or the
 * browser would notice: which screens exist, which are drawn, where the focus is and what the
 * address says. Most tests build a mounted stack with setup(), await its moves, which run one
 * after another in a queue, and then read the pages, styles and history. Tests that look at a move
 * halfway hold its promise and release it by hand. Page refs and the static fields of the screen
 * classes are shared between tests, and the cleanup resets just the opening counter and the
 * document, so the order of tests that read AheadScreen.asked matters.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setDevLogSink } from './dev-log';
import { ELSEWHERE, FakeBrowserHistory } from '../testing/fake-history';
import { type PageRef, NavStack } from './nav-stack';

/** A screen that counts how often its opening ran and keeps typed state. */
class CountingScreen extends HTMLElement {
  /**
   * Counts over all instances and goes back to zero after each test, so a test can compare it with
   * an absolute number.
   */
  static opened = 0;
  services?: unknown;
  navParam?: unknown;
  /**
   * A snapshot taken while connecting: services or a parameter set only afterwards would leave
   * undefined in here.
   */
  seenAtConnect: unknown[] = [];
  /**
   * Lives on the element alone, so it survives only if the stack keeps this very element instead
   * of making a new one.
   */
  typed = '';
  connectedCallback() {
    CountingScreen.opened += 1;
    this.seenAtConnect = [this.services, this.navParam];
    // Connecting can happen more than once for one element, and a second attachShadow() would
    // throw.
    if (!this.shadowRoot) {
      // Open, because both the stack and the tests reach the heading and the button through
      // shadowRoot.
      this.attachShadow({ mode: 'open' }).innerHTML = '<h1>Heading</h1><button>Go</button>';
    }
  }
}
customElements.define('counting-screen', CountingScreen);

/** A screen whose class starts its first request at the tap, before the screen is made. */
class AheadScreen extends HTMLElement {
  /**
   * One row for each early start: the services, the parameter and how many such screens were in
   * the document at that moment.
   */
  static asked: unknown[][] = [];
  /** What the next start hands back to the stack: its answer, when the test gives one. */
  static answer: Promise<unknown> | undefined;
  static ahead(services: unknown, param: unknown) {
    AheadScreen.asked.push([services, param, document.querySelectorAll('ahead-screen').length]);
    return AheadScreen.answer;
  }
}
customElements.define('ahead-screen', AheadScreen);

/**
 * The stack remembers loaded modules by the identity of this object, not by its name, so each call
 * gives a page that counts as not yet loaded. The segment is the lower-case name: 'A' appears in
 * the address as #/a.
 */
function ref(name: string, load: () => Promise<unknown> = async () => {}): PageRef {
  return { name, segment: name.toLowerCase(), tag: 'counting-screen', load };
}

/**
 * Shared by all tests, so their modules count as loaded from their first opening on. They also
 * share one tag, and only the page name tells their screens apart.
 */
const A = ref('A');
const B = ref('B');
const C = ref('C');

/**
 * The extra options are spread last and so win over the defaults; this is how a test adds a
 * history or an error listener.
 */
function setup(extra: Partial<ConstructorParameters<typeof NavStack>[0]> = {}) {
  const services = { marker: 'services' };
  const exit = vi.fn(async () => {});
  const nav = new NavStack({ services: () => services, lifecycle: { exit }, ...extra });
  const host = document.createElement('div');
  document.body.append(host);
  // Has to come before the first screen: attaching one without a host throws.
  nav.mount(host);
  return { nav, host, services, exit };
}

const names = (nav: NavStack) => nav.pages().map((p) => p.page.name);

// Slides are visual only; without them each step settles at once.
beforeEach(() => {
  // Any query that mentions "reduce", such as the one for reduced motion, matches; all others do
  // not.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  CountingScreen.opened = 0;
});

describe('NavStack', () => {
  it('pushes, pops and replaces the root, one parameter per screen, services set before connecting', async () => {
    const { nav, host, services } = setup();
    await nav.setRoot(A);
    await nav.push(B, 42);
    await nav.push(C, 'rice & dal');
    expect(names(nav)).toEqual(['A', 'B', 'C']);
    expect(nav.depth).toBe(3);
    // Held before the pop, since afterwards the stack no longer gives access to this element.
    const top = nav.top() as CountingScreen;
    expect(top.seenAtConnect).toEqual([services, 'rice & dal']);
    expect((nav.pages()[1].el as CountingScreen).navParam).toBe(42);

    await nav.pop();
    expect(names(nav)).toEqual(['A', 'B']);
    expect(top.isConnected).toBe(false);

    // Replaces both A and B, not just the top one, which is why a single child remains in the
    // host.
    await nav.setRoot(C, 7);
    expect(names(nav)).toEqual(['C']);
    expect(host.children).toHaveLength(1);
    expect((nav.top() as CountingScreen).navParam).toBe(7);
  });

  it('keeps a screen below the top alive, inert and hidden from screen readers, and does not open it again', async () => {
    const { nav } = setup();
    await nav.setRoot(A);
    const below = nav.top() as CountingScreen;
    below.typed = 'basmati';
    await nav.push(B);
    expect(below.isConnected).toBe(true);
    expect(below.inert).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    // Right below the top it stays drawn, under the opaque screen above, for going back.
    expect(below.style.visibility).toBe('');

    await nav.pop();
    expect(nav.top()).toBe(below);
    expect(below.typed).toBe('basmati');
    expect(below.inert).toBe(false);
    expect(below.getAttribute('aria-hidden')).toBeNull();
    expect(below.style.visibility).toBe('');
    // A and B opened once each; making A anew on the way back would give 3.
    expect(CountingScreen.opened).toBe(2);
  });

  it('keeps only the screen right below the top drawn, and draws the next one down again after a pop', async () => {
    const { nav } = setup();
    await nav.setRoot(A);
    await nav.push(B);
    await nav.push(C);
    // With A, B and C on the stack, the push of C hides the third screen from the top, A, while B
    // stays drawn.
    const [root, middle] = nav.pages().map((p) => p.el);
    expect([root.style.visibility, middle.style.visibility]).toEqual(['hidden', '']);
    expect([root.inert, middle.inert]).toEqual([true, true]);

    await nav.pop();
    // Drawn again once the thread is idle, out of the pop's own frames; still out of reach.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(root.style.visibility).toBe('');
    expect(root.inert).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  it('does nothing on pop at the root; the back button pops, and at the root leaves the app', async () => {
    const { nav, exit } = setup();
    await nav.setRoot(A);
    await nav.pop();
    expect(names(nav)).toEqual(['A']);
    await nav.push(B);
    // Returns before the pop has run: the pop is only queued here.
    expect(nav.back()).toBe(true);
    await nav.pop(); // waits for the queued pop
    expect(names(nav)).toEqual(['A']);
    expect(exit).not.toHaveBeenCalled();
    // At the root nothing is queued: exit is called within back() itself, so the next line needs
    // no wait.
    nav.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['A']);
  });

  it('stays where it was when a screen module fails to load, and says so', async () => {
    // The failed load is logged on purpose; the former sink comes back even when an expectation
    // fails.
    const previous = setDevLogSink(() => {});
    onTestFinished(() => void setDevLogSink(previous));
    const onLoadError = vi.fn();
    const { nav, host } = setup({ onLoadError });
    await nav.setRoot(A);
    const broken = ref('Broken', () => Promise.reject(new Error('offline')));
    // Resolves although the load rejects, because the stack catches the error and passes it to
    // onLoadError.
    await nav.push(broken, 1);
    expect(names(nav)).toEqual(['A']);
    expect(host.children).toHaveLength(1);
    expect(onLoadError).toHaveBeenCalledWith(broken, expect.any(Error));
    // The module is loaded before the old screens are taken out, so a failure leaves A as the
    // root.
    await nav.setRoot(broken);
    expect(names(nav)).toEqual(['A']);
  });

  it('loads a screen module until it has come once, and not again after', async () => {
    const previous = setDevLogSink(() => {});
    onTestFinished(() => void setDevLogSink(previous));
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error('offline');
    });
    const flaky = ref('Flaky', load);
    const { nav } = setup();
    await nav.setRoot(A);
    await nav.push(flaky, 1);
    offline = false;
    await nav.push(flaky, 2);
    await nav.pop();
    await nav.push(flaky, 3);
    // The failed first try and the successful second; the third push finds the page remembered and
    // skips the loader.
    expect(load).toHaveBeenCalledTimes(2);
    expect(nav.pages().map((p) => p.param)).toEqual([undefined, 3]);
  });

  it("starts a screen's first request at the tap once its module has come, before the screen is made", async () => {
    // A new object, so the first push has to load it and does not call ahead(), while the second
    // one does.
    const ahead: PageRef = { name: 'Ahead', segment: 'ahead', tag: 'ahead-screen', load: async () => {} };
    const { nav, services } = setup();
    await nav.setRoot(A);
    await nav.push(ahead, 1);
    await nav.pop();
    await nav.push(ahead, 2);
    // The first opening waited for the module; the second is told at the tap, with one screen below.
    expect(AheadScreen.asked).toEqual([[services, 2, 0]]);
  });

  it('shows a screen whose first request left at the tap once that answer has come, on the stack and in the address meanwhile, and without one that is late', async () => {
    const ahead: PageRef = { name: 'Ahead', segment: 'ahead', tag: 'ahead-screen', load: async () => {} };
    const browser = new FakeBrowserHistory();
    const { nav } = setup({ history: browser });
    onTestFinished(() => (AheadScreen.answer = undefined));
    await nav.setRoot(A);
    // Opened and closed once so that the page counts as loaded; only then do the pushes below call
    // ahead().
    await nav.push(ahead, 1);
    await nav.pop();
    // A screen still waiting for its answer is not in the document yet, so it counts as 0 here
    // while names() already lists it.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('ahead-screen')].filter((s) => s.style.display !== 'none').length;

    let answer!: (value: unknown) => void;
    AheadScreen.answer = new Promise((resolve) => (answer = resolve));
    // Not awaited, so that the stack can be looked at while the answer is still out.
    const pushed = nav.push(ahead, 2);
    // Set before the stack's own limit, so it fires first however slow the machine.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // On the stack, and in the address, already.
    expect([shown(), names(nav), browser.links]).toEqual([0, ['A', 'Ahead'], ['#/a', '#/ahead/2']]);
    answer({ ok: true });
    await pushed;
    expect([shown(), names(nav)]).toEqual([1, ['A', 'Ahead']]);
    await nav.pop();

    // An answer that never comes does not hold the screen back for good; one that fails neither.
    for (const later of [() => new Promise(() => {}), () => Promise.reject(new Error('offline'))]) {
      const late = later();
      // Marks the rejected promise as handled, so the test run does not report it as an unhandled
      // rejection.
      late.catch(() => {});
      AheadScreen.answer = late;
      await nav.push(ahead, 3);
      expect([shown(), names(nav)]).toEqual([1, ['A', 'Ahead']]);
      await nav.pop();
    }

    // The browser's back button pressed while the answer travels takes the shopper back where the tap was.
    AheadScreen.answer = new Promise(() => {});
    const tapped = nav.push(ahead, 4);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The step back queues behind the push still waiting, so the screen first comes in at the time
    // limit and is then popped.
    browser.go(-1);
    await tapped;
    await browser.idle();
    await nav.settled();
    expect([names(nav), browser.url]).toEqual([['A'], '/shop/#/a']);
  });

  it('runs operations in call order even while a module is still downloading', async () => {
    // Assigned only when the stack calls the loader, not when the page is made.
    let release!: () => void;
    const slow = ref('Slow', () => new Promise<void>((resolve) => (release = resolve)));
    const { nav } = setup();
    await nav.setRoot(A);
    const pushed = nav.push(slow);
    const popped = nav.pop();
    // The push runs as a microtask; this one turn lets it call the loader, without which release
    // would still be unset.
    await Promise.resolve();
    release();
    await Promise.all([pushed, popped]);
    // Had the pop run first, it would have done nothing at the root and Slow would have stayed.
    expect(names(nav)).toEqual(['A']);
  });

  // A second tap reaches the screen it was made on before the first tap's screen has covered it.
  it.each([
    ['the same push twice', (nav: NavStack) => [nav.push(B, 1), nav.push(B, 1)], ['A', 'B'], 1],
    ['a push while another is on its way', (nav: NavStack) => [nav.push(B, 1), nav.push(C, 2)], ['A', 'B'], 1],
    ['the same new root twice', (nav: NavStack) => [nav.setRoot(C), nav.setRoot(C)], ['C'], 1],
    ['a pop and then a push', (nav: NavStack) => [nav.pop(), nav.push(C)], ['A', 'C'], 1],
    ['a new root and then a push', (nav: NavStack) => [nav.setRoot(B), nav.push(C)], ['B', 'C'], 2],
  ])('makes one screen per tap for %s', async (_, ask, stack, made) => {
    const { nav } = setup();
    await nav.setRoot(A);
    // Leaves the opening of A out of the count. Only a pending push drops another push, so a new
    // root followed by a push makes two screens.
    const before = CountingScreen.opened;
    await Promise.all(ask(nav));
    expect(names(nav)).toEqual(stack);
    expect(CountingScreen.opened - before).toBe(made);
    // Once it is in, the next tap opens a screen again.
    await nav.push(B, 9);
    expect(nav.pages().at(-1)?.param).toBe(9);
  });

  it('moves focus to the new top screen heading once it is drawn', async () => {
    const { nav } = setup();
    await nav.setRoot(A);
    await nav.push(B);
    const top = nav.top() as CountingScreen;
    // The push does not wait for the focus, which moves a frame later, hence the polling. It is
    // read from the shadow root because document.activeElement stops at the host element.
    await vi.waitFor(() => expect(top.shadowRoot!.activeElement?.tagName).toBe('H1'));
  });

  it.each([
    ['focused', (button: HTMLButtonElement) => button.focus()],
    // A tap on iOS leaves the button unfocused; the click still says which control it was.
    ['only tapped', (button: HTMLButtonElement) => button.click()],
  ])('gives the focus back to the control that opened the screen above, %s', async (_, press) => {
    const { nav } = setup();
    await nav.setRoot(A);
    const root = nav.top()!;
    const go = root.shadowRoot!.querySelector('button')!;
    // Comes before the push, which looks up the opener when its step starts: the focused control,
    // or else the last one clicked.
    press(go);
    await nav.push(B);
    await nav.pop();
    await vi.waitFor(() => expect(root.shadowRoot!.activeElement).toBe(go));
  });

  it('leaves the focus in an alert that opened while the screen was coming', async () => {
    const { nav } = setup();
    const alert = document.createElement('div');
    alert.setAttribute('role', 'alertdialog');
    // This attribute on an ancestor of the focused element is what the stack checks before it
    // moves the focus; the role plays no part.
    alert.setAttribute('aria-modal', 'true');
    alert.innerHTML = '<button>OK</button>';
    document.body.append(alert);
    onTestFinished(() => alert.remove());
    const ok = alert.querySelector('button')!;
    ok.focus();
    await nav.setRoot(A);
    await Promise.resolve();
    expect(document.activeElement).toBe(ok);
  });
});

describe('swipe back', () => {
  // A plain event with touches put on it, so no TouchEvent constructor is needed. Leaving out x
  // gives an empty list, as when the last finger lifts.
  function touch(host: HTMLElement, type: string, x?: number, y = 300) {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { touches: x === undefined ? [] : [{ clientX: x, clientY: y }] });
    host.dispatchEvent(event);
  }

  // The push gives the swipe a screen to go back to and is also what makes the stack import the
  // swipe code.
  async function stackOfTwo() {
    const made = setup();
    await made.nav.setRoot(A);
    await made.nav.push(B);
    return made;
  }

  it('pops when a drag from the left edge goes far enough, the screen following the finger', async () => {
    const { nav, host } = await stackOfTwo();
    const top = nav.top()!;
    touch(host, 'touchstart', 10);
    // From 10 to 60 is 50 pixels, the same distance the screen has to move.
    touch(host, 'touchmove', 60);
    expect(top.style.transform).toBe('translateX(50px)');
    expect(nav.pages()[0].el.style.visibility).toBe('');
    touch(host, 'touchmove', 130);
    touch(host, 'touchend');
    await nav.pop(); // queued behind the swipe's own pop: nothing left above the root
    expect(names(nav)).toEqual(['A']);
  });

  it.each([
    ['a short drag', 10, 50],
    ['a drag that starts away from the edge', 40, 200],
  ])('cancels %s', async (_, from, to) => {
    const { nav, host } = await stackOfTwo();
    // The clock is fixed at 1000 and later set to 3000, so the 40 pixel drag takes two seconds.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    touch(host, 'touchstart', from);
    touch(host, 'touchmove', to);
    now.mockReturnValue(3000); // a slow finger: no flick
    touch(host, 'touchend');
    // A pop queued by the release would have taken the top screen off by the time this turn is
    // over.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(nav)).toEqual(['A', 'B']);
    expect(nav.top()!.style.transform).toBe('');
    // Still drawn under the top, as the stack keeps the screen right below it.
    expect(nav.pages()[0].el.style.visibility).toBe('');
    expect(nav.pages()[0].el.inert).toBe(true);
  });
});

describe('with the browser history', () => {
  function withBrowser() {
    const browser = new FakeBrowserHistory();
    return { browser, ...setup({ history: browser }) };
  }

  it('pops exactly the screens above the entry the browser went back to', async () => {
    const { nav, browser } = withBrowser();
    await nav.setRoot(A);
    await nav.push(B, 1);
    await nav.push(C, 2);
    await nav.push(B, 3);
    // From depth 3 to depth 1: the top B goes without a slide, then C with one, and the B with
    // parameter 1 is on top.
    browser.go(-2);
    // The browser's move is what queues the pops, so it has to arrive first; settled() covers only
    // what is queued when it is called.
    await browser.idle();
    await nav.settled();
    expect(nav.pages().map((p) => [p.page.name, p.param])).toEqual([
      ['A', undefined],
      ['B', 1],
    ]);
    expect(nav.top()!.inert).toBe(false);
    expect(browser.url).toBe('/shop/#/b/1');
  });

  it('keeps the browser on the top screen through a pop and a push asked for at once, and a new root', async () => {
    const { nav, browser } = withBrowser();
    await nav.setRoot(A);
    await nav.push(B);
    void nav.pop();
    // Not dropped, as the move before it is a pop. It runs after B has left, so the entry of C
    // follows directly on that of A.
    void nav.push(C, 'x');
    await nav.settled();
    expect(browser.links).toEqual(['#/a', '#/c/x']);
    expect(browser.url).toBe('/shop/#/c/x');

    await nav.setRoot(B);
    expect(browser.url).toBe('/shop/#/b');
    // One step back leaves the app, which shows that the new root kept no entry of the earlier
    // screens beneath it.
    browser.go(-1);
    await browser.idle();
    expect(browser.url).toBe(ELSEWHERE);
  });
});
