/*
 * Checks the header from the outside: it mounts a real element, sends it DOM events, and looks at
 * its shadow DOM and at the calls that reach spied services. Each mount gets its own services, and
 * every suggestion request stays open until the test answers it by its index. That lets a test
 * choose the order of answers, or look at the header while a request is out. Most search tests
 * therefore type first, answer next and read the rows last; answering an index before its request
 * has been sent fails, as there is nothing to release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fault, type FakeCall, servicesAnswering, settle } from '../testing/test-services';
import { HomePage, ProductPage, SearchPage } from '../app/pages';
import { MENU_STATE_EVENT } from '../core/app-services';
import './page-header';
import { ANSWER_WAIT_MS, type PageHeader } from './page-header';

/**
 * A failed answer carries no value: the request's promise still resolves, but with a Fault, which
 * the services turn into a result that is not ok.
 */
type Answer = { ok: true; value: unknown } | { ok: false };

/** Real services whose suggestion answers the test releases one by one, in any order. */
function fakeServices() {
  // Kept in the order the requests arrive, so index 0 belongs to the first keystroke, 1 to the
  // second, and so on.
  const pending: Array<{ text: string; resolve: (value: unknown) => void }> = [];
  const { services } = servicesAnswering({
    get_search_result_new: ({ params }: FakeCall) =>
      new Promise((resolve) => pending.push({ text: params.get('search_keyword') ?? '', resolve })),
  });
  // These are stubbed, so no screen is really opened. The header asks `screens` for a screen by
  // name, and the tests see the page class that arrives here, so the name's mapping is covered
  // too.
  const nav = {
    push: vi.spyOn(services.nav, 'push').mockResolvedValue(),
    setRoot: vi.spyOn(services.nav, 'setRoot').mockResolvedValue(),
    pop: vi.spyOn(services.nav, 'pop').mockResolvedValue(),
  };
  // Unlike the navigation stubs, this spy and the two below still run the real method, so an
  // answer passes through the services' own reading before the header gets it.
  const functions = { dismiss_loader: vi.spyOn(services.functions, 'dismiss_loader') };
  const response = { get_search_new: vi.spyOn(services.response, 'get_search_new') };
  const shell = { open_menu: vi.spyOn(services.shell, 'open_menu') };
  return { services, nav, functions, response, shell, pending };
}

/**
 * The properties are set before the element joins the document, because the header reads
 * `services` on connecting and copies `keyword` into the box at its first update only.
 */
async function mount(props: Partial<PageHeader> = {}) {
  const fake = fakeServices();
  const el = document.createElement('page-header');
  Object.assign(el, { services: fake.services, ...props });
  document.body.append(el);
  await el.updateComplete;
  const root = el.shadowRoot!;
  const box = root.querySelector('input')!;
  // Without a key given, the last character stands in for it, and Backspace for an emptied box.
  // The header only tells Enter from the rest. As in a browser, `input` comes before `keyup`: the
  // first filters the list, the second sends the request.
  const type = async (text: string, key = text.slice(-1) || 'Backspace') => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keyup', { key }));
    // Filtering is drawn at the next frame, or with a request out once its answer is in or late.
    await new Promise((resolve) => setTimeout(resolve, ANSWER_WAIT_MS));
    // The header set its own timer during the keyup, before the wait above and with the same
    // delay, so it has fired by now. This frame covers filtering that had no request to wait for.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await el.updateComplete;
  };
  /** A keystroke without waiting for anything to be drawn. */
  const press = (text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
  };
  const answer = async (i: number, a: Answer) => {
    fake.pending[i].resolve(a.ok ? a.value : new Fault('status'));
    await settle(el);
  };
  const panel = () => root.querySelector<HTMLElement>('.panel')!;
  // Reads drawn rows only, so a long list gives fewer than it holds. `bold` is null where a row
  // has no marked part.
  const rows = () =>
    [...root.querySelectorAll<HTMLElement>('li')].map((li) => ({
      text: li.textContent!.trim(),
      bold: li.querySelector('b')?.textContent ?? null,
      hidden: li.hidden,
    }));
  return { el, root, box, type, press, answer, panel, rows, ...fake };
}

