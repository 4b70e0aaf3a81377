/*
 * Drives NavHistory over a fake browser history and a stub screen stack, then checks the link
 * functions as plain input and output. The stack is a single depth number that the tests move by
 * hand, since NavHistory reads it to decide whether an arriving entry means back, forward or
 * neither. Browser moves arrive later, so each test awaits idle() or the promise NavHistory
 * returns before it looks at the entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { ELSEWHERE, FakeBrowserHistory } from '../testing/fake-history';
import { NavHistory, link_for, link_of_address, parse_link } from './nav-history';

/** A history over a stack that is `depth` screens above its root, recording where the browser sent it back to. */
function setup(depth = 0) {
  const browser = new FakeBrowserHistory();
  // backTo lowers the same depth that depth() reports, as a real stack would after popping.
  const stack = { depth: () => depth, backTo: vi.fn((to: number) => (depth = to)) };
  const history = new NavHistory(browser, stack);
  history.listen();
  const screens = async (...links: string[]) => {
    // rooted() must finish before the pushes: it writes its link on the current entry only after
    // its queued move, and without the wait it would overwrite the last screen's link.
    await history.rooted('#/home');
    links.forEach((link, i) => history.pushed(i + 1, link));
    depth = links.length;
  };
  return { browser, stack, history, screens, setDepth: (to: number) => (depth = to) };
}

describe('NavHistory', () => {
  it('gives each screen its entry, and moves the browser back when the app pops', async () => {
    const { browser, history, screens, setDepth } = setup();
    await screens('#/products/7', '#/product/42');
    expect(browser.links).toEqual(['#/home', '#/products/7', '#/product/42']);

    // The stack has popped before the history hears of it. The browser is then at depth 2, so
    // popped(1) goes back one entry and resolves on arrival.
    setDepth(1);
    await history.popped(1);
    expect(browser.url).toBe('/shop/#/products/7');
    // Written where the browser is now, so the popped screen's entry is gone for good.
    history.pushed(2, '#/cart');
    expect(browser.links).toEqual(['#/home', '#/products/7', '#/cart']);
  });

  // Three screens lie above the root, so a delta of -2 arrives at the entry marked 1.
  it.each([
    ['one entry back', -1, 2],
    ['two entries back at once', -2, 1],
    ['back to the root', -3, 0],
  ])('follows the browser %s by popping down to that entry', async (_, delta, depth) => {
    const { browser, stack, history, screens } = setup();
    await screens('#/a', '#/b', '#/c');
    browser.go(delta);
    await browser.idle();
    // A jump over several entries is one call with the final depth, not one call for each screen.
    expect(stack.backTo.mock.calls).toEqual([[depth]]);

    // The stack's pops that follow find the browser there already.
    await history.popped(depth);
    await browser.idle();
    // The entry at index 0 lies before the app, so the root is at index 1 and depth 2 at index 3.
    // A second move by popped() would show here as a lower index.
    expect(browser.index).toBe(1 + depth);
  });

  it.each([
    ['opens', true, ['#/home', '#/a', '#/product/42'], 3],
    ['opens nothing', false, ['#/home', '#/a', '#/nowhere'], 2],
  ])('takes a fragment the shopper typed as a screen above the top when its link %s', async (_, opens, links, at) => {
    const { browser, stack, history, screens, setDepth } = setup();
    const linked = vi.fn(() => opens);
    // The optional handlers can be added after the history was built, because it looks them up on
    // the stack at each arrival.
    Object.assign(stack, { linked });
    await screens('#/a');
    browser.typeHash(opens ? '#/product/42' : '#/nowhere');
    await browser.idle();
    expect(linked.mock.calls).toEqual([[opens ? '#/product/42' : '#/nowhere']]);
    expect(stack.backTo).not.toHaveBeenCalled();
    if (opens) {
      // The stack pushes the screen: its entry is the one the browser made, not one more.
      history.pushed(2, '#/product/42');
      setDepth(2);
    }
    // When nothing opens, the typed entry stays in the list as a forward entry, but the browser
    // has gone back to index 2, where #/a is.
    expect(browser.links).toEqual(links);
    expect(browser.index).toBe(at);
    if (!opens) return;
    browser.go(-1);
    await browser.idle();
    expect(stack.backTo.mock.calls).toEqual([[1]]);
  });

  it('closes an open alert on back instead of popping, and returns to the top screen’s entry', async () => {
    const { browser, stack, screens } = setup();
    let alert_up = true;
    // The assignment yields false and the negation makes it true, so the first call closes the
    // alert and reports it; later calls return false.
    Object.assign(stack, { intercept: () => (alert_up ? !(alert_up = false) : false) });
    await screens('#/a', '#/b');
    browser.go(-1);
    await browser.idle();
    expect(stack.backTo).not.toHaveBeenCalled();
    // The browser had already moved to #/a when the alert was closed, so the history sent it
    // forward by one, from depth 1 to 2.
    expect(browser.url).toBe('/shop/#/b');
    // With the alert gone, back pops again.
    browser.go(-1);
    await browser.idle();
    expect(stack.backTo.mock.calls).toEqual([[1]]);
  });

  it('stays on the top screen when the browser goes forward to one that is gone', async () => {
    const { browser, stack, history, screens, setDepth } = setup();
    await screens('#/a', '#/b');
    setDepth(1);
    await history.popped(1);
    // The entry of #/b still exists in the browser, marked 2, while the stack is at 1, so the
    // history steps back again.
    browser.go(1);
    await browser.idle();
    expect(browser.url).toBe('/shop/#/a');
    expect(stack.backTo).not.toHaveBeenCalled();
  });

  it("rewinds after a new root, so the browser's back button leaves the app", async () => {
    const { browser, stack, history, screens, setDepth } = setup();
    await screens('#/a', '#/b');
    setDepth(0);
    // Going back two entries before writing the link is what puts the new root on the app's first
    // entry, with only the outside page behind it.
    await history.rooted('#/user');
    expect(browser.url).toBe('/shop/#/user');
    browser.go(-1);
    await browser.idle();
    expect(browser.url).toBe(ELSEWHERE);
    expect(stack.backTo).not.toHaveBeenCalled();
  });
});

