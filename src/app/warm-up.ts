import { devLog } from '../core/dev-log';
import { when_idle } from '../core/frames';
import { type PageRef, load_page } from '../core/nav-stack';
import { CartPage, ProductPage, ProductsPage } from './pages';

/** Where a shopper goes first from the home screen: a category, a product, the cart. */
export const LIKELY_NEXT: readonly PageRef[] = [ProductsPage, ProductPage, CartPage];

/**
 * Fetches and runs the modules of the screens opened most often, each in a
 * moment of idle time of its own, so that their first opening draws at once
 * instead of downloading and evaluating code inside the tap; a screen that
 * can (a static `prime()`) then readies its templates in another, or in
 * several of its own. Then the readers of the catalogue's answers come, and
 * the sanitiser of the product's description makes its first pass over a
 * small text, the one that sets it up. A module that fails to come is simply
 * left for its screen to ask for again.
 */
export async function warm_up(pages: readonly PageRef[] = LIKELY_NEXT): Promise<void> {
  for (const page of pages) {
    await when_idle();
    try {
      await load_page(page);
    } catch (error) {
      devLog(`Warm-up: ${page.name} did not load`, error);
      continue;
    }
    const screen = customElements.get(page.tag) as { prime?: () => void | Promise<void> } | undefined;
    if (!screen?.prime) continue;
    await when_idle();
    try {
      await screen.prime();
    } catch (error) {
      devLog(`Warm-up: ${page.name} could not be made ready`, error);
    }
  }
  // The readers of the category's, product's and search's answers: otherwise fetched beside the
  // first of those requests, and run in the answer's task.
  await when_idle();
  try {
    await import('../providers/response/readers/catalogue');
  } catch (error) {
    devLog('Warm-up: the catalogue readers did not load', error);
  }
  await when_idle();
  try {
    const { sanitized } = await import('../shared/rich-text');
    sanitized('<p><b>Fresh</b> <a href="https://example.com/">and</a></p><ul><li>ripe</li></ul>');
  } catch (error) {
    devLog('Warm-up: the sanitiser did not load', error);
  }
}
