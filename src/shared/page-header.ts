import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { pageHeaderStyles } from './page-header.styles';
import { type AppServices, MENU_STATE_EVENT } from '../core/app-services';
import { devLog } from '../core/dev-log';
import type { SearchSuggestion } from '../providers/response/records';
import { icons } from './icons';
import {
  AnswerOrder,
  type SuggestionEntry,
  type SuggestionList,
  filter_list,
  fresh_list,
  panel_shown,
} from './suggestions';
import logoUrl from '../../assets/images/logo.svg?url';

type HeaderEvent = 'header-menu' | 'header-back' | 'header-home' | 'header-cart' | 'header-upload';

/**
 * Suggestion rows drawn at a time: a little more than the panel shows (half
 * the screen, rows of at least 44 px). More are drawn as the list is scrolled
 * or tabbed through, so every entry stays within reach.
 */
export const ROWS_AT_A_TIME = 20;

/** How long the live filter's drawing waits for the answer of a keystroke's request before it draws the list as filtered. */
export const ANSWER_WAIT_MS = 100;

/** Enter or the search icon with nothing typed in the box (spaces alone count as nothing) stays where it is. */
function has_keyword(text: string): boolean {
  return text.trim() !== '';
}

/**
 * The header every screen carries: navigation controls, logo, cart badge and
 * the search row with its suggestion panel. The search state lives here, in
 * the header's own reactive state, so typing re-renders the header alone and
 * never the screen under it.
 */
@customElement('page-header')
export class PageHeader extends LitElement {
  @property() form: 'home' | 'other' = 'other';
  @property({ type: Number }) cartCount = 0;
  @property({ type: Boolean }) showCart = true;
  @property({ type: Boolean }) showSearch = true;
  /** A suggestion answer closes whatever loading indicator is up. */
  @property({ type: Boolean }) closesLoader = false;
  @property({ type: Boolean }) liveFilter = true;
  /** The account screen asks for suggestions (their answers close the loader) but draws no panel. */
  @property({ type: Boolean }) showPanel = true;
  /** On the search results screen the next search replaces the stack. */
  @property({ type: Boolean }) searchAsRoot = false;
  /** The search box's id on the screens that name it ("search_login", ...). */
  @property() boxId = '';
  /** What the box shows when the screen opens: the results screen's keyword. */
  @property() keyword = '';
  @property({ attribute: false }) services!: AppServices;

  /** The box's text, kept equal to what the box shows. */
  home_search = '';
  /** The suggestions last received; none until the first answer. */
  searchRes: SearchSuggestion[] | undefined;
  @state() private search_on = false;
  /**
   * The suggestion list as the rules leave it after each event. Live
   * filtering changes it at once and draws it at the next frame, once for all
   * of a keystroke's events (press, text change, release); an answer is drawn
   * at once. While a keystroke's request is out, the filtered list waits for
   * the answer (at most ANSWER_WAIT_MS): the answer draws the list afresh
   * anyway, and a frame spent drawing the old one would hold up reading it.
   */
  private list: SuggestionList = { visible: true, entries: [] };
  /** The list as the last live filtering left it, and the text it filtered with. */
  private filtered: { list?: SuggestionList; text: string } = { text: '' };
  private redraw_frame = 0;
  private redraw_timer: ReturnType<typeof setTimeout> | undefined;
  /** Suggestion requests sent and not yet answered. */
  private asked = 0;
  /** How many of the shown entries are drawn. */
  @state() private drawn_rows = ROWS_AT_A_TIME;
  /** Whether the shopper has scrolled the list away from its top (a fresh answer then keeps the drawn rows). */
  private list_scrolled = false;

  // A getter rather than @query: the start-up code goes without that decorator's module.
  private get box(): HTMLInputElement | null {
    return this.renderRoot.querySelector('input');
  }
  private readonly order = new AnswerOrder();

