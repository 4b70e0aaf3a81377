import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { leftMenuStyles } from './left-menu.styles';
import { repeat } from 'lit/directives/repeat.js';
import { deepActiveElement } from '../core/focus';
import { after_frame, when_idle } from '../core/frames';
import type { Id } from '../core/reading';
import type { CategoryNode } from '../providers/response/records';
import '../shared/failure-notice';
import { type ScreenIconName, screenIcons } from '../shared/screen-icons';
import logoUrl from '../../assets/images/logo.svg?url';

/** What a tap in the menu asks the shell to do. */
export type MenuChoice =
  { action: 'profile' | 'logout' | 'login' | 'about' | 'policy' | 'contact' } | { action: 'category'; id: Id };

export interface MenuEntry {
  label: string;
  choice: MenuChoice;
  /** The name of its icon in the screens' icon set. */
  icon: ScreenIconName;
}

/** The account and information entries for a signed-in state, top to bottom. */
export function menu_entries(signed_in: boolean): MenuEntry[] {
  const account: MenuEntry[] = signed_in
    ? [
        { label: 'My Account', choice: { action: 'profile' }, icon: 'user' },
        { label: 'Logout', choice: { action: 'logout' }, icon: 'logout' },
      ]
    : [{ label: 'Login/Register', choice: { action: 'login' }, icon: 'login' }];
  return [
    ...account,
    { label: 'About Us', choice: { action: 'about' }, icon: 'info' },
    { label: 'Exchange Policy', choice: { action: 'policy' }, icon: 'policy' },
    { label: 'Contact Us', choice: { action: 'contact' }, icon: 'contact' },
  ];
}

/** What an expanded category lists: "View All" (its own products) first, then each child in order. */
export function category_entries(node: CategoryNode): Array<{ label: string; id: Id }> {
  return [{ label: 'View All', id: node.id }, ...(node.childern ?? []).map(({ id, title }) => ({ label: title, id }))];
}

/**
 * The off-canvas side menu "left-menu". It is a modal drawer while open:
 * focus moves into it and stays there, Escape or a tap on the backdrop closes
 * it, and focus goes back to where it was. Its entries are drawn, hidden,
 * the first time the thread is idle after its module came (or at the first
 * open, if that is sooner), so that the first open costs no more than any
 * later one: a transform and an opacity change. From then on they follow the
 * shell's state like any other view.
 */