// Removing a header also runs its disconnect step, which takes its menu listener off the document;
// otherwise headers of earlier tests would go on answering that event.
afterEach(() => document.body.replaceChildren());

describe('page header search', () => {
  it('sends a request on every key release and shows the panel from two characters (1-2-1)', async () => {
    const h = await mount();
    await h.type('r');
    expect(h.panel().hidden).toBe(true);
    await h.type('ri');
    expect(h.panel().hidden).toBe(false);
    await h.type('r', 'Backspace');
    expect(h.panel().hidden).toBe(true);
    await h.type('', 'Backspace');
    // The emptied box sends a request as well: the check for blank text guards opening the
    // results, not asking for suggestions.
    expect(h.response.get_search_new.mock.calls.map((c) => c[0])).toEqual(['r', 'ri', 'r', '']);
  });

  it('on Enter opens the search results with the text and sends no request', async () => {
    const h = await mount();
    h.box.value = 'rice';
    h.box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await h.el.updateComplete;
    expect(h.nav.push).toHaveBeenCalledWith(SearchPage, 'rice');
    expect(h.response.get_search_new).not.toHaveBeenCalled();
    // The panel's state is set after either branch of the key handler, so Enter with four
    // characters shows it just as a letter would.
    expect(h.panel().hidden).toBe(false);
    // Enter in the box also submits its form, which must not load the page anew.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    h.box.form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(h.nav.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', ''],
    ['Enter', '   '],
    ['the search icon', ''],
  ])('with nothing typed, %s stays on the screen (%j)', async (how, text) => {
    const h = await mount();
    h.box.value = text;
    // Enter and the icon take different paths in the header, each with its own check for blank
    // text, so both are tried.
    if (how === 'Enter') h.box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    else h.root.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.nav.setRoot).not.toHaveBeenCalled();
  });

  it('shows the keyword it was given in its box, and searches for it again from the icon', async () => {
    const h = await mount({ keyword: 'basmati rice', searchAsRoot: true });
    expect(h.box.value).toBe('basmati rice');
    h.root.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    expect(h.nav.setRoot).toHaveBeenCalledWith(SearchPage, 'basmati rice');
  });

  it('makes the results screen the root on the results screen', async () => {
    const h = await mount({ searchAsRoot: true });
    // No input event follows, so the header's stored copy of the text is still empty; the search
    // has to read the box itself.
    h.box.value = 'dal';
    h.root.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    expect(h.nav.setRoot).toHaveBeenCalledWith(SearchPage, 'dal');
  });

  it('draws an answer plain, then bolds the match of the next event, as text', async () => {
    const h = await mount();
    await h.type('ri');
    await h.answer(0, {
      ok: true,
      value: [
        { id: 1, title: 'Basmati Rice' },
        { id: 2, title: '<i>Rice</i> Flour' },
      ],
    });
    expect(h.rows()).toEqual([
      { text: 'Basmati Rice', bold: null, hidden: false },
      { text: '<i>Rice</i> Flour', bold: null, hidden: false },
    ]);
    // The text the old list was filtered with filters the answer's list too.
    h.box.click();
    // The only request has been answered, so the click's filtering is due at the next frame. The
    // header asked for its frame first, so it runs before this one.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await h.el.updateComplete;
    expect(h.rows().map((r) => r.bold)).toEqual(['Ri', 'Ri']);
    await h.type('ric');
    expect(h.rows().map((r) => r.bold)).toEqual(['Ric', 'Ric']);
    // The title's tags were shown as characters; an `i` element here would mean the service's text
    // had been parsed as markup.
    expect(h.root.querySelector('i')).toBeNull();
  });

  it('holds the filtered list back while the keystroke’s request is out, and draws it when the answer comes', async () => {
    const h = await mount();
    await h.type('ri');
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Basmati Rice' }] });
    // The input event books a frame for the filtered list, then the keyup sends request 1, cancels
    // that frame and starts the longer wait instead.
    h.press('ric');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await h.el.updateComplete;
    // The frame after the keystroke leaves the list as drawn: the answer would replace it anyway.
    expect(h.rows().map((r) => r.bold)).toEqual([null]);
    // A failed request keeps the list: the filter's marks are drawn now.
    await h.answer(1, { ok: false });
    expect(h.rows().map((r) => r.bold)).toEqual(['Ric']);
  });

  it.each([
    ['0', 0, 1],
    ['the empty text', '', 1],
    ['an empty list', [], 0],
  ])('keeps or replaces the list on an answer of %s', async (_, value, left) => {
    const h = await mount();
    await h.type('ri');
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    await h.type('ric');
    await h.answer(1, { ok: true, value });
    // An empty list is a real answer and replaces the old one, leaving 0 rows; 0 and the empty
    // text bring no list, so the earlier row stays.
    expect(h.rows()).toHaveLength(left);
  });

  it('draws no panel, heading included, while it has no suggestion to show', async () => {
    const h = await mount();
    // The `hidden` attribute alone can't show this: an empty panel is put out of sight by the
    // stylesheet's `data-empty` rule while `hidden` stays false.
    const drawn = () => getComputedStyle(h.panel()).display !== 'none';
    await h.type('ri');
    expect([h.panel().hidden, drawn()]).toEqual([false, false]);
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    expect(drawn()).toBe(true);
    await h.type('ric');
    await h.answer(1, { ok: true, value: [] });
    expect([h.panel().hidden, drawn()]).toEqual([false, false]);
  });

  it('ignores a late answer to an older text', async () => {
    const h = await mount();
    await h.type('ri');
    await h.type('ric');
    await h.answer(1, { ok: true, value: [{ id: 2, title: 'Rice Flour' }] });
    // Request 0 is older than request 1, which has already been accepted, so its list is dropped
    // though it arrives last.
    await h.answer(0, { ok: true, value: [{ id: 9, title: 'Ripe Mango' }] });
    expect(h.rows().map((r) => r.text)).toEqual(['Rice Flour']);
  });

  it('changes nothing on a failed request, and closes the loader only where the screen says so', async () => {
    const h = await mount({ closesLoader: true });
    await h.type('ri');
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    expect(h.functions.dismiss_loader).toHaveBeenCalledTimes(1);
    await h.type('ric');
    await h.answer(1, { ok: false });
    expect(h.rows().map((r) => r.text)).toEqual(['Rice']);
    expect(h.panel().hidden).toBe(false);
    // Still one call, from the first answer: a failure returns before the loader is touched.
    expect(h.functions.dismiss_loader).toHaveBeenCalledTimes(1);

    const quiet = await mount();
    await quiet.type('ri');
    await quiet.answer(0, { ok: true, value: [] });
    expect(quiet.functions.dismiss_loader).not.toHaveBeenCalled();
  });

  it('opens the tapped suggestion and leaves the panel as it is', async () => {
    const h = await mount();
    await h.type('ri');
    await h.answer(0, {
      ok: true,
      value: [
        { id: 1, title: 'Rice' },
        { id: '77', title: 'Rice Flour' },
      ],
    });
    h.root.querySelectorAll<HTMLButtonElement>('li button')[1].click();
    // The id arrives as the text it was sent as, not turned into a number.
    expect(h.nav.push).toHaveBeenCalledWith(ProductPage, '77');
    await h.el.updateComplete;
    expect(h.panel().hidden).toBe(false);
  });

  it('emptying the box hides the list; filtering stays off where the screen turns it off', async () => {
    const h = await mount();
    await h.type('ri');
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    await h.type('', 'Backspace');
    expect(h.root.querySelector('ul')!.hidden).toBe(true);

    const off = await mount({ liveFilter: false });
    await off.type('ri');
    await off.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    await off.type('ric');
    // "Rice" does contain "ric", so a missing mark can only come from filtering being off.
    expect(off.rows()[0].bold).toBeNull();
  });

  it('draws a long list a screenful at a time, every entry reachable by scrolling or tabbing, marks included', async () => {
    const h = await mount();
    // Every tenth title is a match: 9, 19 and so on up to 99. The first screenful of 20 rows holds
    // just two of them.
    const titles = Array.from({ length: 100 }, (_, i) => (i % 10 === 9 ? `Rice ${i}` : `Dal ${i}`));
    await h.type('ri');
    await h.answer(0, { ok: true, value: titles.map((title, i) => ({ id: i + 1, title })) });
    const list = h.root.querySelector('ul')!;
    const drawn = () => [...list.querySelectorAll('li')];
    expect(drawn().length).toBeLessThan(titles.length);
    expect(drawn()[0].getAttribute('aria-setsize')).toBe('100');
    // Marked by the next event, though most rows are not drawn yet.
    await h.type('ric');
    // Rows come 20 at a time, so 20 grows to 100 in four steps. The bound on `i` ends the loop if
    // the list stops growing, so the test fails instead of hanging.
    for (let i = 0; drawn().length < titles.length && i < titles.length; i++) {
      list.dispatchEvent(new Event('scroll'));
      await h.el.updateComplete;
    }
    expect(h.rows().map((r) => r.text)).toEqual(titles);
    expect(h.rows().flatMap((r, i) => (r.bold ? [[i, r.bold]] : []))).toEqual(
      titles.flatMap((t, i) => (t.startsWith('Rice') ? [[i, 'Ric']] : [])),
    );
    expect(drawn().map((li) => li.getAttribute('aria-posinset'))).toEqual(titles.map((_, i) => String(i + 1)));

    // A fresh answer starts again from a screenful; the keyboard reaches past it too.
    await h.type('rice');
    // Index 2, as "ric" sent request 1, which is never answered. The scroll events above moved
    // nothing, so the list counts as unscrolled and goes back to 20 rows.
    await h.answer(2, { ok: true, value: titles.map((title, i) => ({ id: i + 500, title })) });
    const before = drawn().length;
    expect(before).toBeLessThan(titles.length);
    // The last row drawn is number 19, within three of the 20 drawn (19 >= 17), so focusing it
    // draws the next batch.
    drawn().at(-1)!.querySelector('button')!.focus();
    await h.el.updateComplete;
    expect(drawn().length).toBeGreaterThan(before);
  });

  it('without a panel still asks, and the answer still closes the loader', async () => {
    const h = await mount({ showPanel: false, closesLoader: true });
    await h.type('ri');
    await h.answer(0, { ok: true, value: [{ id: 1, title: 'Rice' }] });
    expect(h.functions.dismiss_loader).toHaveBeenCalled();
    expect(h.root.querySelector('.panel')).toBeNull();
  });
});

