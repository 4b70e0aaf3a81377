import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { AppServices } from './app-services';

/** Builds an element class's style sheets now, for an element readied ahead of its first drawing. */
export function build_style_sheets(element: typeof LitElement): void {
  for (const style of element.elementStyles) if (!(style instanceof CSSStyleSheet)) void style.styleSheet;
}

/**
 * The base of every screen. The stack sets `services` and `navParam` before
 * the element is connected, so a screen's opening can use both at once.
 */
export class PageElement extends LitElement {
  @property({ attribute: false }) services!: AppServices;
  @property({ attribute: false }) navParam: unknown;

  private opening_ran = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The stack may move a screen in the document; the opening runs once per screen.
    if (!this.opening_ran && this.services) {
      this.opening_ran = true;
      this.opening();
    }
  }

  /** The screen's opening steps: run once, when it is first connected with its services and parameter. */
  protected opening(): void {}

  /** Builds the style sheets of the screen's styles now, for a screen readied ahead of its first opening. */
  protected static build_style_sheets(): void {
    build_style_sheets(this);
  }
}