describe('screen links', () => {
  const B = { segment: 'b' };

  // The slash and the # in the second row must be escaped, or they would be read as parts of the
  // address. Undefined and '' both write a link without a parameter.
  it.each([
    [42, '#/b/42'],
    ['rice & dal/#1', '#/b/rice%20%26%20dal%2F%231'],
    [undefined, '#/b'],
    ['', '#/b'],
  ])('writes %j as %s and reads it back', (param, link) => {
    expect(link_for(B, param)).toBe(link);
    const parsed = parse_link(link);
    expect(parsed?.segment).toBe('b');
    // A parameter comes back as text, so 42 is read as '42', and an empty one as undefined.
    expect(parsed?.param).toBe(param === undefined || param === '' ? undefined : String(param));
  });

  // The first four do not have the form of a screen link; the last one does, but its escape is cut
  // short and decoding throws, which must give null.
  it.each(['', '#', '#/', 'product/42', '#/product/%E0%A4%A'])('ignores %j', (hash) => {
    expect(parse_link(hash)).toBeNull();
  });
});

describe('link_of_address', () => {
  it.each([
    ['the phone’s scheme', 'sowara://product/42', { segment: 'product', param: '42' }],
    ['the phone’s scheme, no parameter', 'sowara://cart', { segment: 'cart', param: undefined }],
    ['a trailing slash', 'sowara://about/', { segment: 'about', param: undefined }],
    ['the store’s https path', 'https://shop.example/products/7', { segment: 'products', param: '7' }],
    [
      'the web’s fragment',
      'https://shop.example/index.html#/search/milk%20%26%20eggs',
      { segment: 'search', param: 'milk & eggs' },
    ],
    ['a query beside the link', 'sowara://product/42?utm_source=sms', { segment: 'product', param: '42' }],
    ['the store’s home page', 'https://shop.example/', null],
    ['a broken escape', 'sowara://product/%E0%A4%A', null],
    ['no address at all', 'product/42', null],
  ])('%s', (_, address, link) => {
    expect(link_of_address(address)).toEqual(link);
  });
});