describe('page header controls', () => {
  it('runs the default of each control unless the screen prevents it', async () => {
    const home = await mount({ form: 'home' });
    home.root.querySelector<HTMLButtonElement>('[aria-label="Open menu"]')!.click();
    expect(home.shell.open_menu).toHaveBeenCalled();

    // Mounted straight in the document rather than in a screen's shadow root, the header does not
    // take itself for a root screen, so it draws the Back arrow.
    const other = await mount();
    other.root.querySelector<HTMLButtonElement>('[aria-label="Home"]')!.click();
    expect(other.nav.setRoot).toHaveBeenCalledWith(HomePage);
    other.el.addEventListener('header-back', (e) => e.preventDefault());
    other.root.querySelector<HTMLButtonElement>('[aria-label="Back"]')!.click();
    expect(other.nav.pop).not.toHaveBeenCalled();
  });

  it('shows no menu button while the menu is off, and the menu button again once it is on', async () => {
    const h = await mount({ form: 'home' });
    let enabled = false;
    // A getter lets the test flip `enabled` later without touching the shell again.
    Object.defineProperty(h.services.shell, 'menu_is_enabled', { get: () => enabled });
    // The shell's flag is not a reactive property, so changing it redraws nothing. Here the test
    // asks for the update; further down the menu event does.
    h.el.requestUpdate();
    await h.el.updateComplete;
    expect(h.root.querySelector('[aria-label="Open menu"]')).toBeNull();
    enabled = true;
    document.dispatchEvent(new Event(MENU_STATE_EVENT));
    await h.el.updateComplete;
    expect(h.root.querySelector('[aria-label="Open menu"]')).not.toBeNull();
  });

  it('shows the badge, and no cart icon where the screen has none', async () => {
    const h = await mount({ cartCount: 3 });
    expect(h.root.querySelector('.badge')!.textContent).toBe('3');
    // The form must stay "other" here, since the home form draws the cart whatever `showCart`
    // says.
    const none = await mount({ showCart: false, showSearch: false });
    expect(none.root.querySelector('.cart')).toBeNull();
    expect(none.root.querySelector('input')).toBeNull();
  });
});
