import DOMPurify, { type Config } from 'dompurify';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { devLog } from '../core/dev-log';
import type { ExternalOpener } from '../platform/types';
import { richTextStyles } from './rich-text.styles';

/**
 * What the service's HTML may keep: formatting, lists, tables, pictures and
 * links. Scripts, event handlers, `javascript:` addresses, frames, forms,
 * embedded objects and inline styles (which could lay a fake screen over
 * the app) are removed.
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
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'formaction'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/** The markup, sanitised, as nodes ready to insert (never parsed again as text). */
export function sanitized(markup: string): DocumentFragment {
  // Typed as nullable for a sanitiser that failed to start; an empty text then shows nothing.
  return DOMPurify.sanitize(markup, POLICY) ?? document.createDocumentFragment();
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
  @state() private nodes: DocumentFragment | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('markup')) this.nodes = this.markup ? sanitized(this.markup) : undefined;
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
