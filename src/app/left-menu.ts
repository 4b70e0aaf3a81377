import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { type Id, list_of, text_of } from '../core/reading';
import type { CategoryNode } from '../providers/response/records';
import { type IconName, icons } from '../shared/icons';
import logoUrl from '../../assets/images/logo.svg?url';

/** What a tap in the menu asks the shell to do. */
export type MenuChoice =
  { action: 'profile' | 'logout' | 'login' | 'about' | 'policy' | 'contact' } | { action: 'category'; id: Id };

export interface MenuEntry {
  label: string;
  choice: MenuChoice;
  /** The name of its icon in the shared icon set, shown when the set has it. */
  icon: IconName;
}

/** The account and information entries for a signed-in state, top to bottom. */
export function menu_entries(logedin: boolean): MenuEntry[] {
  const account: MenuEntry[] = logedin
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
  const children = list_of<{ id: Id; title?: unknown }>(node.childern);
  return [
    { label: 'View All', id: node.id },
    ...children.map((child) => ({ label: text_of(child.title), id: child.id })),
  ];
}

/**
 * The off-canvas side menu "left-menu". It is a modal drawer while open:
 * focus moves into it and stays there, Escape or a tap on the backdrop closes
 * it, and focus goes back to where it was. Everything in it is drawn eagerly
 * so opening it never waits for a download.
 */
