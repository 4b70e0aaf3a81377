import { describe, expect, it, vi } from 'vitest';
import { ELSEWHERE, FakeBrowserHistory } from './fake-history';
import { NavHistory, link_for, parse_link } from './nav-history';

/** A history over a stack that is `depth` screens above its root, recording where the browser sent it back to. */
function setup(depth = 0) {
  const browser = new FakeBrowserHistory();
  const stack = { depth: () => depth, backTo: vi.fn((to: number) => (depth = to)) };
  const history = new NavHistory(browser, stack);
  history.listen();
  const screens = async (...links: string[]) => {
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

    setDepth(1);
    await history.popped(1);
    expect(browser.url).toBe('/shop/#/products/7');
    // Written where the browser is now, so the popped screen's entry is gone for good.
    history.pushed(2, '#/cart');
    expect(browser.links).toEqual(['#/home', '#/products/7', '#/cart']);
  });

  it.each([
    ['one entry back', -1, 2],
    ['two entries back at once', -2, 1],
    ['back to the root', -3, 0],
  ])('follows the browser %s by popping down to that entry', async (_, delta, depth) => {
    const { browser, stack, history, screens } = setup();
    await screens('#/a', '#/b', '#/c');
    browser.go(delta);
    await browser.idle();
    expect(stack.backTo.mock.calls).toEqual([[depth]]);

    // The stack's pops that follow find the browser there already.
    await history.popped(depth);
    await browser.idle();
    expect(browser.index).toBe(1 + depth);
  });

  it('treats an entry that is not its own as the root', async () => {
    const { browser, stack, screens } = setup();
    await screens('#/a');
    browser.pushState(null, '/shop/#/typed-by-hand');
    browser.pushState({ sowara: true, depth: 1 }, '/shop/#/a');
    browser.go(-1);
    await browser.idle();
    expect(stack.backTo).toHaveBeenCalledWith(0);
  });

  it('stays on the top screen when the browser goes forward to one that is gone', async () => {
    const { browser, stack, history, screens, setDepth } = setup();
    await screens('#/a', '#/b');
    setDepth(1);
    await history.popped(1);
    browser.go(1);
    await browser.idle();
    expect(browser.url).toBe('/shop/#/a');
    expect(stack.backTo).not.toHaveBeenCalled();
  });

  it("rewinds after a new root, so the browser's back button leaves the app", async () => {
    const { browser, stack, history, screens, setDepth } = setup();
    await screens('#/a', '#/b');
    setDepth(0);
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

  it.each([
    [42, '#/b/42'],
    ['rice & dal/#1', '#/b/rice%20%26%20dal%2F%231'],
    [undefined, '#/b'],
    ['', '#/b'],
  ])('writes %j as %s and reads it back', (param, link) => {
    expect(link_for(B, param)).toBe(link);
    const parsed = parse_link(link);
    expect(parsed?.segment).toBe('b');
    expect(parsed?.param).toBe(param === undefined || param === '' ? undefined : String(param));
  });

  it.each(['', '#', '#/', 'product/42', '#/product/%E0%A4%A'])('ignores %j', (hash) => {
    expect(parse_link(hash)).toBeNull();
  });
});
