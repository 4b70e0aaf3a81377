import type { AppServices } from '../core/app-services';
import { devLog } from '../core/dev-log';
import { type PageRef, link_of_address, parse_link } from '../core/nav-stack';
import { signed_in } from '../providers/login/login';
import { HomePage, ROOT_ONLY, UploadPage, UserPage, page_for_segment } from './pages';

/** A screen named by its link segment, with the parameter that followed it. */
export type ScreenLink = { segment: string; param?: string };

type LinkServices = Pick<AppServices, 'nav' | 'store' | 'platform'>;

/** The link in the page's address when the app started (#/product/42), read before the home screen replaces it. */
export function start_link(): ScreenLink | null {
  return typeof location === 'undefined' ? null : parse_link(location.hash);
}

/**
 * The screen a link opens, if any: home is already there, and the account is
 * only offered to a signed-in shopper, so a stale link leaves the screen as it is.
 */
function linked_page(services: LinkServices, link: ScreenLink): PageRef | undefined {
  const page = page_for_segment(link.segment);
  if (!page || page === HomePage) return undefined;
  if (page === UserPage && !signed_in(services.store.get('uid'))) return undefined;
  return page;
}

/** A link such as #/product/42 opens its screen above the current one; a root-only screen becomes the root. */
export function open_link(services: LinkServices, link: ScreenLink | null): Promise<void> {
  const page = link ? linked_page(services, link) : undefined;
  if (!link || !page) return Promise.resolve();
  return ROOT_ONLY.has(page) ? services.nav.setRoot(page, link.param) : services.nav.open(page, link.param);
}

/** A screen link typed into the address of the open app: true when it opens a screen. */
export function open_address_link(services: LinkServices, link: ScreenLink): boolean {
  if (!linked_page(services, link)) return false;
  void open_link(services, link);
  return true;
}

/**
 * Links from outside: the one that started the app, and those tapped
 * elsewhere while it runs (appUrlOpen). Returns the undo.
 */
export function follow_outside_links(services: LinkServices): () => void {
  const { lifecycle } = services.platform;
  const open = (url: string | undefined) => void open_link(services, url ? link_of_address(url) : null);
  const undo = lifecycle.onOpenUrl(open);
  lifecycle.launchUrl().then(open, (error: unknown) => devLog('MyApp: no launch address', error));
  return undo;
}

/** A camera picture that outlived the app (Android) goes to the upload screen, which takes it when it opens. */
export function follow_restored_pictures(services: LinkServices): void {
  services.platform.camera.onRestored?.(() => void services.nav.open(UploadPage));
}
