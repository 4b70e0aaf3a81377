/*
 * Mounts the search screen over scripted services and checks what it sends, what it shows for each
 * kind of answer and how it recovers from a failed request. `shop` sets the answers and `mount`
 * opens the screen with a keyword, while small finders reach through the nested shadow roots. The
 * loader is checked along the way, since it has to stay up exactly as long as the search is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { Fault, sent, servicesAnswering, settle } from '../../testing/test-services';
import { SearchPage as SearchScreen } from '../../app/pages';
import type { SearchPage } from './search';
import { list_product, mount_screen } from '../../testing/fixtures';
import './search';

const product = (id: number) => list_product(id, { title: `Rice ${id}`, discounted_price: 300 });

/**
 * The given answers are spread last, so they replace the default list of three products.
 */
function shop(answers: Record<string, unknown> = {}) {
  return servicesAnswering({ get_search_result: [product(1), product(2), product(3)], ...answers });
}

const mount = (services: ReturnType<typeof shop>['services'], keyword?: unknown): Promise<SearchPage> =>
  mount_screen('search-page', services, keyword);

const root = (el: Element) => el.shadowRoot!;
const picture = (el: SearchPage) => root(el).querySelector('img[alt="Result not found."]');
/**
 * Falls back to an empty list when no grid is rendered, so a count of 0 can be checked in either
 * case.
 */
const cards = (el: SearchPage) =>
  root(el).querySelector('product-grid')?.shadowRoot?.querySelectorAll('product-card') ?? [];

afterEach(() => document.body.replaceChildren());

describe('search results screen', () => {
  it('sends the keyword and shows it exactly as typed, the no-result picture under the loader until an answer', async () => {
    // A hanging request freezes the screen in its waiting state, which is what the checks below
    // look at.
    const { services, platform } = shop({ get_search_result: new Fault('hang') });
    const el = await mount(services, '  Basmati  RICE ');
    expect(sent(platform)).toEqual([['get_search_result', { search_keyword: '  Basmati  RICE ' }]]);
    // Three spaces follow "for": one belongs to the heading and two to the keyword.
    expect(root(el).querySelector('h1')!.textContent).toBe('search result for   Basmati  RICE ');
    expect(services.functions.loader_up).toBe(true);
    expect(picture(el)).not.toBeNull();
  });

  it('with no keyword sends an empty one and shows the heading with nothing after it', async () => {
    const { services, platform } = shop();
    const el = await mount(services);
    expect(sent(platform)).toEqual([['get_search_result', { search_keyword: '' }]]);
    expect(root(el).querySelector('h1')!.textContent).toBe('search result for ');
  });

  // The last two columns are the expected cards and whether the picture shows. An empty list
  // counts as a result and hides the picture; the answers that are not lists leave it standing.
  it.each([
    ['a list', [product(1), product(2), product(3)], 3, false],
    ['an empty list', [], 0, false],
    ['0', 0, 0, true],
    ['the empty text', '', 0, true],
    ['null', null, 0, true],
    ['an object', { id: 1 }, 0, true],
  ])('an answer of %s closes the loader and shows %s cards (no-result picture: %s)', async (_, answer, count, none) => {
    const { services } = shop({ get_search_result: answer });
    const el = await mount(services, 'rice');
    expect(services.functions.loader_up).toBe(false);
    expect(cards(el)).toHaveLength(count);
    expect(picture(el) !== null).toBe(none);
  });

  it('searching again from its own header makes a new results screen the only one; a suggestion answer leaves the loader alone', async () => {
    // The search hangs so that the loader stays up, while the suggestion request gets an empty
    // list; a loader closed by the suggestions would therefore be noticed.
    const { services } = shop({ get_search_result: new Fault('hang'), get_search_result_new: [] });
    // Both moves are replaced, so the test records where the header would go without opening
    // another screen.
    const setRoot = vi.spyOn(services.nav, 'setRoot').mockResolvedValue();
    const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
    const el = await mount(services, 'rice');
    const header = root(el).querySelector('page-header')!;
    const box = root(header).querySelector('input')!;
    box.value = 'oil';
    // A keyup with an ordinary letter stands for typing and leads to suggestions; only Enter or
    // the button starts a full search.
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'l' }));
    await settle(el);
    expect(services.functions.loader_up).toBe(true);
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    root(header).querySelector<HTMLButtonElement>('.go')!.click();
    // Two equal entries, one for the Enter key and one for the button.
    expect(setRoot.mock.calls).toEqual([
      [SearchScreen, 'oil'],
      [SearchScreen, 'oil'],
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  it('when the shop cannot be reached: the loader closes, the notice replaces the picture and "Try again" searches again', async () => {
    // The failed request writes to the development log, so the log is silenced here and the
    // previous sink put back after the retry.
    const previous = setDevLogSink(() => {});
    const { services, platform, answers } = shop({ get_search_result: new Fault('drop') });
    const el = await mount(services, 'rice');
    expect(services.functions.loader_up).toBe(false);
    expect(picture(el)).toBeNull();
    const notice = root(el).querySelector('failure-notice')!;
    // Changes the answer for later requests to the same shop, so the retry succeeds where the
    // first search failed.
    answers.get_search_result = [product(7)];
    root(notice).querySelector('button')!.click();
    await settle(el);
    setDevLogSink(previous);
    // The retry must send the same keyword, not an empty one.
    expect(sent(platform).map(([endpoint, params]) => [endpoint, params.search_keyword])).toEqual([
      ['get_search_result', 'rice'],
      ['get_search_result', 'rice'],
    ]);
    expect(cards(el)).toHaveLength(1);
    expect(services.functions.loader_up).toBe(false);
  });
});