@customElement('left-menu')
export class LeftMenu extends LitElement {
  @property({ type: Boolean, reflect: true }) open = false;
  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ type: Boolean }) signedIn = false;
  @property({ attribute: false }) categories: CategoryNode[] | undefined;
  /** The category tree got no answer: a notice offers to ask again ('menu-retry'). */
  @property({ type: Boolean }) categoriesFailed = false;
  @property() imgUrl = '';
  /** The one expanded category, by position in the list. */
  @state() private expanded: number | undefined;
  /** The entries are drawn when idle or at the first open. */
  @state() private drawn = false;
  /**
   * The category icons only from the frame after the first open: pictures in
   * the closed drawer would be fetched beside the first screen's (lazy loading
   * goes by distance from the view, and the drawer stands right beside it).
   */
  @state() private icons_due = false;
  /**
   * The open drawer is in reach (no longer inert) from the frame after the
   * one that first shows it: letting a subtree out of inert restyles all of
   * it, work that frame need not wait for.
   */
  @state() private reachable = false;

  private returnFocus: HTMLElement | null = null;
  /** Closings so far: only the last one hides the drawer once it is out. */
  private closings = 0;
  /** Closed by a choice: a screen opens next, and the focus goes back once the drawer's frame is drawn. */
  private return_later = false;

  static override styles = leftMenuStyles;

  /** Opens the drawer unless the menu is disabled. */
  show(): void {
    if (this.disabled || this.open) return;
    this.returnFocus = deepActiveElement();
    this.drawn = true;
    this.open = true;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('open') && !this.open) this.reachable = false;
  }

  protected override firstUpdated(): void {
    // Not while the first screen is still being built: its module comes after that screen, and
    // the drawing waits further for a quiet moment.
    void when_idle().then(() => {
      this.drawn = true;
    });
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('disabled') && this.disabled) this.close();
    if (!changed.has('open')) return;
    if (this.open) {
      // A focus() in the tap's task forces a style recalculation before the drawer's first frame,
      // and so does making the screens inert; both wait for that frame, the focus first, since an
      // inert screen drops the focus it holds.
      void after_frame().then(async () => {
        if (!this.open) return;
        // The icons a frame in as well: made and painted in the first frame they would lengthen it.
        this.icons_due = true;
        this.reachable = true;
        await this.updateComplete;
        if (!this.open) return;
        this.renderRoot.querySelector<HTMLElement>('.close')?.focus();
        // Making the screens behind inert restyles all of them: it waits until the drawer has slid in,
        // so that work never lands in a frame of the motion. The backdrop keeps taps off them meanwhile.
        const drawer = this.renderRoot.querySelector<HTMLElement>('.drawer');
        const motions = drawer?.getAnimations?.() ?? [];
        await Promise.all(motions.map((motion) => motion.finished.catch(() => undefined)));
        if (!this.open) return;
        this.dispatchEvent(new CustomEvent('menu-opened', { bubbles: true, composed: true }));
      });
    } else if (changed.get('open') === true) {
      void this.hide_after_close();
      const back = this.returnFocus;
      this.returnFocus = null;
      // Told first: the shell then lets the screens out of inert, and an inert button takes no focus.
      this.dispatchEvent(new CustomEvent('menu-closed', { bubbles: true, composed: true }));
      const later = this.return_later;
      this.return_later = false;
      const give_back = () => {
        if (!this.open && back?.isConnected) back.focus({ preventScroll: true });
      };
      // After a choice the tap goes on to open a screen; the style work a focus forces waits for its frame.
      if (later) void after_frame().then(give_back);
      else give_back();
    }
  }

  /** The drawer stays in sight while it slides out, and is hidden once it is out (unless opened again). */
  private async hide_after_close(): Promise<void> {
    const closing = ++this.closings;
    this.toggleAttribute('closing', true);
    // Asked for once the slide has begun: before that frame, asking would work out the styles first.
    await after_frame();
    const parts = [...this.renderRoot.querySelectorAll<HTMLElement>('.drawer, .backdrop')];
    const motions = parts.flatMap((part) => part.getAnimations?.() ?? []);
    await Promise.all(motions.map((motion) => motion.finished.catch(() => undefined)));
    if (!this.open && closing === this.closings) this.removeAttribute('closing');
  }

  private choose(choice: MenuChoice): void {
    // Closing first, so focus returns before the next screen takes it.
    this.return_later = this.open;
    this.close();
    this.dispatchEvent(new CustomEvent<MenuChoice>('menu-select', { detail: choice, bubbles: true, composed: true }));
  }

  private onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      this.trapTab(event);
    }
  };

  /** Keeps Tab inside the drawer while it is modal. */
  private trapTab(event: KeyboardEvent): void {
    const focusable = [...this.renderRoot.querySelectorAll<HTMLElement>('button')];
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = this.shadowRoot?.activeElement;
    if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  private toggle(index: number): void {
    this.expanded = this.expanded === index ? undefined : index;
  }

  override render(): TemplateResult {
    // The backdrop is a pointer-only convenience: the keyboard closes the drawer with Escape or its close button.
    /* eslint-disable lit-a11y/click-events-have-key-events */
    return html`
      <div class="backdrop" @click=${() => this.close()}></div>
      <div
        class="drawer"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        ?inert=${!this.open || !this.reachable}
        @keydown=${this.onKeydown}
      >
        ${this.drawn ? this.contents() : nothing}
      </div>
    `;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  private contents(): TemplateResult {
    const categories = this.categories ?? [];
    return html`
      <div class="brand">
        <img src=${logoUrl} alt="Sowara" width="132" height="32" />
        <button class="close" type="button" aria-label="Close menu" @click=${() => this.close()}>
          ${screenIcons.close}
        </button>
      </div>
      <nav class="scroll" aria-label="Shop">
        <ul class="account">
          ${menu_entries(this.signedIn).map(
            (entry) =>
              html`<li>
                <button
                  class="entry"
                  type="button"
                  data-action=${entry.choice.action}
                  @click=${() => this.choose(entry.choice)}
                >
                  <span class="lead" aria-hidden="true">${screenIcons[entry.icon]}</span>${entry.label}
                </button>
              </li>`,
          )}
        </ul>
        <h2>Categories</h2>
        ${
          this.categoriesFailed
            ? html`<failure-notice
                class="cat-retry"
                @retry=${(event: Event) => {
                  event.stopPropagation();
                  this.dispatchEvent(new CustomEvent('menu-retry', { bubbles: true, composed: true }));
                }}
              ></failure-notice>`
            : nothing
        }
        <ul>
          ${repeat(
            categories,
            (node, index) => `${node.id}#${index}`,
            (node, index) => this.renderCategory(node, index),
          )}
        </ul>
      </nav>
    `;
  }

  private renderCategory(node: CategoryNode, index: number): TemplateResult {
    const open = this.expanded === index;
    const panel = `cat-panel-${index}`;
    const icon = node.icon;
    return html`<li class="category">
      <button
        class="entry"
        type="button"
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${open ? panel : nothing}
        @click=${() => this.toggle(index)}
      >
        <span class="cat-title">
          ${
            icon && this.icons_due
              ? html`<img
                  class="cat-icon"
                  src=${this.imgUrl + icon}
                  alt=""
                  width="32"
                  height="32"
                  loading="lazy"
                  decoding="async"
                />`
              : html`<span class="cat-icon" aria-hidden="true"></span>`
          }
          <span>${node.title}</span>
        </span>
        <span class="chev" aria-hidden="true">${screenIcons.chevronDown}</span>
      </button>
      ${
        open
          ? html`<ul class="children" id=${panel}>
              ${category_entries(node).map(
                (entry) =>
                  html`<li>
                    <button
                      class="entry"
                      type="button"
                      @click=${() => this.choose({ action: 'category', id: entry.id })}
                    >
                      <span class="label">${entry.label}</span>
                    </button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
    </li>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'left-menu': LeftMenu;
  }
}
