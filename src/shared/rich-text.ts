import DOMPurify, { type Config } from 'dompurify';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { config } from '../config';
import { devLog } from '../core/dev-log';
import { after_frame } from '../core/frames';
import type { ExternalOpener } from '../platform/types';
import { richTextStyles } from './rich-text.styles';

/**
 * What the service's HTML may keep: formatting, lists, tables, pictures and
 * links. Scripts, event handlers, `javascript:` addresses, frames, forms and
 * their fields, dialogs and pop-overs, audio and video, embedded objects and
 * inline styles (which could lay a fake screen over the app) are removed.
 */
const POLICY: Config & { RETURN_DOM_FRAGMENT: true } = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'output',
    'fieldset',
    'legend',
    'label',
    'dialog',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'ping', 'popover', 'popovertarget', 'popovertargetaction'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/** Where the service's HTML may take pictures from, and the service it must never reach. */
export interface RichTextSources {
  imageUrl: string;
  serviceUrl: string;
}

/** Attributes holding an address the browser fetches by itself, as soon as the element is shown. */
const FETCHED = new Set(['src', 'poster', 'background', 'href', 'xlink:href', 'data', 'action']);
/** Attributes holding an address that is only followed on a tap (or never). */
const FOLLOWED = new Set(['href', 'cite', 'longdesc']);

function resolved(value: string): URL | null {
  try {
    return new URL(value.trim(), document.baseURI);
  } catch {
    return null;
  }
}

const under = (url: URL, base: URL): boolean => url.origin === base.origin && url.pathname.startsWith(base.pathname);

/**
 * The addresses the sanitiser leaves: a picture shows only from the image
 * base (or as data: of an image), and no address of the service survives
 * anywhere. An `<img src="…/app_services/update_user_profile?…">` would
 * otherwise make every viewer's app send that request. A picture with no
 * address left is removed with it.
 */
function keep_addresses(root: DocumentFragment, sources: RichTextSources): void {
  const images = resolved(sources.imageUrl);
  const service = resolved(sources.serviceUrl);
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const link = el.localName === 'a' || el.localName === 'area';
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const fetched = FETCHED.has(name) && !(link && name === 'href');
      if (!fetched && !FOLLOWED.has(name)) continue;
      const url = resolved(attr.value);
      const allowed =
        url !== null &&
        !(service && under(url, service)) &&
        (!fetched || /^data:image\//i.test(attr.value.trim()) || (images !== null && under(url, images)));
      if (!allowed) el.removeAttribute(attr.name);
    }
    if (el.localName === 'img' && !el.hasAttribute('src')) el.remove();
  }
}

/** The markup, sanitised, as nodes ready to insert (never parsed again as text). */
export function sanitized(markup: string, sources: RichTextSources = config): DocumentFragment {
  // Typed as nullable for a sanitiser that failed to start; an empty text then shows nothing.
  const nodes = DOMPurify.sanitize(markup, POLICY) ?? document.createDocumentFragment();
  keep_addresses(nodes, sources);
  return nodes;
}

/**
 * The service's formatted text, shown as HTML through the sanitiser. Links
 * open outside the app through the platform's opener; nothing in the text
 * can navigate the app's own window.
 */
@customElement('rich-text')
export class RichText extends LitElement {
  /** The HTML fragment as the service sent it. */
  @property({ attribute: false }) markup = '';
  @property({ attribute: false }) opener?: ExternalOpener;
  /** The image base and the service address; the build's settings unless given. */
  @property({ attribute: false }) sources: RichTextSources = config;
  /**
   * Sanitised and drawn in a task of its own once the frame that shows the
   * rest of the screen is drawn: for a text that mostly starts below the
   * first screenful, whose sanitising would only hold that frame back.
   */
  @property({ type: Boolean }) later = false;
  @state() private nodes: DocumentFragment | undefined;
  /** The sanitising put off (`later`), while it is. */
  private coming: Promise<void> | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('markup') && !changed.has('sources')) return;
    if (!this.later || !this.markup) {
      this.coming = undefined;
      this.nodes = this.markup ? sanitized(this.markup, this.sources) : undefined;
      return;
    }
    this.nodes = undefined;
    const coming = after_frame().then(() => {
      // A newer text took its place meanwhile: that one's turn sanitises it.
      if (this.coming !== coming) return;
      this.coming = undefined;
      this.nodes = this.markup ? sanitized(this.markup, this.sources) : undefined;
    });
    this.coming = coming;
  }

  /** Complete once the text is drawn, the sanitising put off included. */
  protected override async getUpdateComplete(): Promise<boolean> {
    let done = await super.getUpdateComplete();
    while (this.coming) {
      await this.coming;
      done = await super.getUpdateComplete();
    }
    return done;
  }

  private on_click = (event: MouseEvent): void => {
    const link = (event.composedPath()[0] as Element | undefined)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const address = (link as HTMLAnchorElement).href;
    this.opener?.open(address).catch((error: unknown) => devLog('Rich text: a link could not be opened', error));
  };

  override render() {
    // eslint-disable-next-line lit-a11y/click-events-have-key-events -- links inside answer Enter as a click
    return html`<div class="text" @click=${this.on_click}>${this.nodes ?? nothing}</div>`;
  }

  static override styles = richTextStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'rich-text': RichText;
  }
}