@customElement('left-menu')
export class LeftMenu extends LitElement {
  @property({ type: Boolean, reflect: true }) open = false;
  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ type: Boolean }) logedin = false;
  @property({ attribute: false }) categories: CategoryNode[] | undefined;
  @property() imgUrl = '';
  /** The one expanded category, by position in the list. */
  @state() private expanded: number | undefined;

  private returnFocus: HTMLElement | null = null;

  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      z-index: 500;
      pointer-events: none;
      visibility: hidden;
      transition: visibility 0s linear var(--sw-motion);
    }
    :host([open]) {
      pointer-events: auto;
      visibility: visible;
      transition: none;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      background: var(--sw-overlay);
      opacity: 0;
      transition: opacity var(--sw-motion) var(--sw-ease);
    }
    :host([open]) .backdrop {
      opacity: 1;
    }
    .drawer {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: min(84vw, 320px);
      display: flex;
      flex-direction: column;
      background: var(--sw-surface);
      box-shadow: var(--sw-shadow-raised);
      transform: translateX(-100%);
      transition: transform var(--sw-motion) var(--sw-ease);
      outline: none;
    }
    :host([open]) .drawer {
      transform: none;
    }
    .brand {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--sw-space-2);
      padding: calc(var(--sw-safe-top) + var(--sw-space-3)) var(--sw-space-2) var(--sw-space-3) var(--sw-space-4);
      background: var(--sw-primary);
      color: var(--sw-on-primary);
    }
    .brand img {
      height: 32px;
      width: auto;
      display: block;
    }
    .scroll {
      flex: 1;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding-bottom: calc(var(--sw-safe-bottom) + var(--sw-space-4));
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    button {
      font: inherit;
      color: inherit;
      background: none;
      border: none;
      cursor: pointer;
    }
    button:focus {
      outline: none;
    }
    button:focus-visible {
      box-shadow: inset var(--sw-focus);
    }
    .close {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: var(--sw-touch);
      min-height: var(--sw-touch);
      border-radius: var(--sw-radius-pill);
      color: var(--sw-on-primary);
      font-size: var(--sw-text-title);
      line-height: 1;
    }
    .close:focus-visible {
      box-shadow: 0 0 0 3px var(--sw-on-primary);
    }
    .entry {
      display: flex;
      align-items: center;
      gap: var(--sw-space-3);
      width: 100%;
      min-height: 48px;
      padding: 0 var(--sw-space-4);
      text-align: left;
      font-size: var(--sw-text-body);
    }
    .entry:active,
    .category > [aria-expanded='true'] {
      background: var(--sw-primary-soft);
    }
    @media (hover: hover) {
      .entry:hover {
        background: var(--sw-primary-soft);
      }
    }
    .account {
      padding: var(--sw-space-2) 0;
      border-bottom: 1px solid var(--sw-border);
    }
    .account .entry {
      font-weight: 500;
    }
    .lead {
      display: inline-flex;
      color: var(--sw-primary);
    }
    h2 {
      margin: 0;
      padding: var(--sw-space-4) var(--sw-space-4) var(--sw-space-2);
      font-size: var(--sw-text-small);
      font-weight: var(--sw-weight-bold);
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--sw-text-muted);
    }
    .category {
      border-bottom: 1px solid var(--sw-border);
    }
    .category > .entry {
      justify-content: space-between;
    }
    .cat-title {
      display: flex;
      align-items: center;
      gap: var(--sw-space-3);
      min-width: 0;
    }
    .cat-title span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .cat-icon {
      flex: none;
      width: 32px;
      height: 32px;
      border-radius: var(--sw-radius-small);
      background: var(--sw-placeholder);
      object-fit: cover;
    }
    .chev {
      flex: none;
      display: inline-flex;
      color: var(--sw-text-muted);
      transition: transform var(--sw-motion) var(--sw-ease);
    }
    [aria-expanded='true'] .chev {
      transform: rotate(180deg);
    }
    .children {
      background: var(--sw-background);
      padding: var(--sw-space-1) 0;
    }
    .children .entry {
      min-height: var(--sw-touch);
      padding-left: calc(var(--sw-space-4) + 32px + var(--sw-space-3));
      font-size: var(--sw-text-small);
      color: var(--sw-text);
    }
    .children li:first-child .entry {
      color: var(--sw-primary-dark);
      font-weight: 600;
    }
    svg,
    .entry [part='icon'] {
      width: 20px;
      height: 20px;
    }
    @media (prefers-reduced-motion: reduce) {
      :host,
      .backdrop,
      .drawer,
      .chev {
        transition: none;
      }
    }
  `;

  /** Opens the drawer unless the menu is disabled. */
  show(): void {
    if (this.disabled || this.open) return;
    this.returnFocus = deepActiveElement();
    this.open = true;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('disabled') && this.disabled) this.close();
    if (!changed.has('open')) return;
    if (this.open) {
      this.renderRoot.querySelector<HTMLElement>('.close')?.focus();
      this.dispatchEvent(new CustomEvent('menu-opened', { bubbles: true, composed: true }));
    } else if (changed.get('open') === true) {
      const back = this.returnFocus;
      this.returnFocus = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
      this.dispatchEvent(new CustomEvent('menu-closed', { bubbles: true, composed: true }));
    }
  }

  private choose(choice: MenuChoice): void {
    // Closing first, so focus returns before the next screen takes it.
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
    const categories = list_of<CategoryNode>(this.categories);
    // The backdrop is a pointer-only convenience: the keyboard closes the drawer with Escape or its close button.
    /* eslint-disable lit-a11y/click-events-have-key-events */
    return html`
      <div class="backdrop" @click=${() => this.close()}></div>
      <div
        class="drawer"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        ?inert=${!this.open}
        @keydown=${this.onKeydown}
      >
        <div class="brand">
          <img src=${logoUrl} alt="Sowara" width="132" height="32" />
          <button class="close" type="button" aria-label="Close menu" @click=${() => this.close()}>
            ${icons.close}
          </button>
        </div>
        <nav class="scroll" aria-label="Shop">
          <ul class="account">
            ${menu_entries(this.logedin).map(
              (entry) =>
                html`<li>
                  <button
                    class="entry"
                    type="button"
                    data-action=${entry.choice.action}
                    @click=${() => this.choose(entry.choice)}
                  >
                    <span class="lead" aria-hidden="true">${icons[entry.icon]}</span>${entry.label}
                  </button>
                </li>`,
            )}
          </ul>
          <h2>Categories</h2>
          <ul>
            ${repeat(
              categories,
              (node, index) => `${text_of(node.id)}#${index}`,
              (node, index) => this.renderCategory(node, index),
            )}
          </ul>
        </nav>
      </div>
    `;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  private renderCategory(node: CategoryNode, index: number): TemplateResult {
    const open = this.expanded === index;
    const panel = `cat-panel-${index}`;
    const icon = text_of(node.icon);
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
            icon
              ? html`<img class="cat-icon" src=${this.imgUrl + icon} alt="" width="32" height="32" decoding="async" />`
              : html`<span class="cat-icon" aria-hidden="true"></span>`
          }
          <span>${text_of(node.title)}</span>
        </span>
        <span class="chev" aria-hidden="true">${icons.chevronDown}</span>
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
                      ${entry.label}
                    </button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
    </li>`;
  }
}

function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
  return active;
}

declare global {
  interface HTMLElementTagNameMap {
    'left-menu': LeftMenu;
  }
}