  /** The header of the screen at the bottom of the stack: there is nothing to go back to. */
  @state() private at_root = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The screen's banner landmark: logo, controls and search are found by landmark navigation.
    if (!this.hasAttribute('role')) this.setAttribute('role', 'banner');
    const root = this.getRootNode();
    const screen = root instanceof ShadowRoot ? root.host : undefined;
    this.at_root = screen !== undefined && this.services?.nav.pages()[0]?.el === screen;
    document.addEventListener(MENU_STATE_EVENT, this.on_menu_state);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener(MENU_STATE_EVENT, this.on_menu_state);
  }

  private on_menu_state = (): void => this.requestUpdate();

  protected override firstUpdated(): void {
    if (this.keyword && this.box) {
      this.box.value = this.keyword;
      this.home_search = this.keyword;
    }
  }

  /** Key release in the box. */
  on_key_release(event: KeyboardEvent, text: string): void {
    if (event.key === 'Enter') {
      if (has_keyword(text)) {
        this.box?.blur();
        void this.open_results(text);
      }
    } else {
      this.request_suggestions(text);
    }
    this.search_on = panel_shown(text);
  }

  /** Enter or the search icon. */
  search_it(text: string = this.box?.value ?? this.home_search): void {
    if (has_keyword(text)) void this.open_results(text);
    else this.box?.focus();
  }

  /** The results screen above this one, or (searchAsRoot) a new root on the results screen itself. */
  private open_results(text: string): Promise<void> {
    const { screens } = this.services;
    return this.searchAsRoot ? screens.setRoot('search', text) : screens.push('search', text);
  }

  private request_suggestions(text: string): void {
    const n = this.order.next();
    this.asked += 1;
    if (this.redraw_frame) {
      cancelAnimationFrame(this.redraw_frame);
      this.redraw_frame = 0;
      this.redraw_soon();
    }
    void this.services.response.get_search_new(text).then((answer) => {
      this.asked -= 1;
      // Whatever the answer, a filtered list that waited for it is drawn now (with the answer's, if it brings one).
      if (this.redraw_timer !== undefined) this.redraw_now();
      if (!answer.ok) {
        devLog('suggestion request failed', answer.error);
        return;
      }
      if (this.closesLoader) this.services.functions.dismiss_loader();
      // A false answer (null) leaves the previous suggestions in place.
      if (!this.order.accept(n) || answer.value === null) return;
      this.searchRes = answer.value;
      this.list = fresh_list(this.searchRes);
      if (!this.list_scrolled) this.drawn_rows = ROWS_AT_A_TIME;
      this.requestUpdate();
    });
  }

  private live_filter = (): void => {
    if (!this.liveFilter || !this.box) return;
    const text = this.box.value;
    // Filtering twice with the same text changes nothing, and a keystroke filters up to three times.
    if (this.list === this.filtered.list && text === this.filtered.text) return;
    const next = filter_list(this.list, text);
    if (next.visible !== this.list.visible || next.entries.some((e, i) => e !== this.list.entries[i])) {
      this.list = next;
      this.redraw_soon();
    }
    this.filtered = { list: this.list, text };
  };

  private redraw_soon(): void {
    if (this.redraw_frame || this.redraw_timer !== undefined) return;
    if (this.asked > 0) {
      this.redraw_timer = setTimeout(this.redraw_now, ANSWER_WAIT_MS);
      return;
    }
    this.redraw_frame = requestAnimationFrame(() => {
      this.redraw_frame = 0;
      this.requestUpdate();
    });
  }

  private redraw_now = (): void => {
    clearTimeout(this.redraw_timer);
    this.redraw_timer = undefined;
    this.requestUpdate();
  };

  private on_input = (event: Event): void => {
    this.home_search = (event.target as HTMLInputElement).value;
    this.live_filter();
  };

  private on_keyup = (event: KeyboardEvent): void => {
    const text = (event.target as HTMLInputElement).value;
    this.home_search = text;
    this.on_key_release(event, text);
    this.live_filter();
  };

  /** Enter is answered at the key's release; the form's own submission would load the page anew. */
  private on_submit = (event: Event): void => event.preventDefault();

  /** Within a screen of the last drawn row, the next rows are drawn. */
  private on_list_scroll = (event: Event): void => {
    const list = event.currentTarget as HTMLElement;
    this.list_scrolled = list.scrollTop > 0;
    if (list.scrollTop + 2 * list.clientHeight >= list.scrollHeight) this.draw_more();
  };

  /** Tabbing onto one of the last drawn rows draws the next ones, so the next Tab finds them. */
  private on_list_focus = (event: FocusEvent): void => {
    const row = (event.target as Element).closest<HTMLElement>('[data-row]');
    if (row && Number(row.dataset.row) >= this.drawn_rows - 3) this.draw_more();
  };

  private draw_more(): void {
    if (this.drawn_rows < this.list.entries.length) this.drawn_rows += ROWS_AT_A_TIME;
  }

  private on_pick = (event: Event): void => {
    const row = (event.target as Element).closest<HTMLElement>('[data-pos]');
    if (!row) return;
    const entry = this.list.entries[Number(row.dataset.pos)];
    if (entry) void this.services.screens.push('product', entry.id);
  };

  /** Tells the screen first; the default happens unless it calls preventDefault. */
  private emit(name: HeaderEvent, fallback: () => unknown): void {
    const event = new CustomEvent(name, { bubbles: true, composed: true, cancelable: true });
    if (this.dispatchEvent(event)) void fallback();
  }

  private menu = (event: Event) => {
    // A tap does not focus a button everywhere (iOS): the menu gives the focus back to whatever had it.
    (event.currentTarget as HTMLElement).focus({ preventScroll: true });
    this.emit('header-menu', () => this.services.shell.open_menu());
  };
  private back = () => this.emit('header-back', () => this.services.nav.pop());
  /** Every home icon makes a new home screen the only one, which opens afresh. */
  private home = () => this.emit('header-home', () => this.services.screens.setRoot('home'));
  private cart = () => this.emit('header-cart', () => this.services.screens.push('cart'));
  private upload = () => this.emit('header-upload', () => this.services.screens.push('upload'));

  override render() {
    const home = this.form === 'home';
    return html`
      <div class="bar">
        ${
          // A root screen has nowhere to go back to: the menu takes the arrow's place, unless the menu is
          // off (the sign-in chooser after an offline start), when the place stays empty.
          home || this.at_root
            ? this.services?.shell.menu_is_enabled === false
              ? html`<span class="icon-space"></span>`
              : html`<button class="icon" type="button" aria-label="Open menu" @click=${this.menu}>
                  ${icons.menu}
                </button>`
            : html`<button class="icon" type="button" aria-label="Back" @click=${this.back}>${icons.back}</button>`
        }
        <img class="logo" src=${logoUrl} alt="Sowara" width="132" height="32" />
        <div class="end">
          ${
            home
              ? html`<button class="icon" type="button" aria-label="Upload prescription" @click=${this.upload}>
                  ${icons.prescription}
                </button>`
              : html`<button class="icon" type="button" aria-label="Home" @click=${this.home}>${icons.home}</button>`
          }
          ${home || this.showCart ? this.cart_button() : nothing}
        </div>
      </div>
      ${this.showSearch ? this.search_row() : nothing}
    `;
  }

  private cart_button() {
    const count = this.cartCount;
    // Past two digits the badge would spill out of the icon; the button's name still says the real count.
    return html`<button class="icon cart" type="button" aria-label=${`Cart, ${count} items`} @click=${this.cart}>
      ${icons.cart}<span class="badge" aria-hidden="true">${count > 99 ? '99+' : count}</span>
    </button>`;
  }

  private search_row() {
    // The box has a form of its own: the browser's form filling goes over the fields of the box's form at
    // every change of its text, and outside any form that is every formless field of the page (the option
    // lists of the cards under the header with them).
    return html`
      <form class="search" autocomplete="off" @submit=${this.on_submit}>
        <input
          id=${this.boxId || nothing}
          type="search"
          placeholder="SEARCH"
          aria-label="Search products"
          enterkeyhint="search"
          autocomplete="off"
          @input=${this.on_input}
          @keyup=${this.on_keyup}
          @keydown=${this.live_filter}
          @click=${this.live_filter}
          @blur=${this.live_filter}
        />
        <button class="icon go" type="button" aria-label="Search" @click=${() => this.search_it()}>
          ${icons.search}
        </button>
      </form>
      ${this.showPanel ? this.panel() : nothing}
    `;
  }

  private panel() {
    // Only the entries shown are drawn, a screenful or so at a time; rows are reused by position, so a
    // fresh answer rewrites texts rather than building rows anew.
    const shown = this.list.entries.flatMap((e, pos) => (e.visible ? [{ e, pos }] : []));
    const drawn = shown.length > this.drawn_rows ? shown.slice(0, this.drawn_rows) : shown;
    // One listener for the whole list; every entry is a button, so Enter and Space reach it as a click.
    /* eslint-disable lit-a11y/click-events-have-key-events */
    // With nothing to list, the panel (its heading with it) stays out of sight.
    const empty = !this.list.visible || shown.length === 0;
    return html`<section class="panel" ?hidden=${!this.search_on} ?data-empty=${empty} aria-label="Search Suggestions">
      <h2>Search Suggestions</h2>
      <ul
        ?hidden=${!this.list.visible}
        @click=${this.on_pick}
        @scroll=${this.on_list_scroll}
        @focusin=${this.on_list_focus}
      >
        ${drawn.map(({ e, pos }, row) => this.entry(e, pos, row, shown.length))}
      </ul>
    </section>`;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  private entry(e: SuggestionEntry, pos: number, row: number, count: number) {
    // Titles are text: the bold part is a <b> around a text node, never markup from the service.
    // The list says how long it is, though only part of it is drawn.
    return html`<li aria-setsize=${count} aria-posinset=${row + 1}>
      <button type="button" data-pos=${pos} data-row=${row}>
        ${e.parts ? html`${e.parts[0]}<b>${e.parts[1]}</b>${e.parts[2]}` : e.title}
      </button>
    </li>`;
  }

  static override styles = pageHeaderStyles;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-header': PageHeader;
  }
}
